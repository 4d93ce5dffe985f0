import { makeAutoObservable, runInAction } from 'mobx';

import { type ApiResponsePojo, ResultCode } from '@/api/api_response';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { globals } from '@/util/globals';

// The search tab's view of what is handed to it before nothing was: an empty header.
const noHeader = new DashboardGroupsHeaders();

/** The search and the map search. */
export class SearchViewModel implements ApiResponsePojo {
  /** The curated list the search tab shows in "approved" mode; an empty header at start. */
  static get approvedKids(): DashboardGroupsHeaders {
    return (globals.approvedKids as DashboardGroupsHeaders | null) ?? noHeader;
  }
  static set approvedKids(header: DashboardGroupsHeaders) {
    runInAction(() => (globals.approvedKids = header));
  }

  /** A category handed to the search tab (empty: none). */
  static get categoryID(): string {
    return globals.categoryID;
  }
  static set categoryID(id: string) {
    runInAction(() => (globals.categoryID = id));
  }

  /** That category's title. */
  static get categoryName(): string {
    return globals.categoryName;
  }
  static set categoryName(name: string) {
    runInAction(() => (globals.categoryName = name));
  }

  /** Great-circle distance in kilometres between two points given in degrees. */
  static calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const rad = Math.PI / 180;
    const a =
      0.5 -
      Math.cos((lat2 - lat1) * rad) / 2 +
      (Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * (1 - Math.cos((lon2 - lon1) * rad))) / 2;
    return 12742 * Math.asin(Math.sqrt(a));
  }

  results: GetDashboardCuratedResponse = GetDashboardCuratedResponse.empty();
  suggestions: AutocompleteSearchExperience | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** A result page (code 0 starts the results, 101 adds the next featured page) or suggestions. */
  apiSuccess(data: unknown, code: number): void {
    if (data instanceof GetDashboardCuratedResponse) {
      this.results =
        code === ResultCode.searchNextPage
          ? new GetDashboardCuratedResponse(data.count, data.next, [
              ...(this.results.results ?? []),
              ...(data.results ?? []),
            ])
          : data;
      // The list a link brought in has now been shown by the search itself.
      globals.openedFromLink = false;
    } else if (data instanceof AutocompleteSearchExperience) {
      this.suggestions = data;
    }
  }

  apiError(_message: string): void {}
}
