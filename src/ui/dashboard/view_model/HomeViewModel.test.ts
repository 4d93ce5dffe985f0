/*
 * Tests the home feed's view model against a demo backend whose requests are recorded in order, so
 * both the state on screen and the calls behind it can be checked. Feed tests create a view model,
 * run its start hook and wait until its loading states have settled; paging tests skip the start
 * and hand answers straight to the view model. Account tests also skip it and follow a request
 * through the alert to the end of the session. Sign-in, language and market live in stored
 * preferences and globals, so they must be set before a view model starts.
 */
import { reaction } from 'mobx';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { EARLY_ANSWERS_FRESH_MS, earlyAnswers } from '@/api/early_answers';
import { askFeedHeadEarly } from '@/api/requests/feed_head';
import { server } from '@/demo/node';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { setConnectivity } from '@/platform/network';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { CuratedExperiences, PriceResponse } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import {
  agesShown,
  bannerListName,
  fillPriceTexts,
  HomeViewModel,
  inviteAmount,
  weekendLabel,
} from '@/ui/dashboard/view_model/HomeViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

beforeAll(loadBindings);

const prefs = () => SharedPreferencesManager.instance;
/**
 * The home country in a profile decides the market, so this user gets the "ae" requests and the
 * one below the "eg" requests.
 */
const dubai = JSON.stringify({
  id: 3107,
  email: 'sara@example.ae',
  home: { address: 'Dubai Marina', city: 'Dubai', country: 'United Arab Emirates' },
});
const cairo = JSON.stringify({
  id: 4101,
  email: 'mona@example.eg',
  home: { address: 'Maadi, Cairo', city: 'Cairo', country: 'Egypt' },
});

/** The paths (with their query) the client asked the demo backend for, in order. */
const asked = recordRequests();
const made: HomeViewModel[] = [];

beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Splash');
  cleverTap.reset();
  branch.reset();
  setConnectivity({ connectionType: () => Promise.resolve('wifi') });
});

afterEach(() => {
  // Closes what the test started before the next one begins, emptying the list in the same step.
  for (const vm of made.splice(0)) vm.onClose();
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
  vi.useRealTimers();
});

/**
 * Writes the session both to the store and to globals: the sign-out tests check the two places
 * separately.
 */
async function signIn(profile: string, token: string): Promise<void> {
  await prefs().setString('profileInfo', profile);
  await prefs().setString('token', token);
  globals.accessToken = token;
}

/**
 * onInit starts the first refresh by itself, so a test must prepare the session, server answers
 * and connectivity before calling this.
 */
function start(): HomeViewModel {
  const vm = new HomeViewModel();
  made.push(vm);
  vm.onInit();
  return vm;
}

/**
 * Settled means no longer loading, so failed and empty count as well. The lists are read afresh on
 * each retry, which brings in those that appeared since the last one. The banner is not waited for
 * here; tests that need its state check it themselves.
 */
async function loaded(vm: HomeViewModel): Promise<void> {
  await vi.waitFor(() => {
    expect(vm.listsState.kind).not.toBe('loading');
    vm.curatedLists.forEach((_, i) => expect(vm.listState(i).kind).not.toBe('loading'));
    expect(vm.blogsState.kind).not.toBe('loading');
  });
}

/**
 * Matches by prefix because a request may carry further query parameters after the ones a test
 * cares about.
 */
const has = (prefix: string) => asked.some((p) => p.startsWith(prefix));

