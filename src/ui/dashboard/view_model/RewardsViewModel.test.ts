/*
 * Checks the rewards view model from the outside: its lists load through the mock server, and the
 * assertions read the resulting cards, page state, recorded events and progress dialogs. The
 * merging of tickets is tested directly on built objects, the delayed counter resets on a fake
 * clock with a stub dashboard, and the position on a fake device. The globals, the event recorder
 * and the mock server are shared by the tests, so a test that depends on their state must set it
 * up before it calls the view model.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { countProgressDialogs } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { cleverTap } from '@/platform/clevertap';
import { FakeDeviceLocation, setDeviceLocation } from '@/platform/geolocation';
import { recordRequestsNow } from '@/test/request_recorder';
import { LoyaltyExperience, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { mergeEarnedTickets } from '@/ui/dashboard/view_model/rewards/reward_lists';
import { type RewardsDashboard, RewardsViewModel } from '@/ui/dashboard/view_model/RewardsViewModel';
import { globals } from '@/util/globals';

/**
 * Compared below with a list of ones, one per expected dialog: a quiet load expects [], a load
 * with progress [1].
 */
const closes = countProgressDialogs();

/**
 * Without an `experienceId` the ticket has no experience at all, which is different from an
 * experience lacking an id.
 */
const ticket = (id: number | undefined, experienceId: number | undefined, count?: number) =>
  Object.assign(new LoyaltyResults(), {
    id,
    count,
    experience:
      experienceId === undefined ? undefined : Object.assign(new LoyaltyExperience(), { id: experienceId }),
  });

// Tickets of one experience collapse into the first of them, and the groups keep the order of
// first appearance: 11, 20, 12, 13 gives card 11 with count 3, then card 20 with count 1.
describe('merging the earned tickets', () => {
  it.each([
    [
      'tickets of A and B, interleaved',
      [ticket(11, 1), ticket(20, 2), ticket(12, 1), ticket(13, 1)],
      [
        [11, 3, [11, 12, 13]],
        [20, 1, [20]],
      ],
    ],
    ['a backend count is replaced by the merged one', [ticket(11, 1, 7)], [[11, 1, [11]]]],
    [
      'a ticket without an id counts, as 0',
      [ticket(undefined, 1), ticket(5, 1)],
      [[undefined, 2, [0, 5]]],
    ],
    [
      'tickets without an experience stay apart',
      [ticket(1, undefined), ticket(2, undefined)],
      [
        [1, 1, [1]],
        [2, 1, [2]],
      ],
    ],
  ])('%s', (_case, tickets, expected) => {
    expect(mergeEarnedTickets(tickets).map((t) => [t.id, t.count, t.mergedIds])).toEqual(expected);
  });
});

/**
 * `String` turns a null count into 'null', so the tables can tell "no count" from a real '0'.
 */
function rewardEvents(): [string, string][] {
  return cleverTap.events
    .filter(([name]) => name === 'Rewards Tab Click')
    .map(([, p]) => [String(p['Tab Name']), String(p.Count)]);
}

