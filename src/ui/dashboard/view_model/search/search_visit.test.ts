/*
 * Drives the search's view model through whole visits against the demo server and checks both what
 * the screen would show and which queries were sent. A test stores a user or ages, builds the view
 * model, opens a visit and then taps, types or filters. State such as titles, chips and tabs is
 * read straight after the call, while queries are awaited with a running total. That total matters
 * throughout: a plain search sends two queries, so the first one after a plain visit is at index
 * 2. The globals and the stored user are shared, so they must be set before the visit that reads
 * them.
 */
import { waitFor } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { delay, http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { receivedSearchQueries } from '@/demo/routes/search';
import { api } from '@/demo/util';
import { FakeDeviceLocation } from '@/platform/geolocation';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { SearchTabMode, SearchVisit } from '@/ui/dashboard/view_model/search/search_visit';
import { searchOnDemo, settled, storeAges, storeUser } from '@/ui/dashboard/view_model/search/test_support';
import { globals } from '@/util/globals';

// Storing is asynchronous and a visit reads the stored home when it opens, so this has to finish
// first. Without arguments the stored home is the one that queries carry as lat=25.08&lng=55.14.
beforeEach(async () => {
  await storeUser();
});

/**
 * Reduces a chip to its type and label, with an empty text for a missing one. The row starts with
 * a chip that has neither, which is why the expected lists begin with two empty texts even when
 * nothing is chosen.
 */
const chips = (vm: ReturnType<typeof searchOnDemo>['vm']) =>
  vm.filters.filterChips.map((c) => [c.filterType ?? '', c.label ?? '']);

describe('a visit of the Search tab', () => {
  // Columns: name, mode, what to prepare, title, chips in order, and a check of the first query
  // sent.
  it.each<[string, SearchTabMode, () => void, string, string[][], (q: string) => void]>([
    [
      'near me now',
      'current',
      () => undefined,
      'Near Me Now/Today',
      [
        ['', ''],
        ['date', 'Today'],
        ['type', 'Event'],
        ['type', 'Venues'],
        ['age', 'Ages 3 - 8'],
      ],
      (q) => expect(q).toContain('&type=event&type=venue&age_id=126&age_id=130&min_age=3&max_age=8'),
    ],
    [
      'the weekend',
      'Weekend',
      () => undefined,
      'Weekend',
      [
        ['', ''],
        ['date', 'Weekend'],
        ['type', 'Event'],
        ['age', 'Ages 3 - 8'],
      ],
      // The mode's own search: its dates and its one kind.
      (q) =>
        expect(q).toMatch(/&end_date=.*&start_date=.*&type=event&age_id=126&age_id=130&min_age=3&max_age=8$/),
    ],
    [
      'the what\u2019s-on list',
      'whats_on',
      () => undefined,
      "What's On",
      [['', '']],
      (q) => expect(q).toContain('list_name=whats_on'),
    ],
    [
      'a handed category',
      '',
      () => {
        // The category travels through the globals, as another screen would hand it over, and so
        // must be there before openVisit.
        globals.categoryID = '13';
        globals.categoryName = 'Sports & Active Play';
      },
      'Search',
      [
        ['', ''],
        ['category', 'Sports & Active Play'],
        ['age', 'Ages 3 - 8'],
      ],
      (q) => expect(q).toContain('category=13'),
    ],
    [
      'a plain visit with profile ages',
      '',
      () => undefined,
      'Search',
      [
        ['', ''],
        ['age', 'Ages 3 - 8'],
      ],
      (q) => expect(q).toContain('&min_age=3&max_age=8'),
    ],
  ])(
    '%s: title, chips in order and the search it starts',
    async (_name, mode, setup, title, expected, check) => {
      // Two stored ages appear twice in a query: as age_id=126 and age_id=130, and as the bounds 3
      // and 8. The what's-on row expects no age chip although the same ages are stored.
      await storeAges([
        { id: 126, age: '3' },
        { id: 130, age: '8' },
      ]);
      setup();
      const { vm } = searchOnDemo();
      vm.visit.openVisit(mode, []);
      // Title and chips are read without waiting: openVisit has to set them before it returns, not
      // when the answer arrives.
      expect(vm.visit.title).toBe(title);
      expect(chips(vm)).toEqual(expected);
      const [first] = await settled(vm, 1);
      check(first);
    },
  );

  it('a switch of language asks the shown results again, and nothing before the tab was visited', async () => {
    const language = observable.box('');
    // An observable box, so that a change of language can be noticed by whatever reads it through
    // the device.
    const { vm } = searchOnDemo({ device: { language: () => language.get() } });
    // Two changes before any visit: a search sent by either would show up in the empty list
    // expected below.
    runInAction(() => language.set('en'));
    runInAction(() => language.set('ar'));
    expect(receivedSearchQueries()).toEqual([]);
    vm.visit.openVisit('', []);
    // Counts searches that start again at the first page, so loading a further page would not pass
    // for a repeated search.
    const firstPages = (queries: string[]) => queries.filter((q) => q.includes('&page=1&'));
    // A search asks its featured row and its list.
    const before = await settled(vm, 2);
    expect(firstPages(before)).toHaveLength(2);
    runInAction(() => language.set('en'));
    // Two more queries on top of the two before: the featured row and the list are both asked
    // again in the new language.
    expect(firstPages(await settled(vm, before.length + 2))).toHaveLength(4);
  });

  it('a plain visit after "Near Me Now/Today" is titled as a plain search again', async () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('current', []);
    // Both titles are compared, here and after the second visit, because either one could keep the
    // old mode's name on its own.
    expect([vm.visit.title, vm.visit.screenTitle]).toEqual(['Near Me Now/Today', 'Near Me Now/Today']);
    await settled(vm, 1);
    vm.visit.openVisit('', []);
    expect([vm.visit.title, vm.visit.screenTitle]).toEqual(['Search', 'Search']);
  });

  it('the approved list drops the profile ages and highlights no tab', async () => {
    // An age is stored on purpose: the empty minimum label below then shows that this mode dropped
    // it, not that there was none.
    await storeAges([{ id: 126, age: '3' }]);
    const { vm } = searchOnDemo();
    vm.visit.openVisit('approved', []);
    expect([vm.filters.minAgeLabel, vm.engine.selectedScreen, vm.engine.sortByRelevance]).toEqual([
      '',
      '',
      true,
    ]);
    expect(chips(vm)).toEqual([['', '']]);
  });

  it('the reference point comes from the stored home of this visit, not the last one', async () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', []);
    const [first] = await settled(vm, 2);
    expect(first).toContain('lat=25.08&lng=55.14&');
    // Changes the stored home between two visits of the same view model, so a reference point
    // remembered from the first visit would be found out.
    await storeUser('24.488', '54.609', 'Abu Dhabi');
    vm.visit.openVisit('', []);
    const sent = await settled(vm, 4);
    // The first visit sent queries 0 and 1, so index 2 is the first one of the second visit. It
    // must carry the new city, with its space encoded as %20, and the new coordinates.
    expect(sent[2]).toContain('&city=Abu%20Dhabi&');
    expect(sent[2]).toContain('lat=24.488&lng=54.609&');
  });

  it('takes the home feed\u2019s cities instead of asking for them', () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', [CitiesResponse.fromJson({ id: 1, name: 'Dubai' })]);
    // Read without waiting, before an answer from the server could arrive, so "Dubai" can only
    // come from the list handed in. "Select" is put in front and stays chosen, which means no
    // city.
    expect(vm.filters.cityOptions.map((c) => c.name)).toEqual(['Select', 'Dubai']);
    expect(vm.filters.selectedCity.name).toBe('Select');
  });
});

