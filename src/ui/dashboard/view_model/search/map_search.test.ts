/*
 * Tests the map side of the search: markers kept in step with the card carousel, the guards that
 * stop the app's own camera moves from starting searches, the search after a drag, and paging.
 * openMap seeds a SearchViewModel with ten results and joins it to a fake map controller and a
 * scripted api that records each URL. Time is faked, so tests step to the exact millisecond at
 * which a guard ends, then report a camera rest through idle and look at what was sent.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fromJson } from '@/api/json_codec';
import { searchAddress, type SearchOutcome } from '@/api/requests/search';
import { searchCatalogue } from '@/demo/fixtures/search_catalogue';
import { FakeMapController } from '@/platform/maps/fake';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { CARD_ZOOM, OPENING_ZOOM } from '@/ui/dashboard/view_model/search/map_search';
import { searchHostWith } from '@/ui/dashboard/view_model/search/test_support';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';

/** Experience `id` placed `id` hundredths of a degree north-east of central Dubai. */
function item(id: number) {
  // All items share one catalogue entry and differ in id, title and place. Item 4, for example,
  // stands at 25.04, 55.04, so a camera target tells which card it belongs to.
  const base = searchCatalogue.ae[0].json.en;
  return { ...base, id, title: `Place ${id}`, location: { lat: 25 + id / 100, lon: 55 + id / 100 } };
}

function answer(ids: number[], next?: string): GetDashboardCuratedResponse {
  // Without next the answer is the last page, which ends the paging.
  return fromJson(GetDashboardCuratedResponse, { count: ids.length, results: ids.map(item), next });
}

/**
 * Both ends are included: range(11, 14) gives 11, 12, 13, 14.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A map search of ten results on a host whose answers the test scripts. */
function openMap(answers: SearchOutcome<GetDashboardCuratedResponse>[] = []) {
  // First pages and next pages go through the same reply, so sent holds both in the order they
  // were asked. Scripted answers are used up one by one; after that a successful empty page is
  // returned, so a test that only counts requests needs no script.
  const sent: string[] = [];
  const reply = (url: string): Promise<SearchOutcome<GetDashboardCuratedResponse>> => {
    sent.push(url);
    return Promise.resolve(answers.shift() ?? { ok: true, data: answer([]) });
  };
  const host = searchHostWith({
    device: { later: (step) => step() },
    nav: { toNamed: () => Promise.resolve(undefined) },
    api: { searchPage: (list, query) => reply(searchAddress(list, query)), nextPage: reply },
  });
  const vm = new SearchViewModel(host);
  // The state a finished list search would hand over: ten results and the URL of a second page.
  runInAction(() => {
    vm.engine.mapView = true;
    vm.engine.mapResults = answer(range(1, 10)).results ?? [];
    vm.engine.mapNextUrl = 'https://api.example.test/api/experiences?page=2';
  });
  const map = vm.map;
  // Opened before the controller exists, as the controller starts from the opening camera. Opening
  // also begins the 4 s guard, so a test that wants a search must first let that time pass.
  map.open();
  const controller = new FakeMapController(map.openingCamera);
  map.mapReady(controller);
  // Stands for the map reporting that its camera came to rest; the tests call it by hand after a
  // drag or a wait.
  const idle = () => map.cameraIdle({ width: controller.size.width, height: controller.size.height });
  return { vm, map, controller, sent, idle };
}