describe('the three lists', () => {
  // The tests compare the whole event list, so events of an earlier test must be gone; the country
  // is set again because one test switches it to 'ca'.
  beforeEach(() => {
    globals.accessToken = 'demo-token-3101';
    globals.countryCode = 'ae';
    cleverTap.reset();
  });

  // For the earned rows the event count and the cards shown differ: the event says 4, while
  // merging leaves 2 cards.
  it.each([
    ['in progress', (vm: RewardsViewModel) => vm.apiGetExperienceLoyalty(), 0, 'In-progress', '4', 4, 1],
    ['earned, merged', (vm: RewardsViewModel) => vm.apiGetAvailableLoyalty(true), 1, 'Available', '4', 2, 1],
    ['earned, quietly', (vm: RewardsViewModel) => vm.apiGetAvailableLoyalty(false), 1, 'Available', '4', 2, 0],
    ['used', (vm: RewardsViewModel) => vm.apiGetUsedAvailableLoyalty(), 2, 'Used', '3', 3, 1],
  ])('%s: the list, its event and its dialog', async (_c, load, tab, tabName, count, shown, dialogs) => {
    const vm = new RewardsViewModel();
    await load(vm);
    const lists = [vm.inProgressCards, vm.earnedTickets, vm.usedTickets];
    expect(lists[tab]).toHaveLength(shown);
    expect(vm.stateOf(tab)).toEqual({ kind: 'content' });
    expect(rewardEvents()).toEqual([[tabName, count]]);
    expect(closes).toEqual(Array(dialogs).fill(1));
  });

  it('asks each list of the current market', async () => {
    const asked = recordRequestsNow((r) => r.url.pathname + r.url.search);
    globals.countryCode = 'ca';
    const vm = new RewardsViewModel();
    await Promise.all([vm.apiGetExperienceLoyalty(), vm.apiGetAvailableLoyalty(false), vm.apiGetUsedAvailableLoyalty()]);
    // Runs before the assertion, so the listeners are dropped from the shared server even when the
    // comparison fails.
    server.events.removeAllListeners();
    // The expected order is the order in which the three loads are started; the pattern cuts off
    // everything up to the API version.
    expect(asked.map((a) => a.replace(/^.*\/api\/3\.0\//, ''))).toEqual([
      'loyalty/loyalty-cards/?country_code=ca',
      'loyalty/free-tickets/unused/?country_code=ca',
      'loyalty/free-tickets/used/?country_code=ca',
    ]);
  });

  // A page without results still ends as 'empty', but its event carries 'null' rather than the '0'
  // of a truly empty page. A 503 shows the backend's message when there is one, and a failed
  // connection has its own text.
  it.each([
    ['an empty page', '0', () => HttpResponse.json({ count: 0, results: [] }), { kind: 'empty' }],
    ['a page without results', 'null', () => HttpResponse.json({ count: 0 }), { kind: 'empty' }],
    [
      'an error answer',
      'null',
      () => HttpResponse.json({ message: 'Try later.' }, { status: 503 }),
      { kind: 'failed', message: 'Try later.' },
    ],
    [
      'an error answer without a text',
      'null',
      () => HttpResponse.json({}, { status: 503 }),
      { kind: 'failed', message: 'Something went wrong, Please try again.' },
    ],
    ['no answer', 'null', () => HttpResponse.error(), { kind: 'failed', message: 'No Internet Connection!' }],
    [
      'an unreadable answer',
      'null',
      () => HttpResponse.text('<html>'),
      { kind: 'failed', message: 'Something went wrong, Please try again.' },
    ],
  ])('%s: the page says so, and the event counts %s', async (_c, count, answer, state) => {
    server.use(http.get('*/api/3.0/loyalty/free-tickets/used/', answer));
    const vm = new RewardsViewModel();
    await vm.apiGetUsedAvailableLoyalty();
    expect(vm.stateOf(2)).toEqual(state);
    expect(vm.usedTickets).toEqual([]);
    expect(rewardEvents()).toEqual([['Used', count]]);
  });

  it('a failed reload empties the list and a retry fills it again', async () => {
    const vm = new RewardsViewModel();
    await vm.apiGetExperienceLoyalty();
    // With `once` the failure answers a single request: the first reload fails, and the second
    // reaches the usual handler again.
    server.use(http.get('*/api/3.0/loyalty/loyalty-cards/', () => HttpResponse.error(), { once: true }));
    await vm.reload(0);
    expect([vm.inProgressCards.length, vm.stateOf(0).kind]).toEqual([0, 'failed']);
    await vm.reload(0);
    expect([vm.inProgressCards.length, vm.stateOf(0).kind]).toEqual([4, 'content']);
  });

  it('of two earned loads, the later one decides, whichever answers last', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when it is
    // called below.
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.get(
        '*/api/3.0/loyalty/free-tickets/unused/',
        async () => {
          await held;
          return HttpResponse.json({ count: 1, results: [{ id: 1, experience: { id: 9 } }] });
        },
        { once: true },
      ),
    );
    const vm = new RewardsViewModel();
    // Not awaited: its answer waits for `release`, so awaiting it here would hang the test.
    const first = vm.apiGetAvailableLoyalty(false);
    await vm.apiGetAvailableLoyalty(true);
    release();
    // The late answer must have been handled before the check; otherwise the test would pass
    // without proving that experience 9 is discarded.
    await first;
    expect(vm.earnedTickets.map((t) => t.experience?.id)).toEqual([4521, 1201]);
  });
});

