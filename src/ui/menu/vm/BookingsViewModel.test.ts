/*
 * Drives BookingsViewModel through its three areas: the tabbed list, the detail with its calendar,
 * support chat and invitation, and ticket redemption. The demo server answers unless a test puts
 * its own handler in front, captured requests show what was asked for, and the overlay list shows
 * what the user would see. Navigation is stubbed, so a test that opens a booking has to call
 * openDetail itself with the arguments the route would carry. Those arguments matter throughout:
 * an order id alone stands for an arrival from a payment, while fromList marks a booking opened
 * from the list. Since the model works with timers and late answers, each one made is closed after
 * its test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { settings } from '@/config/environment';
import { bookingsById } from '@/demo/fixtures/bookings';
import { server } from '@/demo/node';
import { DEMO_VENUE_PIN } from '@/demo/routes/booking';
import { setUrlLauncher, UrlLauncherRecorder } from '@/platform/url_launcher';
import { offersCalendarEntry } from '@/ui/menu/vm/bookings/booking_rules';
import { bookingsHost } from '@/ui/menu/vm/bookings/bookings_host';
import { BookingsViewModel, INVITE_DELAY_MS } from '@/ui/menu/vm/BookingsViewModel';
import { preloadDialogContents } from '@/util/dialog_contents';
import { Get } from '@/util/get';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';

// The invitation's content, loaded ahead so it shows at once.
beforeAll(() => preloadDialogContents('bookingInvite'));

/**
 * A function, so the address is read from globals when a test uses it and not when the module
 * loads.
 */
const base = () => globals.apiBaseUrl;
/**
 * The requests made so far. Exact counts further down, such as two reads of bookings/880105, hold
 * only when this starts empty for each test.
 */
const seen = captureRequests();
/**
 * The messages of the alerts still open, in the order of the overlay list. Comparing the whole
 * array also proves that no second alert was opened.
 */
const alerts = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message?: string }).message);

// Every detail a test opened is left when it ends: a plain invitation still timed would open
// in a later test's overlays once a busy machine lets that test run long enough.
const made: BookingsViewModel[] = [];

/**
 * The token is set before the model exists, so the first request already goes out signed in. The
 * model is put in the made list for afterEach to close; a test that builds its own model has to
 * add it there itself.
 */
function signedIn(): BookingsViewModel {
  globals.accessToken = 'demo-token-3107';
  const vm = new BookingsViewModel();
  vm.onInit();
  made.push(vm);
  return vm;
}

const until = (check: () => void) => vi.waitFor(check);

// No page changes in these tests: the stubs only record the calls, and the assertions check the
// route and the arguments they were given.
beforeEach(() => {
  vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined);
  vi.spyOn(Get, 'offAllNamed').mockResolvedValue(undefined);
  vi.spyOn(Get, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  // splice(0) empties the list while handing over its models, so none is closed a second time
  // after a later test. Closing comes before the overlay reset, so that a model does not outlive
  // the overlays it may still write to.
  made.splice(0).forEach((vm) => vm.closeDetail());
  overlays.reset();
  vi.restoreAllMocks();
});

