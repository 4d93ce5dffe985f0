/*
 * Drives the account menu through a real home view model, with msw answering backend calls and
 * recorders or fixed answers in place of platform services. menuFor() prepares the store, the
 * token and the view model, then the tests call the menu's methods and look at the route, the
 * app-wide values, the preferences, the requests and the recorded events. Dialogs are not
 * rendered: dialogProps() takes the callbacks from the top overlay and the test calls them as a
 * tap would. Navigation, timers and requests finish on their own time, so expected changes are
 * polled for, while absences are checked after a short fixed delay.
 */
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { cleverTap } from '@/platform/clevertap';
import { InAppReviewRecorder, setInAppReview } from '@/platform/in_app_review';
import { setConnectivity } from '@/platform/network';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { User } from '@/ui/auth/model/User';
import { webPageUrl } from '@/ui/dashboard/view_model/home/account_menu';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { preloadDialogContents } from '@/util/dialog_contents';
import { navigation } from '@/util/get/navigation';
import { type OverlayEntry, overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { currentLocale, initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() =>
  preloadDialogContents('languageSheet', 'confirmSignOut', 'confirmDelete', 'environmentSwitch', 'rate'),
);

beforeAll(loadBindings);

const prefs = () => SharedPreferencesManager.instance;

/**
 * The id matters: open() takes a user without one for a record not yet read from the store and
 * replaces it.
 */
const sara = {
  id: 3107,
  first_name: 'Sara',
  last_name: 'Haddad',
  email: 'sara@example.ae',
  home: { address: 'Dubai Marina', city: 'Dubai', country: 'United Arab Emirates' },
};

/** Backend paths asked for, without the API base. */
const asked = recordRequests((r) => `${r.method} ${r.url.pathname.replace('/api/3.0/', '')}`);

beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Dashboard');
  cleverTap.reset();
  // A working connection by default, so open() goes on to load the bookings; the offline test
  // overrides this before it opens its own menu.
  setConnectivity({ connectionType: () => Promise.resolve('wifi') });
  setInAppReview(new InAppReviewRecorder(false));
});

afterEach(() => {
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
  vi.useRealTimers();
});

/** A home view model as the menu finds it: signed in with that user, or a guest. */
async function menuFor(user: Record<string, unknown> | undefined) {
  if (user) {
    // The same record goes to the store and to the view model, because reloadUser() reads the
    // store again. The guest case clears nothing, so a test that needs both calls the guest case
    // first.
    await prefs().setString('profileInfo', JSON.stringify(user));
    await prefs().setString('token', 'demo-token-3107');
    globals.accessToken = 'demo-token-3107';
  }
  const vm = new HomeViewModel();
  // A guest must be set as undefined explicitly: a new view model starts with an empty record, and
  // signedIn only compares with undefined.
  vm.user = user ? User.fromProfileInfo(JSON.stringify(user)) : undefined;
  // build() reads the stored guest location and the language code, so a test that cares about
  // either sets it before calling menuFor().
  vm.account.build();
  return vm;
}

function topOverlay(): OverlayEntry | undefined {
  // Closed entries can still be in the list, so the last entry alone would not tell what is on
  // screen.
  const open = overlays.entries.filter((e) => e.open);
  return open[open.length - 1];
}

/** The props of the dialog content on top (the screen's component is not rendered here). */
function dialogProps<P>(): P {
  const entry = topOverlay();
  if (!entry || (entry.spec.kind !== 'dialog' && entry.spec.kind !== 'sheet')) throw new Error('no dialog');
  // The content is built around the entry's own handle, so a callback taken from these props acts
  // on the dialog that is open. An alert on top has no such content and throws above.
  return (entry.spec.content(entry.handle) as ReactElement<P>).props;
}