describe('the opening tab, the resets and the badges', () => {
  // The stubbed reset has to return a promise, because the view model chains `catch` onto its
  // result.
  function dashboard(
    viewRewardMode: boolean,
    counters: Partial<Pick<RewardsDashboard, 'pointsCount' | 'earnedTicketsCount' | 'usedTicketsCount'>> = {},
  ) {
    return {
      viewRewardMode,
      pointsCount: '',
      earnedTicketsCount: '',
      usedTicketsCount: '',
      loyaltyNotificationReset: vi.fn(() => Promise.resolve()),
      apiGetExperienceLoyalty: vi.fn(() => Promise.resolve()),
      selectTab: vi.fn(),
      ...counters,
    };
  }

  // The fake clock must be in place before `screenOpened` or `selectTab` schedules its timers.
  beforeEach(() => {
    vi.useFakeTimers();
    globals.accessToken = 'demo-token-3101';
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [false, 0, 'points'],
    [true, 1, 'unused'],
  ])('opened with viewReward %s: tab %i, and "%s" reset 2 s later', (mode, tab, kind) => {
    const d = dashboard(mode);
    const vm = new RewardsViewModel();
    vm.screenOpened(d);
    expect([vm.initialTabIndex, vm.selectedTabIndex]).toEqual([tab, tab]);
    // One millisecond short of the 2000 ms delay: the reset is still pending, while the counters'
    // load, due after 100 ms, has already run once.
    vi.advanceTimersByTime(1999);
    expect(d.loyaltyNotificationReset).not.toHaveBeenCalled();
    expect(d.apiGetExperienceLoyalty).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(d.loyaltyNotificationReset.mock.calls).toEqual([[kind]]);
  });

  it('tapping Used, then In progress within 2 s resets both, each 2 s after its own tap', () => {
    const d = dashboard(false);
    const vm = new RewardsViewModel();
    vm.screenOpened(d);
    // Lets the opening tab's own reset fire and then forgets it, so only the two taps are counted.
    vi.advanceTimersByTime(2000);
    d.loyaltyNotificationReset.mockClear();
    vm.selectTab(2);
    vi.advanceTimersByTime(500);
    vm.selectTab(0);
    expect(vm.selectedTabIndex).toBe(0);
    // Counted from the first tap, this is 500 + 1500 = 2000 ms, so only 'used' is due; 'points'
    // follows at 2500. The second tap does not cancel the first tap's timer.
    vi.advanceTimersByTime(1500);
    expect(d.loyaltyNotificationReset.mock.calls).toEqual([['used']]);
    vi.advanceTimersByTime(500);
    expect(d.loyaltyNotificationReset.mock.calls).toEqual([['used'], ['points']]);
  });

  it.each([
    ['', ''],
    ['0', ''],
    ['12', '12'],
  ])('a counter of %j shows the badge %j', (count, badge) => {
    const vm = new RewardsViewModel();
    vm.screenOpened(dashboard(false, { usedTicketsCount: count }));
    expect(vm.badgeOf(2)).toBe(badge);
  });

  it('the back arrow shows the home tab', () => {
    const d = dashboard(false);
    const vm = new RewardsViewModel();
    // Needed first: `back` does nothing until a dashboard has been handed over.
    vm.screenOpened(d);
    vm.back();
    expect(d.selectTab).toHaveBeenCalledWith('home');
  });
});

describe('the device position behind the branch distances', () => {
  // The last column lists the position reads: without the service or a granted permission none may
  // happen, since reading could prompt the user. A failed read is attempted but leaves the
  // coordinates as they were.
  it.each([
    ['granted', { permission: 'granted' }, [25.08, 55.14], ['getCurrentPosition']],
    ['not asked yet: nobody is asked here', { permission: 'notAsked' }, [0, 0], []],
    ['denied', { permission: 'denied' }, [0, 0], []],
    ['the location service off', { serviceEnabled: false }, [0, 0], []],
    ['no fix', { position: new Error('timeout') }, [0, 0], ['getCurrentPosition']],
  ] as const)('%s', async (_c, setup, position, reads) => {
    const device = Object.assign(new FakeDeviceLocation(), setup);
    setDeviceLocation(device);
    await new RewardsViewModel().refreshDevicePosition();
    expect([globals.deviceLatitude, globals.deviceLongitude]).toEqual(position);
    // Other recorded calls, such as the permission check, are filtered out because only the read
    // matters here.
    expect(device.calls.map((c) => c.method).filter((m) => m === 'getCurrentPosition')).toEqual(reads);
  });
});