describe('the bookings list', () => {
  // Tab 2 is "Completed", which the backend knows as the filter "past". The date check compares
  // ISO texts, which sort by time, and a missing date counts as past.
  it('asks for the first ten of the tab and keeps only bookings with an id', async () => {
    const vm = signedIn();
    expect(vm.tabTitles).toEqual(['All', 'Upcoming', 'Completed']);
    vm.selectTab(2);
    await until(() => expect(vm.listState.kind).toBe('content'));
    expect(seen.map((r) => r.url)).toContain(`${base()}bookings_list?page_size=10&page=1&filter=past`);
    expect(vm.bookingFilter).toBe('past');
    expect(
      vm.bookings.every(
        (b) => b.redeemed === true || (b.date ?? '') < new Date().toISOString() || b.date === undefined,
      ),
    ).toBe(true);
  });

  // The page size is kept on this side too: of 25 records sent, ids 1 to 10 remain.
  it('holds ten of a longer answer', async () => {
    const many = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, status: 'accepted' }));
    server.use(http.get(`${base()}bookings_list`, () => HttpResponse.json(many)));
    const vm = signedIn();
    await vm.callAdsApi('all');
    expect(vm.bookings.map((b) => b.id)).toEqual(many.slice(0, 10).map((b) => b.id));
  });

  // The answer is cut to ten records first and cleared of repeats second. The first ten hold 1 and
  // 2 twice, so eight bookings remain, and the page is not filled up from the records behind it.
  // Reading one of those would fail on its id, which is how the test notices a read past the page.
  it('shows a booking the answer repeats once, and reads no more than a page of a huge answer', async () => {
    const repeated = [1, 2, 1, 3, 2, 4, 5, 6, 7, 8].map((id) => ({ id, status: 'accepted' }));
    // Past the page, records that would not even read: only the page is read.
    const huge = [...repeated, ...Array.from({ length: 10_000 }, () => ({ id: 'not an id' }))];
    server.use(http.get(`${base()}bookings_list`, () => HttpResponse.json(huge)));
    const vm = signedIn();
    await vm.callAdsApi('all');
    expect(vm.bookings.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  // The request for "all" starts first but is held on the server until "past" has been answered.
  // When it finally arrives it belongs to a tab no longer shown, so booking 2 has to stay and
  // booking 1 must not appear.
  it('drops the answer of an older tab: Completed never shows All', async () => {
    let releaseAll!: () => void;
    const allHeld = new Promise<void>((resolve) => (releaseAll = resolve));
    server.use(
      http.get(`${base()}bookings_list`, async ({ request }) => {
        const filter = new URL(request.url).searchParams.get('filter');
        if (filter === 'all') await allHeld;
        return HttpResponse.json([{ id: filter === 'all' ? 1 : 2, status: 'accepted' }]);
      }),
    );
    const vm = signedIn();
    // Not awaited here, because its answer is only released after the second call has finished.
    const all = vm.callAdsApi('all');
    await vm.callAdsApi('past');
    releaseAll();
    await all;
    expect(vm.bookings.map((b) => b.id)).toEqual([2]);
  });

  // Holding the answer back makes the time in between observable: the state stays "content" with
  // the old ids while the progress dialog is open. After the release the new booking replaces them
  // and the dialog is gone.
  it('another tab keeps the shown page under the progress dialog until its answer comes', async () => {
    const vm = signedIn();
    await vm.callAdsApi('all');
    const before = vm.bookings.map((b) => b.id);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(`${base()}bookings_list`, async () => {
        await held;
        return HttpResponse.json([{ id: 9, status: 'accepted' }]);
      }),
    );
    vm.selectTab(1);
    await until(() => expect(overlays.entries.some((e) => e.open && e.spec.kind === 'loading')).toBe(true));
    expect([vm.listState.kind, vm.bookings.map((b) => b.id)]).toEqual(['content', before]);
    release();
    await until(() => expect(vm.bookings.map((b) => b.id)).toEqual([9]));
    expect(overlays.entries.some((e) => e.open && e.spec.kind === 'loading')).toBe(false);
  });

  // The server's own detail text is shown when there is one; a lost connection and a body that is
  // not JSON each get a fixed text. The list is empty in all three cases, so the state is what
  // separates a failure from having no bookings.
  it.each([
    ['no network', () => HttpResponse.error(), 'No Internet Connection!'],
    [
      'a refusal',
      () => HttpResponse.json({ detail: 'Authentication credentials were not provided.' }, { status: 401 }),
      'Authentication credentials were not provided.',
    ],
    [
      'an unreadable answer',
      () => HttpResponse.text('<html>oops</html>'),
      'Something went wrong, Please try again.',
    ],
  ])('%s fails the list with its message, never "empty"', async (_name, answer, message) => {
    server.use(http.get(`${base()}bookings_list`, answer));
    const vm = signedIn();
    await vm.callAdsApi('all');
    expect(vm.listState).toEqual({ kind: 'failed', message });
    expect(vm.bookings).toEqual([]);
  });

  it('an empty answer is the empty state', async () => {
    server.use(http.get(`${base()}bookings_list`, () => HttpResponse.json([])));
    const vm = signedIn();
    await vm.callAdsApi('all');
    expect(vm.listState.kind).toBe('empty');
  });

  // The detail takes the booking from the list already held, so no request may end in bookings/
  // and a number. The list request does not match that pattern, because it goes to bookings_list
  // with a query.
  it('a card tapped shows that booking from the list, without asking for it again', async () => {
    const vm = signedIn();
    await vm.callAdsApi('all');
    const index = vm.bookings.findIndex((b) => b.id === 880102);
    vm.openBooking(index);
    expect(Get.toNamed).toHaveBeenCalledWith('/bookingDetail', { orderID: '880102', fromList: true });
    vm.openDetail({ orderID: '880102', fromList: true });
    expect(vm.shownBooking?.id).toBe(880102);
    // Pay-at-venue lines of 50.00 and 2 x 25.00.
    expect(vm.venueTotal).toBeGreaterThan(0);
    expect(seen.filter((r) => /bookings\/\d+$/.test(r.url))).toEqual([]);
  });

  // Going back one page is right only when the list was opened from the menu. Arguments or a
  // sign-in return target each lead to the dashboard instead, and the target is cleared in every
  // row so it cannot steer a later visit.
  it.each([
    ['the menu', false, '', 'back'],
    ['a payment', true, '', 'dashboard'],
    ['a sign-in return', false, 'bookings', 'dashboard'],
  ])('the back arrow after opening from %s', (_from, withArguments, target, where) => {
    const vm = signedIn();
    globals.signInReturnTarget = target;
    vm.leaveList(withArguments);
    if (where === 'back') expect(Get.back).toHaveBeenCalled();
    else expect(Get.offAllNamed).toHaveBeenCalledWith('/Dashboard');
    expect(globals.signInReturnTarget).toBe('');
  });
});