describe('the menu shows', () => {
  // A picture address of three blanks trims to an empty string, so the avatar falls back to
  // initials. With no last name these are "S" and a space, just as the display name keeps its
  // trailing space.
  it.each([
    ['a guest', undefined, { name: 'Guest Account', handle: '', avatar: { kind: 'placeholder' } }],
    [
      'a user with a picture of blanks and no last name',
      { ...sara, last_name: '', profile_picture_url: '   ' },
      { name: 'Sara ', handle: '@sara', avatar: { kind: 'initials', text: 'S ' } },
    ],
    [
      'a user with a picture',
      { ...sara, profile_picture_url: ' https://upload.tovaro.demo/p.jpg ' },
      {
        name: 'Sara Haddad',
        handle: '@sara',
        avatar: { kind: 'picture', url: 'https://upload.tovaro.demo/p.jpg' },
      },
    ],
    [
      'a user without a first name',
      { ...sara, first_name: '' },
      { handle: '', avatar: { kind: 'placeholder' } },
    ],
  ])('for %s the header it should', async (_w, user, expected) => {
    const vm = await menuFor(user);
    const { name, handle, avatar } = expected as { name?: string; handle: string; avatar: unknown };
    // The row without a first name leaves the name out of its expectations, so only its handle and
    // avatar are compared.
    if (name !== undefined) expect(vm.account.displayName).toBe(name);
    expect(vm.account.handle).toBe(handle);
    expect(vm.account.avatar).toEqual(avatar);
  });

  // Without a home address the user's city is dropped too, although the record has one: only the
  // country line remains. A guest sees just the address, not the stored country.
  it.each([
    ['a guest', undefined, ['Jumeirah Beach Residence']],
    ['a user with a home', sara, ['United Arab Emirates', 'Dubai', 'Dubai Marina']],
    [
      'a user whose home address is empty',
      { ...sara, home: { ...sara.home, address: '' } },
      ['United Arab Emirates'],
    ],
  ])('the location of %s', async (_w, user, lines) => {
    // Stored for all three rows, so the two user rows also show that a guest location left in the
    // store is ignored while signed in.
    await prefs().setString(
      'guestLocations',
      JSON.stringify({ address: 'Jumeirah Beach Residence', country: 'UAE' }),
    );
    const vm = await menuFor(user);
    expect(vm.account.locationLines).toEqual(lines);
  });

  it.each([
    ['EN', sara, ['United Arab Emirates', 'Dubai', 'Dubai Marina']],
    // The market's country in Arabic; what the record holds in no other language stays as it is.
    ['AR', sara, ['الإمارات العربية المتحدة', 'Dubai', 'Dubai Marina']],
    ['AR', { ...sara, home: { ...sara.home, country: 'Egypt', city: 'Cairo', address: 'الزمالك' } }, ['مصر', 'Cairo', 'الزمالك']],
    ['AR', { ...sara, home: { ...sara.home, country: 'Canada' } }, ['Canada', 'Dubai', 'Dubai Marina']],
  ])('in %s the location of a user reads %j', async (language, user, lines) => {
    // Only the app-wide code changes, not the loaded translations: locationLines passes this code
    // to the country lookup each time it is computed.
    globals.languageCode = language;
    const vm = await menuFor(user);
    expect(vm.account.locationLines).toEqual(lines);
  });

  it('the wallet, ages, language and version lines', async () => {
    const vm = await menuFor(sara);
    // No balance has been set yet; an empty or non-numeric one is shown as 0. Below, "79.5" gains
    // a second decimal, while "1250.0" is a whole number and gets a thousands separator but no
    // decimals.
    expect(vm.account.walletAmount).toBe('0 AED');
    vm.wallet.walletBalance = '79.5';
    expect(vm.account.walletAmount).toBe('79.50 AED');
    vm.wallet.walletBalance = '1250.0';
    expect(vm.account.walletAmount).toBe('1,250 AED');
    expect(vm.account.agesLine).toBe('0');
    vm.accountActions.selectedAges = [new ProfileAges('3 - 5 years'), new ProfileAges('Adults')];
    // agesText() swaps the "Adults" label for "All Ages" and joins the entries with a comma; the
    // other label passes through unchanged.
    expect(vm.account.agesLine).toBe('3 - 5 years, All Ages');
    expect(vm.account.footer).toBe('Tovaro Version 3.2.0');
    globals.languageCode = 'AR';
    vm.account.build();
    // The displayed name ends in a different letter from the key given to tr(), so expectations
    // and choices must use the translated spelling, not the key.
    expect(vm.accountActions.selectedLanguageName).toBe('عربي');
    expect(vm.account.languageLine).toBe('عربي');
  });

  it('builds reset the switch counts and fill the language names before the feed has', async () => {
    const vm = await menuFor(undefined);
    // menuFor() has already built the menu once, so the counts are set afterwards and the second
    // build() is the one that has to clear them.
    vm.accountActions.leftTapCount = 4;
    vm.accountActions.rightTapCount = 1;
    vm.account.build();
    expect([vm.accountActions.leftTapCount, vm.accountActions.rightTapCount]).toEqual([0, 0]);
    expect(vm.accountActions.languageNames).toEqual(['English', 'عربي']);
  });
});

