import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fromJson } from '@/api/json_codec';
import { searchAddress } from '@/api/requests/search';
import { searchCatalogue } from '@/demo/fixtures/search_catalogue';
import { lastFakeMap } from '@/platform/maps/fake';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { MapSearchPage } from '@/ui/dashboard/navigation/map_search';
import { searchHostWith, type SearchOverrides } from '@/ui/dashboard/view_model/search/test_support';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';

/**
 * Overlays the first English catalogue entry with values derived from the id, so a test can
 * predict them: id 3 gives "Place 3" at 25.03, 55.03. `extra` is spread last and therefore wins
 * over both the entry and the derived values.
 */
function experience(id: number, extra: Record<string, unknown> = {}): CuratedExperiences {
  const base = searchCatalogue.ae[0].json.en;
  return fromJson(CuratedExperiences, {
    ...base,
    id,
    title: `Place ${id}`,
    location: { lat: 25 + id / 100, lon: 55 + id / 100 },
    ...extra,
  });
}

function renderMap(results: CuratedExperiences[], nav: SearchOverrides['nav'] = {}) {
  const sent: string[] = [];
  // Records the address and stays pending for good, so a test can check what was asked while the
  // seeded results remain as they are.
  const hold = (url: string) => {
    sent.push(url);
    return new Promise<never>(() => {});
  };
  // `later` runs its step at once instead of deferring it, which lets tests assert without
  // waiting. First pages and next pages both end in `hold`, so `sent` lists them in the order they
  // were asked.
  const vm = new SearchViewModel(
    searchHostWith({
      device: { later: (step) => step() },
      api: { searchPage: (list, query) => hold(searchAddress(list, query)), nextPage: hold },
      nav,
    }),
  );
  // Seeded before the render, because the carousel takes its start index, and the map its opening
  // camera, from the first render only.
  runInAction(() => {
    vm.engine.mapView = true;
    vm.engine.mapResults = results;
  });
  const view = render(<MapSearchPage vm={vm} />);
  return { vm, sent, ...view };
}

// jsdom lays nothing out, so the carousel is a stand-in that keeps a page and reports as the
// real one does: moving, then the page it settled on.
const carousel = vi.hoisted(() => {
  type Handler = () => void;
  const handlers = new Map<string, Set<Handler>>();
  const emit = (event: string) => handlers.get(event)?.forEach((h) => h());
  const api = {
    page: 0,
    started: undefined as number | undefined,
    // Makes the event's set on first use. Being a Set, it holds a handler once even if it is added
    // twice.
    on: (event: string, h: Handler) =>
      void (handlers.get(event) ?? handlers.set(event, new Set()).get(event)!).add(h),
    off: (event: string, h: Handler) => void handlers.get(event)?.delete(h),
    selectedScrollSnap: () => api.page,
    reInit: () => {},
    // The page is stored before 'select' goes out because MapCarousel's handler reads
    // selectedScrollSnap() to learn which card is shown. Scrolling to the current page emits
    // 'scroll' alone, so no card is reported.
    scrollTo: (page: number) => {
      emit('scroll');
      if (page === api.page) return;
      api.page = page;
      emit('select');
    },
    /** The user swipes to a page (or back to the same one). */
    swipe: (page: number) => {
      emit('pointerDown');
      api.scrollTo(page);
    },
    reset: () => {
      handlers.clear();
      api.page = 0;
      // With `started` undefined again, the next test's first render sets the start page anew.
      api.started = undefined;
    },
  };
  return api;
});

// Vitest moves vi.mock above the imports, so the factory can use `carousel` only because
// vi.hoisted created it equally early.
vi.mock('embla-carousel-react', () => ({
  default: (options: { startIndex?: number }) => {
    // Options count once, when the carousel starts.
    carousel.started ??= carousel.page = options.startIndex ?? 0;
    // The same object comes back on each render, so MapCarousel's effects, which depend on it, do
    // not subscribe again.
    return [() => {}, carousel];
  },
}));

beforeEach(() => {
  // The map waits for its box to have a size.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(390);
  // jsdom reports 0 for both measures, and MapArea renders no MapView until width and height are
  // above 0.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(600);
});

afterEach(() => {
  // Puts the real offsetWidth and offsetHeight getters back on the prototype.
  vi.restoreAllMocks();
  carousel.reset();
});