describe('sort tabs', () => {
  it('Near Home twice: on, then off to relevance', async () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', []);
    await settled(vm, 2);
    // A plain visit opens with Near Home already on, so this first tap turns it off. The next two
    // taps are the "on, then off" of the test's name, and the last one falls back to relevance.
    vm.visit.tapNearHome();
    expect(vm.engine.selectedScreen).toBe('');
    vm.visit.tapNearHome();
    expect([vm.engine.selectedScreen, vm.engine.sortByRelevance]).toEqual(['home', false]);
    vm.visit.tapNearHome();
    expect([vm.engine.selectedScreen, vm.engine.sortByRelevance]).toEqual(['', true]);
  });

  it('Map View keeps the Ratings tab and opens the map search', async () => {
    const { vm, opened } = searchOnDemo();
    vm.visit.openVisit('', []);
    vm.visit.tapRatings();
    vm.visit.tapMapView();
    // The map search opens after tapMapView has returned, hence the wait. The Ratings tab stays
    // chosen next to the map flag, as the two are kept apart.
    await waitFor(() => expect(opened).toEqual(['/MapSearch']));
    expect([vm.engine.selectedScreen, vm.engine.mapView]).toEqual(['rating', true]);
    expect(receivedSearchQueries().at(-1)).toContain('&mode=map');
  });

  it('the what\u2019s-on list repeats its own search on refresh and on a tab', async () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('whats_on', []);
    // This list sends one query per search, not two, so the totals rise by one: the visit, the
    // refresh, the tab.
    await settled(vm, 1);
    vm.visit.refresh();
    await settled(vm, 2);
    vm.visit.tapRatings();
    const sent = await settled(vm, 3);
    expect(sent.slice(1).every((q) => q.includes('list_name=whats_on'))).toBe(true);
  });

  // Three messages for three causes: a browser that blocks the location, a phone without the
  // permission, and a permission that is there while the position itself fails.
  const BLOCKED =
    'Your browser is not sharing your location. To allow it, open the site settings from the icon beside the address, allow Location, then tap Near You again.';
  const PROMPT = "Please Enable your location to discover awesome kids' activities nearby";
  const NOT_FOUND = 'Your location could not be found right now. Please try again.';

  // Columns after the name: the permission at the start, the answer when asked again, the error
  // from reading the position, the tab afterwards and the messages shown. A refusal at the first
  // prompt arrives as an error of the position, not as an answer, which is why "notAsked" comes
  // with an Error.
  it.each([
    ['granted', 'granted' as const, undefined, undefined, 'near', []],
    [
      'denied, and still refused when asked again',
      'denied' as const,
      'denied' as const,
      undefined,
      '',
      [PROMPT],
    ],
    ['denied before, granted when asked again', 'denied' as const, 'granted' as const, undefined, 'near', []],
    ['denied for good', 'deniedForever' as const, undefined, undefined, '', [PROMPT]],
    ['not asked, then refused', 'notAsked' as const, undefined, new Error('refused'), '', [PROMPT]],
    [
      'granted, but no position to be had',
      'granted' as const,
      undefined,
      new Error('timeout'),
      '',
      [NOT_FOUND],
    ],
  ])('Near You on a phone with the permission %s', async (_name, permission, answer, failure, tab, said) => {
    const device = new FakeDeviceLocation();
    device.permission = permission;
    device.answerWhenAsked = answer;
    if (failure) device.position = failure;
    // All three kinds of dialog write to one list, so a second message of another kind would also
    // break the comparison.
    const told: string[] = [];
    const { vm } = searchOnDemo({
      device: { location: () => device, settingsReachable: () => true },
      dialogs: {
        locationPermission: (m) => Promise.resolve(void told.push(m)),
        alert: (m) => Promise.resolve(void told.push(m)),
        toast: (m) => Promise.resolve(void told.push(m)),
      },
    });
    vm.visit.openVisit('', []);
    // Turns off the tab the visit opened with. The tab read afterwards is then the work of Near
    // You alone: "near" when it succeeded, empty when it failed.
    vm.visit.tapNearHome();
    await vm.visit.tapNearYou();
    expect(vm.engine.selectedScreen).toBe(tab);
    expect(told).toEqual(said);
    if (said.length === 0) {
      const sent = await settled(vm, 2);
      expect(sent.at(-1)).toContain('lat=25.08&lng=55.14');
      // The point found becomes the reference point, while the separate device latitude stays at
      // 0.
      expect([globals.referenceLatitude, globals.deviceLatitude]).toEqual([25.08, 0]);
    }
  });

  it.each([
    ['blocked', 'denied' as const, undefined, [BLOCKED]],
    ['not asked, then refused at the prompt', 'notAsked' as const, new Error('denied'), [BLOCKED]],
    ['allowed, but no position to be had', 'granted' as const, new Error('timeout'), [NOT_FOUND]],
  ])(
    'Near You in a browser with the location %s says so and how to allow it, each tap, and the list stays',
    async (_name, permission, failure, said) => {
      const device = new FakeDeviceLocation();
      device.permission = permission;
      if (failure) device.position = failure;
      const told: string[] = [];
      // Permission prompts are collected apart from the other messages, because in a browser none
      // may appear at all.
      const prompts: string[] = [];
      const settings = vi.fn(() => Promise.resolve());
      const { vm } = searchOnDemo({
        device: { location: () => device, settingsReachable: () => false, openLocationSettings: settings },
        dialogs: {
          locationPermission: (m) => Promise.resolve(void prompts.push(m)),
          alert: (m) => Promise.resolve(void told.push(m)),
          toast: (m) => Promise.resolve(void told.push(m)),
        },
      });
      vm.visit.openVisit('', []);
      const before = await settled(vm, 2);
      await vm.visit.tapNearYou();
      // A second tap has to give the message again, so the expected list is doubled.
      await vm.visit.tapNearYou();
      expect(told).toEqual([...said, ...said]);
      // No prompt whose "Allow" would open a settings page a browser does not have.
      expect([prompts, settings.mock.calls.length]).toEqual([[], 0]);
      // Unlike the phone test, Near Home was not turned off first, so a failed Near You must leave
      // "home" in place.
      expect(vm.engine.selectedScreen).toBe('home');
      // Asks for no more queries than before and compares the whole list: neither tap may have
      // started a search.
      expect(await settled(vm, before.length)).toEqual(before);
    },
  );

  it('Near You with the location service off opens its settings and nothing else', async () => {
    const device = new FakeDeviceLocation();
    device.serviceEnabled = false;
    const opened = vi.fn(() => Promise.resolve());
    const { vm } = searchOnDemo({
      device: { location: () => device, openLocationSettings: opened, settingsReachable: () => true },
    });
    vm.visit.openVisit('', []);
    await vm.visit.tapNearYou();
    expect(opened).toHaveBeenCalledOnce();
    // With the service off the position is not even asked for, so no error message can follow the
    // settings page.
    expect(device.callsTo('getCurrentPosition')).toHaveLength(0);
  });
});

