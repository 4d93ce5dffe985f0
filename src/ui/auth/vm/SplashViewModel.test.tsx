/*
 * Runs whole splash starts and checks what they leave behind: the route reached, the version
 * dialog, the stored preferences and the shared globals. A test first prepares the state a start
 * reads (preferences, a pending link, an asked-for page, the demo status answer), then calls
 * runSplash, which returns once the version gate has left 'pending'. Routing may come later than
 * the gate, so landsOn waits for it separately. No page is mounted: the dialog helpers briefly
 * render the content of an open overlay entry to read it or press a button in it.
 */
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { earlyAnswers } from '@/api/early_answers';
import { server } from '@/demo/node';
import { demoState } from '@/demo/state';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { setUrlLauncher, UrlLauncherRecorder } from '@/platform/url_launcher';
import { loadBindings } from '@/test/bindings';
import { resetNavigation } from '@/test/navigation';
import { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { ColorUtil } from '@/util/color_util';
import { preloadDialogContents } from '@/util/dialog_contents';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { rememberAskedForPage, takeAskedForPage } from '@/util/session';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() => preloadDialogContents('update'));

beforeAll(loadBindings);

/**
 * A function, so the instance is looked up when a test uses it and not while the module loads.
 */
const prefs = () => SharedPreferencesManager.instance;
/**
 * The stored text of a Dubai profile, not a flag. Its home country gives the market 'ae' and
 * 'AED', and the curated list test sees the same 'ae' in its request address.
 */
const signedIn = JSON.stringify({
  id: 3107,
  first_name: 'Sara',
  email: 'sara@example.ae',
  home: {
    address: 'Dubai Marina, Dubai',
    city: 'Dubai',
    country: 'United Arab Emirates',
    location: { lat: '25.08', lng: '55.14' },
  },
});
const cairoUser = JSON.stringify({
  id: 3208,
  first_name: 'Mona',
  email: 'mona@example.eg',
  home: {
    address: 'Zamalek, Cairo, Egypt',
    city: 'Cairo',
    country: 'Egypt',
    location: { lat: '30.06', lng: '31.22' },
  },
});

let launcher: UrlLauncherRecorder;

beforeEach(async () => {
  resetNavigation();
  // The dialog tests look for English texts such as 'Update' and 'Cancel', so the language has to
  // be set before a start opens a dialog.
  await initTranslations('EN');
  launcher = new UrlLauncherRecorder();
  // The recorder stands in for the platform launcher, so a press on "Update" leaves a call to
  // count. A new one for each test starts that count at zero.
  setUrlLauncher(launcher);
  cleverTap.reset();
  errorReporter.reset();
  branch.reset();
});

const made: SplashViewModel[] = [];
afterEach(() => {
  // splice(0) hands over the made view models and empties the array in one step, so a later test
  // does not close them a second time.
  for (const vm of made.splice(0)) vm.onClose();
  // The blocking tests end with their dialog still open. Left there, it would count as a second
  // dialog in the next test and openDialogText would return ''.
  for (const e of overlays.entries) e.handle.close();
});

async function runSplash(): Promise<SplashViewModel> {
  const vm = new SplashViewModel();
  // Noted before the start, so the view model is closed after the test even when the wait below
  // times out.
  made.push(vm);
  vm.onInit();
  // Not awaited: the helper returns as soon as the gate has a value, which leaves the test free to
  // answer the dialog while the start is still under way.
  void vm.start();
  await vi.waitFor(() => expect(vm.gate).not.toBe('pending'));
  return vm;
}

/**
 * Only the route is polled; the arguments are compared once, after it matches, so they have to be
 * in place together with the route. Without args they are not checked.
 */
async function landsOn(route: string, args?: Record<string, unknown>): Promise<void> {
  await vi.waitFor(() => expect(navigation.currentRoute).toBe(route));
  if (args) expect(navigation.arguments).toEqual(args);
}

function openDialogText(): string {
  const open = overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog');
  // None or several open dialogs give '' instead of an error, so a waitFor around this helper
  // keeps polling until exactly one dialog stands open.
  if (open.length !== 1) return '';
  const spec = open[0].spec as { content: (h: unknown) => React.ReactNode };
  const { container, unmount } = render(<>{spec.content(open[0].handle)}</>);
  const text = container.textContent ?? '';
  // Callers poll this helper, so each rendering is removed again before the next one.
  unmount();
  return text;
}

/**
 * Does not wait: with no dialog open, open[0] is undefined and this throws, so callers first wait
 * on openDialogText. getByText matches the whole text, so 'Update' finds the button and not the
 * 'Update required' title.
 */