describe('the map search page', () => {
  it('shows one marker and one card per result, card 0 first with its marker large', () => {
    renderMap([1, 2, 3].map((id) => experience(id)));
    const markers = screen.getAllByTestId('map-marker');
    expect(markers.map((m) => m.getAttribute('data-icon'))).toEqual(['selected', 'normal', 'normal']);
    expect(markers.map((m) => m.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    const cards = screen.getAllByTestId('map-card');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Place 1', 'Place 2', 'Place 3']);
    expect(cards[0]).toHaveAttribute('aria-current', 'true');
    expect(lastFakeMap()?.getCamera().target).toEqual({ lat: 25.01, lng: 55.01 });
  });

  it('a marker tap makes its marker large and its card the shown one', async () => {
    const { vm } = renderMap([1, 2, 3].map((id) => experience(id)));
    // The tap sets carouselIndex, MapCarousel's effect then calls scrollTo(2), and the resulting
    // 'select' reports the card back to the view model. act flushes those effects before the
    // assertions run.
    act(() => lastFakeMap()!.tapMarker('3'));
    expect(vm.map.carouselIndex).toBe(2);
    const selected = screen
      .getAllByTestId('map-marker')
      .filter((m) => m.getAttribute('aria-pressed') === 'true');
    expect(selected.map((m) => [m.getAttribute('data-marker-id'), m.getAttribute('data-icon')])).toEqual([
      ['3', 'selected'],
    ]);
    expect(screen.getAllByTestId('map-card')[2]).toHaveAttribute('aria-current', 'true');
    // The carousel went to the card, and its settling flew the camera there.
    expect(carousel.page).toBe(2);
    expect(lastFakeMap()!.moves.at(-1)?.target).toEqual({ lat: 25.03, lng: 55.03 });
  });

  it("a swipe selects the card's marker, flies the camera and asks the next page four before the end", () => {
    const { vm, sent } = renderMap(Array.from({ length: 10 }, (_, i) => experience(i + 1)));
    runInAction(() => (vm.engine.mapNextUrl = `${globals.apiBaseUrl}experiences?page=2`));
    // Page 6 is the seventh card, hence marker 7 and 25.07, 55.07. With ten results it is also
    // index 10 - 4, the point at which the next page is due.
    act(() => carousel.swipe(6));
    const selected = screen
      .getAllByTestId('map-marker')
      .filter((m) => m.getAttribute('aria-pressed') === 'true');
    expect(selected.map((m) => m.getAttribute('data-marker-id'))).toEqual(['7']);
    expect(lastFakeMap()!.moves.at(-1)).toMatchObject({ target: { lat: 25.07, lng: 55.07 }, zoom: 15.4746 });
    // Comparing the whole array also proves that the address was asked just once.
    expect(sent).toEqual([`${globals.apiBaseUrl}experiences?page=2`]);
  });

  it('a card tap opens the experience with its list item shown at once', async () => {
    const opened: [string, unknown][] = [];
    renderMap([experience(4)], {
      openExperience: (id, preload) => Promise.resolve(void opened.push([id, preload])),
    });
    await userEvent.click(screen.getByRole('link', { name: 'Place 4' }));
    expect(opened).toHaveLength(1);
    // The id is handed over as a string, while the preloaded model keeps its numeric id.
    expect(opened[0][0]).toBe('4');
    expect(opened[0][1]).toMatchObject({ id: 4 });
  });

  it.each([
    // The distance worded as on the list cards.
    ['ages and distance', { ages_display: [3, 12] }, /^Ages 3 - 12 · [\d,]+(\.\d)? KM away$/],
    ['adults at the top', { ages_display: [6, 40] }, /^Ages 6 - Adult · [\d,]+(\.\d)? KM away$/],
    ['no ages: neither ages nor distance', { ages_display: [] }, /^$/],
  ])('the card line of %s', (_name, extra, text) => {
    // MapBody reads the reference point from the globals as it renders, so both must be set before
    // renderMap. Card 1 at 25.01, 55.01 lies roughly 15 km away in a straight line; the patterns
    // check the wording and number format, not the figure.
    globals.referenceLatitude = 25.08;
    globals.referenceLongitude = 55.14;
    renderMap([experience(1, extra)]);
    expect(screen.getByTestId('map-card-ages').textContent).toMatch(text);
  });

  it('the card prices: the regular one struck through beside the final one, a zero cashback hidden', () => {
    const priced = experience(1, {
      price: [{ orginal_price: 120, final_price: 100, currency: 'AED', show_to_app: true }],
      price_header: [{ cashback_highest: 0 }],
    });
    renderMap([priced]);
    const card = screen.getByTestId('map-card');
    expect(within(card).getByText('120 AED').tagName).toBe('S');
    expect(within(card).getByText('100 AED')).toBeInTheDocument();
    // queryByText returns null when nothing matches, where getByText would throw.
    expect(within(card).queryByText(/Cashback/)).toBeNull();
  });

  it('without results it says so instead of a blank map', () => {
    renderMap([]);
    expect(screen.getByTestId('map-search-empty')).toHaveTextContent("Sorry we don't have any events nearby");
  });

  it('leaving the page puts the tab back on its list', () => {
    const { vm, unmount } = renderMap([experience(1)]);
    // Unmounting runs the page's effect cleanup, which calls map.close(). renderMap had set
    // mapView to true, so false here shows a real change.
    unmount();
    expect(vm.engine.mapView).toBe(false);
  });
});