describe('suggestions', () => {
  it('the answer to the last text wins, however the answers arrive', async () => {
    server.use(
      http.get(api('experiences/autocomplete/'), async ({ request }) => {
        const text = new URL(request.url).searchParams.get('search');
        // Holds back the first text's answer by 80 ms, so that it arrives after the second one's.
        if (text === 'Tr') await delay(80);
        return HttpResponse.json({ count: 1, results: [{ id: 1, title: `for ${text}` }] });
      }),
    );
    const { vm } = searchOnDemo();
    vm.visit.onSearchTextChanged('Tr');
    // Typing starts a 1 ms timer that the next change cancels. Without this pause "Tr" would be
    // dropped before its request left, and there would be no late answer to test.
    await new Promise((r) => setTimeout(r, 10));
    vm.visit.onSearchTextChanged('Tra');
    await waitFor(() => expect(vm.box.suggestions.map((s) => s.title)).toEqual(['for Tra']));
    // 120 ms outlasts the 80 ms delay. By now the answer to "Tr" has come in with an outdated
    // ticket and must not have replaced the list.
    await new Promise((r) => setTimeout(r, 120));
    expect(vm.box.suggestions.map((s) => s.title)).toEqual(['for Tra']);
  });

  it('typing turns the tabs off; a pick searches for the title with the chips', async () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', []);
    await settled(vm, 2);
    vm.visit.onSearchTextChanged('Pott');
    expect([vm.engine.selectedScreen, vm.engine.sortByRelevance]).toEqual(['', true]);
    await waitFor(() => expect(vm.box.suggestions.length).toBeGreaterThan(0));
    vm.visit.pickSuggestion(vm.box.suggestions[0]);
    expect(vm.box.suggestions).toEqual([]);
    const sent = await settled(vm, 4);
    // The query carries the picked suggestion's title, not the "Pott" that was typed. Index 2 is
    // the first query after the visit's two.
    expect(sent[2]).toContain('&search=Pottery');
  });

  it('the close mark after a text search searches without the text, on the tab a visit chooses', async () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', []);
    await settled(vm, 2);
    vm.visit.onSearchTextChanged('Pottery');
    vm.visit.submitSearch();
    // Two queries from the visit and two from the text search. The close mark adds two more, which
    // is why the check below looks from index 4 on.
    await settled(vm, 4);
    vm.visit.clearSearchText();
    expect([vm.engine.searchText, vm.engine.selectedScreen, vm.engine.sortByRelevance]).toEqual([
      '',
      'home',
      false,
    ]);
    const sent = await settled(vm, 6);
    expect(sent.slice(4).some((q) => q.includes('search='))).toBe(false);
    // The first entry is left out of the check; the others must have lost the relevance heading
    // that a text search gives them, since Near Home orders the list again.
    expect(vm.engine.searchResults.slice(1).every((e) => e.groupName !== 'Sorting by relevance')).toBe(true);
  });

  // Three ways to close the suggestions, of which one also searches; the last column says which.
  it.each<[string, (v: SearchVisit) => void, boolean]>([
    ['the search key', (v) => v.submitSearch(), true],
    ['a tap outside', (v) => v.closeSuggestions(), false],
    ['opening the filter', (v) => v.openFilter(), false],
  ])('the card goes on %s; the text stays', async (_n, act, searches) => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', []);
    await settled(vm, 2);
    vm.visit.onSearchTextChanged('Pott');
    await waitFor(() => expect(vm.box.suggestions.length).toBeGreaterThan(0));
    act(vm.visit);
    expect([vm.box.suggestions, vm.engine.searchText]).toEqual([[], 'Pott']);
    // Searches start on a later turn, so a short wait is needed before "nothing was sent" means
    // anything.
    await new Promise((r) => setTimeout(r, 20));
    expect(receivedSearchQueries().some((q) => q.includes('search=Pott'))).toBe(searches);
  });
});