describe('entries', () => {
  // Each entry goes through guarded(), which either stores the target and asks for sign-in or
  // empties the target and lets the navigation run.
  it.each([
    ['wallet', (vm: HomeViewModel) => vm.account.wallet(), 'wallet', '/tovaroWallet'],
    ['edit profile', (vm: HomeViewModel) => void vm.account.editProfile(), 'profile', '/EditProfile'],
    ['bookings', (vm: HomeViewModel) => vm.account.bookings(), 'bookings', '/bookings'],
    ['ages', (vm: HomeViewModel) => void vm.account.ages(), 'tovaroAges', '/tovaroAges'],
  ])('%s asks a guest to sign in with its target, and opens for a user', async (_w, tap, target, route) => {
    const guest = await menuFor(undefined);
    tap(guest);
    expect(globals.signInReturnTarget).toBe(target);
    expect(topOverlay()?.spec).toMatchObject({ kind: 'alert', header: 'Sign-in required' });
    expect(navigation.currentRoute).toBe('/Dashboard');
    // Removes the guest's sign-in alert, so the count of open overlays at the end concerns the
    // user's tap alone.
    overlays.reset();

    const user = await menuFor(sara);
    tap(user);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe(route));
    // The guest's tap above left its target behind; the user's tap must empty it, or a later
    // sign-in could start from a stale one.
    expect(globals.signInReturnTarget).toBe('');
    expect(overlays.entries.filter((e) => e.open)).toHaveLength(0);
  });

  it('edit profile opens with "updateProfile" and reloads the user when it returns', async () => {
    const vm = await menuFor(sara);
    // editProfile() reloads the user only after its navigation call settles, so the promise is
    // kept here and awaited once the page has been left.
    const done = vm.account.editProfile();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/EditProfile'));
    expect(navigation.arguments).toEqual({ updateProfile: 'update' });
    // Changed in the store only, while the page is open: the view model can learn the new first
    // name through no other way than reloadUser().
    await prefs().setString('profileInfo', JSON.stringify({ ...sara, first_name: 'Salma' }));
    navigation.back();
    await done;
    expect(vm.account.displayName).toBe('Salma Haddad');
  });

  it('the web pages open inside the app with their title, for a guest too', async () => {
    const vm = await menuFor(undefined);
    vm.account.webPage('cancellation');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/AppContent'));
    expect(navigation.arguments).toEqual({
      privacyPolicy: 'Cancellation Policy',
      url: 'https://tovaro.demo/home-2/cancellation-policy-html',
    });
    // This page uses the public site setting and the cancellation page above the base one, so both
    // branches of webPageUrl() are covered.
    expect(webPageUrl('privacy')).toBe('https://www.tovaro.demo/privacy-policy.html');
  });

  it('"Invite a Friend" empties the target: a guest is asked to sign in, a user gets the invitation', async () => {
    // A target left by another entry. Unlike the guarded entries, invite() empties it for a guest
    // as well instead of storing one of its own.
    globals.signInReturnTarget = 'wallet';
    const guest = await menuFor(undefined);
    guest.account.invite();
    expect(globals.signInReturnTarget).toBe('');
    expect(topOverlay()?.spec).toMatchObject({ header: 'Sign-in required' });
    overlays.reset();
    expect(asked).not.toContain('POST user/invitation_details/');
    const user = await menuFor(sara);
    user.account.invite();
    // invite() does not return the request's promise, so the test has to poll for the call.
    await vi.waitFor(() => expect(asked).toContain('POST user/invitation_details/'));
  });

  it('opening loads the bookings count for a user, and tells an offline user why not', async () => {
    const vm = await menuFor(sara);
    vm.account.open();
    // open() starts the load from a 1 ms timer and after an asynchronous connection check, so the
    // count is still "0" when the call returns.
    await vi.waitFor(() => expect(vm.account.bookingsCount).not.toBe('0'));

    setConnectivity({ connectionType: () => Promise.resolve('none') });
    const offline = await menuFor(sara);
    offline.account.open();
    await vi.waitFor(() =>
      expect(topOverlay()?.spec).toMatchObject({ message: 'Please check your internet connection.' }),
    );
    // The offline branch shows the alert instead of calling the backend, so the new view model's
    // list stays empty.
    expect(offline.accountActions.recentBookings).toEqual([]);
  });

  // Only the page asked for is built, so a hostile answer counts at most that page.
  const rows = (total: (i: number) => string = () => '150') =>
    Array.from({ length: 10_000 }, (_, i) => ({ id: i + 1, status: 'accepted', total: total(i) }));
  // One bad total, at index 3, makes the whole answer count as nothing: the result is 0, not 9.
  // The rows are functions so that the 10,000 bookings are built when the request is answered, not
  // when the table is read.
  it.each<[string, string, () => object]>([
    ['10,000 bookings', '10', () => rows()],
    ['10,000 bookings, the fourth total no amount', '0', () => rows((i) => (i === 3 ? 'abc' : '150'))],
    ['a page object where a list is expected', '0', () => ({ count: 10_000, next: null, results: rows() })],
  ])('the bookings count of %s is %s', async (_name, count, json) => {
    server.use(http.get('*/api/3.0/bookings_list', () => HttpResponse.json(json())));
    const vm = await menuFor(sara);
    // Called directly to get a promise to await, past the timer and the connection check of
    // open().
    await vm.accountActions.callBookingsApi();
    expect(vm.account.bookingsCount).toBe(count);
  });

  it('opened before the feed read the store, a guest is still a guest', async () => {
    // Made without menuFor(), so the user is still the starting record without an id. open() swaps
    // it for the stored user, which is undefined here as no profile has been saved.
    const vm = new HomeViewModel();
    vm.account.open();
    expect(vm.account.displayName).toBe('Guest Account');
    // An absence cannot be polled for; 20 ms is well beyond the 1 ms timer in open(), so a load
    // started by mistake would have been recorded.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked.filter((a) => a.includes('bookings_list'))).toEqual([]);
    await prefs().setString('profileInfo', JSON.stringify(sara));
    globals.accessToken = 'demo-token-3107';
    const user = new HomeViewModel();
    user.account.open();
    // Holds with no wait because open() reads the store synchronously, before it schedules the
    // bookings load.
    expect(user.account.displayName).toBe('Sara Haddad');
    await vi.waitFor(() => expect(user.accountActions.recentBookings.length).toBeGreaterThan(0));
  });

  it('a guest opening the menu starts no bookings load', async () => {
    const bookings = vi.fn();
    // The spy takes the place of the bookings answer, so even a single attempt would be counted.
    server.use(http.get('*/api/3.0/bookings_list', bookings));
    const vm = await menuFor(undefined);
    vm.account.open();
    await new Promise((r) => setTimeout(r, 20));
    expect(bookings).not.toHaveBeenCalled();
  });
});

