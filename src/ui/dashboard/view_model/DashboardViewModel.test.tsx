/*
 * Drives the dashboard's view model and the link, notification and location intake against a
 * mocked backend, with fake connectivity and recorded requests. Most tests build their subject
 * through one helper that stores a profile, constructs the view model and runs its start hook; the
 * opening decisions are a separate call, because several tests check what happens before or
 * without them. Results are read from the view model, from shared globals, from the current route
 * and from the list of open overlays. Since those are shared, view models and overlays are closed
 * after each test and navigation starts again at the splash route.
 */
import { render } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { bookingsById } from '@/demo/fixtures/bookings';
import { server } from '@/demo/node';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { FakeDeviceLocation } from '@/platform/geolocation';
import { setConnectivity } from '@/platform/network';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests, recordRequestsNow } from '@/test/request_recorder';
import {
  inAppNotificationButtonClicked,
  locationCheck,
  openAppLink,
  pendingLinkRedirect,
  pushClickedPayloadReceived,
} from '@/ui/dashboard/dashboard_intake';
import { DashboardViewModel, isRatePromptCount } from '@/ui/dashboard/view_model/DashboardViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { preloadDialogContents } from '@/util/dialog_contents';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() => preloadDialogContents('redeemMessage', 'redeemSuccess', 'rate'));

beforeAll(loadBindings);

/**
 * A function rather than a constant, so the instance is looked up when a test runs and not while
 * the module loads.
 */
const prefs = () => SharedPreferencesManager.instance;
/**
 * Builds the stored profile as text, the form onInit parses. The coordinates are strings on
 * purpose: onInit turns them into numbers for the reference position.
 */
const user = (country: string, redeemer = false) =>
  JSON.stringify({
    id: 3190,
    email: 'a@b.c',
    home: { address: 'x', city: 'y', country, location: { lat: '25.1', lng: '55.2' } },
    is_qrcode_redeemer: redeemer,
  });

/**
 * Returning undefined leaves a request out of the list, so the lengths checked below count redeem
 * calls alone.
 */
const redeemCalls = recordRequests((r) => (r.request.url.includes('/redeem') ? r.url.pathname : undefined));
beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Splash');
  cleverTap.reset();
  branch.reset();
  setConnectivity({ connectionType: () => Promise.resolve('wifi') });
});
/**
 * View models registered here are closed after the test; without that, a pending counters timer
 * could fire during the next one.
 */
const open: DashboardViewModel[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no view model is closed again
  // after a later test.
  for (const vm of open.splice(0)) vm.onClose();
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
});

/**
 * Without a profile nothing is stored and the view model stands for a guest. The opening decisions
 * are left to the caller, so a test can set globals between the start and applyOpeningDecisions.
 */
async function made(profile?: string): Promise<DashboardViewModel> {
  if (profile) {
    // The profile has to be stored before onInit, which reads the user once; a later write would
    // not reach this view model.
    await prefs().setString('profileInfo', profile);
    globals.accessToken = 'demo-token-3190';
  }
  const vm = new DashboardViewModel();
  open.push(vm);
  // An explicit undefined triggers the parameter's default, so the arguments come from the
  // navigation's '/Dashboard' entry.
  vm.onInit(undefined);
  return vm;
}

/**
 * Renders the content of the most recently opened dialog that is still open and returns its text.
 * With no dialog it returns an empty string, so a toContain check inside waitFor fails and is
 * tried again until the dialog appears.
 */
function dialogText(): string {
  // This local list of overlays shadows the module's list of view models of the same name.
  const open = overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog');
  const spec = open[open.length - 1]?.spec as { content: (h: unknown) => React.ReactNode } | undefined;
  if (!spec) return '';
  const { container, unmount } = render(<>{spec.content(open[open.length - 1].handle)}</>);
  const text = container.textContent ?? '';
  unmount();
  return text;
}

