/*
 * Runs the search view model against the demo server and compares the queries received, the
 * resulting lists and the end states. A test takes a view model from `searchOnDemo`, sets a tab,
 * filters or text, starts the search, then waits with `settled` until the expected number of
 * queries has arrived. List searches usually make two requests, the curated list for the featured
 * row and then the plain experiences, while a map search makes one. Paging tests carry on from a
 * settled first page. The clock, the stored user and `globals` are shared state outside the view
 * model, so the first two are set up before each test.
 */
import { waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { receivedSearchQueries } from '@/demo/routes/search';
import { api } from '@/demo/util';
import { errorReporter } from '@/platform/error_reporter';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { searchOnDemo, settled, storeUser } from '@/ui/dashboard/view_model/search/test_support';
import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';

const originalTz = process.env.TZ;

// Only `Date` is faked. Timers stay real because `waitFor`, msw's `delay` and the short pauses
// below depend on them, and a frozen `setTimeout` would hang them.
beforeEach(async () => {
  // The zone goes first: the date built below is read as local time, so under another zone the
  // same parts would name another instant.
  process.env.TZ = 'Asia/Dubai';
  // Thursday 24 December 2026, 10:00 in Dubai.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 11, 24, 10, 0));
  await storeUser();
});

afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalTz;
});

/**
 * The stored home's point appears twice in a query: as `lat` and `lng`, and again inside
 * `ordering`, where double underscores separate the fields.
 */
const HOME = 'lat=25.08&lng=55.14&ordering=location__25.08__55.14__km__plane';
/**
 * Both age bounds are sent even when no age is set, as empty values, and they close the query.
 */
const RANGE = '&min_age=&max_age=';

type Setup = (vm: SearchViewModel) => void;
/**
 * Returns a setup instead of running one, so it can stand in the table as it is or be called
 * inside a longer setup. The tab and the relevance flag change together: 'home' gives false, the
 * empty tab gives true.
 */
const tab =
  (t: 'home' | 'near' | 'rating' | ''): Setup =>
  (vm) =>
    runInAction(() => {
      vm.engine.selectedScreen = t;
      vm.engine.sortByRelevance = t === '';
    });