describe('the back arrow and the location screen', () => {
  it('after the location screen the back arrow restarts the dashboard, and the market follows the guest', async () => {
    const vm = await menuFor(undefined);
    const done = vm.account.location();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/UpdateLocation'));
    // The flag is raised before the navigation, so it is already set while the location screen is
    // open; back() later decides by it.
    expect(vm.accountActions.locationChangedFromMenu).toBe(true);
    // Takes the place of a choice made on the location screen: afterLocation() reads this key on
    // return, and Egypt gives the market "eg" with EGP.
    await prefs().setString(
      'guestLocations',
      JSON.stringify({ address: 'Maadi', city: 'Cairo', country: 'Egypt' }),
    );
    navigation.back();
    await done;
    expect(vm.accountActions.guestAddress).toBe('Maadi');
    expect([globals.countryCode, globals.appCurrency]).toEqual(['eg', 'EGP']);
    // With the flag set, back() restarts at the dashboard instead of popping and lowers the flag.
    // It also applies the country rule again from the store, so the market must still be Egypt's
    // afterwards.
    vm.account.back();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
    expect(vm.accountActions.locationChangedFromMenu).toBe(false);
    expect([globals.countryCode, globals.appCurrency]).toEqual(['eg', 'EGP']);
  });

  it('a user whose address changed gets the wallet again and the market of the new home', async () => {
    const vm = await menuFor(sara);
    const done = vm.account.location();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/UpdateLocation'));
    // Set by hand while the screen is open. On return afterLocation() requests the wallet again
    // and lowers the flag, so one address change does not trigger a second reload later.
    globals.addressChanged = true;
    await prefs().setString(
      'profileInfo',
      JSON.stringify({ ...sara, home: { address: 'Zamalek', city: 'Cairo', country: 'Egypt' } }),
    );
    navigation.back();
    await done;
    await vi.waitFor(() => expect(asked).toContain('GET wallet_transactions/balance'));
    expect(globals.addressChanged).toBe(false);
    expect(vm.account.locationLines).toEqual(['Egypt', 'Cairo', 'Zamalek']);
    // The user is reloaded before the country rule is applied; in the other order the currency
    // would still follow the old home in the Emirates.
    expect(globals.appCurrency).toBe('EGP');
  });

  it('without a location change the back arrow pops the menu and records the home view', async () => {
    // Puts a page above the dashboard, so that back() has something to pop. This is the branch
    // without a raised location flag, and the only one in back() that records the home view.
    void navigation.toNamed('/MyAccount');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/MyAccount'));
    const vm = await menuFor(sara);
    vm.account.back();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
    expect(cleverTap.events.map((e) => e[0])).toContain('Homepage');
  });
});