describe('the refresh', () => {
  it.each([
    ['a signed-in Dubai user', dubai, 'demo-token-3107', 'ae', 'featured_banner_uae', true],
    ['a signed-in Cairo user', cairo, 'demo-token-4101', 'eg', 'featured_banner_eg', true],
    ['a UAE guest', null, null, 'ae', 'featured_banner_uae', false],
    ['an Egyptian guest', null, null, 'eg', 'featured_banner_eg', false],
  ])(
    'for %s asks the market banner, blogs and lists, and the account only when signed in',
    async (_who, profile, token, country, banner, account) => {
      if (profile && token) await signIn(profile, token);
      else if (country === 'eg')
        await prefs().setString('guestLocations', JSON.stringify({ address: 'Giza', country: 'Egypt' }));
      const vm = start();
      await loaded(vm);
      expect(globals.countryCode).toBe(country);
      expect(asked).toContain(`experiences/curated-list?country_code=${country}&list_name=${banner}`);
      for (const prefix of [
        `blogs?page=1&country_code=${country}`,
        `categories?country_code=${country}`,
        `reviews/featured?country_code=${country}`,
        `advertisements?country_code=${country}`,
        `cities?include_areas=true&country_code=${country}`,
        `experiences/curated-list/groups?country_code=${country}`,
      ])
        expect(has(prefix)).toBe(true);
      // These three calls belong to an account, so they must be present for signed-in users and
      // absent for guests.
      expect(has('bookings_list?page_size=10&page=1&filter=all')).toBe(account);
      expect(has('wallet_transactions/balance')).toBe(account);
      expect(has('user/ages')).toBe(account);
      expect(vm.user === undefined).toBe(!account);
    },
  );

  // Each step needs the one before it: the group id comes from the groups and the list names from
  // the headers. The order is proved by comparing positions in the recorded requests.
  it('runs the chain banner -> groups -> list headers -> each first page, in list order', async () => {
    const vm = start();
    await loaded(vm);
    const order = (prefix: string) => asked.findIndex((p) => p.startsWith(prefix));
    const banner = order('experiences/curated-list?country_code=ae&list_name=featured_banner_uae');
    const groups = order('experiences/curated-list/groups');
    const headers = order('lists?country_code=ae&group_id=1');
    expect(banner).toBeLessThan(groups);
    expect(groups).toBeLessThan(headers);
    const firstPages = vm.curatedLists.map((l) =>
      order(`experiences/curated-list?country_code=ae&list_name=${l.internalName}`),
    );
    expect(firstPages.every((i) => i > headers)).toBe(true);
    // Sorting a copy and comparing it with the original shows that the pages were asked for in
    // list order; sorting in place would change the array under test.
    expect([...firstPages].sort((a, b) => a - b)).toEqual(firstPages);
    // The three groups sit between two chips that both carry id 0. The chip at index 1 is
    // selected, which matches the group_id=1 in the headers request.
    expect(vm.groupChips.map((c) => c.id)).toEqual([0, 1, 2, 3, 0]);
    expect(vm.groupChips[1].selected).toBe(true);
    expect(vm.curatedLists.map((l) => l.id)).toEqual([31, 32, 33]);
    // The collection headers are a separate selection from the lists of the feed: 31 is in both,
    // 38 only here.
    expect(vm.collectionHeaders.map((l) => l.id)).toEqual([31, 38]);
    expect(vm.curatedLists.every((l, i) => vm.listState(i).kind === 'content' && l.curatedPage.next)).toBe(
      true,
    );
    // The first blog and the first review carry no id, so code that reads these arrays cannot
    // assume that index 0 is a real entry.
    expect(vm.blogs[0].id).toBeUndefined();
    expect(vm.featuredReviews[0].id).toBeUndefined();
    expect(HomeViewModel.categories.length).toBeGreaterThan(0);
  });

  // All the feed's parts have to reach the failed state, because with no request sent there is no
  // later answer that could end a spinner.
  it('offline shows the alert and asks for nothing', async () => {
    setConnectivity({ connectionType: () => Promise.resolve('none') });
    const vm = start();
    await vi.waitFor(() => expect(vm.feedState.kind).toBe('failed'));
    expect(overlays.entries[0].spec).toMatchObject({ message: 'Please check your internet connection.' });
    expect(asked).toEqual([]);
    expect([vm.bannerState.kind, vm.listsState.kind]).toEqual(['failed', 'failed']);
  });

  it('a second refresh while the first loads leaves one set of chips and lists', async () => {
    const vm = start();
    // Starts a second refresh while the one from onInit is still running. If both sets of answers
    // were kept, chips and lists would appear twice.
    vm.refreshApi();
    await loaded(vm);
    // Leaves time for late answers of the overtaken refresh, which could still add duplicates
    // after the feed has settled.
    await new Promise((r) => setTimeout(r, 100));
    expect(vm.groupChips.map((c) => c.id)).toEqual([0, 1, 2, 3, 0]);
    expect(vm.curatedLists.map((l) => l.id)).toEqual([31, 32, 33]);
  });
});

