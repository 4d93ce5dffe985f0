/*
 * Exercises BranchChooser against a host of stubs, so no request, sheet or page is real. A test
 * loads branches through apiGetAvailableBranches or bookNow, then reads the chooser's own state or
 * the calls the stubs recorded. The cards come out of mergeEarnedTickets, so a booking is checked
 * with a merged group of tickets rather than a single one. The reference point for distances is
 * picked during the load, which is why the device position is written to the shared globals
 * beforehand.
 */
import { describe, expect, it, vi } from 'vitest';

import { User } from '@/ui/auth/model/User';
import { LoyaltyExperience, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import {
  type BranchChoice,
  BranchChooser,
  type BranchChooserHost,
} from '@/ui/dashboard/view_model/rewards/branch_chooser';
import { mergeEarnedTickets } from '@/ui/dashboard/view_model/rewards/reward_lists';
import { globals } from '@/util/globals';

/**
 * An undefined title or latitude leaves its key out of the JSON altogether, so the model is read
 * as from an answer that lacks the field.
 */
const branch = (id: number, title: string | undefined, lat?: number, lon?: number) =>
  LoyaltyExperienceBranches.fromJson({
    id,
    ...(title === undefined ? {} : { title }),
    ...(lat === undefined ? {} : { location: { lat, lon } }),
  });

/**
 * "mall" stands at the end of one title and, in capitals, at the start of another, which lets one
 * word test both case and trailing spaces.
 */
const BRANCHES = [
  branch(1, 'City Mall', 25.2, 55.3),
  branch(2, 'Beach Park', 25.1, 55.2),
  branch(3, 'MALL Road', 25.0, 55.1),
  branch(4, undefined, 25.0, 55.0),
];

/** An earned card of one experience holding two tickets, merged as the Earned page holds it. */
function earnedCard(hasBranches: boolean): LoyaltyResults {
  const json = (id: number) => ({
    id,
    expire_at: '2027-06-30T23:59:59Z',
    experience: { id: 4533, title: 'Little Inventors', image_url_thumbnail: '/t.svg' },
    allowed_tickets: [{ id: 7, type: 'Child', final_price: 95, currency: 'AED' }],
    has_branches: hasBranches,
  });
  // Both tickets name experience 4533, so they merge into one entry: ticket 66001 with count 2 and
  // mergedIds [66001, 66002].
  return mergeEarnedTickets([LoyaltyResults.fromJson(json(66001)), LoyaltyResults.fromJson(json(66002))])[0];
}

/**
 * An Error as `branches` makes the load reject. Without a `choice` the sheet resolves to
 * undefined, as when it is closed, and the chooser stops before opening a page.
 */
function chooser(
  branches: LoyaltyExperienceBranches[] | Error = BRANCHES,
  choice?: BranchChoice,
  user?: User,
) {
  const host = {
    loadBranches: vi.fn(() =>
      branches instanceof Error ? Promise.reject(branches) : Promise.resolve(branches),
    ),
    openSheet: vi.fn(() => Promise.resolve(choice)),
    openExperience: vi.fn((..._: Parameters<BranchChooserHost['openExperience']>) =>
      Promise.resolve(undefined),
    ),
    showMessage: vi.fn(),
    user: () => user,
  } satisfies BranchChooserHost;
  return { host, chooser: new BranchChooser(host) };
}

/**
 * Home coordinates are texts, unlike the numbers of a branch; the chooser converts them when it
 * falls back to the home.
 */
const homeAt = (lat: string, lng: string) =>
  User.fromJson({ id: 1, home: { city: 'Dubai', location: { lat, lng } } });

describe('the branch search', () => {
  // The query is not trimmed: "mall " is found in "mall road" but not in "city mall", which ends
  // at the last l. An empty query returns the full list before titles are looked at, so only there
  // does the untitled branch 4 appear.
  it.each([
    ['mall', [1, 3]],
    ['MaLL', [1, 3]],
    ['mall ', [3]],
    ['park', [2]],
    ['', [1, 2, 3, 4]],
  ])(
    '%j keeps the branches %j (spaces count; a branch without a title never matches)',
    async (query, ids) => {
      const { chooser: c } = chooser();
      // The load has to come first, because a search filters the list the last request left
      // behind.
      await c.apiGetAvailableBranches(undefined, earnedCard(true));
      c.searchChanged(query);
      expect(c.branches.map((b) => b.id)).toEqual(ids);
    },
  );

  it('always starts again from the full list: a shorter query widens the result', async () => {
    const { chooser: c } = chooser();
    await c.apiGetAvailableBranches(undefined, earnedCard(true));
    c.searchChanged('city mall');
    expect(c.branches.map((b) => b.id)).toEqual([1]);
    // Filtering the rows already shown would leave [1] here, since branch 3 was dropped by the
    // earlier query.
    c.searchChanged('mall');
    expect(c.branches.map((b) => b.id)).toEqual([1, 3]);
  });

  it('a new opening lists every branch again while the field keeps its text', async () => {
    const { chooser: c } = chooser();
    await c.apiGetAvailableBranches(undefined, earnedCard(true));
    c.searchChanged('park');
    await c.apiGetAvailableBranches(undefined, earnedCard(true));
    expect([c.branchSearch, c.branches.length]).toEqual(['park', 4]);
  });
});

describe('the distances', () => {
  // 0.1 degree of latitude is 11.12 km on the 6371 km sphere.
  it.each([
    ['the device position', 25.0, 55.0, undefined, [25.0, 55.0]],
    ['the home when no device position was read', 0, 0, homeAt('25.2', '55.3'), [25.2, 55.3]],
    ['0, 0 with neither', 0, 0, undefined, [0, 0]],
  ])('are measured from %s', async (_c, lat, lon, user, reference) => {
    // A latitude of 0 counts as no position read, and only then is the user's home considered.
    globals.deviceLatitude = lat;
    globals.deviceLongitude = lon;
    const { chooser: c } = chooser(BRANCHES, undefined, user);
    await c.apiGetAvailableBranches(undefined, earnedCard(true));
    expect([c.branchReferenceLatitude, c.branchReferenceLongitude]).toEqual(reference);
  });

  // One degree of latitude is about 111.195 km, and the longitude stays equal, so the offset alone
  // gives the distance. 12.4 rounds down to 12 and 12.6 up to 13.
  it.each([
    ['12.4 km away', 25.0 + 12.4 / 111.195, 55.0, '12'],
    ['12.6 km away', 25.0 + 12.6 / 111.195, 55.0, '13'],
    ['without a position', undefined, undefined, ''],
  ])('a branch %s shows %j', async (_c, lat, lon, shown) => {
    globals.deviceLatitude = 25.0;
    globals.deviceLongitude = 55.0;
    const { chooser: c } = chooser([branch(9, 'B', lat, lon)]);
    await c.apiGetAvailableBranches(undefined, earnedCard(true));
    expect(c.buildList().map((r) => r.distanceKm)).toEqual([shown]);
  });

  it('without a reference point no branch shows a distance (never thousands of KM)', async () => {
    const { chooser: c } = chooser();
    await c.apiGetAvailableBranches(undefined, earnedCard(true));
    expect(c.buildList().map((r) => r.distanceKm)).toEqual(['', '', '', '']);
  });
});

describe('booking an earned ticket', () => {
  const experience = Object.assign(new LoyaltyExperience(), { id: 4533 });

  // The chosen row decides only the id and `hasBranch`; the ticket fields come from the card
  // either way.
  it.each([
    ['the experience row', { kind: 'experience', experienceId: 4533 } as const, '4533', false],
    ['a branch row', { kind: 'branch', branchId: 2 } as const, '2', true],
  ])('%s opens the experience page in reward mode', async (_c, choice, curatedId, hasBranch) => {
    const { host, chooser: c } = chooser(BRANCHES, choice);
    const card = earnedCard(true);
    await c.apiGetAvailableBranches(experience, card);
    expect(host.loadBranches).toHaveBeenCalledWith(4533);
    // Opened without a card to show first: the page drops the preload it held.
    const [id, preload, extra] = host.openExperience.mock.calls[0];
    expect(preload).toBeUndefined();
    // The chooser passes the id apart from the other arguments, so they are joined again to
    // compare them as one set.
    const args = { curated_id: id, ...extra };
    expect(args).toMatchObject({
      curated_id: curatedId,
      ticketID: 66001,
      ticketExpiry: '2027-06-30T23:59:59Z',
      hasBranch,
      fromRewards: true,
    });
    // The allowed ticket travels as JSON text, and the merged count and ids have to survive in it.
    const allowed = JSON.parse(String(args.allowedTicket)) as Record<string, unknown>;
    expect([allowed.count, allowed.mergedIds]).toEqual([2, [66001, 66002]]);
  });

  it('one branch still opens the sheet: nothing is chosen for the user', async () => {
    const { host, chooser: c } = chooser([BRANCHES[0]]);
    await c.apiGetAvailableBranches(experience, earnedCard(true));
    expect(host.openSheet).toHaveBeenCalledTimes(1);
    expect(host.openExperience).not.toHaveBeenCalled();
  });

  // An empty list ends silently, while a rejection shows its message once. Both must clear
  // `loading`, or later taps would be ignored.
  it.each([
    ['no branches', [] as LoyaltyExperienceBranches[], 0, []],
    ['a failed request', new Error('No Internet Connection!'), 0, [['No Internet Connection!']]],
  ])('%s opens no sheet', async (_c, answer, sheets, messages) => {
    const { host, chooser: c } = chooser(answer);
    await c.apiGetAvailableBranches(experience, earnedCard(true));
    expect(host.openSheet).toHaveBeenCalledTimes(sheets);
    expect(host.openExperience).not.toHaveBeenCalled();
    expect(host.showMessage.mock.calls).toEqual(messages);
    expect(c.loading).toBe(false);
  });

  it('a card without branches opens the page directly, a card with them never does', async () => {
    const plain = chooser();
    await plain.chooser.bookNow(earnedCard(false));
    expect(plain.host.loadBranches).not.toHaveBeenCalled();
    const [id, , extra] = plain.host.openExperience.mock.calls[0];
    expect({ curated_id: id, ...extra }).toMatchObject({ curated_id: '4533', hasBranch: false });
    // This sheet closes without a choice, so the branches are requested but no page follows.
    const branched = chooser();
    await branched.chooser.bookNow(earnedCard(true));
    expect(branched.host.loadBranches).toHaveBeenCalledTimes(1);
    expect(branched.host.openExperience).not.toHaveBeenCalled();
  });

  it('a second tap while the branches load sends no second request', async () => {
    const { host, chooser: c } = chooser();
    // Not awaited on purpose: bookNow sets `loading` before its first pause, so the second call
    // finds it true and returns at once. Awaiting here would clear the flag and let a second
    // request through.
    const first = c.bookNow(earnedCard(true));
    await c.bookNow(earnedCard(true));
    await first;
    expect(host.loadBranches).toHaveBeenCalledTimes(1);
  });
});