describe('rewards counters', () => {
  it('are asked for once, when the dashboard is on screen, not when a view model is made', async () => {
    const asked = recordRequestsNow((r) =>
      r.request.url.includes('loyalty/notifications/count') ? r.url.pathname : undefined,
    );
    // React may make a view model for a render it throws away: that one asks nothing.
    await made(user('United Arab Emirates'));
    const vm = await made(user('United Arab Emirates'));
    // Longer than the 1 ms timer that applyOpeningDecisions sets, so a timer wrongly started by
    // onInit would have sent its request by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked.length).toBe(0);
    vm.applyOpeningDecisions(undefined);
    await vi.waitFor(() => expect(asked.length).toBe(1));
    // Leaves time for a second request, which waitFor alone would miss because it stops at the
    // first success.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked.length).toBe(1);
  });

  it('are not asked for by a dashboard that left before they were due', async () => {
    const asked = recordRequestsNow((r) =>
      r.request.url.includes('loyalty/notifications/count') ? r.url.pathname : undefined,
    );
    const vm = await made(user('United Arab Emirates'));
    vm.applyOpeningDecisions(undefined);
    // Closing in the same turn clears the timer before it can fire, so the request is never sent.
    vm.onClose();
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual([]);
  });

  // The badge is the sum of the numeric counters: 2 + 1 + 4 gives "7". Without a used count that
  // counter keeps its initial empty string and adds nothing, so 2 + 1 gives "3".
  it.each([
    [
      'all three',
      { points: 2, unused_free_tickets_count: 1, used_free_tickets_count: 4 },
      ['2', '1', '4', '7'],
    ],
    ['no used count', { points: 2, unused_free_tickets_count: 1 }, ['2', '1', '', '3']],
  ])('adds up %s', async (_w, body, [points, earned, used, badge]) => {
    server.use(http.get('*/api/3.0/loyalty/notifications/count', () => HttpResponse.json(body)));
    const vm = await made(user('United Arab Emirates'));
    await vm.apiGetExperienceLoyalty();
    expect([vm.pointsCount, vm.earnedTicketsCount, vm.usedTicketsCount, vm.rewardsBadgeCount]).toEqual([
      points,
      earned,
      used,
      badge,
    ]);
  });

  // The badge becomes "0" because a total starting at 0 is written even when the answer holds no
  // numeric counter, while each tab counter is overwritten only by a number.
  it('a failed request sets the badge to "0" and keeps the tab counters', async () => {
    server.use(
      http.get('*/api/3.0/loyalty/notifications/count', () => HttpResponse.json({}, { status: 500 })),
    );
    const vm = await made(user('United Arab Emirates'));
    vm.pointsCount = '5';
    await vm.apiGetExperienceLoyalty();
    expect([vm.rewardsBadgeCount, vm.pointsCount]).toEqual(['0', '5']);
  });

  // The timer discards the returned promise, so a rejection would go unhandled. The method
  // therefore has to resolve even when the body cannot be read.
  it.each([
    ['a 204', () => new HttpResponse(null, { status: 204 })],
    ['an empty 200', () => new HttpResponse('', { status: 200 })],
    ['truncated JSON', () => new HttpResponse('{"points": 2, "unused_free', { status: 200 })],
  ])('%s keeps the badges and rejects nothing (the call comes from a timer)', async (_w, answer) => {
    server.use(http.get('*/api/3.0/loyalty/notifications/count', answer));
    const vm = await made(user('United Arab Emirates'));
    vm.pointsCount = '5';
    await expect(vm.apiGetExperienceLoyalty()).resolves.toBeUndefined();
    expect(vm.pointsCount).toBe('5');
  });

  // The backend receives one boolean per counter, and a kind that matches none of them still sends
  // all three as false.
  it.each([
    ['unused', { points: false, unused_free_tickets_count: true, used_free_tickets_count: false }],
    ['other', { points: false, unused_free_tickets_count: false, used_free_tickets_count: false }],
  ])('a reset of %s sends its flags and reloads', async (kind, flags) => {
    let sent: unknown;
    server.use(
      http.post('*/api/3.0/loyalty/notifications/reset', async ({ request }) => {
        sent = await request.json();
        // The refusal is deliberate: loyaltyNotificationReset goes on to reload the counters
        // whatever this status is.
        return HttpResponse.json({ detail: 'no' }, { status: 400 });
      }),
    );
    const vm = await made(user('United Arab Emirates'));
    await vm.loyaltyNotificationReset(kind);
    expect(sent).toEqual(flags);
    // The badge starts as an empty string and is written only by the counters call, so any other
    // value proves that the reload ran.
    expect(vm.rewardsBadgeCount).not.toBe('');
  });
});