describe('failed and empty answers end their spinners', () => {
  // A failed banner is reported as failed, while failed groups or headers end as empty. In all
  // three cases there are no lists and the feed says so, instead of loading forever.
  it.each([
    ['the banner fails', 'experiences/curated-list', 500, 'bannerState', 'failed'],
    ['the groups fail', 'experiences/curated-list/groups', 500, 'groupsState', 'empty'],
    ['the list headers fail', 'lists', 500, 'listsState', 'empty'],
  ] as const)('when %s', async (_what, path, status, field, kind) => {
    server.use(
      http.get(`*/api/3.0/${path}`, () => HttpResponse.json({ detail: 'down' }, { status }), { once: false }),
    );
    const vm = start();
    await vi.waitFor(() => expect(vm[field].kind).toBe(kind));
    expect(vm.curatedLists).toEqual([]);
    expect(vm.lists.noListsInGroup).toBe(true);
  });

  // One list of the group fails, one has no results and one loads normally, which shows that each
  // list keeps its own state and does not affect its neighbours.
  it('a failed first page shows its failure; a page without results is empty', async () => {
    server.use(
      http.get('*/api/3.0/experiences/curated-list', ({ request }) => {
        const name = new URL(request.url).searchParams.get('list_name');
        if (name === 'beat_the_heat') return HttpResponse.json({ detail: 'x' }, { status: 500 });
        if (name === 'free_this_week') return HttpResponse.json({ count: 0 });
        // Returning undefined lets the request fall through to the demo backend, so the banner and
        // the remaining list get their usual answers.
        return undefined;
      }),
    );
    const vm = start();
    await loaded(vm);
    expect(vm.curatedLists.map((_, i) => vm.listState(i).kind)).toEqual(['content', 'failed', 'empty']);
    expect(vm.curatedLists[2].noResults).toBe(true);
  });
});

describe("the feed's first answers", () => {
  // The exact paths of the first three requests for the "ae" market. The fourth, the first list's
  // first page, depends on a name from the headers and is built by firstPage.
  const dubaiHead = [
    'experiences/curated-list?country_code=ae&list_name=featured_banner_uae',
    'experiences/curated-list/groups?country_code=ae',
    'lists?country_code=ae&group_id=1',
  ];
  // Compares the whole path, since a prefix would also count the same list's further pages.
  const times = (path: string) => asked.filter((p) => p === path).length;
  /** The first list's first page, by the name its header gives it. */
  const firstPage = (vm: HomeViewModel) =>
    `experiences/curated-list?country_code=ae&list_name=${vm.curatedLists[0].internalName}`;

  /** Asks for the head ahead as the start does, and waits until all four requests went out. */
  async function askedAhead(): Promise<void> {
    askFeedHeadEarly();
    // The two matches are the banner and the first list's page; the question mark keeps the groups
    // path out. That page can be asked for only after the headers have answered, so once it is
    // recorded the whole head has gone out.
    await vi.waitFor(() =>
      expect(asked.filter((p) => p.startsWith('experiences/curated-list?'))).toHaveLength(2),
    );
  }

  afterEach(() => {
    // Early answers outlive the view model, so any left untaken are dropped before they can serve
    // the next test.
    earlyAnswers.drop();
    vi.restoreAllMocks();
  });

  it('a start for the same market, language and user takes them over and asks nothing again', async () => {
    await signIn(dubai, 'demo-token-3107');
    await askedAhead();
    const vm = start();
    await loaded(vm);
    // One request per path in total means the start reused the early answer. The path is compared
    // along with its count so that a failure names the request concerned.
    for (const path of [...dubaiHead, firstPage(vm)]) expect([path, times(path)]).toEqual([path, 1]);
    expect([vm.bannerState.kind, vm.groupsState.kind, vm.listState(0).kind]).toEqual([
      'content',
      'content',
      'content',
    ]);
    expect(vm.curatedLists.map((l) => l.id)).toEqual([31, 32, 33]);
  });

  // Each row changes one thing after the early requests went out: the stored language, the token,
  // or the market through another profile under the same token. Any of them must make the early
  // answers unusable.
  it.each([
    ['another language', () => prefs().setString('LANGUAGECODE', 'AR')],
    ['another user', () => signIn(dubai, 'demo-token-3999')],
    ['another market', () => signIn(cairo, 'demo-token-3107')],
  ])('a start in %s asks for itself', async (_what, change) => {
    await signIn(dubai, 'demo-token-3107');
    await askedAhead();
    await change();
    const vm = start();
    await loaded(vm);
    const market = globals.countryCode;
    const banner = `experiences/curated-list?country_code=${market}&list_name=${bannerListName(market)}`;
    // In the "ae" market the path was asked for twice, once ahead and once by the start. After the
    // move to Egypt the early request had a different path, so the "eg" path appears once.
    expect(times(banner)).toBe(market === 'ae' ? 2 : 1);
    expect(times(`experiences/curated-list/groups?country_code=${market}`)).toBe(market === 'ae' ? 2 : 1);
    expect(vm.bannerState.kind).toBe('content');
  });

  it('answers asked for too long ago are not taken', async () => {
    await signIn(dubai, 'demo-token-3107');
    const now = Date.now();
    // The early requests are stamped with a time one millisecond beyond the freshness limit. The
    // real clock is restored before the start, which therefore finds them too old.
    vi.spyOn(Date, 'now').mockReturnValue(now - EARLY_ANSWERS_FRESH_MS - 1);
    await askedAhead();
    vi.mocked(Date.now).mockRestore();
    const vm = start();
    await loaded(vm);
    for (const path of dubaiHead) expect([path, times(path)]).toEqual([path, 2]);
  });

  it.each([
    ['the banner', 'experiences/curated-list', 'bannerState'],
    ['the groups', 'experiences/curated-list/groups', 'groupsState'],
    ['the list headers', 'lists', 'listsState'],
  ] as const)(
    'a failed early request of %s is asked again and shows what that brings',
    async (_what, path, field) => {
      await signIn(dubai, 'demo-token-3107');
      // With once set, this handler uses itself up on the early request, so the repeat made by the
      // start reaches the demo backend and succeeds.
      server.use(
        http.get(`*/api/3.0/${path}`, () => HttpResponse.json({ detail: 'down' }, { status: 502 }), {
          once: true,
        }),
      );
      askFeedHeadEarly();
      // The start must not run until the early request is out; otherwise the start's own request
      // could be the one to receive the 502.
      await vi.waitFor(() => expect(asked.filter((p) => p.startsWith(`${path}?`)).length).toBeGreaterThan(0));
      const vm = start();
      await loaded(vm);
      expect(vm[field].kind).toBe('content');
      expect(vm.listState(0).kind).toBe('content');
    },
  );

  /** What the head shows each time it changes, from the refresh's spinners to the first card. */
  function landings(vm: HomeViewModel): string[][] {
    const seen: string[][] = [];
    // The function returns a new array on each run, which the reaction treats as a change, so an
    // entry is recorded whenever one of these states is updated. Updates made in one action
    // produce a single entry, and that is how the tests below recognise a joint landing.
    const stop = reaction(
      () => [vm.bannerState.kind, vm.groupsState.kind, vm.listsState.kind, vm.listState(0).kind],
      (kinds) => seen.push(kinds),
    );
    // Stops the reaction when the test ends, even if an expectation has failed.
    onTestFinished(stop);
    return seen;
  }

  it.each([
    ['asked for ahead', true],
    ['asked for by the feed', false],
  ])('answers %s come on screen in one change', async (_how, ahead) => {
    await signIn(dubai, 'demo-token-3107');
    if (ahead) await askedAhead();
    const vm = start();
    // Attached after the start, and a reaction does not report its initial value, so the loading
    // states are not in the list.
    const seen = landings(vm);
    await loaded(vm);
    // The first recorded change already shows all four as content. Had the banner or the groups
    // landed alone, this entry would still contain a loading state.
    expect(seen[0]).toEqual(['content', 'content', 'content', 'content']);
  });

  // Only the banner's list name is answered with no results; other names fall through. The feed
  // must end on the empty banner and ignore the groups, headers and page that arrive beside it.
  it('an empty banner shows at once and starts no groups, though they were asked for beside it', async () => {
    server.use(
      http.get('*/api/3.0/experiences/curated-list', ({ request }) =>
        new URL(request.url).searchParams.get('list_name')?.startsWith('featured_banner')
          ? HttpResponse.json({ count: 0, results: [] })
          : undefined,
      ),
    );
    const vm = start();
    const seen = landings(vm);
    await vi.waitFor(() => expect(vm.bannerState.kind).toBe('empty'));
    // The groups, their lists and the first list's page were still asked for beside the banner.
    await vi.waitFor(() =>
      expect(asked.filter((p) => p.startsWith('experiences/curated-list?'))).toHaveLength(2),
    );
    // Exactly one change is expected. The last value is still loading because no list exists at
    // index 0, and listState reports that for a missing list.
    expect(seen).toEqual([['empty', 'empty', 'empty', 'loading']]);
    expect([vm.groupChips, vm.curatedLists]).toEqual([[], []]);
  });
});