function pressDialogButton(label: string): void {
  const open = overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog');
  const spec = open[0].spec as { content: (h: unknown) => React.ReactNode };
  const { getByText, unmount } = render(<>{spec.content(open[0].handle)}</>);
  getByText(label).click();
  unmount();
}

describe('splash start', () => {
  it('sets the brand colours, holds in-app messages and counts the start', async () => {
    await runSplash();
    expect(ColorUtil.baseColor).toBe(0xff56bee7);
    expect(ColorUtil.toolbarColor).toBe(0xffffffff);
    expect(cleverTap.callsTo('suspendInAppNotifications')).toHaveLength(1);
    expect(prefs().getInt('reviewCount')).toBe(1);
    expect(prefs().containsKey('showAlert')).toBe(false);
    // A second start on the same preferences: the count goes from 1 to 2, and 'showAlert', absent
    // after the first start, is now stored as false.
    await runSplash();
    expect(prefs().getInt('reviewCount')).toBe(2);
    expect(prefs().getBool('showAlert')).toBe(false);
  });

  it.each([
    ['a Cairo user', cairoUser, 'eg', 'EGP'],
    ['a Dubai user', signedIn, 'ae', 'AED'],
  ])('derives the market from %s', async (_n, profile, code, currency) => {
    await prefs().setString('profileInfo', profile);
    await runSplash();
    // Read right after the gate settles, without another wait, so the market has to be derived by
    // then.
    expect([globals.countryCode, globals.appCurrency]).toEqual([code, currency]);
  });

  it('reports an unreadable stored user without its secrets and keeps the market', async () => {
    // The id is a text where the readable profiles here hold a number. The token beside it is
    // there to show that the report does not repeat the stored text.
    await prefs().setString('profileInfo', '{"id": "x", "token": "abc123"}');
    // Set by hand to a value the stored text does not contain, so finding it afterwards shows the
    // failed read left the market alone.
    globals.countryCode = 'eg';
    await runSplash();
    expect(globals.countryCode).toBe('eg');
    expect(errorReporter.messages).toHaveLength(1);
    expect(errorReporter.messages[0]).toMatch(
      /^PROFILE ERROR SPLASH- >>>> https:\/\/api\.tovaro\.demo ----< /,
    );
    expect(errorReporter.messages[0]).not.toContain('abc123');
    await landsOn('/Welcome');
  });
});

describe('version gate', () => {
  it('the blocking dialog opens the store and keeps the app on the splash', async () => {
    // A minimum of 3.4.0 blocks, while the optional case below has a minimum of 3.0.0 and a latest
    // of 3.2.10. Together they expect an app version from 3.0.0 up to, but not including, 3.2.10;
    // a version outside that range changes the expected gates.
    demoState.appStatus = { min_android_version: '3.4.0', latest_android_version: '3.5.0' };
    const vm = await runSplash();
    expect(vm.gate).toBe('blocking');
    await vi.waitFor(() => expect(openDialogText()).toContain('Update required'));
    expect(openDialogText()).toContain('There’s a new update available!');
    pressDialogButton('Update');
    await vi.waitFor(() => expect(launcher.callsTo('launch')).toHaveLength(1));
    // Still blocked: the dialog stays, comes back after the back key, and nothing was routed.
    expect(openDialogText()).toContain('Update required');
    overlays.topClosable()?.handle.close();
    await vi.waitFor(() => expect(openDialogText()).toContain('Update required'));
    expect(navigation.currentRoute).not.toBe('/Welcome');
    expect(navigation.currentRoute).not.toBe('/Dashboard');
  });

  it.each(['Cancel', 'Update'])('the optional dialog goes on after "%s"', async (button) => {
    demoState.appStatus = { min_android_version: '3.0.0', latest_android_version: '3.2.10' };
    const vm = await runSplash();
    expect(vm.gate).toBe('optional');
    await vi.waitFor(() => expect(openDialogText()).toContain('Update available'));
    pressDialogButton(button);
    await landsOn('/Welcome');
    // Both buttons lead on to the same route; the launch count is what tells them apart, 1 for
    // "Update" and 0 for "Cancel".
    expect(launcher.callsTo('launch')).toHaveLength(button === 'Update' ? 1 : 0);
  });

  it.each([
    ['a failed status request', () => HttpResponse.error()],
    ['an unreadable status', () => HttpResponse.json({ min_android_version: 340 })],
    ['an empty status', () => HttpResponse.json({})],
  ])('%s lets the app through', async (_n, answer) => {
    // msw tries handlers added with use() before the earlier ones, so this answer replaces the
    // demo's status for the test.
    server.use(http.get('*/api/3.0/status/', answer));
    const vm = await runSplash();
    expect(vm.gate).toBe('none');
    await landsOn('/Welcome');
  });
});