/**
 * Advancing by zero lets answered promises run their follow-up steps without bringing any guard
 * closer to its end.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('markers and cards in step', () => {
  it('opens on card 0 from afar with its marker large and every other one normal', () => {
    const { map } = openMap();
    // Ids start at 1 while cards are counted from 0, so card 0 is item 1 at 25.01, 55.01.
    expect(map.openingCamera).toEqual({
      target: { lat: 25.01, lng: 55.01 },
      zoom: OPENING_ZOOM,
      bearing: 0,
      tilt: 0,
    });
    expect(map.markers).toHaveLength(10);
    expect(map.markers.slice(1).every((m) => m.icon === 'normal' && m.width === 60 && !m.selected)).toBe(
      true,
    );
    expect(map.markers[0]).toMatchObject({
      icon: 'selected',
      width: 100,
      selected: true,
      id: '1',
      position: { lat: 25.01, lng: 55.01 },
      anchor: { x: 0.5, y: 1 },
    });
  });

  it('a card shown gets the large marker and the camera flies to it', () => {
    const { map, controller } = openMap();
    map.cardShown(3);
    expect(map.carouselIndex).toBe(3);
    // Filtering for selected markers proves both that card 3 (id 4) has the large marker and that
    // card 0 has given it up.
    expect(map.markers.filter((m) => m.selected).map((m) => [m.id, m.icon, m.width])).toEqual([
      ['4', 'selected', 100],
    ]);
    expect(controller.moves.at(-1)).toEqual({
      target: { lat: 25.04, lng: 55.04 },
      zoom: CARD_ZOOM,
      bearing: 0,
      tilt: 0,
    });
  });

  it('a marker tap selects its marker and names its card for the carousel', () => {
    const { map, controller } = openMap();
    map.tapMarker('8');
    expect([map.carouselIndex, map.selectedId]).toEqual([7, '8']);
    // The camera moves only once the carousel has settled on the card.
    expect(controller.moves).toHaveLength(0);
  });

  it('a missing location stands at 0, 0', () => {
    const { vm, map, controller } = openMap();
    // The location is taken out of the JSON altogether, so the model is built without one.
    const { location: _none, ...unplaced } = item(5);
    runInAction(() => (vm.engine.mapResults = [fromJson(CuratedExperiences, unplaced)]));
    expect(map.markers[0].position).toEqual({ lat: 0, lng: 0 });
    map.cardShown(0);
    expect(controller.moves.at(-1)?.target).toEqual({ lat: 0, lng: 0 });
  });

  it('before the map is ready a card change moves no camera and a camera rest searches nothing', async () => {
    const { vm, sent } = openMap();
    vm.map.close();
    // close() turned mapView off. It is set again so that the missing controller, not a closed map
    // view, is what is being tested.
    runInAction(() => (vm.engine.mapView = true));
    vm.map.cardShown(2);
    expect(vm.map.carouselIndex).toBe(2);
    // Five seconds is longer than the 4 s opening guard, so time alone cannot be why nothing is
    // sent.
    await vi.advanceTimersByTimeAsync(5000);
    vm.map.cameraIdle({ width: 390, height: 600 });
    expect(sent).toEqual([]);
  });
});

describe('the idle guards', () => {
  it('the map coming to rest within 4 s of opening searches nothing; after that it searches', async () => {
    const { controller, sent, idle } = openMap();
    // The camera is really moved first, so a rest that sends nothing is held back by the guard and
    // not by an unchanged view.
    controller.drag(100, 0);
    idle();
    await vi.advanceTimersByTimeAsync(3999);
    idle();
    expect(sent).toEqual([]);
    // 3999 + 1 ms makes exactly 4 s, the first moment at which a rest may search.
    await vi.advanceTimersByTimeAsync(1);
    idle();
    expect(sent).toHaveLength(1);
  });

  it('a card change holds the guard for 2 s after its own flight', async () => {
    const { map, sent, idle } = openMap();
    // Lets the opening guard run out, so that what follows measures the card's own 2 s.
    await vi.advanceTimersByTimeAsync(4000);
    map.cardShown(1);
    await vi.advanceTimersByTimeAsync(1999);
    idle();
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    idle();
    expect(sent).toHaveLength(1);
  });

  it('a second card change soon after the first keeps the guard for its own 2 s', async () => {
    const { map, sent, idle } = openMap();
    // Counted from opening, card 1 is shown at 4000 ms and card 2 at 5500 ms, and the map rests at
    // 6500 ms. The first card's guard would have ended at 6000 ms, but the second one's lasts
    // until 7500 ms, so the first timer must not release it.
    await vi.advanceTimersByTimeAsync(4000);
    map.cardShown(1);
    await vi.advanceTimersByTimeAsync(1500);
    map.cardShown(2);
    await vi.advanceTimersByTimeAsync(1000);
    idle();
    expect(sent).toEqual([]);
  });

  it.each([
    ['a tap on the marker of the card already shown', (m: SearchViewModel['map']) => m.tapMarker('2')],
    ['a small swipe that springs back to the same card', (m: SearchViewModel['map']) => m.carouselScrolled()],
  ])('%s leaves the guard set until the next card change', async (_name, act) => {
    const { map, sent, idle } = openMap();
    // Card 1 is the one with marker '2', so the tap in the first row hits the card already shown.
    map.cardShown(1);
    await vi.advanceTimersByTimeAsync(2000);
    act(map);
    // Even ten seconds do not free the guard, since no card change follows to start the 2 s that
    // would release it. The change to card 4 below does, and the map searches again.
    await vi.advanceTimersByTimeAsync(10000);
    idle();
    expect(sent).toEqual([]);
    map.cardShown(4);
    await vi.advanceTimersByTimeAsync(2000);
    idle();
    expect(sent).toHaveLength(1);
  });

  it('opening the map again holds the guard again', async () => {
    const { map, sent, idle } = openMap();
    await vi.advanceTimersByTimeAsync(4000);
    map.close();
    map.open();
    // The first opening's 4 s are over, so the silence comes from the second opening.
    idle();
    expect(sent).toEqual([]);
  });
});

describe('the search that follows a drag', () => {
  it('searches around the map centre with 50 a page and adds only the new results behind the cards', async () => {
    // Items 9 and 10 are already on the map and 11 and 12 are new, so the ten cards should become
    // twelve, with the existing ones keeping their places.
    const { vm, map, controller, sent, idle } = openMap([{ ok: true, data: answer([9, 10, 11, 12]) }]);
    await vi.advanceTimersByTimeAsync(4000);
    controller.drag(-120, 80);
    // Read before the search, so the request is compared with where the drag left the map.
    const centre = controller.getCamera().target;
    idle();
    expect(vm.engine.mapDragSearch).toBe(true);
    const query = new URL(sent[0]).searchParams;
    expect(new URL(sent[0]).pathname).toMatch(/\/experiences$/);
    expect(Number(query.get('lat'))).toBeCloseTo(centre.lat, 6);
    expect(Number(query.get('lng'))).toBeCloseTo(centre.lng, 6);
    // The ordering must carry the very same text for the coordinates as lat and lng do, so it is
    // compared as a string rather than as rounded numbers.
    expect(query.get('ordering')).toBe(`location__${query.get('lat')}__${query.get('lng')}__km__plane`);
    expect(query.get('page_size')).toBe('50');
    // Up to here the request is on its way and mapDragSearch is true; the flush delivers the
    // answer, which adds the results and clears the flag.
    await flush();
    expect(map.results.map((e) => e.id)).toEqual(range(1, 12));
    expect(map.markers.map((m) => m.id)).toEqual(range(1, 12).map(String));
    expect(vm.engine.mapDragSearch).toBe(false);
  });

  it('a curated list searches its list around the new centre', async () => {
    const { vm, sent, idle, controller } = openMap();
    runInAction(() => (vm.engine.curatedListSearch = true));
    await vi.advanceTimersByTimeAsync(4000);
    controller.drag(50, 0);
    idle();
    expect(new URL(sent[0]).pathname).toMatch(/\/experiences\/curated-list$/);
  });

  it("a failed drag search leaves the map and the tab's list as they were", async () => {
    const { vm, map, controller, idle } = openMap([{ ok: false, message: 'No Internet Connection!' }]);
    // Compared by identity below: a failure must not even put an equal copy in place of the tab's
    // result state.
    const before = vm.engine.resultState;
    await vi.advanceTimersByTimeAsync(4000);
    controller.drag(50, 0);
    idle();
    await flush();
    expect(map.results).toHaveLength(10);
    expect(vm.engine.resultState).toBe(before);
    expect(vm.engine.mapDragSearch).toBe(false);
  });
});

describe('the next page at n - 4', () => {
  // With ten results the trigger is card 10 - 4 = 6 alone. Card 7 is past it and asks for nothing,
  // so the check is for equality, not for reaching the end of the list.
  it.each([
    [5, 0],
    [6, 1],
    [7, 0],
  ])('card %i of ten asks %i next pages', (index, pages) => {
    const { map, sent } = openMap();
    map.cardShown(index);
    expect(sent.filter((u) => u.includes('page=2'))).toHaveLength(pages);
  });

  it('asks the page once while it is on its way, appends it, and asks nothing after the last', async () => {
    const { vm, map, sent } = openMap([{ ok: true, data: answer(range(11, 14)) }]);
    map.cardShown(6);
    // Going back to card 5 makes the second visit to card 6 a fresh card change, which would ask
    // again if the page under way were not remembered.
    map.cardShown(5);
    map.cardShown(6);
    expect(sent).toHaveLength(1);
    await flush();
    expect(map.results).toHaveLength(14);
    expect(vm.engine.mapNextUrl).toBe('');
    // With fourteen results card 14 - 4 = 10 is the new trigger, but the last answer named no next
    // page, so there is nothing to ask for.
    map.cardShown(10);
    expect(sent).toHaveLength(1);
  });

  it('a failed page is asked again the next time the card is reached', async () => {
    const { map, sent } = openMap([{ ok: false, message: '' }]);
    map.cardShown(6);
    await flush();
    expect(map.results).toHaveLength(10);
    // The failure kept the next page's URL, so coming back to card 6 sends the same request a
    // second time.
    map.cardShown(5);
    map.cardShown(6);
    expect(sent).toHaveLength(2);
  });
});

describe('the app bar and the page going', () => {
  it('names the city filter, else the title of the search', () => {
    const { vm, map } = openMap();
    runInAction(() => (vm.visit.screenTitle = 'Weekend'));
    expect(map.title).toBe('Weekend');
    // The screen title is still 'Weekend' at this point; the chosen city takes precedence over it.
    vm.filters.chooseCity(fromJson(CitiesResponse, { id: 1, name: 'Dubai' }));
    expect(map.title).toBe('Dubai');
  });

  it('leaving the map puts the next search of the tab back on the list, and the next map on card 0', () => {
    const { vm, map } = openMap();
    map.cardShown(5);
    map.close();
    expect(vm.engine.mapView).toBe(false);
    // The map's index and the view model's own carousel index are both back at 0, and with no
    // selected id the next opening starts at the first result again, not at card 5.
    expect([map.carouselIndex, map.selectedId, vm.carouselIndex]).toEqual([0, '', 0]);
    expect(map.openingCamera.target).toEqual({ lat: 25.01, lng: 55.01 });
  });
});