describe('the requests of a new search, exactly as sent', () => {
  // Each row holds a name, a setup, the way the search is started and the full queries in sending
  // order. The strings are compared whole, so a change in the order of entries fails a row even
  // when the server would read the same values.
  it.each<[string, Setup, 'plain' | 'filtered', string[]]>([
    [
      'plain list search near home',
      tab('home'),
      'plain',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&category=&${HOME}&list_name=featured&list=featured${RANGE}`,
        `/experiences?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&category=&${HOME}${RANGE}`,
      ],
    ],
    [
      'ratings tab in the list',
      tab('rating'),
      'plain',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&order_by=rating&page=1&category=&ordering=-rating&list_name=featured&list=featured${RANGE}`,
        `/experiences?&country=ae&country_code=ae&page=1&search=&ordering=-rating${RANGE}`,
      ],
    ],
    [
      'relevance (no tab): no ordering, and the second request drops the city',
      tab(''),
      'plain',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&page=1&category=&list_name=featured&list=featured${RANGE}`,
        `/experiences?&country=ae&country_code=ae&page=1&category=${RANGE}`,
      ],
    ],
    [
      'a category handed by another screen',
      (vm) => {
        tab('home')(vm);
        globals.categoryID = '13';
      },
      'plain',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&category=13&${HOME}&list_name=featured&list=featured${RANGE}`,
        `/experiences?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&category=13&${HOME}${RANGE}`,
      ],
    ],
    [
      'the what\u2019s-on list starts afresh and names its list',
      (vm) => {
        // This list leaves out the city, ordering and category, and the single expected string
        // means no plain experiences request follows.
        tab('')(vm);
        vm.filters.dateFilter = 'whats_on';
      },
      'plain',
      [
        `/experiences/curated-list?&page=1&country=ae&country_code=ae&list_name=whats_on&list=whats_on${RANGE}`,
      ],
    ],
    [
      'a curated list handed in, its name encoded',
      (vm) => {
        tab('')(vm);
        vm.filters.dateFilter = 'approved';
        // The internal name is what gets sent, as both `list_name` and `list`; the id 31 appears
        // nowhere in the query.
        globals.approvedKids = DashboardGroupsHeaders.fromJson({
          id: 31,
          internal_name: 'top_picks_weekend',
        });
      },
      'plain',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&page=1&list_name=top_picks_weekend&list=top_picks_weekend${RANGE}`,
      ],
    ],
    [
      'near me now: today only',
      (vm) => {
        tab('home')(vm);
        // 'current' gives a `start_date` alone, whereas 'Today' in the next row also sends
        // `offer_deal_start_date`.
        vm.filters.dateFilter = 'current';
      },
      'plain',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&start_date=2026-12-24&${HOME}&list_name=featured&list=featured${RANGE}`,
        `/experiences?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&start_date=2026-12-24&${HOME}${RANGE}`,
      ],
    ],
    [
      'every filter, with kinds and the profile ages',
      (vm) => {
        tab('home')(vm);
        const f = vm.filters;
        runInAction(() => {
          f.dealsOnly = true;
          // Resolved through the fixed clock, so 'Today' becomes 2026-12-24 in both date entries.
          f.dateFilter = 'Today';
          // Two chosen kinds go out as two `type` entries, not as one joined value; the ages below
          // repeat `age_id` in the same way.
          f.eventTypes[0].selected = true;
          f.eventTypes[1].selected = true;
          // These bounds fill the two entries that are otherwise sent empty, which is why this row
          // spells out its ending instead of using `RANGE`.
          f.minAge = '3';
          f.maxAge = '8';
          f.venueType = 'indoors';
          f.subCategoryId = '131';
          f.cityId = '1';
        });
        // Only the ids matter for the query, so the cast lets the test leave out the other fields
        // of an age.
        f.selectedAges = [{ id: 132 }, { id: 133 }] as never;
        // The category is read from `globals` even in a filtered search, unlike the subcategory,
        // which sits on the filters.
        globals.categoryID = '13';
      },
      'filtered',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&page=1&order_by=distance&${HOME}&start_date=2026-12-24&offer_deal_start_date=2026-12-24&venue_type=indoors&category=13&subcategory=131&has_offer_only=true&city_id=1&list_name=featured&list=featured&type=event&type=venue&age_id=132&age_id=133&min_age=3&max_age=8`,
        `/experiences?&city=Dubai&country=ae&country_code=ae&page=1&order_by=distance&${HOME}&start_date=2026-12-24&offer_deal_start_date=2026-12-24&venue_type=indoors&category=13&subcategory=131&has_offer_only=true&city_id=1&type=event&type=venue&age_id=132&age_id=133&min_age=3&max_age=8`,
      ],
    ],
    [
      'filtered under the Ratings tab, free only, a picked date',
      (vm) => {
        tab('rating')(vm);
        runInAction(() => {
          // Free only is sent as `price_range=0` and, unlike the picked date, reaches both
          // requests.
          vm.filters.freeOnly = true;
          vm.filters.dateFilter = '2027-01-05';
        });
      },
      'filtered',
      [
        `/experiences/curated-list?&city=Dubai&country=ae&country_code=ae&page=1&ordering=-rating&order_by=rating&start_date=2027-01-05&offer_deal_start_date=2027-01-05&price_range=0&list_name=featured&list=featured${RANGE}`,
        // The rating request sends only the named dates.
        `/experiences?&country=ae&country_code=ae&page=1&search=&ordering=-rating&price_range=0${RANGE}`,
      ],
    ],
  ])('%s', async (_name, setup, start, expected) => {
    const { vm } = searchOnDemo();
    setup(vm);
    if (start === 'plain') vm.getCurrentLocation();
    else vm.filterApiCall();
    const sent = await settled(vm, expected.length);
    // The received entries are bare queries starting with "?", so the path of the expected string
    // at the same position is put in front before comparing. The number and order of requests have
    // to match as well.
    expect(sent.map((q, i) => expected[i].split('?')[0] + q)).toEqual(expected);
  });

  it('a typed text holding "&", "#" and "%" reaches the server whole and adds no entry', async () => {
    const { vm } = searchOnDemo();
    // Left unencoded, "&" would begin a new entry, "#" would cut the query off and "%" would begin
    // an escape. Encoded, they become %26, %23 and %25.
    const text = 'arts & crafts #1 100%';
    vm.visit.onSearchTextChanged(text);
    vm.getCurrentLocation();
    const [first, second] = await settled(vm, 2);
    for (const q of [first, second]) {
      const params = new URLSearchParams(q);
      // `getAll` checks two things at once: the text decodes to what was typed, and there is
      // exactly one `search` entry.
      expect(params.getAll('search')).toEqual([text]);
      expect([...params.keys()].filter((k) => !['', 'city'].includes(k))).not.toContain('crafts #1 100%');
      // Parsing would also accept "+" for a space, so the raw form is checked separately. The
      // closing "&" shows that the value ends right after the encoded percent sign.
      expect(q).toContain('search=arts%20%26%20crafts%20%231%20100%25&');
    }
    // No tab and a text: no ordering, and the second request drops the city.
    expect(first).toBe(
      `?&city=Dubai&country=ae&country_code=ae&search=arts%20%26%20crafts%20%231%20100%25&page=1&category=&list_name=featured&list=featured${RANGE}`,
    );
    expect(second).toBe(
      `?&country=ae&country_code=ae&search=arts%20%26%20crafts%20%231%20100%25&page=1&category=${RANGE}`,
    );
  });

  it('the map view asks the experiences around the point and opens the map search once', async () => {
    const { vm, opened } = searchOnDemo();
    tab('home')(vm);
    // The mode has to be set before the search starts, because it decides that one experiences
    // request with `mode=map` is made instead of the pair for the list.
    runInAction(() => (vm.engine.mapView = true));
    vm.getCurrentLocation();
    const [first] = await settled(vm, 1);
    await waitFor(() => expect(opened).toEqual(['/MapSearch']));
    expect(first).toBe(
      `?&city=Dubai&country=ae&country_code=ae&order_by=distance&page=1&category=&${HOME}&mode=map${RANGE}`,
    );
    expect(vm.engine.mapResults.length).toBeGreaterThan(0);
  });

  it('a map search that finds nothing opens no map, says so and leaves the list mode on', async () => {
    const toasts: string[] = [];
    // The toast is replaced by a collector; `void` discards the number `push` returns, so the
    // promise resolves with nothing.
    const { vm, opened } = searchOnDemo({ dialogs: { toast: (m) => Promise.resolve(void toasts.push(m)) } });
    tab('home')(vm);
    runInAction(() => {
      vm.engine.mapView = true;
      vm.engine.searchText = 'zzqxw';
    });
    vm.getCurrentLocation();
    await settled(vm, 1);
    // Waiting for the message first gives the next check its meaning: before the answer, no page
    // would have been opened in any case.
    await waitFor(() => expect(toasts).toEqual(["Sorry we don't have any events nearby"]));
    expect(opened).toEqual([]);
    expect(vm.engine.mapView).toBe(false);
  });

  it('the reference point falls back on central Dubai without a stored home', async () => {
    const { SharedPreferencesManager } = await import('@/util/SharedPreferencesManager');
    // Undoes part of the common setup: without the stored profile there is no user, so the query
    // has no city and the point comes from the fallback.
    await SharedPreferencesManager.instance.remove('profileInfo');
    const { vm } = searchOnDemo();
    tab('home')(vm);
    vm.getCurrentLocation();
    const [first] = await settled(vm, 1);
    expect(first).not.toContain('city=');
    expect(first).toContain('lat=25.205464839879063&lng=55.27163996144458&');
    expect(vm.engine.user).toBeUndefined();
  });
});

describe('answers', () => {
  it('puts the featured row first and groups the rest by distance from home', async () => {
    const { vm } = searchOnDemo();
    tab('home')(vm);
    vm.getCurrentLocation();
    await settled(vm, 2);
    // The first entry is a placeholder for the featured row, with no id and no distance. Ten
    // results follow it, so one page makes a list of 11 and two pages make 21.
    const [head, ...rest] = vm.engine.searchResults;
    expect([head.id, head.groupName, head.distance]).toEqual([undefined, 'Featured', '']);
    expect(vm.engine.featuredExperiences.length).toBeGreaterThan(0);
    expect(rest).toHaveLength(10);
    expect(
      rest.every((e) => e.groupName.endsWith('away from home') || e.groupName.startsWith('Closer')),
    ).toBe(true);
    // Nearest first, as the backend ordered them.
    const km = rest.map((e) => Number(e.distance.replace(',', '')));
    // The copy is needed because `sort` works in place; sorting `km` itself would compare the
    // array with itself and always pass.
    expect(km).toEqual([...km].sort((a, b) => a - b));
  });

  it('under the Ratings tab every page is sorted best first, unrated last, in rating groups', async () => {
    const { vm } = searchOnDemo();
    tab('rating')(vm);
    vm.getCurrentLocation();
    await settled(vm, 2);
    vm.engine.changePaginationFilter();
    await waitFor(() => expect(vm.engine.page).toBe(2));
    // `lastPage` is true while a page request is under way, so its return to false marks the
    // answer as handled; the page number alone does not show that.
    await waitFor(() => expect(vm.engine.lastPage).toBe(false));
    const list = vm.engine.searchResults.filter((e) => e.id !== undefined);
    expect(list).toHaveLength(20);
    const ratings = list.map((e) => e.averageRating ?? 0);
    // The order is checked across both pages together, so a second page merely appended below the
    // first would fail if it held a better rating.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    // This heading needs a rating above 4: 4.5 gives "Rated Love it", while exactly 4 gives "Rated
    // Fun".
    expect(list[0].groupName).toBe('Rated Love it');
  });

  it('a text search with no tab groups everything by relevance', async () => {
    const { vm } = searchOnDemo();
    vm.visit.onSearchTextChanged('Trampoline');
    vm.getCurrentLocation();
    await settled(vm, 2);
    const list = vm.engine.searchResults.filter((e) => e.id !== undefined);
    expect(list.length).toBeGreaterThan(0);
    // With no tab and a non-empty text, labelling falls through to relevance even where a distance
    // is known.
    expect(new Set(list.map((e) => e.groupName))).toEqual(new Set(['Sorting by relevance']));
  });

  it('an empty answer ends in "nothing found", never a spinner', async () => {
    const { vm } = searchOnDemo();
    tab('home')(vm);
    vm.visit.onSearchTextChanged('no such thing anywhere');
    vm.getCurrentLocation();
    await settled(vm, 2);
    expect(vm.engine.noResults).toBe(true);
    expect(vm.engine.resultState.kind).toBe('empty');
  });
});

describe('paging', () => {
  // Common start for paging: two requests received, and a list of 11 made of the placeholder and
  // ten results.
  async function firstPage(): Promise<SearchViewModel> {
    const { vm } = searchOnDemo();
    tab('home')(vm);
    vm.getCurrentLocation();
    await settled(vm, 2);
    return vm;
  }

  it('five quick scrolls ask one page; the placeholder stays first and nothing repeats', async () => {
    const vm = await firstPage();
    // All five calls run before any answer can arrive; the first raises `lastPage`, which holds
    // back the other four.
    for (let i = 0; i < 5; i++) vm.engine.changePaginationFilter();
    await waitFor(() => expect(vm.engine.lastPage).toBe(false));
    // Gives a surplus request time to reach the server, so that the count below would show it.
    await new Promise((r) => setTimeout(r, 20));
    // Two requests belong to the first page and one to the scrolls.
    expect(receivedSearchQueries()).toHaveLength(3);
    expect(receivedSearchQueries()[2]).toContain('page=2');
    const ids = vm.engine.searchResults.map((e) => e.id);
    expect(ids[0]).toBeUndefined();
    expect(ids.length).toBe(21);
    // The placeholder's undefined id counts as one distinct value, so 1 + 10 + 10 gives 21 only
    // when no result repeats.
    expect(new Set(ids).size).toBe(21);
  });

  it('asks nothing after the last page', async () => {
    const vm = await firstPage();
    let pages = 1;
    while (vm.engine.nextPageUrl !== '') {
      vm.engine.changePaginationFilter();
      pages += 1;
      // Each turn has to wait here, since a call made while a page is still loading asks for
      // nothing and would only raise `pages`.
      await waitFor(() => expect(vm.engine.lastPage).toBe(false));
    }
    const sent = receivedSearchQueries().length;
    vm.engine.changePaginationFilter();
    await new Promise((r) => setTimeout(r, 20));
    expect(receivedSearchQueries()).toHaveLength(sent);
    // The placeholder is taken off before comparing with the total that the server reported.
    expect(vm.engine.searchResults.length - 1).toBe(vm.engine.resultCount);
    // The count starts at 1 for the page already loaded, so a value above 2 proves that at least
    // two further pages were fetched.
    expect(pages).toBeGreaterThan(2);
  });

  it('a failed next page keeps the list and lets the next scroll try again', async () => {
    const vm = await firstPage();
    // `once` limits the failure to one request, so the retry further down reaches the demo server
    // again.
    server.use(http.get(api('experiences'), () => HttpResponse.error(), { once: true }));
    vm.engine.changePaginationFilter();
    // Checked without waiting: the flag goes up within the call itself, which is what blocks
    // repeated scrolls.
    expect(vm.engine.lastPage).toBe(true);
    await waitFor(() => expect(vm.engine.lastPage).toBe(false));
    expect(vm.engine.searchResults).toHaveLength(11);
    expect(vm.engine.resultState.kind).toBe('content');
    vm.engine.changePaginationFilter();
    await waitFor(() => expect(vm.engine.searchResults).toHaveLength(21));
  });

  it('the featured row asks its next page once, and again after a failure', async () => {
    const vm = await firstPage();
    expect(vm.engine.featuredNextUrl).not.toBe('');
    const before = vm.engine.featuredExperiences.length;
    server.use(http.get(api('experiences/curated-list'), () => HttpResponse.error(), { once: true }));
    vm.engine.featuredRowNearEnd();
    // The second call must send nothing. The one-time failure is used up by the first, so another
    // request would get a normal answer and could lengthen the row that is expected to be
    // unchanged.
    vm.engine.featuredRowNearEnd();
    await waitFor(() => expect(vm.engine.featuredCanLoadMore).toBe(true));
    expect(vm.engine.featuredExperiences).toHaveLength(before);
    vm.engine.featuredRowNearEnd();
    await waitFor(() => expect(vm.engine.featuredExperiences.length).toBeGreaterThan(before));
  });

  it('refuses a "next" address outside the API and reports it', async () => {
    const captured = vi.spyOn(errorReporter, 'captureMessage');
    // The address has another origin than the API base, so `acceptedNextUrl` returns an empty url
    // with `refused` set, even though its path looks like an API path.
    server.use(
      http.get(api('experiences'), () =>
        HttpResponse.json({
          count: 40,
          next: 'https://elsewhere.example/api/3.0/experiences?page=2',
          results: [],
        }),
      ),
    );
    const { vm } = searchOnDemo();
    tab('home')(vm);
    vm.getCurrentLocation();
    await waitFor(() => expect(vm.engine.resultState.kind).not.toBe('loading'));
    expect(vm.engine.nextPageUrl).toBe('');
    expect(captured).toHaveBeenCalledWith('Refused a next page outside the API');
  });
});

describe('superseded searches and failures', () => {
  it("a drag search's flag ends with a new search and with a failed map answer", async () => {
    const { vm } = searchOnDemo();
    runInAction(() => {
      vm.engine.mapView = true;
      vm.engine.mapDragSearch = true;
    });
    vm.getCurrentLocation();
    // No waiting here either: starting the search clears the flag at once, before any answer.
    expect(vm.engine.mapDragSearch).toBe(false);
    // The first search has to finish before the failure is installed, or its own request could use
    // up the single failing answer.
    await waitFor(() => expect(vm.engine.busy).toBe(false));
    server.use(http.get(api('experiences'), () => HttpResponse.error(), { once: true }));
    runInAction(() => (vm.engine.mapDragSearch = true));
    vm.engine.apiCallLocationForMap();
    await waitFor(() => expect(vm.engine.mapDragSearch).toBe(false));
  });

  it('drops the answers of an older search and the second request they would start', async () => {
    // The older search's first answer comes late, after the newer search has started.
    server.use(
      http.get(
        api('experiences/curated-list'),
        async () => {
          // The 80 ms outlast the 20 ms pause below, so the newer search starts while this request
          // is still held. Returning undefined then passes the request on to the demo's own
          // handler, which answers it normally.
          await delay(80);
          return undefined;
        },
        { once: true },
      ),
    );
    const { vm } = searchOnDemo();
    tab('')(vm);
    vm.visit.onSearchTextChanged('Robotics');
    vm.getCurrentLocation();
    // Its first request is on its way (held by the slow answer).
    await new Promise((r) => setTimeout(r, 20));
    // The demo records a query only once its handler runs, so the held request is not counted yet.
    expect(receivedSearchQueries()).toHaveLength(0);
    vm.visit.onSearchTextChanged('Pottery');
    vm.getCurrentLocation();
    const sent = await settled(vm, 3);
    // One late query from the older search and two from the newer one; a fourth would be the older
    // search going on to its second request.
    expect(sent).toHaveLength(3);
    expect(sent.filter((q) => q.includes('Robotics'))).toHaveLength(1);
    const titles = vm.engine.searchResults.filter((e) => e.id !== undefined).map((e) => e.titleEn ?? '');
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.every((t) => t.includes('Pottery'))).toBe(true);
  });

  it.each([
    ['no connection', () => HttpResponse.error(), 'Please check your internet connection.'],
    [
      'a server error with a message',
      () => HttpResponse.json({ message: 'Search is resting' }, { status: 503 }),
      'Search is resting',
    ],
  ])('%s ends in a failed state with its message', async (_name, answer, message) => {
    // Without `once` the failure stays in place for the whole test, and whatever the search asks
    // of this address fails alike.
    server.use(http.get(api('experiences/curated-list'), answer));
    const { vm } = searchOnDemo();
    vm.getCurrentLocation();
    // The whole state is compared, so the message has to match too: fixed text when no answer
    // comes, the server's own `message` when the 503 carries one.
    await waitFor(() => expect(vm.engine.resultState).toEqual({ kind: 'failed', message }));
  });
});