describe('language sheet', () => {
  // The second row applies the language already in use: old and new code are both EN, yet the
  // event, the write to the store and the restart still take place.
  it.each([
    ['Arabic', 'عربي', 'AR', 'ar'],
    ['the language in use', 'English', 'EN', 'en'],
  ])(
    'applying %s records the change, stores it, switches and restarts at the dashboard',
    async (_w, name, code, locale) => {
      void navigation.toNamed('/MyAccount');
      await vi.waitFor(() => expect(navigation.currentRoute).toBe('/MyAccount'));
      const vm = await menuFor(sara);
      void vm.account.openLanguageSheet();
      // The choice must come before "Apply", because applyLanguage() reads the selected name from
      // the shared state and gets no argument.
      vm.account.chooseLanguage(name);
      dialogProps<{ onApply: () => void }>().onApply();
      await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
      expect(globals.languageCode).toBe(code);
      // The store and the app-wide value hold the code in upper case, while the locale's language
      // code is in lower case.
      expect(prefs().getString('LANGUAGECODE')).toBe(code);
      expect(currentLocale()?.languageCode).toBe(locale);
      const event = cleverTap.events.find((e) => e[0] === 'Change Language');
      expect(event?.[1]).toMatchObject({ 'Old Language': 'EN', 'New Language': code });
    },
  );

  it('a chosen row without "Apply" changes nothing but the choice, until the next build', async () => {
    const vm = await menuFor(sara);
    void vm.account.openLanguageSheet();
    vm.account.chooseLanguage('عربي');
    // Closing through the handle bypasses onApply. The chosen name stays in the shared state until
    // build() derives it again from the app-wide code, which is still EN.
    topOverlay()?.handle.close();
    expect(globals.languageCode).toBe('EN');
    expect(vm.account.selectedLanguageName).toBe('عربي');
    vm.account.build();
    expect(vm.account.selectedLanguageName).toBe('English');
  });
});