describe('paging and dispatch', () => {
  const items = (...ids: number[]) => ids.map((id) => Object.assign(new CuratedExperiences(), { id }));
  const page = (next: string | undefined, ...ids: number[]) =>
    new GetDashboardCuratedResponse(ids.length, next, items(...ids));
  const ids = (p: GetDashboardCuratedResponse) => (p.results ?? []).map((r) => r.id);

  // Builds a view model without onInit, so no request interferes with the answers handed in. Each
  // position gets its own header object, because a shared one would show the same page in every
  // list.
  function withLists(n: number): HomeViewModel {
    const vm = new HomeViewModel();
    vm.curatedLists = Array.from({ length: n }, () => new DashboardGroupsHeaders());
    return vm;
  }

  // The second argument separates the cases: 0 replaces the page and 25 appends to it, so [1, 2]
  // followed by [3] gives [1, 2, 3]. The list at index 0 stays untouched.
  it('puts a first page at its position and appends a next page after it', () => {
    const vm = withLists(2);
    vm.apiSuccessPosition(page('p2', 1, 2), 0, 1);
    vm.apiSuccessPosition(page(undefined, 3), 25, 1);
    expect(ids(vm.curatedLists[1].curatedPage)).toEqual([1, 2, 3]);
    expect(vm.curatedLists[1].curatedPage.next).toBeUndefined();
    expect(vm.nextPageState(1).kind).toBe('empty');
    expect(ids(vm.curatedLists[0].curatedPage)).toEqual([]);
  });

  // The empty page still names a next address, "p3". It is discarded, since following it could go
  // on without bringing a card. The list is not marked as having no results because it already
  // shows two.
  it('an empty further page keeps the cards and stops paging', () => {
    const vm = withLists(1);
    vm.apiSuccessPosition(page('p2', 1, 2), 0, 0);
    vm.curatedLists[0].canLoadMore = false;
    vm.apiSuccessPosition(page('p3'), 25, 0);
    expect(ids(vm.curatedLists[0].curatedPage)).toEqual([1, 2]);
    expect(vm.curatedLists[0].noResults).toBe(false);
    expect(vm.curatedLists[0].curatedPage.next).toBeUndefined();
    expect(vm.curatedLists[0].canLoadMore).toBe(false);
  });

  // Negative positions address the banner instead of a list. An item that uses its video as cover
  // contributes the video address rather than its image, and an item without media contributes an
  // empty string, so both arrays stay aligned by index.
  it('keeps the banner apart: -1 starts it with its media, -2 adds to it', () => {
    const vm = withLists(0);
    const video = Object.assign(new CuratedExperiences(), {
      id: 7,
      useVideoAsCover: true,
      transcodedvideo: 'v.mp4',
      imageUrl: 'a.png',
    });
    vm.apiSuccessPosition(new GetDashboardCuratedResponse(1, 'b2', [video]), 0, -1);
    vm.apiSuccessPosition(page(undefined, 8), 0, -2);
    expect(vm.banners.bannerExperiences.map((e) => e.id)).toEqual([7, 8]);
    expect(vm.banners.bannerMediaUrls).toEqual(['v.mp4', '']);
    expect(vm.banners.bannerNextUrl).toBe('');
  });

  // Position 5 does not exist with a single list, as can happen when the lists were replaced while
  // a page was loading. A plain string is not a page answer, so it is ignored as well.
  it('drops a page for a position past the lists and answers of another kind', () => {
    const vm = withLists(1);
    vm.apiSuccessPosition(page(undefined, 1), 0, 5);
    vm.apiSuccessPosition('text', 0, 0);
    expect(ids(vm.curatedLists[0].curatedPage)).toEqual([]);
  });

  it('a list pages on from the backend until its last page, one request at a time', async () => {
    const vm = start();
    await loaded(vm);
    const list = vm.curatedLists[0];
    vm.loadNextPage(0);
    // The second call comes before the first has answered and must send nothing; the single
    // request for page 2 checked below confirms it.
    vm.loadNextPage(0);
    // canLoadMore turns true again when the page has arrived, so it marks the moment the results
    // can be checked.
    await vi.waitFor(() => expect(list.canLoadMore).toBe(true));
    expect(asked.filter((p) => p.includes(`list_name=${list.internalName}&page=2`))).toHaveLength(1);
    expect(list.curatedPage.results).toHaveLength(4);
    expect(list.curatedPage.next).toBeUndefined();
  });

  it('a next address that repeats ends the paging and no card shows twice', async () => {
    const vm = withLists(1);
    const list = vm.curatedLists[0];
    const first = 'https://api.test/api/3.0/experiences/curated-list?list_name=x&page=2';
    // Replaces the network call, so the loop can count the requests and deliver the answers
    // itself.
    const asks = vi.spyOn(ApiRequest.prototype, 'apiGetCuratedExperiencesNext').mockResolvedValue(undefined);
    vm.apiSuccessPosition(page(first, 1, 2), 0, 0);
    // The first pass asks for page 2 and receives cards 2 and 3: card 2 is already shown and is
    // skipped, card 3 is added. Its next address equals the one just asked for, so paging ends,
    // and the remaining nine passes send no request.
    for (let i = 0; i < 10; i++) {
      vm.loadNextPage(0);
      // The backend answers page 2 again, pointing at itself: the same cards forever.
      vm.apiSuccessPosition(page(first, 2, 3), 25, 0);
    }
    expect(asks).toHaveBeenCalledTimes(1);
    expect(ids(list.curatedPage)).toEqual([1, 2, 3]);
    expect(list.curatedPage.next).toBeUndefined();
    expect(vm.nextPageState(0).kind).toBe('empty');
  });

  it('a group tap replaces the lists; an answer of the old group is dropped', async () => {
    const vm = start();
    await loaded(vm);
    // Not awaited on purpose: the tap on group 2 overtakes this request. Awaiting it afterwards
    // makes sure its answer has come in and been dropped before the lists are checked.
    const slow = vm.lists.callGroupsHeaders('1', false);
    await vm.lists.callGroupsHeaders('2', false);
    await slow;
    await loaded(vm);
    expect(vm.curatedLists.map((l) => l.id)).toEqual([34, 35]);
  });

  // Prices come from the entry meant for the app, not from the first one. Without a venue price
  // that gives 120.0 and 95.0. With one, the final text is 80.0 and the original text stays empty,
  // both venue prices being 80. The cashback is written without a decimal.
  it.each([
    ['the app price when there is no venue price', false, '120.0', '95.0'],
    ['the venue price when there is one', true, '', '80.0'],
  ])('fills price texts from %s', (_what, venue, original, final) => {
    const item = Object.assign(new CuratedExperiences(), {
      hasVenuePrice: venue,
      price: [
        Object.assign(new PriceResponse(), { showToApp: false, finalPrice: 1 }),
        Object.assign(new PriceResponse(), {
          showToApp: true,
          orginalPrice: 120,
          finalPrice: 95,
          originalVenuePrice: 80,
          venuePrice: 80,
          cashbackAmount: 5,
        }),
      ],
    });
    fillPriceTexts(item);
    expect([item.originalPriceText, item.finalPriceText, item.cashbackText]).toEqual([original, final, '5']);
  });

  // An unknown country code falls back to the Egyptian banner.
  it.each([
    ['ae', 'featured_banner_uae'],
    ['ca', 'featured_banner_ca'],
    ['eg', 'featured_banner_eg'],
    ['xx', 'featured_banner_eg'],
  ])('names the banner of %s', (country, name) => expect(bannerListName(country)).toBe(name));
});