describe('chips and the filter sheet', () => {
  async function visited() {
    await storeAges([
      { id: 126, age: '3' },
      { id: 130, age: '8' },
    ]);
    const r = searchOnDemo();
    r.vm.visit.openVisit('', []);
    // The choices hold a "Select" entry before the server has answered, so more than one entry
    // means the real ones are there. The tests look entries up by id and would otherwise pass
    // undefined on.
    await waitFor(() => expect(r.vm.filters.categoryOptions.length).toBeGreaterThan(1));
    await waitFor(() => expect(r.vm.filters.cityOptions.length).toBeGreaterThan(1));
    return r.vm;
  }

  // Heading and chip word the upper end differently: 18 is "Adult" in the heading and a number on
  // the chip. All Ages is recognised by its id 137 here, as its label reads "Adults".
  it.each([
    ['two ages', [{ id: 126, age: '3' }, { id: 130, age: '8' }], '(3 - 8)', 'Ages 3 - 8'],
    // One age has no upper bound to write: no dangling dash.
    ['one age', [{ id: 133, age: '9' }], '(9)', 'Ages 9'],
    ['All Ages', [{ id: 137, age: 'Adults' }], '(0 - Adult)', 'Ages 0 - 18'],
  ])('the age heading of %s reads %j', async (_name, ages, heading, chip) => {
    await storeAges(ages);
    const { vm } = searchOnDemo();
    vm.visit.openVisit('', []);
    expect(vm.filters.ageHeadingText).toBe(heading);
    expect(chips(vm).find(([type]) => type === 'age')).toEqual(['age', chip]);
  });

  it('Apply makes the chips in their fixed order and searches with every choice', async () => {
    const vm = await visited();
    const f = vm.filters;
    vm.visit.openFilter();
    f.tapDeal();
    vm.visit.chooseDateOption('Weekend');
    // The second kind is tapped before the first on purpose: the chips must still show Event
    // before Venues, in their fixed order and not in the order of the taps.
    f.toggleKind(f.eventTypes[1]);
    f.toggleKind(f.eventTypes[0]);
    f.chooseVenue('Indoor');
    f.chooseCategory(f.categoryOptions.find((c) => c.id === 11));
    f.chooseSubCategory(f.subCategoryOptions.find((s) => s.id === 112));
    f.chooseCity(f.cityOptions.find((c) => c.id === 1));
    f.moveAgeRange(4, 18);
    vm.visit.applyFilters();
    expect(vm.visit.filterSheetOpen).toBe(false);
    expect(chips(vm)).toEqual([
      ['', ''],
      ['date', 'Weekend'],
      ['type', 'Event'],
      ['type', 'Venues'],
      ['venueType', 'Indoor'],
      ['category', 'Water Parks'],
      ['age', 'Ages 4 - 18'],
      ['subcategory', 'Slides'],
      ['city', 'Dubai'],
    ]);
    expect(f.ageHeadingText).toBe('(4 - Adult)');
    const sent = await settled(vm, 4);
    // The dates depend on the day the test runs, so they are matched loosely, while the end is
    // anchored to rule out further entries. Moving the slider changes min_age and max_age to 4 and
    // 18 but leaves the profile's age ids. Deals shows up as has_offer_only and has no chip.
    expect(sent[2]).toMatch(
      /&end_date=.*&start_date=.*&venue_type=indoors&category=11&subcategory=112&has_offer_only=true&city_id=1&list_name=featured&list=featured&type=event&type=venue&age_id=126&age_id=130&min_age=4&max_age=18$/,
    );
  });

  // Each row pairs a chip's type with what its removal must reset. Removing the age opens the
  // range to 0 to 18 and does not return to the profile's 3 to 8, which is what Clear does.
  // Removing the sub-category keeps category 11.
  it.each([
    [
      'date',
      (vm: ReturnType<typeof searchOnDemo>['vm']) =>
        expect([vm.filters.dateFilter, vm.filters.dateOptions.at(-1)]).toEqual(['', 'Pick A Date']),
    ],
    [
      'type',
      (vm: ReturnType<typeof searchOnDemo>['vm']) =>
        expect(vm.filters.eventTypes.map((k) => k.selected)).toEqual([false, false, false]),
    ],
    [
      'age',
      (vm: ReturnType<typeof searchOnDemo>['vm']) =>
        expect([vm.filters.minAge, vm.filters.maxAge, vm.filters.ageRange]).toEqual(['', '', [0, 18]]),
    ],
    [
      'venueType',
      (vm: ReturnType<typeof searchOnDemo>['vm']) =>
        expect([vm.filters.venueType, vm.filters.venueChoice]).toEqual(['', '']),
    ],
    [
      'category',
      (vm: ReturnType<typeof searchOnDemo>['vm']) => {
        // The category is held in the globals, so the removal has to empty it there too, or the
        // next query would still carry it.
        expect([globals.categoryID, vm.filters.subCategoryId, vm.filters.subCategoryOptions]).toEqual([
          '',
          '',
          [],
        ]);
        // The sub-category goes with its category.
        expect(chips(vm).map(([t]) => t)).not.toContain('subcategory');
      },
    ],
    [
      'subcategory',
      (vm: ReturnType<typeof searchOnDemo>['vm']) =>
        expect([vm.filters.subCategoryId, globals.categoryID]).toEqual(['', '11']),
    ],
    [
      'city',
      (vm: ReturnType<typeof searchOnDemo>['vm']) =>
        expect([vm.filters.cityId, vm.filters.selectedCity.name]).toEqual(['', 'Select']),
    ],
  ])('removing the %s chip undoes its choice and searches without it', async (type, check) => {
    const vm = await visited();
    const f = vm.filters;
    // The path of a date picked by hand: choosing no option opens the picker, then the picker
    // hands back the day, which the chip shows as "Jan 05".
    vm.visit.chooseDateOption(undefined);
    vm.visit.datePicked('2027-01-05');
    f.toggleKind(f.eventTypes[0]);
    f.chooseVenue('Outdoor');
    f.chooseCategory(f.categoryOptions.find((c) => c.id === 11));
    f.chooseSubCategory(f.subCategoryOptions.find((s) => s.id === 111));
    f.chooseCity(f.cityOptions.find((c) => c.id === 1));
    vm.visit.applyFilters();
    expect(chips(vm).find(([t]) => t === 'date')).toEqual(['date', 'Jan 05']);
    // Waits for the visit's and Apply's queries, two each, before counting. A late one would
    // otherwise be taken for the search that the removal starts.
    await settled(vm, 4);
    const before = receivedSearchQueries().length;
    // A chip is removed by its position in the row, so the index is looked up by type at this
    // moment.
    vm.visit.removeChip(f.filterChips.findIndex((c) => c.filterType === type));
    expect(chips(vm).map(([t]) => t)).not.toContain(type);
    check(vm);
    await settled(vm, before + 1);
  });

  it('Clear goes back to the profile ages and sends nothing; Deals stays', async () => {
    const vm = await visited();
    const f = vm.filters;
    f.tapDeal();
    vm.visit.chooseDateOption('Today');
    f.moveAgeRange(2, 5);
    // Index 0 is "Select", so this is the first real city.
    f.chooseCity(f.cityOptions[1]);
    // These are the visit's own two queries; the choices above wait for Apply and add none.
    await settled(vm, 2);
    const before = receivedSearchQueries().length;
    vm.visit.clearFilters();
    expect([f.dateFilter, f.selectedDateOption, f.cityId, f.dealsOnly]).toEqual(['', '', '', true]);
    expect([f.minAgeLabel, f.maxAgeLabel, f.ageRange]).toEqual(['3', '8', [3, 8]]);
    // The age bounds are back at 3 to 8, yet no age chip appears: Clear empties the row.
    expect(chips(vm)).toEqual([['', '']]);
    // Gives a search started on a later turn time to show up before the count is compared.
    await new Promise((r) => setTimeout(r, 20));
    expect(receivedSearchQueries()).toHaveLength(before);
  });

  it('the filter does not open on the what\u2019s-on list', () => {
    const { vm } = searchOnDemo();
    vm.visit.openVisit('whats_on', []);
    // openFilter is called as usual and has to do nothing in this mode, so callers need no check
    // of their own.
    vm.visit.openFilter();
    expect(vm.visit.filterSheetOpen).toBe(false);
  });

  it('DEAL and Free exclude each other; Deals on the chip row turns Free off', () => {
    const { vm } = searchOnDemo();
    const f = vm.filters;
    f.tapFree();
    // Turning one on must turn the other off. A second tap on DEAL then leaves both off and does
    // not bring Free back.
    f.tapDeal();
    expect([f.dealsOnly, f.freeOnly]).toEqual([true, false]);
    f.tapDeal();
    expect([f.dealsOnly, f.freeOnly]).toEqual([false, false]);
    f.tapFree();
    vm.visit.tapDeals();
    expect([f.dealsOnly, f.freeOnly]).toEqual([true, false]);
  });

  it('tapping the chosen date again clears it and asks for the picker; a dismissed picker keeps Today', () => {
    const { vm } = searchOnDemo();
    vm.visit.chooseDateOption('Today');
    expect(vm.visit.datePickerOpen).toBe(false);
    // Undefined stands for tapping the chosen option again: the highlighted option is cleared and
    // the picker opens.
    vm.visit.chooseDateOption(undefined);
    expect(vm.visit.datePickerOpen).toBe(true);
    vm.visit.datePicked(undefined);
    // Dismissing the picker leaves filter and highlight apart: "Today" still filters, while no
    // option is marked as chosen.
    expect([vm.filters.dateFilter, vm.filters.selectedDateOption]).toEqual(['Today', '']);
  });
});