describe('the booking detail', () => {
  // The state is "loading" as soon as openDetail returns, before any answer. With an order id and
  // no fromList the visit counts as coming from a payment, so leaving leads to the dashboard and
  // not one page back.
  it('after a payment it loads the booking by its order id', async () => {
    const vm = signedIn();
    vm.openDetail({ orderID: '880104' });
    expect(vm.detailState.kind).toBe('loading');
    await until(() => expect(vm.shownBooking?.id).toBe(880104));
    expect(vm.loyaltyAvailable).toBe(false);
    vm.leaveDetail();
    expect(Get.offAllNamed).toHaveBeenCalledWith('/Dashboard');
  });

  // The last column is both the number of calendar entries expected and, compared with 1, whether
  // the entry is offered at all. addToCalendar is called in each row, so the refusal has to come
  // from the method and not just from a hidden button.
  it.each([
    ['a paid booking is handed to the calendar', { status: 'accepted', payment_status: 'CAPTURED' }, 1],
    ['a declined payment has no ticket and no calendar entry', { status: 'rejected', payment_status: 'DECLINED' }, 0],
    ['a payment never made has none either', { status: 'payment_initiated', payment_status: '' }, 0],
  ])('Add to Calendar: %s', async (_name, json, handed) => {
    server.use(
      http.get(`${base()}bookings/:id`, () =>
        HttpResponse.json({
          id: 513,
          date: '2025-03-21T16:00:00+00:00',
          experience: { id: 4521, title: 'Yas Bounce', available_languages: [] },
          ...json,
        }),
      ),
    );
    const events: unknown[] = [];
    globals.accessToken = 'demo-token-3107';
    // push returns the new length, so the comparison is true and the fake calendar reports success
    // while it records the event.
    const calendar = { addEvent: (event: unknown) => Promise.resolve(events.push(event) > 0) };
    // Only the calendar is replaced; the rest of the device and the host stay as they are. The
    // steps of signedIn are repeated because that helper takes no host.
    const vm = new BookingsViewModel({
      ...bookingsHost,
      device: { ...bookingsHost.device, calendar: () => Promise.resolve(calendar) },
    });
    vm.onInit();
    made.push(vm);
    vm.openDetail({ orderID: '513' });
    await until(() => expect(vm.shownBooking?.id).toBe(513));
    expect(offersCalendarEntry(vm.shownBooking!)).toBe(handed === 1);
    await vm.addToCalendar();
    expect(events).toHaveLength(handed);
  });

  it('a booking that failed to load is an error with a retry, never a booking', async () => {
    server.use(
      http.get(`${base()}bookings/:id`, () =>
        HttpResponse.json({ detail: 'Booking not found.' }, { status: 500, statusText: 'Server Error' }),
      ),
    );
    const vm = signedIn();
    vm.openDetail({ orderID: '777' });
    await until(() => expect(vm.detailState.kind).toBe('failed'));
    expect(vm.shownBooking).toBeUndefined();
    // Removes the failing handler, so the retry reaches the demo server. The test then counts the
    // requests for booking 777 and leaves the outcome of the second one open.
    server.resetHandlers();
    vm.refreshDetail();
    await until(() => expect(seen.filter((r) => r.url.endsWith('bookings/777'))).toHaveLength(2));
  });

  it('a pull on a detail opened from the list reloads that booking by its id', async () => {
    // The faked clock also moves on with real time, so requests and polling waits still finish
    // while the test can jump ahead by itself.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vm = signedIn();
    await vm.callAdsApi('all');
    vm.openBooking(vm.bookings.findIndex((b) => b.id === 880105));
    expect(Get.toNamed).toHaveBeenCalledWith('/bookingDetail', { orderID: '880105', fromList: true });
    vm.openDetail({ orderID: '880105', fromList: true });
    // Opening from the list made no request, so the one found after the pull must come from the
    // pull.
    expect(seen.some((r) => r.url.endsWith('bookings/880105'))).toBe(false);
    const pull = vm.pullDetail();
    // Advancing one second lets timed waits within the pull run out; awaiting the pull alone would
    // depend on the slower real clock.
    await vi.advanceTimersByTimeAsync(1000);
    await pull;
    vi.useRealTimers();
    await until(() => expect(vm.shownBooking?.id).toBe(880105));
    expect(seen.map((r) => r.url)).toContain(`${base()}bookings/880105`);
    expect(seen.some((r) => r.url.endsWith('bookings/null') || r.url.endsWith('bookings/undefined'))).toBe(
      false,
    );
    // Opened from the list, Done goes back one page.
    vi.spyOn(Get, 'canGoBack', 'get').mockReturnValue(true);
    // With a page to return to, leaving a detail opened from the list goes back one step. The next
    // test covers the same arguments without such a page, where the dashboard is opened instead.
    vm.leaveDetail();
    expect(Get.back).toHaveBeenCalled();
  });

  // After a reload the route still has its arguments, but no list is loaded and no card was
  // tapped. The order id alone has to bring the booking back, and fromList must still keep the
  // invitation away.
  it('reloaded, a detail opened from the list loads its booking by id, and Done leads out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vm = signedIn();
    vm.openDetail({ orderID: '880105', fromList: true });
    expect(vm.detailState.kind).toBe('loading');
    await until(() => expect(vm.shownBooking?.id).toBe(880105));
    // Not a payment's detail: no invitation follows.
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS + 100);
    vi.useRealTimers();
    expect(seen.some((r) => r.url.includes('invite'))).toBe(false);
    vi.spyOn(Get, 'canGoBack', 'get').mockReturnValue(false);
    vm.leaveDetail();
    expect(Get.back).not.toHaveBeenCalled();
    expect(Get.offAllNamed).toHaveBeenCalledWith('/Dashboard');
  });

  // With no arguments there is no id to load again, so a retry here cannot repeat a request. It
  // leads to the bookings list, where a booking can be chosen anew.
  it('a detail with neither a selection nor an id says so, and its retry opens the list', () => {
    const vm = signedIn();
    vm.openDetail(undefined);
    expect(vm.detailState).toEqual({
      kind: 'failed',
      message: 'This booking cannot be shown here. Please open it again from My Bookings.',
    });
    vm.refreshDetail();
    expect(Get.offAllNamed).toHaveBeenCalledWith('/bookings', { fromBooking: 'fromBooking' });
  });

  // Loyalty alone is not enough: the card is asked for by the experience id 4521 only when the
  // total is above zero, as 0 and 120 show.
  it.each([
    ['a total of 0 asks for no card', 0, false],
    ['a total of 120 asks for the card', 120, true],
  ])('with loyalty available, %s', async (_name, total, asked) => {
    server.use(
      http.get(`${base()}bookings/:id`, () =>
        HttpResponse.json({
          id: 512,
          status: 'accepted',
          total,
          experience: { id: 4521, available_languages: [] },
        }),
      ),
    );
    const vm = signedIn();
    vm.openDetail({ orderID: '512', loyaltyAvailable: true });
    await until(() => expect(vm.shownBooking?.id).toBe(512));
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to turn up
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen.some((r) => r.url.endsWith('loyalty/experience/4521/loyalty-card/'))).toBe(asked);
  });

  // The number is URL-encoded, so +971 50 000 1111 without its blanks becomes %2B971500001111. The
  // other rows include the & that follows, which proves the number ends there. A missing contact,
  // a missing number and a blank one all fall back to the app's number for the current country.
  it.each([
    [
      'a contact number with blanks',
      [{ whatsapp_phone_number: '+971 50 000 1111' }],
      'ae',
      'phone=%2B971500001111',
    ],
    ['no contact in Egypt: the Egyptian number', [], 'eg', 'phone=201000000000&'],
    [
      "a contact without a number: the app's own",
      [{ id: 1, country_code: 'ae' }],
      'ae',
      'phone=971500000000&',
    ],
    [
      "a contact with an empty number: the app's own",
      [{ whatsapp_phone_number: ' ' }],
      'eg',
      'phone=201000000000&',
    ],
  ])('the support chat: %s', async (_name, contacts, country, phone) => {
    server.use(http.get(`${base()}tovaro_contacts`, () => HttpResponse.json(contacts)));
    const launcher = new UrlLauncherRecorder();
    setUrlLauncher(launcher);
    globals.countryCode = country;
    const vm = signedIn();
    await vm.callContacts();
    // The launcher records its calls instead of opening another app; the first argument of the
    // first launch is the address.
    const [address] = launcher.callsTo('launch')[0] as [string];
    expect(address.startsWith('whatsapp://send?')).toBe(true);
    expect(address).toContain(phone);
    expect(address).toContain(
      encodeURIComponent('Hi, I am on Booking Detail Screen on Android and I have a question'),
    );
  });

  it('the support chat without any number says so and opens nothing', async () => {
    server.use(http.get(`${base()}tovaro_contacts`, () => HttpResponse.json([{ id: 1 }])));
    const launcher = new UrlLauncherRecorder();
    setUrlLauncher(launcher);
    globals.countryCode = 'ae';
    // The settings object is shared by the whole module, so the number is put back in a finally
    // block; otherwise a failure here would leave later tests without a support number.
    const own = settings.supportWhatsApp.ae;
    (settings.supportWhatsApp as { ae: string }).ae = '';
    try {
      await signedIn().callContacts();
    } finally {
      (settings.supportWhatsApp as { ae: string }).ae = own;
    }
    expect(launcher.callsTo('launch')).toEqual([]);
    expect(alerts()).toEqual(['WhatsApp support is not available right now, please try again later.']);
  });
});