describe('the wallet pill after another page', () => {
  it('asks the balance again without a load, and shows what the wallet now holds', async () => {
    await signIn(cairo, 'demo-token-4101');
    const vm = start();
    await loaded(vm);
    // Matches the start of the text, so the number of decimals does not matter here.
    await vi.waitFor(() => expect(vm.walletBalance).toMatch(/^130/));
    // Spent elsewhere meanwhile: a booking paid partly from the wallet.
    server.use(
      http.get('*/wallet_transactions/balance*', () =>
        HttpResponse.json({
          balance: [{ currency: 'EGP', balance: 30 }],
          wallet_usage: [],
          expiring_balance: [],
        }),
      ),
    );
    const before = asked.filter((p) => p.startsWith('wallet_transactions/balance')).length;
    vm.dashboardShownAgain();
    // Checked straight after the call: the old balance stays on screen while the new one is
    // fetched, instead of giving way to a spinner.
    expect(vm.walletState.kind).toBe('content');
    await vi.waitFor(() => expect(vm.walletBalance).toMatch(/^30/));
    // Exactly one more request than before, so coming back refreshes the balance without repeating
    // it.
    expect(asked.filter((p) => p.startsWith('wallet_transactions/balance')).length).toBe(before + 1);
  });

  it('a guest has no wallet to ask for', async () => {
    const vm = start();
    await loaded(vm);
    vm.dashboardShownAgain();
    expect(has('wallet_transactions/balance')).toBe(false);
  });
});