describe('confirmations', () => {
  // The const assertion keeps the second column as the two literal method names, which lets
  // vm.account[action] type-check.
  it.each([
    ['sign-out', 'signOut', 'POST custom_logout/', 'Sign-Out'],
    ['deletion', 'deleteAccount', 'POST user/delete/', 'Delete Account Click'],
  ] as const)(
    '%s: cancelling sends nothing; confirming records and calls the backend',
    async (_w, action, request, event) => {
      const vm = await menuFor(sara);
      void vm.account[action]();
      // The props are read with no wait after the call, which relies on the dialog contents having
      // been preloaded.
      dialogProps<{ onCancel: () => void }>().onCancel();
      await new Promise((r) => setTimeout(r, 10));
      expect(asked).not.toContain(request);
      expect(cleverTap.events.map((e) => e[0])).not.toContain(event);
      const done = vm.account[action]();
      dialogProps<{ onConfirm: () => void }>().onConfirm();
      await done;
      // The action was asked for twice, cancelled once and confirmed once, so exactly one request
      // shows that the cancelled attempt did not go out late.
      expect(asked.filter((a) => a === request)).toHaveLength(1);
      expect(cleverTap.events.map((e) => e[0])).toContain(event);
    },
  );

  it('"Rate Now" opens the store listing; the review check only logs', async () => {
    const { setUrlLauncher, UrlLauncherRecorder } = await import('@/platform/url_launcher');
    const launcher = new UrlLauncherRecorder();
    setUrlLauncher(launcher);
    const review = new InAppReviewRecorder(true);
    // Has to be in place before open(), which asks this service whether a review is available. The
    // answer is yes here, and still no review may be requested.
    setInAppReview(review);
    const vm = await menuFor(undefined);
    vm.account.open();
    const done = vm.account.likeTovaro();
    dialogProps<{ onRate: () => void }>().onRate();
    await done;
    // likeTovaro() settles without waiting for the store listing to open, so the launch needs its
    // own polling.
    await vi.waitFor(() => expect(launcher.callsTo('launch')).toHaveLength(1));
    expect(review.callsTo('isAvailable')).toHaveLength(1);
    expect(review.callsTo('requestReview')).toHaveLength(0);
    expect(cleverTap.events.map((e) => e[0])).toContain('Like Tovaro Click');
  });
});