describe('what the dashboard decides when it opens', () => {
  it('reads the user and the reference position; "screenType" search opens the search tab', async () => {
    // Built before the profile is stored, which shows that the user is read in onInit and not in
    // the constructor.
    const vm = new DashboardViewModel();
    globals.accessToken = 'demo-token-3190';
    await prefs().setString('profileInfo', user('United Arab Emirates'));
    vm.onInit({ screenType: 'search' });
    expect([globals.referenceLatitude, globals.referenceLongitude, vm.selectedScreen]).toEqual([
      25.1,
      55.2,
      'search',
    ]);
  });

  it('a QR redeemer starts on the QR tab once per run', async () => {
    const vm = await made(user('United Arab Emirates', true));
    vm.applyOpeningDecisions(undefined);
    expect(vm.selectedScreen).toBe('qr');
    // The first opening cleared globals.openQrTabOnStart, so a second view model for the same
    // redeemer stays on the home tab.
    const again = await made(user('United Arab Emirates', true));
    again.applyOpeningDecisions(undefined);
    expect(again.selectedScreen).toBe('home');
  });

  // The rewards marker needs a market with the programme, so Egypt falls back to the wishlist. An
  // unknown marker such as "profile" and a guest's marker choose no tab, yet the marker is emptied
  // in each case so that it cannot act on a later opening.
  it.each([
    ['rewards', 'United Arab Emirates', true, 'rewards'],
    ['rewards', 'Egypt', true, 'wishlist'],
    ['wishlist', 'United Arab Emirates', true, 'wishlist'],
    ['profile', 'United Arab Emirates', true, 'home'],
    ['rewards', 'United Arab Emirates', false, 'home'],
  ])('a return marker %s (home %s, signed in %s) selects %s', async (marker, country, signedIn, tab) => {
    const vm = await made(signedIn ? user(country) : undefined);
    globals.signInReturnTarget = marker;
    // The market is applied before the marker is read, because the rewards choice depends on the
    // country code set there.
    vm.applyOpeningDecisions(undefined);
    expect([vm.selectedScreen, globals.signInReturnTarget]).toEqual([tab, '']);
  });

  // applyMarket starts from the user's home and replaces it with the stored guest location when
  // that parses, so currency and country follow Cairo although the profile says Dubai.
  it('a stored guest location in Egypt wins over a Dubai user', async () => {
    await prefs().setString('guestLocations', JSON.stringify({ address: 'Cairo', country: 'Egypt' }));
    const vm = await made(user('United Arab Emirates'));
    vm.applyOpeningDecisions({ viewReward: true });
    expect([globals.countryCode, globals.appCurrency, vm.viewRewardMode]).toEqual(['eg', 'EGP', true]);
  });

  // Besides the fixed early counts, positive multiples of 50 qualify: 150 is 3 × 50. Zero divides
  // by 50 too and is shut out by the check for a positive count.
  it.each([
    [3, true],
    [10, true],
    [50, true],
    [150, true],
    [0, false],
    [45, false],
    [60, false],
  ])('the rating prompt at start %i: %s', (count, shows) => expect(isRatePromptCount(count)).toBe(shows));

  // The tap returns before selectTab, so the guest stays on the home tab. The marker left in
  // globals is what applyOpeningDecisions reads after the sign-in.
  it.each([
    ['wishlist', 'wishlist'],
    ['rewards', 'rewards'],
  ] as const)('a guest tapping %s is asked to sign in', async (item, marker) => {
    const vm = await made();
    vm.tapBarItem(item);
    expect(vm.selectedScreen).toBe('home');
    expect(globals.signInReturnTarget).toBe(marker);
    expect(overlays.entries[0].spec).toMatchObject({ header: 'Sign-in required' });
  });

  it('the Search item empties the mode and the category', async () => {
    const vm = await made();
    SearchViewModel.categoryID = '9';
    // Sets a mode first; otherwise the empty mode expected below could be just the initial value.
    vm.selectTab('categories', 'approved');
    vm.tapBarItem('search');
    expect([vm.selectedScreen, vm.searchMode, SearchViewModel.categoryID]).toEqual(['search', '', '']);
  });
});

