import { ApiRequest } from '@/api/api_request';
import { type ReviewDeletions, reviewDeletions } from '@/api/requests/community';
import { type HomeOperations, homeOperations } from '@/api/requests/home';
import { appEvents } from '@/platform/app_events';
import { branch, type BranchEvent } from '@/platform/branch';
import { firebase } from '@/platform/firebase';
import { urlLauncher } from '@/platform/url_launcher';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { appReviewLists, type ReviewListApi } from '@/ui/dashboard/view_model/reviews/reviews_host';
import { appNav, familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** The feed's own loads and the recent reviews' actions, by what they ask for. */
export interface FeedOperations {
  /** The first page of a list (the banner's too) in a market, answered at `position`. */
  listPage: ApiRequest['apiGetCuratedExperiences'];
  /** A further page of the banner, from its "next" link. */
  bannerNextPage: ApiRequest['apiGetCuratedExperiencesBanner'];
  /** A further page of a list, from its "next" link. */
  listNextPage: ApiRequest['apiGetCuratedExperiencesNext'];
  /** A page of the blog. */
  blogs: ApiRequest['apiGetBlogs'];
  /** The wallet's balance. */
  walletBalance: ApiRequest['apiWallet'];
  /** A like, a dislike or a comment on a review. */
  voteOnReview: ApiRequest['apiLikeDislikeReview'];
  reportUser: ApiRequest['apiReportUser'];
  reportReview: ApiRequest['apiReportReviewUser'];
  blockUser: ApiRequest['apiUserBlock'];
}

/** The feed's requests: its pages and lists, the categories tab's list, the recent reviews. */
export type HomeApi = FeedOperations & HomeOperations & ReviewListApi & ReviewDeletions;

/** What the feed reads of the device and the platform services it uses. */
export interface HomeDevice extends ScreenDevice {
  /** Opens an outside link (the support chat); whether it opened. */
  launch(url: string): Promise<boolean>;
  /** The analytics of the app's events, of the store's and of the link SDK. */
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logAnalyticsEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  trackLinkEvent(event: BranchEvent): void;
}

/**
 * What the home feed's view model and its parts call outside themselves, handed over in one
 * object made once, so no part reaches for a module of its own and a test swaps one thing.
 */
export interface HomeHost extends ScreenHost<HomeApi, HomeDevice> {
  /** The dashboard the feed lives in; absent when the feed is shown on its own (tests). */
  dashboard(): DashboardViewModel | undefined;
}

const request = () => new ApiRequest();

// Each entry calls through at the moment it is used, so a replaced or spied function is the one
// that runs.
const api: HomeApi = {
  listPage: (...a) => request().apiGetCuratedExperiences(...a),
  bannerNextPage: (...a) => request().apiGetCuratedExperiencesBanner(...a),
  listNextPage: (...a) => request().apiGetCuratedExperiencesNext(...a),
  blogs: (...a) => request().apiGetBlogs(...a),
  walletBalance: (...a) => request().apiWallet(...a),
  voteOnReview: (...a) => request().apiLikeDislikeReview(...a),
  deleteReviewComment: (...a) => reviewDeletions.deleteReviewComment(...a),
  deleteReview: (...a) => reviewDeletions.deleteReview(...a),
  reportUser: (...a) => request().apiReportUser(...a),
  reportReview: (...a) => request().apiReportReviewUser(...a),
  blockUser: (...a) => request().apiUserBlock(...a),
  curatedListGroups: () => homeOperations.curatedListGroups(),
  listHeaders: (...a) => homeOperations.listHeaders(...a),
  advertisements: (countryCode) => homeOperations.advertisements(countryCode),
  contacts: () => homeOperations.contacts(),
  cities: () => homeOperations.cities(),
  categories: (...a) => homeOperations.categories(...a),
  ...appReviewLists,
};

/** The host of the running app. */
export const homeHost: HomeHost = {
  ...familyHost<ScreenHost<HomeApi, HomeDevice>>({
    api,
    device: {
      launch: (url) => urlLauncher().launch(url),
      logEvent: (name, parameters) => appEvents.logEvent(name, parameters),
      logAnalyticsEvent: (name, parameters) => firebase.logAnalyticsEvent(name, parameters),
      trackLinkEvent: (event) => branch.trackEvent(event),
    },
  }),
  dashboard: () => (appNav.isRegistered(DashboardViewModel) ? appNav.find(DashboardViewModel) : undefined),
};
