import { makeAutoObservable } from 'mobx';

import type { CameraPosition, MapController, MapMarkerSpec, ScreenPoint } from '@/platform/maps/types';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { SearchEngine } from '@/ui/dashboard/view_model/search/search_engine';
import type { SearchFilters } from '@/ui/dashboard/view_model/search/search_filters';
import type { SearchVisit } from '@/ui/dashboard/view_model/search/search_visit';
import { LoadState } from '@/util/load_state';

export const OPENING_ZOOM = 11.4746;
export const CARD_ZOOM = 15.4746;
/** The map's own settling after it opens starts no search for this long. */
export const OPENING_GUARD_MS = 4000;
/** A card change's camera flight starts no search for this long. */
export const CARD_GUARD_MS = 2000;
/** The next page is asked when the card shown is this many before the end. */
export const MAP_PAGE_AHEAD = 4;
export const NORMAL_MARKER_WIDTH = 60;
export const SELECTED_MARKER_WIDTH = 100;

function targetOf(e: CuratedExperiences | undefined): { lat: number; lng: number } {
  return { lat: e?.location?.lat ?? 0, lng: e?.location?.lon ?? 0 };
}

/**
 * The map search: markers and card carousel kept in step, the idle guards that keep the
 * camera's own flights from searching, the search that follows a drag, and the map's paging.
 * The page reports what the map and the carousel do; everything it then shows is read here.
 */
export class SearchMap {
  carouselIndex = 0;
  /** The experience whose marker is drawn large: the card shown's. */
  selectedId = '';
  /** While set, a camera coming to rest is the app's own doing and starts no search. */
  ignoreCameraIdle = true;
  private controller: MapController | undefined = undefined;
  private guardTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    private readonly engine: SearchEngine,
    private readonly filters: SearchFilters,
    private readonly visit: SearchVisit,
  ) {
    makeAutoObservable<SearchMap, 'engine' | 'filters' | 'visit' | 'controller' | 'guardTimer'>(
      this,
      { engine: false, filters: false, visit: false, controller: false, guardTimer: false },
      { autoBind: true, deep: false },
    );
  }

  get results(): readonly CuratedExperiences[] {
    return this.engine.mapResults;
  }

  /** Nothing to show only when the map was reached without a search (a reload on it). */
  get state(): LoadState {
    return LoadState.of(this.results.length);
  }

  /** The city filter names the map; otherwise the title of the search it belongs to. */
  get title(): string {
    if (this.filters.cityId !== '') return this.filters.selectedCity.name ?? '';
    return this.visit.screenTitle;
  }

  get markers(): MapMarkerSpec[] {
    return this.results.map((e) => {
      const id = String(e.id ?? '');
      const selected = id === this.selectedId;
      return {
        id,
        position: targetOf(e),
        icon: selected ? 'selected' : 'normal',
        width: selected ? SELECTED_MARKER_WIDTH : NORMAL_MARKER_WIDTH,
        anchor: { x: 0.5, y: 1 },
        title: e.title ?? '',
        selected,
        zIndex: 0,
      };
    });
  }

  /** Where the map opens: the card shown, from afar. */
  get openingCamera(): CameraPosition {
    return { target: targetOf(this.results[this.carouselIndex]), zoom: OPENING_ZOOM, bearing: 0, tilt: 0 };
  }

  // -- The page's life ------------------------------------------------------------------------

  /** The map page opened on a new map search: card 0 with its marker large, the opening guard. */
  open(): void {
    // While the map shows, drag searches and pages are map answers.
    this.engine.mapView = true;
    this.carouselIndex = 0;
    // The pin of the card shown is marked from the start, so card and pin read as one place.
    const first = this.results[0];
    this.selectedId = first === undefined ? '' : String(first.id ?? '');
    this.guard(OPENING_GUARD_MS);
  }

  mapReady(controller: MapController): void {
    this.controller = controller;
  }

  /** The page went: the next search of the tab is a list search again, and opens on card 0. */
  close(): void {
    this.controller = undefined;
    this.carouselIndex = 0;
    this.selectedId = '';
    this.engine.mapView = false;
  }

  // -- What the user does ---------------------------------------------------------------------

  /** The carousel moves under the finger; the flight it may end in must not search. */
  carouselScrolled(): void {
    this.ignoreCameraIdle = true;
  }

  /** The carousel settled on card `index`, by a swipe or because a marker asked for it. */
  cardShown(index: number): void {
    this.ignoreCameraIdle = true;
    this.changeMarkerWhenCarouselSlide(index);
    const e = this.results[index];
    if (e !== undefined && this.controller !== undefined) {
      void this.controller.animateCamera({ target: targetOf(e), zoom: CARD_ZOOM, bearing: 0, tilt: 0 });
    }
    if (this.results.length === index + MAP_PAGE_AHEAD) this.engine.changePaginationFilterForMap();
    this.guard(CARD_GUARD_MS);
  }

  /** A marker tap brings its card into view; the carousel then reports the card shown. */
  tapMarker(id: string): void {
    this.ignoreCameraIdle = true;
    this.selectedId = id;
    this.getListPosition(id);
  }

  /** The camera came to rest; after a drag by the user, search around the map's centre. */
  cameraIdle(viewSize: { width: number; height: number }): void {
    const controller = this.controller;
    if (this.ignoreCameraIdle || controller === undefined) return;
    const centre: ScreenPoint = { x: Math.trunc(viewSize.width / 2), y: Math.trunc(viewSize.height / 2) };
    const position = controller.screenToLatLng(centre) ?? controller.getCamera().target;
    this.engine.callMapDragApi(position);
  }

  // -- Steps ----------------------------------------------------------------------------------

  changeMarkerWhenCarouselSlide(index: number): void {
    const e = this.results[index];
    if (e === undefined) return;
    this.carouselIndex = index;
    this.selectedId = String(e.id ?? '');
  }

  getListPosition(id: string): void {
    const index = this.results.findIndex((e) => String(e.id ?? '') === id);
    if (index >= 0) this.carouselIndex = index;
  }

  /**
   * Holds the guard for `ms`. A later hold replaces an earlier one, so a card change soon after
   * another keeps the guard up until its own flight is over.
   */
  private guard(ms: number): void {
    this.ignoreCameraIdle = true;
    if (this.guardTimer !== undefined) clearTimeout(this.guardTimer);
    this.guardTimer = setTimeout(() => this.release(), ms);
  }

  private release(): void {
    this.guardTimer = undefined;
    this.ignoreCameraIdle = false;
  }
}