describe('ticket redemption', () => {
  // The scanner takes the raw text of a code, so the fields are serialised here as they would be
  // inside the QR image.
  const code = (json: unknown) => JSON.stringify(json);

  // The second report arrives in the same turn, before any answer, so it must be refused by state
  // that the first call set synchronously. One request for two reports shows that it is.
  it('redeems a ticket once, however often the camera reports it, and releases the scanner', async () => {
    const vm = await made(user('United Arab Emirates', true));
    const text = code({ booking_id: 880101, token: 'demo-redeem-880101' });
    expect(vm.scanner.onScannedText(text)).toBe(true);
    expect(vm.scanner.onScannedText(text)).toBe(false);
    await vi.waitFor(() => expect(dialogText()).toContain('Successfully Redeemed'));
    expect(dialogText()).toContain('Booking ID - 880101');
    expect(redeemCalls.length).toBe(1);
    // The scanner stays busy while the result dialog is open; closing it is what lets
    // redeemInProgress fall back to false.
    overlays.entries.filter((e) => e.open).forEach((e) => e.handle.close());
    await vi.waitFor(() => expect(vm.scanner.redeemInProgress).toBe(false));
  });

  // The booking id becomes part of the request path, so a value such as "../user/delete" has to be
  // refused before anything is sent. A token made of a single space counts as empty.
  it.each([
    ['not JSON', 'hello'],
    ['no token', code({ booking_id: 880101 })],
    ['an empty token', code({ booking_id: 880101, token: ' ' })],
    ['a path as booking id', code({ booking_id: '../user/delete', token: 't' })],
    ['no booking id', code({ token: 't' })],
  ])('sends nothing for a code with %s', async (_w, text) => {
    const vm = await made(user('United Arab Emirates', true));
    expect(vm.scanner.onScannedText(text)).toBe(false);
    // Gives a request that should not exist time to be recorded before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect([redeemCalls.length, vm.scanner.redeemInProgress]).toEqual([0, false]);
  });

  // Each row pairs an answer with a heading and a body text. A refusal without its own title is
  // shown under a fixed heading, and a missing answer is worded as a connection problem.
  it.each([
    [
      'a refusal with a title',
      () => HttpResponse.json({ title: 'Already redeemed', description: 'Once only.' }, { status: 400 }),
      ['Already redeemed', 'Once only.'],
    ],
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Invalid QR' }, { status: 400 }),
      ['TovaroApp', 'Invalid QR'],
    ],
    ['no answer', () => HttpResponse.error(), ['TovaroApp', 'Please check your internet connection.']],
    [
      'a success without date',
      () => {
        // Removes the date from a complete booking, so the success dialog must cope with its
        // absence and still name the venue.
        const { redeemtion_date: _date, ...booking } = bookingsById.en[880101];
        return HttpResponse.json(booking);
      },
      ['Successfully Redeemed', 'Marina Splash Waterpark'],
    ],
  ])('shows %s and takes codes again afterwards', async (_w, answer, texts) => {
    server.use(http.post('*/api/3.0/bookings/:id/redeem', answer));
    const vm = await made(user('United Arab Emirates', true));
    vm.scanner.onScannedText(code({ booking_id: 5, token: 't' }));
    await vi.waitFor(() => expect(dialogText()).toContain(texts[1]));
    expect(dialogText()).toContain(texts[0]);
    overlays.entries.filter((e) => e.open).forEach((e) => e.handle.close());
    await vi.waitFor(() => expect(vm.scanner.redeemInProgress).toBe(false));
  });
});