describe('the plain invitation after a payment', () => {
  // Calls each open dialog's content function and reads the variant from the returned React
  // element, so the invitation is identified without rendering it.
  const variants = () =>
    overlays.entries
      .filter((e) => e.open && e.spec.kind === 'dialog')
      .map(
        (e) =>
          (e.spec as { content: (h: unknown) => { props: { variant: string } } }).content(e.handle).props
            .variant,
      );

  // Opening the same detail twice imitates a repeated call of the screen, and the invitation must
  // still appear just once. With loyalty available the reward variant takes the place of the plain
  // one; they never show together. The last row passes no arguments at all.
  it.each([
    ['opened with an order id: the plain one, once', { orderID: '880104' }, ['plain']],
    [
      'with loyalty available: the reward one instead',
      { orderID: '880104', loyaltyAvailable: true },
      ['reward'],
    ],
    ['opened from the list: none', undefined, []],
  ])('%s', async (_name, args, expected) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vm = signedIn();
    vm.openDetail(args);
    vm.openDetail(args);
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);
    vi.useRealTimers();
    await until(() => expect(variants()).toEqual(expected));
    // The second look after 50 ms catches a duplicate that arrives late, which the first match
    // alone would miss.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(variants()).toEqual(expected);
  });

  // Closing the detail has to cancel the pending invitation. The clock is still moved by the full
  // delay, so a timer left running would fire and ask for the invitation details.
  it('a page left before the moment comes shows none', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const vm = signedIn();
    vm.openDetail({ orderID: '880104' });
    vm.closeDetail();
    await vi.advanceTimersByTimeAsync(INVITE_DELAY_MS);
    vi.useRealTimers();
    expect(seen.some((r) => r.url.endsWith('user/invitation_details/'))).toBe(false);
  });
});