describe('a start on another page (a reload, a deep address)', () => {
  // The kept state names its route beside the arguments. FROM is 'HOME' here, while a pending link
  // opens the same page with 'SPLASH', so the tests can tell that the kept arguments arrived.
  const detailsState = { tovaro: { id: 'r1', name: '/Details', args: { curated_id: '812', FROM: 'HOME' } } };

  // The blocking case ends without reaching its page, so a page still remembered is taken here and
  // cannot steer the next start.
  afterEach(() => void takeAskedForPage());

  it('runs the gate and bookkeeping, then shows the page with its arguments', async () => {
    await prefs().setString('token', 'demo-token-sara');
    await prefs().setString('profileInfo', cairoUser);
    rememberAskedForPage('/Details', detailsState);
    await runSplash();
    await landsOn('/Details', { curated_id: '812', FROM: 'HOME' });
    expect(ColorUtil.baseColor).toBe(0xff56bee7);
    expect(prefs().getInt('reviewCount')).toBe(1);
    expect([globals.countryCode, globals.accessToken]).toEqual(['eg', 'demo-token-sara']);
  });

  it('a guest reloading the dashboard comes back to it', async () => {
    // No token and no chosen ages are stored; a plain start in that state ends on '/Welcome', so
    // it is the remembered page that leads to the dashboard.
    rememberAskedForPage('/Dashboard', null);
    await runSplash();
    await landsOn('/Dashboard');
  });

  it('an outdated app stays behind the blocking dialog', async () => {
    demoState.appStatus = { min_android_version: '3.4.0', latest_android_version: '3.5.0' };
    rememberAskedForPage('/Dashboard', null);
    const vm = await runSplash();
    expect(vm.gate).toBe('blocking');
    await vi.waitFor(() => expect(openDialogText()).toContain('Update required'));
    expect(navigation.currentRoute).not.toBe('/Dashboard');
  });

  it('the optional dialog goes on to the asked-for page', async () => {
    demoState.appStatus = { min_android_version: '3.0.0', latest_android_version: '3.9.0' };
    rememberAskedForPage('/Details', detailsState);
    await runSplash();
    await vi.waitFor(() => expect(openDialogText()).toContain('Update available'));
    pressDialogButton('Cancel');
    await landsOn('/Details', { curated_id: '812', FROM: 'HOME' });
  });

  it('arguments kept for another route are not taken over', async () => {
    // The state belongs to '/Details' but the page asked for is '/Dashboard'. As the names differ,
    // the route is kept and curated_id and FROM are dropped.
    rememberAskedForPage('/Dashboard', detailsState);
    await runSplash();
    await landsOn('/Dashboard');
    expect(navigation.arguments).toBeUndefined();
  });
});

