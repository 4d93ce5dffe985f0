import { makeAutoObservable } from 'mobx';

import type { CuratedSearchExperiences } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { FilteredItemsRequest } from '@/ui/dashboard/model/FilteredItemsRequest';
import type { SearchEngine } from '@/ui/dashboard/view_model/search/search_engine';
import type { SearchFilters } from '@/ui/dashboard/view_model/search/search_filters';
import type { SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import type { SearchSuggestions } from '@/ui/dashboard/view_model/search/search_suggestions';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

export type SearchTabMode = '' | 'current' | 'Weekend' | 'whats_on' | 'approved';

function homeNumber(text: string | undefined): number {
  const n = Number(text ?? '0.0');
  return Number.isFinite(n) ? n : 0;
}

/**
 * What the search tab does on a visit and on its taps: the reset for the mode, the sort tabs
 * with the "Near You" location path, refresh, suggestion picks, chips and the sheet's buttons.
 */
export class SearchVisit {
  /** The mode of the visit in progress. */
  searchMode: SearchTabMode = '';
  title = '';
  /** The title of this visit's search, for the map search's app bar. */
  screenTitle = '';
  openedAt = new Date();
  /** A "Near You" location walk is running; a second tap waits for it. */
  locating = false;
  filterSheetOpen = false;
  datePickerOpen = false;
  private visits = 0;

  constructor(
    private readonly host: SearchHost,
    private readonly engine: SearchEngine,
    private readonly filters: SearchFilters,
    private readonly box: SearchSuggestions,
  ) {
    makeAutoObservable<SearchVisit, 'host' | 'engine' | 'filters' | 'box' | 'visits'>(
      this,
      { host: false, engine: false, filters: false, box: false, visits: false },
      { autoBind: true, deep: false },
    );
  }

  /** The number of visits started, for a screen that must start each one once. */
  get visitCount(): number {
    return this.visits;
  }

  /** A visit of the tab in `mode`: every field back to the mode's state, and a new search. */
  openVisit(mode: SearchTabMode, homeCities: readonly CitiesResponse[]): void {
    this.visits += 1;
    // Each visit names itself: a plain search after "Near Me Now/Today" is a plain search again.
    this.title = tr('Search');
    const e = this.engine;
    const f = this.filters;
    this.searchMode = mode;
    f.freeOnly = false;
    f.dealsOnly = false;
    e.featuredCanLoadMore = true;
    f.profileSelectedAges();
    e.searchText = '';
    this.box.clear();
    f.minAge = '';
    f.maxAge = '';
    f.prefillAges();
    f.dateFilter = mode;
    e.mapView = false;
    e.selectedScreen = '';
    e.searchResults = [];
    e.featuredExperiences = [];
    f.filterChips = [];
    f.venueType = '';
    for (const kind of f.eventTypes) kind.selected = false;
    void f.callCategoriesApi();
    if (homeCities.length > 0) f.setCities(homeCities);
    else void f.callCitiesApi();
    this.modeBranch(mode);
    // The map search's bar shows the title of the search it belongs to.
    this.screenTitle = this.title;
    f.filterChips = [new FilteredItemsRequest(), ...f.filterChips];
  }

  private ageChip(): FilteredItemsRequest[] {
    return this.filters.minAgeLabel !== '' ? [new FilteredItemsRequest('age', this.filters.ageLabel)] : [];
  }

  private modeBranch(mode: SearchTabMode): void {
    const e = this.engine;
    const f = this.filters;
    if (mode === 'current') {
      this.title = tr('Near Me Now/Today');
      this.referenceRule();
      f.eventTypes.slice(0, 2).forEach((k) => (k.selected = true));
      f.dateFilter = tr('Today');
      f.selectedDateOption = tr('Today');
      f.filterChips = [
        new FilteredItemsRequest('date', tr('Today')),
        ...f.eventTypes.filter((k) => k.selected).map((k) => new FilteredItemsRequest('type', k.title)),
        ...this.ageChip(),
      ];
      e.filterApiCall();
    } else if (mode === 'Weekend') {
      this.title = tr('Weekend');
      this.referenceRule();
      f.eventTypes.slice(0, 1).forEach((k) => (k.selected = true));
      f.selectedDateOption = tr('Weekend');
      f.filterChips = [
        new FilteredItemsRequest('date', tr('Weekend')),
        ...f.eventTypes.filter((k) => k.selected).map((k) => new FilteredItemsRequest('type', k.title)),
        ...this.ageChip(),
      ];
      e.getCurrentLocation();
    } else if (mode === 'whats_on') {
      this.title = tr("What's On");
      e.selectedScreen = '';
      e.sortByRelevance = true;
      e.getCurrentLocation();
    } else if (mode === 'approved') {
      f.minAgeLabel = f.maxAgeLabel = f.minAge = f.maxAge = '';
      e.sortByRelevance = true;
      e.getCurrentLocation();
    } else if (globals.categoryID !== '') {
      this.referenceRule();
      f.selectHandedCategory();
      f.filterChips = [new FilteredItemsRequest('category', globals.categoryName), ...this.ageChip()];
      e.getCurrentLocation();
    } else if (f.minAgeLabel !== '') {
      this.referenceRule();
      e.sortByRelevance = false;
      f.filterChips = this.ageChip();
      e.filterApiCall();
    } else {
      this.referenceRule();
      e.sortByRelevance = false;
      e.getCurrentLocation();
    }
  }

  /** Distances from the device when its position is known (Near You), else from home. */
  private referenceRule(): void {
    if (globals.deviceLatitude === 0) {
      this.engine.refreshUser();
      const location = this.engine.user?.home?.location;
      globals.referenceLatitude = homeNumber(location?.lat);
      globals.referenceLongitude = homeNumber(location?.lng);
      this.engine.selectedScreen = 'home';
    } else {
      globals.referenceLatitude = globals.deviceLatitude;
      globals.referenceLongitude = globals.deviceLongitude;
      this.engine.selectedScreen = 'near';
    }
  }

  private homePoint(): void {
    this.engine.refreshUser();
    const location = this.engine.user?.home?.location;
    globals.referenceLatitude = homeNumber(location?.lat);
    globals.referenceLongitude = homeNumber(location?.lng);
  }

  private sortScreenName(): string {
    if (this.searchMode !== '') return this.searchMode;
    return globals.categoryID !== '' ? 'Category' : 'Search';
  }

  /**
   * A new search as the screen's events start it. The what's-on list repeats its own search (the
   * filtered search knows no what's-on list); otherwise chips mean the filtered search.
   */
  startSearch(): void {
    if (this.filters.dateFilter === 'whats_on' || this.filters.filterChips.length === 0)
      this.engine.getCurrentLocation();
    else this.engine.filterApiCall();
  }

  private switchOff(): void {
    this.engine.selectedScreen = '';
    this.engine.sortByRelevance = true;
  }

  tapNearHome(): void {
    const e = this.engine;
    if (e.selectedScreen === 'home') this.switchOff();
    else {
      e.sortByRelevance = false;
      e.selectedScreen = 'home';
      ClevertapEventsAction.clevertapSearchSortEvent('Near Home', this.sortScreenName());
      this.homePoint();
    }
    e.mapView = false;
    this.startSearch();
  }

  async tapNearYou(): Promise<void> {
    const e = this.engine;
    if (globals.deviceLatitude === 0) {
      await this.getGeoLocationPosition();
      return;
    }
    globals.referenceLatitude = globals.deviceLatitude;
    globals.referenceLongitude = globals.deviceLongitude;
    if (e.selectedScreen === 'near') this.switchOff();
    else {
      e.sortByRelevance = false;
      e.selectedScreen = 'near';
      ClevertapEventsAction.clevertapSearchSortEvent('Near You', this.sortScreenName());
    }
    e.mapView = false;
    this.startSearch();
  }

  tapRatings(): void {
    const e = this.engine;
    if (e.selectedScreen === 'rating') this.switchOff();
    else {
      e.sortByRelevance = false;
      e.selectedScreen = 'rating';
      ClevertapEventsAction.clevertapSearchSortEvent('Ratings', this.sortScreenName());
      this.homePoint();
    }
    e.mapView = false;
    this.startSearch();
  }

  tapMapView(): void {
    const e = this.engine;
    e.sortByRelevance = false;
    e.mapView = true;
    e.mapNextPageLoading = false;
    ClevertapEventsAction.clevertapSearchSortEvent('Map', this.sortScreenName());
    this.homePoint();
    this.startSearch();
  }

  /** "Near You" without a known position: service, permission, then the position. */
  async getGeoLocationPosition(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      await this.locate();
    } finally {
      this.locateEnded();
    }
  }

  private locateEnded(): void {
    this.locating = false;
  }

  private async locate(): Promise<void> {
    const source = this.host.device.location();
    // A browser has no location service the app could switch on: its position request says.
    if (this.host.device.settingsReachable()) {
      try {
        if (!(await source.isLocationServiceEnabled())) {
          await this.host.device.openLocationSettings();
          return;
        }
      } catch (error) {
        printLog('Search', `location service: ${String(error)}`);
        return;
      }
    }
    let permission: string = 'granted';
    try {
      permission = await source.checkPermission();
      // Asked again, as the first-run pickers do: the platform asks where it still may and
      // answers a refusal at once where it may not, and only then the settings alert.
      if (permission !== 'granted') permission = await source.requestPermission();
    } catch {
      // An unreadable permission goes on to ask for the position, which asks for it.
    }
    if (permission === 'denied' || permission === 'deniedForever') {
      this.locationRefused();
      return;
    }
    let position: { latitude: number; longitude: number };
    try {
      position = await source.getCurrentPosition();
    } catch (error) {
      printLog('Search', `position: ${String(error)}`);
      // A position refused when it was asked for is a denial too; otherwise none could be had.
      if (permission === 'notAsked') this.locationRefused();
      else void this.host.dialogs.toast(tr('Your location could not be found right now. Please try again.'));
      return;
    }
    this.sortNearPosition(position);
  }

  /**
   * No position allowed. A phone's prompt opens the app's settings page; a browser has none, so
   * it is told where the permission is given. Either way the list stays as it is.
   */
  private locationRefused(): void {
    if (this.host.device.settingsReachable()) {
      void this.host.dialogs.locationPermission(
        tr("Please Enable your location to discover awesome kids' activities nearby"),
      );
    } else {
      void this.host.dialogs.alert(
        tr(
          'Your browser is not sharing your location. To allow it, open the site settings from the icon beside the address, allow Location, then tap Near You again.',
        ),
      );
    }
  }

  private sortNearPosition(position: { latitude: number; longitude: number }): void {
    const e = this.engine;
    if (e.selectedScreen === 'near') this.switchOff();
    else {
      e.sortByRelevance = false;
      e.selectedScreen = 'near';
      ClevertapEventsAction.clevertapSearchSortEvent('Near You', this.sortScreenName());
      globals.referenceLatitude = position.latitude;
      globals.referenceLongitude = position.longitude;
    }
    e.mapView = false;
    this.startSearch();
  }

  // -- The search box -------------------------------------------------------------------------

  onSearchTextChanged(text: string): void {
    this.engine.sortByRelevance = true;
    this.engine.selectedScreen = '';
    this.engine.searchText = text;
    this.box.textChanged(text);
  }

  /**
   * The close mark: no text, no card, and the list without a text again. Typing had turned the
   * sort tabs off for relevance; the tab comes back as a visit chooses it.
   */
  clearSearchText(): void {
    const hadText = this.engine.searchText !== '';
    this.engine.searchText = '';
    this.box.clear();
    if (!hadText) return;
    if (this.engine.sortByRelevance && this.engine.selectedScreen === '' && !this.keepsRelevance()) {
      this.referenceRule();
      this.engine.sortByRelevance = false;
    }
    this.startSearch();
  }

  /** The modes whose lists are ordered by relevance on their own. */
  private keepsRelevance(): boolean {
    return this.searchMode === 'whats_on' || this.searchMode === 'approved';
  }

  /** The card goes (a tap outside it); the text stays. */
  closeSuggestions(): void {
    this.box.clear();
  }

  /** The keyboard's search key: the card goes and the text is searched. */
  submitSearch(): void {
    this.box.clear();
    this.refresh();
  }

  pickSuggestion(suggestion: CuratedSearchExperiences): void {
    this.box.clear();
    this.engine.searchText = suggestion.title ?? '';
    this.startSearch();
  }

  /** Pull to refresh: a new search at once. */
  refresh(): void {
    this.startSearch();
  }

  /** The language changed: results the tab has shown are asked again in the new one. */
  languageChanged(): void {
    if (this.visits > 0) this.startSearch();
  }

  // -- Chips and the filter sheet -------------------------------------------------------------

  tapDeals(): void {
    this.filters.freeOnly = false;
    this.filters.dealsOnly = !this.filters.dealsOnly;
    this.refresh();
  }

  removeChip(index: number): void {
    if (index <= 0 || index >= this.filters.filterChips.length) return;
    this.filters.removeChip(index);
    this.engine.filterApiCall();
  }

  /** The filter sheet opens everywhere but in the what's-on list. */
  get canOpenFilter(): boolean {
    return this.searchMode !== 'whats_on';
  }

  openFilter(): void {
    if (!this.canOpenFilter) return;
    this.box.clear();
    this.filterSheetOpen = true;
  }

  /** The close mark or a swipe: the choices stay, nothing is sent. */
  closeFilter(): void {
    this.filterSheetOpen = false;
    this.datePickerOpen = false;
  }

  /** A date row chosen in the sheet; the last row (or a cleared choice) opens the picker. */
  chooseDateOption(value: string | undefined): void {
    if (this.filters.chooseDateOption(value)) this.datePickerOpen = true;
  }

  /** The picker's answer: a day, or undefined when dismissed. */
  datePicked(day: string | undefined): void {
    this.datePickerOpen = false;
    if (day !== undefined) this.filters.pickDate(day);
  }

  clearFilters(): void {
    this.filters.clearFilters();
  }

  applyFilters(): void {
    this.filterSheetOpen = false;
    this.datePickerOpen = false;
    this.filters.applyFilters(this.searchMode);
    this.engine.filterApiCall();
  }
}