describe('ticket redemption', () => {
  // Redemption acts on the booking shown, so these tests wait until the detail has loaded. Opening
  // it costs one request to bookings/ and the id, which tests that count requests have to include.
  async function shownBooking(id: number) {
    const vm = signedIn();
    vm.openDetail({ orderID: String(id) });
    await until(() => expect(vm.shownBooking?.id).toBe(id));
    return vm;
  }

  // The booking copies a complete ticket and then overrides the status fields, so only the
  // unfinished payment can be the reason for refusing. Each action is called directly, even with
  // the correct PIN, because the check has to hold in every method and not just in what the screen
  // offers.
  it.each([
    ['declined by the bank', { status: 'rejected', payment_status: 'DECLINED' }],
    ['never paid', { status: 'payment_initiated', payment_status: '' }],
  ])('a booking %s has no ticket: no PIN sheet, no QR sheet, no redemption, no ticket file', async (_name, json) => {
    server.use(
      // A ticket with its QR code and a partner's file, but the payment did not complete.
      http.get(`${base()}bookings/:id`, () =>
        HttpResponse.json({ ...bookingsById.en[880104], id: 880108, ticket_url: '/media/tickets/TVR-880108.pdf', ...json }),
      ),
    );
    const vm = await shownBooking(880108);
    vm.redemption.openPinSheet();
    vm.redemption.openQrSheet();
    expect(overlays.entries.filter((e) => e.open)).toEqual([]);
    vm.pinController.setText(DEMO_VENUE_PIN);
    vm.redemption.submitPin(() => undefined);
    vm.viewTicket();
    await Promise.resolve();
    expect(seen.filter((r) => r.url.endsWith('/redeem') || r.url.endsWith('.pdf'))).toEqual([]);
  });

  // Letters and blanks are dropped before the text is cut to four. From "12a3 456" that leaves
  // 123456 and then 1234; cutting first would leave only 123.
  it('the PIN field keeps four digits at most and nothing else', () => {
    const vm = signedIn();
    vm.pinController.setText('12a3 456');
    expect(vm.pinController.text).toBe('1234');
  });

  it.each([
    ['', 'empty'],
    ['   ', 'blanks'],
  ])('a PIN of %j (%s) is refused on the sheet and nothing is sent', async (pin) => {
    const vm = await shownBooking(880105);
    // Assigned directly instead of through setText, whose digit filter would drop the blanks, so
    // that submitPin has to deal with them itself.
    vm.pinController.text = pin;
    const close = vi.fn();
    vm.redemption.submitPin(close);
    expect(alerts()).toEqual(['Enter Your Pin']);
    // The sheet must stay open after a refusal so the user can type the PIN again.
    expect(close).not.toHaveBeenCalled();
    expect(seen.some((r) => r.url.endsWith('/redeem'))).toBe(false);
  });

  it('the right PIN redeems the ticket; the PIN is gone once sent', async () => {
    const vm = await shownBooking(880105);
    vm.pinController.setText(DEMO_VENUE_PIN);
    const close = vi.fn();
    vm.redemption.submitPin(close);
    // Checked without waiting: the sheet closes and the field is emptied as soon as the PIN is
    // submitted, before the answer comes. The redeemed state follows only with the answer.
    expect(close).toHaveBeenCalled();
    expect(vm.pinController.text).toBe('');
    await until(() => expect(vm.redeemed).toBe(true));
    expect(vm.redemptionDate).not.toBe('');
    expect(alerts()).toEqual(['This ticket has been redeemed successfully']);
    const sent = seen.find((r) => r.url.endsWith('bookings/880105/redeem'));
    expect(JSON.parse(sent?.body ?? '{}')).toEqual({ pin: DEMO_VENUE_PIN });
  });

  // Success is judged by the booking's redeemed flag and not by the status code: the second row
  // answers 200 with redeemed false and still has to show the venue's text. In every row the
  // redeeming flag ends as false, so another attempt is possible.
  it.each([
    [
      "a wrong PIN: the backend's text",
      () =>
        HttpResponse.json(
          { status: 'error', message: 'The venue PIN you entered is not correct.' },
          { status: 400 },
        ),
      'The venue PIN you entered is not correct.',
    ],
    [
      'a booking that came back unredeemed: its text, not success',
      () =>
        HttpResponse.json({
          id: 880105,
          status: 'accepted',
          redeemed: false,
          message: 'Ask the venue to try again.',
        }),
      'Ask the venue to try again.',
    ],
    ['no network', () => HttpResponse.error(), 'No Internet Connection!'],
    [
      'a refusal without a text',
      () => HttpResponse.json({}, { status: 400 }),
      'Something went wrong, Please try again.',
    ],
  ])('%s', async (_name, answer, message) => {
    server.use(http.post(`${base()}bookings/:id/redeem`, answer));
    const vm = await shownBooking(880105);
    vm.pinController.setText('123');
    await vm.redemption.redeemTicket('880105');
    expect(alerts()).toEqual([message]);
    expect(vm.redeemed).toBe(false);
    expect(vm.redemption.redeeming).toBe(false);
  });

  // The status was a success and only the body was unreadable, so reporting a failure would invite
  // a second redemption of a used ticket. The two requests are the first load and the reload; the
  // post itself ends in /redeem and is not counted.
  it('a redemption answered with a body it cannot read went through: the booking is asked for again', async () => {
    server.use(http.post(`${base()}bookings/:id/redeem`, () => HttpResponse.text('Redeemed')));
    const vm = await shownBooking(880105);
    vm.pinController.setText(DEMO_VENUE_PIN);
    await vm.redemption.redeemTicket('880105');
    expect(alerts()).toEqual(['This ticket has been redeemed successfully']);
    await until(() => expect(seen.filter((r) => r.url.endsWith('bookings/880105'))).toHaveLength(2));
  });

  // Four digits are an upper limit, not a required length, and nothing is padded: 135 goes out as
  // 135.
  it('a three-digit PIN is sent as typed', async () => {
    const vm = await shownBooking(880105);
    vm.pinController.setText('135');
    await vm.redemption.redeemTicket('880105');
    expect(JSON.parse(seen.find((r) => r.url.endsWith('/redeem'))?.body ?? '{}')).toEqual({ pin: '135' });
  });
});