describe('environment switch', () => {
  const WIDTH = 390;
  const taps = (vm: HomeViewModel, xs: number[]) => xs.forEach((x) => vm.account.environment.tap(x, WIDTH));
  // Looks at dialogs only: an open alert or sheet does not count as the switch.
  const switchOpen = () => overlays.entries.some((e) => e.open && e.spec.kind === 'dialog');

  // The order of the sides does not matter, only that there are three taps on the left and two on
  // the right. With a width of 390 a tap at exactly 195 belongs to the right half.
  it.each([
    ['three left then two right', [10, 20, 30, 300, 380], true],
    ['two right then three left', [300, 380, 10, 20, 30], true],
    ['the middle counts as right', [1, 2, 3, WIDTH / 2, WIDTH / 2], true],
    ['ten left only', Array.from({ length: 10 }, () => 5), false],
    ['three left and one right', [1, 2, 3, 300], false],
  ])('%s', async (_w, xs, opens) => {
    const vm = await menuFor(undefined);
    taps(vm, xs);
    expect(switchOpen()).toBe(opens);
  });

  it('opens ticked as stored; unticking both makes "Apply" do nothing', async () => {
    await prefs().setString('UrlType', 'stage');
    const vm = await menuFor(undefined);
    taps(vm, [1, 2, 3, 300, 300]);
    expect([vm.accountActions.stageSelected, vm.accountActions.liveSelected]).toEqual([true, false]);
    const props = dialogProps<{ environment: { toggleStage(): void; canApply: boolean }; onApply(): void }>();
    // Live was not ticked, so unticking stage leaves neither selected. The same props object then
    // reports that nothing can be applied, and onApply() leaves the dialog open.
    props.environment.toggleStage();
    expect(props.environment.canApply).toBe(false);
    props.onApply();
    expect(switchOpen()).toBe(true);
  });

  it('the system back keeps the counts, so the next tap reopens it; "Cancel" resets them', async () => {
    const vm = await menuFor(undefined);
    taps(vm, [1, 2, 3, 300, 300]);
    topOverlay()?.handle.close();
    await vi.waitFor(() => expect(switchOpen()).toBe(false));
    // The counts are still three left and two right, so this makes four left: one tap on either
    // side is enough to open the dialog again.
    taps(vm, [5]);
    expect(switchOpen()).toBe(true);
    dialogProps<{ onCancel(): void }>().onCancel();
    await vi.waitFor(() => expect(vm.accountActions.leftTapCount).toBe(0));
    expect(vm.accountActions.rightTapCount).toBe(0);
  });

  it('a guest applying "Stage Url" keeps only the language and lands on the welcome screen', async () => {
    await prefs().setString('guestLocations', '{"address":"JBR"}');
    await prefs().setString('selectedProfileAges', '[]');
    const vm = await menuFor(undefined);
    taps(vm, [1, 2, 3, 300, 300]);
    const props = dialogProps<{ environment: { toggleStage(): void }; onApply(): void }>();
    props.environment.toggleStage();
    props.onApply();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Welcome'));
    // The chosen environment and the language are both in the store afterwards, while the guest's
    // location and ages are gone.
    expect(prefs().getString('UrlType')).toBe('stage');
    expect(prefs().getString('LANGUAGECODE')).toBe('EN');
    expect(prefs().containsKey('guestLocations')).toBe(false);
    expect(prefs().containsKey('selectedProfileAges')).toBe(false);
    expect(vm.accountActions.environmentSwitchPending).toBe(false);
  });

  // Only a stored "live" with "Live Url" chosen leaves the user signed in. With nothing stored,
  // choosing live still signs out, and so does choosing stage when stage is already stored.
  it.each([
    ['no stored choice, "Live Url"', null, 'live', true, 'live'],
    ['stored "stage", "Stage Url"', 'stage', 'stage', true, 'stage'],
    ['stored "live", "Live Url"', 'live', 'live', false, 'live'],
  ])('a signed-in user with %s', async (_w, stored, choice, signsOut, urlType) => {
    if (stored) await prefs().setString('UrlType', stored);
    const vm = await menuFor(sara);
    await vm.updateAges();
    taps(vm, [1, 2, 3, 300, 300]);
    const props = dialogProps<{ environment: { toggleStage(): void }; onApply(): void }>();
    // A stored "stage" opens already ticked, and toggling it then would untick it, so the toggle
    // is used only where it is needed.
    if (choice === 'stage' && !vm.accountActions.stageSelected) props.environment.toggleStage();
    props.onApply();
    if (signsOut) {
      await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Welcome'));
      expect(prefs().containsKey('profileInfo')).toBe(false);
      expect(globals.accessToken).toBe('');
      // The sign-out made for a switch ends on the welcome screen with no alert left open.
      expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'alert')).toHaveLength(0);
    } else {
      await new Promise((r) => setTimeout(r, 20));
      expect(asked).not.toContain('POST custom_logout/');
      expect(globals.accessToken).toBe('demo-token-3107');
      // Nothing is left pending: a later sign-out is an ordinary one, with its message.
      expect(vm.accountActions.environmentSwitchPending).toBe(false);
    }
    expect(prefs().getString('UrlType')).toBe(urlType);
  });

  it('a failed sign-out drops the pending switch: the user stays signed in, the environment as it was', async () => {
    await prefs().setString('UrlType', 'live');
    // The sign-out request fails at the network level, so the switch stops after "Apply" but
    // before the user is signed out.
    server.use(http.post('*/api/3.0/custom_logout/', () => HttpResponse.error()));
    const vm = await menuFor(sara);
    await vm.updateAges();
    taps(vm, [1, 2, 3, 300, 300]);
    const props = dialogProps<{ environment: { toggleStage(): void }; onApply(): void }>();
    props.environment.toggleStage();
    props.onApply();
    // The failure is said in an alert of its own.
    await vi.waitFor(() =>
      expect(overlays.entries.some((e) => e.open && e.spec.kind === 'alert')).toBe(true),
    );
    expect(navigation.currentRoute).not.toBe('/Welcome');
    expect(prefs().containsKey('token')).toBe(true);
    expect(vm.accountActions.environmentSwitchPending).toBe(false);
    // Stage was ticked and applied, yet the stored value is still "live": the choice must not
    // remain in the store when the sign-out fails, or the user would stay signed in with another
    // environment recorded.
    expect(prefs().getString('UrlType')).toBe('live');
  });
});
