import { makeAutoObservable, reaction } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { ResultCode } from '@/api/api_response';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { calculateDistance } from '@/ui/dashboard/view_model/experience/distance';
import { SearchMap } from '@/ui/dashboard/view_model/search/map_search';
import { SearchEngine } from '@/ui/dashboard/view_model/search/search_engine';
import { SearchFilters } from '@/ui/dashboard/view_model/search/search_filters';
import { searchHandoff } from '@/ui/dashboard/view_model/search/search_handoff';
import { type SearchHost, searchHost } from '@/ui/dashboard/view_model/search/search_host';
import { SearchSuggestions } from '@/ui/dashboard/view_model/search/search_suggestions';
import { SearchSupport } from '@/ui/dashboard/view_model/search/search_support';
import { SearchVisit } from '@/ui/dashboard/view_model/search/search_visit';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

/**
 * The search and the map search. One instance serves both screens; its parts each own one
 * concern: `engine` the requests, answers and paging, `filters` the filter choices and chips,
 * `box` the search box's suggestions, `visit` the tab's visits and taps, `map` the map search,
 * `support` the chat and the list share.
 */
export class SearchViewModel implements ApiResponsePojo {
  /** The curated list the search tab shows in "approved" mode; an empty header at start. */
  static get approvedKids(): DashboardGroupsHeaders {
    return searchHandoff.approvedKids;
  }
  static set approvedKids(header: DashboardGroupsHeaders) {
    searchHandoff.approvedKids = header;
  }

  /** A category handed to the search tab (empty: none). */
  static get categoryID(): string {
    return searchHandoff.categoryID;
  }
  static set categoryID(id: string) {
    searchHandoff.categoryID = id;
  }

  /** That category's title. */
  static get categoryName(): string {
    return searchHandoff.categoryName;
  }
  static set categoryName(name: string) {
    searchHandoff.categoryName = name;
  }

  /** Great-circle distance in kilometres between two points given in degrees. */
  static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    return calculateDistance(lat1, lon1, lat2, lon2);
  }

  readonly filters: SearchFilters;
  readonly engine: SearchEngine;
  readonly box: SearchSuggestions;
  readonly visit: SearchVisit;
  readonly support: SearchSupport;
  readonly map: SearchMap;

  private stopLanguageWatch: (() => void) | undefined = undefined;

  constructor(private readonly host: SearchHost = searchHost) {
    this.filters = new SearchFilters(host);
    this.engine = new SearchEngine(host, this.filters);
    this.box = new SearchSuggestions(host);
    this.visit = new SearchVisit(host, this.engine, this.filters, this.box);
    this.support = new SearchSupport(host);
    this.map = new SearchMap(this.engine, this.filters, this.visit);
    makeAutoObservable<SearchViewModel, 'host' | 'stopLanguageWatch'>(
      this,
      {
        filters: false,
        engine: false,
        box: false,
        visit: false,
        support: false,
        map: false,
        host: false,
        stopLanguageWatch: false,
      },
      { deep: false, autoBind: true },
    );
  }

  onInit(): void {
    this.filters.onInit();
    // The backend writes names, ribbons and groups in the asked language: a switch of language
    // asks the shown results again. The texts' first arrival is no switch.
    this.stopLanguageWatch?.();
    this.stopLanguageWatch = reaction(
      () => this.host.device.language(),
      (_now, before) => {
        if (before !== '') this.visit.languageChanged();
      },
    );
  }

  onClose(): void {
    this.stopLanguageWatch?.();
    this.stopLanguageWatch = undefined;
  }

  getCurrentLocation(): void {
    this.engine.getCurrentLocation();
  }

  filterApiCall(): void {
    this.engine.filterApiCall();
  }

  /** The result list's page state, as other screens read it. */
  get lastPage(): boolean {
    return this.engine.lastPage;
  }

  /** The card the map search shows. */
  get carouselIndex(): number {
    return this.map.carouselIndex;
  }

  get selectedScreenView(): string {
    return this.engine.selectedScreenView;
  }

  /** Opens an experience's page, showing the list item at once while the page loads. */
  openExperience(e: CuratedExperiences): void {
    void this.host.nav.openExperience(String(e.id ?? ''), e);
  }

  /** A card came wholly into view. */
  reportImpression(e: CuratedExperiences): void {
    void ClevertapEventsAction.clevertapHomeBannerEvent(e, 'Search');
  }

  /** The floating chat button. */
  tapSupportChat(): void {
    ClevertapEventsAction.clevertapWhatsApp(null, 'Search');
    void this.support.callContacts();
  }

  /** The share icon of a curated list's bar; `mounted` tells whether the screen is still there. */
  shareCuratedList(mounted: () => boolean): void {
    void this.support.getCuratedSharableLink(SearchViewModel.approvedKids, mounted);
  }

  /** Answers handed in by a caller of the presenter operations. */
  apiSuccess(data: unknown, code: number): void {
    if (data instanceof GetDashboardCuratedResponse) {
      if (code === ResultCode.searchNextPage) this.engine.featuredPage(data);
      else this.engine.apiSuccess(data);
    } else if (data instanceof AutocompleteSearchExperience) {
      this.box.take(data);
    }
  }

  apiError(_message: string): void {}
}
