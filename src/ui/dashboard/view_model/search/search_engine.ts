import { makeAutoObservable } from 'mobx';

import { fromJsonText } from '@/api/json_codec';
import type { SearchList, SearchOutcome, SearchQuery } from '@/api/requests/search';
import { Home, User } from '@/ui/auth/model/User';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { labelEntry, sortByRating } from '@/ui/dashboard/view_model/search/result_labels';
import {
  getCurrentDate,
  getTomorrowDate,
  weekendEntries,
} from '@/ui/dashboard/view_model/search/search_dates';
import type { SearchFilters } from '@/ui/dashboard/view_model/search/search_filters';
import type { SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import { QueryParams, setLocationEntries } from '@/ui/dashboard/view_model/search/search_query';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';

/** Where distances are measured from when nothing else is known (central Dubai). */
export const DEFAULT_POINT = { lat: 25.205464839879063, lng: 55.27163996144458 };

/** The sort tab: Near Home, Near You, Ratings, or none (relevance). */
export type SortTab = 'home' | 'near' | 'rating' | '';

const OFFLINE = 'No Internet Connection!';

/** A failure's text as the result area shows it. */
export function failureText(message: string): string {
  if (message === OFFLINE) return tr('Please check your internet connection.');
  return tr(message === '' ? 'Something went wrong, Please try again.' : message);
}

function coordinate(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function unseen(
  shown: readonly CuratedExperiences[],
  added: readonly CuratedExperiences[],
): CuratedExperiences[] {
  const ids = new Set(shown.map((e) => e.id));
  return added.filter((e) => {
    if (e.id === undefined || ids.has(e.id)) return false;
    ids.add(e.id);
    return true;
  });
}

/**
 * The search itself: builds the ordered requests of a new search, runs the featured-then-all
 * chain, groups and pages the answers. Every new search takes a generation ticket; answers (and
 * the follow-up requests they would start) of an older search are dropped.
 */
export class SearchEngine {
  page = 1;
  loadingFeatured = false;
  whatsOnList = false;
  curatedListSearch = false;
  nextPageInFlight = false;
  resultCount = 0;
  nextPageUrl = '';
  featuredNextUrl = '';
  featuredCanLoadMore = true;
  mapNextUrl = '';
  mapNextPageLoading = false;
  mapDragSearch = false;
  noResults = false;
  sortByRelevance = false;
  selectedScreen: SortTab = 'home';
  mapView = false;
  searchText = '';
  user: User | undefined = undefined;
  featuredExperiences: CuratedExperiences[] = [];
  searchResults: CuratedExperiences[] = [];
  mapResults: CuratedExperiences[] = [];
  /** The state of the result list: spinner, content, nothing found, or the failure. */
  resultState: LoadState = LoadState.loading;
  queryParams = new QueryParams();
  private readonly generation = new Generation();
  private ticket = 0;

  constructor(
    private readonly host: SearchHost,
    private readonly filters: SearchFilters,
  ) {
    makeAutoObservable<SearchEngine, 'host' | 'filters' | 'generation' | 'ticket'>(
      this,
      { host: false, filters: false, generation: false, ticket: false, queryParams: false },
      { autoBind: true, deep: false },
    );
  }

  get lastPage(): boolean {
    return this.nextPageInFlight;
  }

  /** A search has started and its list has not settled yet. */
  get busy(): boolean {
    return this.ticket > 0 && this.resultState.kind === 'loading';
  }

  get selectedScreenView(): SortTab {
    return this.selectedScreen;
  }

  private get listByRating(): boolean {
    return this.selectedScreen === 'rating' && !this.mapView;
  }

  // -- Start of a new search -----------------------------------------------------------------

  /** The steps both entry points share; returns the new search's ticket. */
  private begin(filtered: boolean): number {
    this.ticket = this.generation.next();
    this.featuredCanLoadMore = true;
    this.mapDragSearch = false;
    this.nextPageInFlight = false;
    this.noResults = false;
    this.resultState = LoadState.loading;
    if (!this.mapView) {
      this.searchResults = [];
      this.featuredExperiences = [];
    }
    this.nextPageUrl = '';
    this.featuredNextUrl = '';
    this.loadingFeatured = true;
    this.queryParams = new QueryParams();
    if (filtered) this.page = 1;
    const city = this.refreshUser();
    if (city !== undefined) this.queryParams.set('city', city);
    this.fillReferencePoint();
    this.queryParams.set('country', globals.countryCode);
    this.queryParams.set('country_code', globals.countryCode);
    return this.ticket;
  }

  /**
   * The stored user (or a guest's stored home), read afresh; answers the city the search is
   * sent for, undefined when nothing is stored.
   */
  refreshUser(): string | undefined {
    const stored = this.host.device.stored();
    if (stored.profileInfo !== null && stored.profileInfo !== 'null') {
      try {
        this.user = User.fromProfileInfo(stored.profileInfo);
        return this.user?.home?.city ?? '';
      } catch {
        // An unreadable stored user counts as none.
      }
    }
    if (stored.guestLocations !== null) {
      try {
        const user = new User();
        user.home = fromJsonText(Home, stored.guestLocations);
        this.user = user;
        return user.home.city ?? '';
      } catch {
        // An unreadable stored home counts as none.
      }
    }
    this.user = undefined;
    return undefined;
  }

  private fillReferencePoint(): void {
    if (globals.referenceLatitude !== 0) return;
    const location = this.user?.home?.location;
    globals.referenceLatitude = coordinate(location?.lat) ?? DEFAULT_POINT.lat;
    globals.referenceLongitude = coordinate(location?.lng) ?? DEFAULT_POINT.lng;
  }

  private locationEntries(): void {
    setLocationEntries(this.queryParams, globals.referenceLatitude, globals.referenceLongitude);
  }

  private offerEntries(): void {
    if (this.filters.dealsOnly) this.queryParams.set('has_offer_only', 'true');
    if (this.filters.freeOnly) this.queryParams.set('price_range', '0');
  }

  private dateEntries(mode: string): boolean {
    const q = this.queryParams;
    if (mode === tr('Today') || mode === 'current') {
      q.set('start_date', getCurrentDate());
      q.set('offer_deal_start_date', getCurrentDate());
    } else if (mode === tr('Tomorrow')) {
      q.set('start_date', getTomorrowDate());
      q.set('offer_deal_start_date', getTomorrowDate());
    } else if (mode === tr('Weekend') || mode === 'Weekend') {
      for (const [key, value] of weekendEntries(new Date(), globals.appCurrency)) q.set(key, value);
    } else return false;
    return true;
  }

  /** A new search from the mode alone (no filter chips). */
  getCurrentLocation(): void {
    const ticket = this.begin(false);
    const q = this.queryParams;
    if (this.searchText !== '') q.set('search', this.searchText);
    else if (!this.sortByRelevance) q.set('order_by', this.listByRating ? 'rating' : 'distance');
    this.page = 1;
    q.set('page', '1');
    this.host.device.later(() => this.continueCurrentLocation(ticket));
  }

  private continueCurrentLocation(ticket: number): void {
    if (!this.generation.isCurrent(ticket)) return;
    const q = this.queryParams;
    const mode = this.filters.dateFilter;
    if (mode === 'whats_on') {
      this.whatsOnList = true;
      this.curatedListSearch = true;
      this.queryParams = new QueryParams();
      this.page = 1;
      this.queryParams.set('page', '1');
      this.queryParams.set('country', globals.countryCode);
      this.queryParams.set('country_code', globals.countryCode);
      if (this.mapView) {
        this.loadingFeatured = false;
        this.curatedMapRequest(ticket);
      } else {
        this.apiCall(ticket);
        this.loadingFeatured = false;
      }
      return;
    }
    if (mode === 'approved') {
      this.whatsOnList = false;
      this.curatedListSearch = true;
      if (this.mapView) this.curatedMapRequest(ticket);
      else this.apiCall(ticket);
      return;
    }
    this.whatsOnList = false;
    this.curatedListSearch = false;
    if (mode === 'current') q.set('start_date', getCurrentDate());
    else if (mode === 'Weekend') this.dateEntries(mode);
    // A plain search (and any mode that names no list) is restricted to the handed category.
    else q.set('category', globals.categoryID);
    if (this.mapView) this.apiCallLocationForMap(ticket);
    else this.apiCall(ticket);
  }

  private curatedMapRequest(ticket: number): void {
    const q = this.queryParams;
    q.set('order_by', 'distance');
    q.set('mode', 'map');
    this.locationEntries();
    this.offerEntries();
    this.send('curated', this.makeRequestFeaturedFromMap(), ticket);
  }

  /** A new search with the applied filters. */
  filterApiCall(): void {
    const ticket = this.begin(true);
    const q = this.queryParams;
    const f = this.filters;
    q.set('page', '1');
    if (this.searchText !== '') q.set('search', this.searchText);
    if (!this.listByRating) {
      if (!this.sortByRelevance) {
        q.set('order_by', 'distance');
        this.locationEntries();
      }
    } else {
      q.set('ordering', '-rating');
      q.set('order_by', 'rating');
    }
    const mode = f.dateFilter;
    if (mode !== '' && !this.dateEntries(mode)) {
      if (mode === 'approved') {
        this.whatsOnList = false;
        this.curatedListSearch = true;
      } else if (mode !== 'whats_on') {
        q.set('start_date', mode);
        q.set('offer_deal_start_date', mode);
      }
    }
    if (mode !== 'approved') {
      this.whatsOnList = false;
      this.curatedListSearch = false;
    }
    if (f.venueType !== '') q.set('venue_type', f.venueType);
    if (globals.categoryID !== '') q.set('category', globals.categoryID);
    if (f.subCategoryId !== '') q.set('subcategory', f.subCategoryId);
    this.offerEntries();
    if (f.cityId !== '') q.set('city_id', f.cityId);
    this.host.device.later(() => {
      if (!this.generation.isCurrent(ticket)) return;
      if (mode === 'approved') {
        if (this.mapView) this.curatedMapRequest(ticket);
        else this.apiCall(ticket);
      } else if (this.mapView) {
        this.loadingFeatured = false;
        this.queryParams.set('mode', 'map');
        this.send('all', this.makeRequestFromMapForFilter(), ticket);
      } else {
        this.send('curated', this.makeRequestFromMapForFilter(), ticket);
      }
    });
  }

  /** The first request of a list search: the featured row, or the named curated list. */
  apiCall(ticket = this.ticket): void {
    this.loadingFeatured = true;
    if (this.searchText === '' || this.selectedScreen !== '') {
      if (!this.listByRating) {
        if (!this.sortByRelevance) this.locationEntries();
      } else this.queryParams.set('ordering', '-rating');
    }
    this.offerEntries();
    const query = this.makeRequestFeaturedFromMap();
    this.host.device.later(() => this.send('curated', query, ticket));
  }

  /** The first request of a map search. */
  apiCallLocationForMap(ticket = this.ticket): void {
    this.loadingFeatured = false;
    this.locationEntries();
    this.queryParams.set('mode', 'map');
    this.offerEntries();
    const query = this.makeRequestFromMap();
    this.host.device.later(() => this.send('all', query, ticket));
  }

  /** The second request after a featured answer: every match, nearest first. */
  apiCallAll(ticket = this.ticket): void {
    if (this.searchText === '' || this.selectedScreen !== '') {
      if (!this.sortByRelevance) this.locationEntries();
    }
    if (this.sortByRelevance) this.queryParams.delete('city');
    this.offerEntries();
    const query = this.makeRequestFromMap();
    this.host.device.later(() => this.send('all', query, ticket));
  }

  /** The second request under the Ratings tab: a fresh query, best rated first. */
  apiCallAllRating(ticket = this.ticket): void {
    this.page = 1;
    const q = new QueryParams();
    this.queryParams = q;
    q.set('country', globals.countryCode);
    q.set('country_code', globals.countryCode);
    q.set('page', '1');
    q.set('search', '');
    q.set('ordering', '-rating');
    if (globals.categoryID !== '') {
      q.set('order_by', 'rating');
      q.set('category', globals.categoryID);
    }
    this.offerEntries();
    if (this.filters.dateFilter !== '') this.dateEntries(this.filters.dateFilter);
    const query = this.makeRequestFromMap();
    this.host.device.later(() => this.send('all', query, ticket));
  }

  // -- Queries -------------------------------------------------------------------------------

  /** Every experience: the entries and the filters' tail. */
  makeRequestFromMap(): SearchQuery {
    return { entries: this.queryParams.entries(), tail: this.filters.queryTail() };
  }

  /** A curated list: the what's-on list, the approved list, or the featured row. */
  makeRequestFeaturedFromMap(): SearchQuery {
    let listName: string;
    if (this.whatsOnList) listName = 'whats_on';
    else if (this.curatedListSearch) {
      this.loadingFeatured = false;
      listName = (globals.approvedKids as DashboardGroupsHeaders | null)?.internalName ?? '';
    } else listName = 'featured';
    return { entries: this.queryParams.entries(), listName, tail: this.filters.queryTail() };
  }

  makeRequestFromMapForFilter(): SearchQuery {
    return { entries: this.queryParams.entries(), listName: 'featured', tail: this.filters.queryTail() };
  }

  // -- Paging ---------------------------------------------------------------------------------

  /** The next page of the result list; one at a time, none after the last. */
  changePaginationFilter(): void {
    if (this.nextPageUrl === '' || this.nextPageInFlight) return;
    this.page += 1;
    this.nextPageInFlight = true;
    const url = this.nextPageUrl;
    const ticket = this.ticket;
    this.host.device.later(() => this.sendNext(url, ticket));
  }

  /** The next page of the featured row; the row clears `featuredCanLoadMore` before asking. */
  apiCallNext(): void {
    if (this.featuredNextUrl === '') return;
    const url = this.featuredNextUrl;
    const ticket = this.ticket;
    this.host.device.later(() => void this.sendFeaturedNext(url, ticket));
  }

  /** The next page of the map results; one at a time, none after the last. */
  changePaginationFilterForMap(): void {
    if (this.mapNextUrl === '' || this.mapNextPageLoading) return;
    this.mapNextPageLoading = true;
    const url = this.mapNextUrl;
    const ticket = this.ticket;
    this.host.device.later(() => void this.sendNext(url, ticket));
  }

  /** A map search around where the user let the map come to rest; its results join the shown ones. */
  callMapDragApi(position: { lat: number; lng: number }): void {
    this.mapDragSearch = true;
    setLocationEntries(this.queryParams, position.lat, position.lng);
    this.queryParams.set('page_size', '50');
    if (this.filters.dateFilter === 'whats_on' || this.curatedListSearch) {
      void this.send('curated', this.makeRequestFeaturedFromMap(), this.ticket);
    } else void this.send('all', this.makeRequestFromMap(), this.ticket);
  }

  /** The row asks its next page when it nears its end. */
  featuredRowNearEnd(): void {
    if (this.featuredNextUrl === '' || !this.featuredCanLoadMore) return;
    this.featuredCanLoadMore = false;
    this.apiCallNext();
  }

  // -- Answers --------------------------------------------------------------------------------

  /** A search's first page (with the progress dialog). */
  private async send(list: SearchList, query: SearchQuery, ticket: number): Promise<void> {
    this.answer(await this.host.api.searchPage(list, query, true), ticket);
  }

  /** The page an answer's "next" names. */
  private async sendNext(next: string, ticket: number): Promise<void> {
    this.answer(await this.host.api.nextPage(next, false), ticket);
  }

  private answer(outcome: SearchOutcome<GetDashboardCuratedResponse>, ticket: number): void {
    if (!this.generation.isCurrent(ticket)) return;
    if (outcome.ok) this.apiSuccess(outcome.data);
    else this.failed(outcome.message);
  }

  private async sendFeaturedNext(next: string, ticket: number): Promise<void> {
    this.featuredAnswer(await this.host.api.nextPage(next, false), ticket);
  }

  private featuredAnswer(outcome: SearchOutcome<GetDashboardCuratedResponse>, ticket: number): void {
    if (!this.generation.isCurrent(ticket)) return;
    if (!outcome.ok) {
      // The row may ask again on its next scroll.
      this.featuredCanLoadMore = this.featuredNextUrl !== '';
      return;
    }
    this.featuredPage(outcome.data);
  }

  /** A next page of the featured row: appended, with its own "next". */
  featuredPage(data: GetDashboardCuratedResponse): void {
    globals.openedFromLink = false;
    const results = data.results;
    if (results === undefined) return;
    this.featuredNextUrl = '';
    const next = data.next ?? '';
    if (next !== '') {
      this.featuredNextUrl = next;
      this.featuredCanLoadMore = true;
    }
    this.featuredExperiences = [...this.featuredExperiences, ...results];
  }

  private failed(message: string): void {
    const mapFollowUp = this.mapDragSearch || this.mapNextPageLoading;
    this.mapDragSearch = false;
    this.mapNextPageLoading = false;
    // A failed drag search or map page keeps the map as it is.
    if (mapFollowUp && this.mapView) return;
    if (this.nextPageInFlight) {
      // A failed next page keeps what is shown; the next scroll asks again.
      this.nextPageInFlight = false;
      this.page = Math.max(1, this.page - 1);
      return;
    }
    this.loadingFeatured = false;
    this.resultState = LoadState.failed(failureText(message));
  }

  /** A page of a search, other than a featured row's next page. */
  apiSuccess(data: GetDashboardCuratedResponse): void {
    globals.openedFromLink = false;
    this.nextPageInFlight = false;
    this.noResults = false;
    const results = data.results;
    if (this.loadingFeatured) {
      this.featuredExperiences = [];
      this.loadingFeatured = false;
      if (results !== undefined && results.length > 0) {
        this.featuredExperiences = [...results];
        this.featuredNextUrl = data.next ?? '';
        this.searchResults = [];
        if (this.showsFeaturedRow() && this.page === 1) this.searchResults = [this.placeholder()];
      }
      if (this.selectedScreen === 'rating' && !this.mapView) this.apiCallAllRating();
      else this.apiCallAll();
      return;
    }
    if (this.mapView) {
      this.mapAnswer(data);
      return;
    }
    this.resultPage(data);
  }

  private mapAnswer(data: GetDashboardCuratedResponse): void {
    const results = data.results ?? [];
    const following = this.mapNextPageLoading || this.mapDragSearch;
    this.mapNextPageLoading = false;
    this.mapDragSearch = false;
    this.resultState = LoadState.of(this.searchResults.length);
    if (results.length === 0) {
      // A new map search that found nothing opens no map: it says so and the tab is a list
      // again, so the next search (refresh, a chip, the sheet) fills the list.
      if (!following) {
        this.mapView = false;
        void this.host.dialogs.toast(tr("Sorry we don't have any events nearby"));
      }
      return;
    }
    // A drag search near the shown area answers many of the shown results again: each shows once.
    this.mapResults = following ? [...this.mapResults, ...unseen(this.mapResults, results)] : [...results];
    this.mapNextUrl = data.next ?? '';
    if (!following) void this.host.nav.toNamed('/MapSearch');
  }

  private showsFeaturedRow(): boolean {
    return this.filters.dateFilter !== 'whats_on' && this.featuredExperiences.length > 0;
  }

  private placeholder(): CuratedExperiences {
    return new CuratedExperiences(tr('Featured'));
  }

  private resultPage(data: GetDashboardCuratedResponse): void {
    this.resultCount = data.count ?? 0;
    this.nextPageUrl = data.next ?? '';
    let list = this.page === 1 ? [] : [...this.searchResults];
    const results = data.results;
    if (results === undefined) {
      this.searchResults = list;
      this.resultState = LoadState.of(list.length);
      return;
    }
    if (this.searchText !== '') {
      if (this.user) ClevertapEventsAction.clevertapMyAccountSectionViewEvent();
      void ClevertapEventsAction.clevertapSearchEvent(this.searchText, this.resultCount);
    }
    const featured = this.showsFeaturedRow();
    if (results.length === 0) {
      this.noResults = true;
      if (this.page === 1 && featured) list = [this.placeholder()];
      this.searchResults = list;
      this.resultState = list.length > 0 ? LoadState.content : LoadState.empty;
      return;
    }
    if (list.length > 0 && list[0].id === undefined) list.shift();
    list.push(...results);
    if (this.listByRating) list = sortByRating(list);
    const rule = {
      byRating: this.listByRating,
      sortByRelevance: this.sortByRelevance,
      selectedScreen: this.selectedScreen,
      searchText: this.filters.dateFilter === 'whats_on' ? '' : this.searchText,
      referenceLatitude: globals.referenceLatitude,
      referenceLongitude: globals.referenceLongitude,
    };
    for (const entry of list) labelEntry(entry, rule);
    if (featured) list.unshift(this.placeholder());
    this.searchResults = list;
    this.resultState = LoadState.content;
  }
}