describe('start-up routing', () => {
  it('a stored signed-in user lands on the dashboard with the token in use', async () => {
    await prefs().setString('token', 'demo-token-sara');
    await prefs().setString('profileInfo', signedIn);
    await runSplash();
    await landsOn('/Dashboard');
    expect(globals.accessToken).toBe('demo-token-sara');
  });

  it.each([
    ['a number', (key: string) => prefs().setInt(key, 4242)],
    ['a truth value', (key: string) => prefs().setBool(key, true)],
    ['a JSON object', (key: string) => prefs().setString(key, '{"a":1}')],
    ['a text with a space', (key: string) => prefs().setString(key, 'Bearer x')],
    ['an empty text', (key: string) => prefs().setString(key, '')],
    ['nothing, beside a stored profile', async () => {}],
  ])('a token stored as %s signs the user out', async (_what, store) => {
    await store('token');
    await prefs().setString('profileInfo', signedIn);
    // Stored ages alone would bring a guest to the dashboard, so landing on '/Welcome' depends on
    // the sign-out removing them as well.
    await prefs().setString('selectedProfileAges', '[{"id":137,"label":"All Ages"}]');
    await prefs().setString('UrlType', 'stage');
    await runSplash();
    await landsOn('/Welcome');
    expect(globals.accessToken).toBe('');
    // Lists the keys that are still stored, so a failure names the ones left over.
    expect(['token', 'profileInfo', 'selectedProfileAges'].filter((key) => prefs().containsKey(key))).toEqual(
      [],
    );
    // Signing out removes the account's keys only: the language and the 'UrlType' setting stay.
    expect([prefs().getString('LANGUAGECODE'), prefs().getString('UrlType')]).toEqual(['EN', 'stage']);
  });

  it.each([
    ['a signed-in start to the dashboard', 'demo-token-sara', '', true],
    ['a guest start to the dashboard', null, '', false],
    ['a signed-in start to an experience', 'demo-token-sara', 'PostID', false],
  ])(
    "%s asks for the feed's first answers only when the home comes next",
    async (_what, token, link, asks) => {
      const asked: string[] = [];
      const heard = ({ request }: { request: Request }) => void asked.push(new URL(request.url).pathname);
      server.events.on('request:start', heard);
      // Registered with the test and not written at its end, so the listener also goes when an
      // expectation fails and does not record later tests' requests.
      onTestFinished(() => void server.events.removeListener('request:start', heard));
      // The guest row needs the ages: without them it would land on '/Welcome' and not on the
      // dashboard.
      await prefs().setString('selectedProfileAges', '[{"id":137,"label":"All Ages"}]');
      if (token) {
        await prefs().setString('token', token);
        await prefs().setString('profileInfo', signedIn);
      }
      globals.pendingLinkKind = link;
      globals.pendingLinkValue = link ? '812' : '';
      await runSplash();
      await landsOn(link ? '/Details' : '/Dashboard');
      await vi.waitFor(() => expect(asked.includes('/api/3.0/experiences/curated-list/groups')).toBe(asks));
      expect(asked.includes('/api/3.0/experiences/curated-list')).toBe(asks);
      // No dashboard is rendered here to use the answers asked for ahead, so they are dropped
      // before the next test.
      earlyAnswers.drop();
      // The globals outlive the test; a link left in them would route the next start.
      globals.pendingLinkKind = globals.pendingLinkValue = '';
    },
  );

  it('a guest with ages lands on the dashboard', async () => {
    await prefs().setString('selectedProfileAges', '[{"id":137,"label":"All Ages"}]');
    await runSplash();
    await landsOn('/Dashboard');
  });

  // The link's value becomes curated_id for 'PostID', while for the blog the arguments carry only
  // FROM and not the slug.
  it.each([
    ['PostID', '812', '/Details', { curated_id: '812', FROM: 'SPLASH' }],
    ['blogDetailsSlug', 'summer-camps-dubai', '/BlogDetail', { FROM: 'SPLASH' }],
  ])('a pending %s link opens %s', async (kind, value, route, args) => {
    await prefs().setString('token', 'demo-token-sara');
    await prefs().setString('profileInfo', signedIn);
    globals.pendingLinkKind = kind;
    globals.pendingLinkValue = value;
    await runSplash();
    await landsOn(route, args);
  });

  it('a pending curated list is loaded, then the dashboard opens on it', async () => {
    let asked = '';
    server.use(
      http.get('*/api/3.0/lists/:id', ({ request }) => {
        asked = request.url;
        return HttpResponse.json({ id: 44, name: 'Weekend picks', internal_name: 'weekend-picks' });
      }),
    );
    await prefs().setString('token', 'demo-token-sara');
    await prefs().setString('profileInfo', signedIn);
    globals.pendingLinkKind = 'curated_id';
    globals.pendingLinkValue = '44';
    await runSplash();
    await landsOn('/Dashboard');
    // The list's id comes from the link, 44, and the country code from the stored Dubai profile,
    // so the market has to be known before the list is requested.
    expect(asked).toMatch(/\/lists\/44\?country_code=ae$/);
    expect(SearchViewModel.approvedKids.id).toBe(44);
    expect(globals.openedFromLink).toBe(true);
    // The value is emptied once the link is used while the kind stays, so an empty value is what
    // marks the link as spent.
    expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['curated_id', '']);
    // The short link and the event may follow after the dashboard has opened, so both are waited
    // for.
    await vi.waitFor(() => expect(branch.callsTo('getShortUrl')).toHaveLength(1));
    await vi.waitFor(() => expect(cleverTap.events.map((e) => e[0])).toHaveLength(1));
  });

  it('a pending curated list that fails to load still opens the dashboard', async () => {
    server.use(
      http.get('*/api/3.0/lists/:id', () => HttpResponse.json({ message: 'gone' }, { status: 404 })),
    );
    await prefs().setString('token', 'demo-token-sara');
    await prefs().setString('profileInfo', signedIn);
    globals.pendingLinkKind = 'curated_id';
    globals.pendingLinkValue = '44';
    await runSplash();
    await landsOn('/Dashboard');
    // The counterpart of the loaded list, where this is true: after the 404 the dashboard opens as
    // in a start without a link.
    expect(globals.openedFromLink).toBe(false);
  });
});
