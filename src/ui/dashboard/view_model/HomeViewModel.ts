import { makeAutoObservable, observable } from 'mobx';

import { type ApiResponsePojo, type ApiResponsePosPojo, ResultCode } from '@/api/api_response';
import { LogoutModel } from '@/ui/auth/model/LogoutModel';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';

/** Position of the banner list's first page, and of a further banner page. */
export const BANNERS_FIRST_PAGE = -1;
export const BANNERS_NEXT_PAGE = -2;

function appended(
  shown: GetDashboardCuratedResponse,
  page: GetDashboardCuratedResponse,
): GetDashboardCuratedResponse {
  return new GetDashboardCuratedResponse(page.count, page.next, [
    ...(shown.results ?? []),
    ...(page.results ?? []),
  ]);
}

/** The home feed, also behind the account menu and the featured-review detail. */
export class HomeViewModel implements ApiResponsePojo, ApiResponsePosPojo {
  /** The current market's categories, shared by the home feed and the search. */
  static readonly categories = observable.array<DashboardCategories>([], { deep: false });

  /** The curated lists of the feed, in order; each holds its own page. */
  groups: DashboardGroupsHeaders[] = [];
  banners: GetDashboardCuratedResponse = GetDashboardCuratedResponse.empty();
  bannersEmpty = false;
  blogs: BlogsList[] = [];
  wallet: WalletResponse | undefined = undefined;
  logout: LogoutModel | undefined = undefined;
  reviewUpdate: ReviewUpdateResponse | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /**
   * A page of one list: the banners (negative positions) or the curated list at that index.
   * A next page (code 25, or a further banner page) is added to what is shown and brings its
   * next link; a list left without results is marked empty.
   */
  apiSuccessPosition(data: unknown, code: number, position: number): void {
    if (!(data instanceof GetDashboardCuratedResponse)) return;
    const next = code === ResultCode.homeListNextPage;
    if (position < 0) {
      this.banners = next || position === BANNERS_NEXT_PAGE ? appended(this.banners, data) : data;
      this.bannersEmpty = (this.banners.results?.length ?? 0) === 0;
      return;
    }
    const group = this.groups[position];
    if (!group) return;
    const page = next ? appended(group.curatedPage, data) : data;
    group.curatedPage = page;
    group.noResults = (page.results?.length ?? 0) === 0;
    group.canLoadMore = true;
  }

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof BlogsResponse) this.blogs = data.results ?? [];
    else if (data instanceof LogoutModel) this.logout = data;
    else if (data instanceof WalletResponse) this.wallet = data;
    else if (data instanceof ReviewUpdateResponse) this.reviewUpdate = data;
  }

  /** The feed shows no message; its views only read the state again. */
  apiError(_message: string): void {}
}