describe('wallet, ages and the weekend', () => {
  // Holds two currencies so that a test can tell whether the balance was picked by the app's
  // currency or simply taken from the first entry.
  const wallet = (date: string) =>
    WalletResponse.fromJson({
      balance: [
        { currency: 'EGP', balance: 9 },
        { currency: 'AED', balance: 79.5 },
      ],
      expiring_balance: [{ currency: 'AED', closest_expiring_amount_date: date }],
      usage_limit: 50,
    }) as WalletResponse;
  // Formats a day relative to today from its local parts. A conversion through UTC could shift the
  // date near midnight, and setDate carries an offset over the end of a month.
  const day = (offset: number) => {
    const d = new Date();
    d.setDate(d.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // The day of expiry itself still counts, with 0 days left; from the day after on, the text is
  // empty.
  it.each([
    ['today', 0, 'Expiry: 0 days'],
    ['in 12 days', 12, 'Expiry: 12 days'],
    ['already past', -1, ''],
  ])('shows the balance in the app currency and the expiry %s', (_w, offset, text) => {
    const vm = new HomeViewModel();
    vm.apiSuccess(wallet(day(offset)), 0);
    expect([vm.walletBalance, vm.wallet.walletExpiryText]).toEqual(['79.5', text]);
  });

  // Id 137 stands alone: when it is among the ages, the others are not shown. Lists without it
  // pass through unchanged.
  it.each([
    ['137 and 3', [137, 3], [137]],
    ['3 and 5', [3, 5], [3, 5]],
  ])('the age rule: %s', (_w, given, shown) => {
    const list = given.map((id) => Object.assign(new ProfileAges(), { id }));
    expect(agesShown(list).map((a) => a.id)).toEqual(shown);
  });

  // For AED the weekend runs from Friday to Sunday, for EGP from Thursday to Saturday. While it is
  // under way its first day may already be past, as on Friday 7 June in EGP, which still gives Thu
  // 6. On a Sunday both currencies show the following weekend.
  it.each([
    ['Monday AED', '2024-06-03', 'AED', 'Fri 7 – Sun 9 Jun'],
    ['Friday AED', '2024-06-07', 'AED', 'Fri 7 – Sun 9 Jun'],
    ['Saturday AED', '2024-06-08', 'AED', 'Fri 7 – Sun 9 Jun'],
    ['Sunday AED', '2024-06-09', 'AED', 'Fri 14 – Sun 16 Jun'],
    ['Friday EGP', '2024-06-07', 'EGP', 'Thu 6 – Sat 8 Jun'],
    ['Sunday EGP', '2024-06-09', 'EGP', 'Thu 13 – Sat 15 Jun'],
  ])('the weekend label on a %s', (_w, date, currency, label) => {
    const [y, m, d] = date.split('-').map(Number);
    // Months count from zero in the Date constructor. Building the date from its parts keeps it in
    // local time, whereas parsing the text would read it as UTC.
    expect(weekendLabel(new Date(y, m - 1, d, 10), currency)).toBe(label);
  });
});

describe('account actions', () => {
  function dialog() {
    const open = overlays.entries.filter((e) => e.open);
    // The last open entry is the topmost overlay; the result is undefined when none is open, which
    // is why callers inside waitFor use optional access.
    return open[open.length - 1];
  }
  // Presses a button by its text and passes it the overlay's handle. Anything other than an alert
  // on top throws, so a wrong overlay does not pass unnoticed.
  function pressAlert(label: string) {
    const d = dialog();
    if (d.spec.kind !== 'alert') throw new Error('no alert');
    d.spec.buttons.find((b) => b.text === label)?.onPress(d.handle);
  }

  it('a lost session on the bookings signs out as usual, keeping language and environment', async () => {
    await signIn(dubai, 'gone');
    await prefs().setString('UrlType', 'stage');
    server.use(
      http.get('*/api/3.0/bookings_list', () =>
        HttpResponse.json({ detail: 'Authentication credentials were not provided.' }, { status: 401 }),
      ),
    );
    // Created without onInit, so the feed's refresh does not run and its own bookings request
    // cannot trigger the sign-out first.
    const vm = new HomeViewModel();
    made.push(vm);
    await vm.updateAges();
    await vm.accountActions.callBookingsApi();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Welcome'));
    expect(globals.accessToken).toBe('');
    // The environment and the language outlive the session, while the profile is removed.
    expect(prefs().getString('UrlType')).toBe('stage');
    expect(prefs().getString('LANGUAGECODE')).toBe('EN');
    expect(prefs().containsKey('profileInfo')).toBe(false);
    // Losing a session must not be reported as a deleted account, although both end on the welcome
    // page.
    expect(cleverTap.events.map((e) => e[0])).not.toContain('Delete Account');
    expect(branch.events.map((e) => e.customName)).not.toContain('Uninstall');
  });

  // The second row sends a message along with status "False"; it is not shown and the fixed text
  // takes its place. The session ends in both cases.
  it.each([
    ['an answer', () => HttpResponse.json({ status: 'True', message: 'Bye now' }), 'Bye now'],
    ['"status" False', () => HttpResponse.json({ status: 'False', message: 'x' }), 'Logout Successfully'],
  ])('sign-out with %s shows its message, then ends the session', async (_w, answer, message) => {
    await signIn(dubai, 'demo-token-3107');
    server.use(http.post('*/api/3.0/custom_logout/', answer));
    const vm = new HomeViewModel();
    await vm.updateAges();
    await vm.accountActions.apiLogout();
    await vi.waitFor(() => expect(dialog()?.spec).toMatchObject({ message }));
    pressAlert('Okay');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Welcome'));
    expect(prefs().containsKey('token')).toBe(false);
  });

  // When the backend does not confirm, the session must survive in memory and in the store, and
  // the route must not change.
  it.each([
    [
      'an error answer',
      () => HttpResponse.json({ message: 'Session locked' }, { status: 503 }),
      'Session locked',
    ],
    ['no answer', () => HttpResponse.error(), undefined],
  ])('sign-out after %s keeps the user signed in and says why', async (_w, answer, message) => {
    await signIn(dubai, 'demo-token-3107');
    server.use(http.post('*/api/3.0/custom_logout/', answer));
    const vm = new HomeViewModel();
    await vm.updateAges();
    const before = navigation.currentRoute;
    await vm.accountActions.apiLogout();
    await vi.waitFor(() => expect(dialog()?.spec.kind).toBe('alert'));
    const shown = (dialog()?.spec as { message: string }).message;
    // Without an answer the wording is left open; the alert just has to say something.
    if (message) expect(shown).toBe(message);
    else expect(shown).not.toBe('');
    expect(navigation.currentRoute).toBe(before);
    expect(globals.accessToken).toBe('demo-token-3107');
    expect(prefs().containsKey('token')).toBe(true);
  });

  it('the environment switch keeps exactly the language and the chosen environment', async () => {
    await signIn(dubai, 'demo-token-3107');
    const vm = new HomeViewModel();
    await vm.updateAges();
    // With a switch pending, the sign-out goes straight to the welcome page without an alert, and
    // stageSelected decides which environment is stored.
    vm.accountActions.environmentSwitchPending = true;
    vm.accountActions.stageSelected = true;
    await vm.accountActions.apiLogout();
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Welcome'));
    for (const key of ['token', 'profileInfo', 'selectedProfileAges'])
      expect(prefs().containsKey(key)).toBe(false);
    expect(prefs().getString('LANGUAGECODE')).toBe('EN');
    expect(prefs().getString('UrlType')).toBe('stage');
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'alert')).toHaveLength(0);
  });

  // Deletion counts as done only when the HTTP status and the body both say so. A 400 whose body
  // claims success, or a 200 that is still pending, shows its text and leaves the user signed in.
  it.each([
    ['a success', 200, { status: 'success', message: 'Deleted.' }, 'Deleted.', true],
    ['a 2xx without success', 200, { status: 'pending', detail: 'Try later.' }, 'Try later.', false],
    [
      'an error answer saying success',
      400,
      { status: 'success', message: 'Not allowed' },
      'Not allowed',
      false,
    ],
  ])('deletion after %s', async (_w, status, body, shown, ends) => {
    await signIn(dubai, 'demo-token-3107');
    server.use(http.post('*/api/3.0/user/delete/', () => HttpResponse.json(body, { status })));
    const vm = new HomeViewModel();
    await vm.updateAges();
    await vm.accountActions.apiDeleteAccount();
    await vi.waitFor(() => expect(dialog()?.spec).toMatchObject({ message: shown }));
    pressAlert('Okay');
    if (ends) {
      await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Welcome'));
      expect(cleverTap.events.map((e) => e[0])).toContain('Delete Account');
    } else {
      // There is no event to wait for when nothing should happen, so a short pause gives a wrongly
      // started sign-out time to show.
      await new Promise((r) => setTimeout(r, 20));
      expect(globals.accessToken).toBe('demo-token-3107');
      expect(navigation.currentRoute).not.toBe('/Welcome');
    }
  });

  // The amount is shown without decimals, 100.4 as "EGP 100". Without a currency the result is
  // empty, so that no bare number is displayed.
  it.each([
    ['25 of a currency', { inviter_cashback: 25.0, inviter_cashback_currency: 'AED' }, 'AED 25'],
    ['100.4', { inviter_cashback: 100.4, inviter_cashback_currency: 'EGP' }, 'EGP 100'],
    ['no currency', { inviter_cashback: 40 }, ''],
    ['a failed request', {}, ''],
  ])('the invite amount for %s', (_w, json, amount) => {
    expect(inviteAmount(InviteFriendResponse.fromJson(json) as InviteFriendResponse)).toBe(amount);
  });

  it('the invitation shares its short link with the text', async () => {
    const { setShareSheet, ShareSheetRecorder } = await import('@/platform/share');
    const sheet = new ShareSheetRecorder();
    // The recorder takes the place of the platform's share sheet, so the shared text can be read
    // back.
    setShareSheet(sheet);
    await signIn(dubai, 'demo-token-3107');
    const vm = new HomeViewModel();
    await vm.updateAges();
    await vm.accountActions.shareBookingInfo();
    // The pattern is anchored at the end, so the short link has to be the last thing in the
    // message. The user's id appears in the metadata as a string although the profile holds a
    // number.
    expect(sheet.shared[0]).toMatch(/Download the FREE app here 👉 https:\/\/tovaro\.demo\/l\/\d+$/);
    expect(vm.accountActions.shareMetadata).toEqual({ user_id: '3107' });
  });
});