describe('intake of links and notifications', () => {
  // The route starts at '/Splash', so expecting it means the link caused no navigation. An
  // experience link must end in digits after a dash: "water-park-4521" yields the id "4521", while
  // "x-45a" yields none.
  it.each([
    [
      'an experience link',
      'https://tovaro.demo/kids-activities/dubai/water-park-4521',
      '/Details',
      { curated_id: '4521' },
    ],
    [
      'an experience link ending in letters',
      'https://tovaro.demo/kids-activities/x-45a',
      '/Splash',
      undefined,
    ],
    ['a blog link', 'https://tovaro.demo/summer-camps-guide', '/BlogDetail', { FROM: 'SPLASH' }],
    ['a hostile blog path', 'https://tovaro.demo/%3Cscript%3E', '/Splash', undefined],
  ])('%s', (_w, link, route, args) => {
    openAppLink(link);
    expect(navigation.currentRoute).toBe(route);
    if (args) expect(navigation.arguments).toEqual(args);
  });

  // A numeric id from the payload reaches the route arguments as a string, 77 as "77". Without an
  // id the tap goes nowhere.
  it.each([
    [
      'an experience',
      { redirection: 'Product Viewed', id: 77 },
      '/Details',
      { curated_id: '77', FROM: 'SPLASH' },
    ],
    ['an experience without id', { redirection: 'Product Viewed' }, '/Splash', undefined],
    ['a curated list', { redirection: 'Curated List', id: 12 }, '/Dashboard', undefined],
  ])('a push tap on %s', (_w, payload, route, args) => {
    pushClickedPayloadReceived(payload);
    expect(navigation.currentRoute).toBe(route);
    if (args) expect(navigation.arguments).toEqual(args);
  });

  // The first row fixes the precedence: a promocode keeps the user where they are even though a
  // wallet key is present too.
  it.each([
    ['a promocode beside a wallet key', { promocode: 'X', wallet: 1 }, '/Splash'],
    ['a wallet key', { wallet: 1 }, '/tovaroWallet'],
    ['an experience id', { experience_id: '4521' }, '/Details'],
  ])('an in-app button with %s', async (_w, payload, route) => {
    inAppNotificationButtonClicked(await made(), payload);
    expect(navigation.currentRoute).toBe(route);
  });

  // The tab changes only once the list's header has loaded, hence the wait. By then the pending
  // value is already cleared, since callCuratedInfoFromID does that before it selects the tab.
  it('a category button opens its curated list on the search tab and clears the pending value', async () => {
    const vm = await made();
    globals.pendingLinkValue = '31';
    inAppNotificationButtonClicked(vm, { category_id: 31 });
    await vi.waitFor(() => expect(vm.selectedScreen).toBe('search'));
    expect([vm.searchMode, SearchViewModel.approvedKids.id, globals.pendingLinkValue]).toEqual([
      'approved',
      31,
      '',
    ]);
  });

  it.each([
    ['a pending experience', 'PostID', '812', false, '/Details'],
    ['a pending blog slug', 'blogDetailsSlug', 'guide', false, '/BlogDetail'],
  ])('the start opens %s', async (_w, kind, value, opened, route) => {
    globals.pendingLinkKind = kind;
    globals.pendingLinkValue = value;
    globals.openedFromLink = opened;
    pendingLinkRedirect(await made());
    expect(navigation.currentRoute).toBe(route);
  });

  it('a curated list the splash already loaded switches to the search tab without a request', async () => {
    const vm = await made();
    globals.pendingLinkKind = 'curated_id';
    globals.pendingLinkValue = '31';
    globals.openedFromLink = true;
    pendingLinkRedirect(vm);
    // Checked without waiting: the switch happens inside the redirect call itself.
    expect([vm.selectedScreen, vm.searchMode]).toEqual(['search', 'approved']);
  });
});

describe('the location check', () => {
  // Runs one check with a fake position source and a fixed country lookup, so the outcome depends
  // on the home country, the device country, the tab and the permission alone.
  const check = async (
    home: string | undefined,
    device: string,
    tab = 'home',
    permission = 'granted' as const,
  ) => {
    const vm = await made(home ? user(home) : undefined);
    // Written directly instead of through selectTab, which would also reset the search mode and
    // could offer the rating prompt.
    vm.selectedScreen = tab as never;
    const location = new FakeDeviceLocation();
    location.permission = permission;
    await locationCheck(vm, { location, countryAt: () => Promise.resolve(device) });
    return { vm, location };
  };
  const alerts = () => overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog').length;

  it('offers Egypt to a UAE user on the home tab, once', async () => {
    const { vm } = await check('United Arab Emirates', 'Egypt');
    expect(vm.locationAlertShown).toBe(true);
    expect(dialogText()).toContain('You are now in Egypt');
    // The first dialog is still open here, so a repeated offer would raise the count to 2.
    await locationCheck(vm, {
      location: new FakeDeviceLocation(),
      countryAt: () => Promise.resolve('Egypt'),
    });
    expect(alerts()).toBe(1);
  });

  // Each row changes one condition of the offer above: the tab, the signed-in user, the home
  // market, or the difference between home and device country.
  it.each([
    ['on another tab', 'United Arab Emirates', 'Egypt', 'search'],
    ['for a guest', undefined, 'Egypt', 'home'],
    ['for a Canadian home', 'Canada', 'Egypt', 'home'],
    ['in the home country', 'Egypt', 'Egypt', 'home'],
  ])('offers nothing %s', async (_w, home, device, tab) => {
    await check(home, device, tab);
    expect(alerts()).toBe(0);
  });

  it('without permission it never asks for one nor takes a position', async () => {
    const { location } = await check('United Arab Emirates', 'Egypt', 'home', 'denied' as never);
    expect(location.callsTo('getCurrentPosition')).toHaveLength(0);
    expect(alerts()).toBe(0);
  });
});
