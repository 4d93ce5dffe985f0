import { ApiRequest } from '@/api/api_request';
import { ApiRequester, setAndGetOptions } from '@/api/api_requester';
import type { RequestOptions } from '@/api/request_rules';
import { type ReviewDeletions, reviewDeletions } from '@/api/requests/community';
import { type HomeOperations, homeOperations } from '@/api/requests/home';
import { Url } from '@/api/url';
import { appEvents } from '@/platform/app_events';
import { branch, type BranchEvent } from '@/platform/branch';
import { firebase } from '@/platform/firebase';
import type { PreferenceStore } from '@/platform/preferences';
import { urlLauncher } from '@/platform/url_launcher';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import * as reviewLoads from '@/ui/dashboard/view_model/reviews/review_loads';
import { appReviewLists, type ReviewListApi } from '@/ui/dashboard/view_model/reviews/reviews_host';
import {
  appDevice,
  appDialogs,
  appNav,
  type ScreenDevice,
  type ScreenHost,
  type ScreenNav,
} from '@/util/screen_host';

/** The transport's operations the feed calls as they are: they take ids, bodies and presenters. */
export type FeedOperations = Pick<
  ApiRequest,
  | 'apiGetCuratedExperiences'
  | 'apiGetCuratedExperiencesBanner'
  | 'apiGetCuratedExperiencesNext'
  | 'apiGetBlogs'
  | 'apiWallet'
  | 'apiLikeDislikeReview'
  | 'apiReportUser'
  | 'apiReportReviewUser'
  | 'apiUserBlock'
>;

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

/** The API client as the account's parts still use it: operations, the transport and the addresses. */
export interface HomeClient {
  request(): ApiRequest;
  requester(): ApiRequester;
  options(verb: 'GET' | 'POST'): RequestOptions;
  url(): Url;
  /** The review loads shared with the experience page. */
  readonly reviewLoads: typeof reviewLoads;
}

/**
 * What the home feed's view model and its parts call outside themselves, handed over in one
 * object made once, so no part reaches for a module of its own and a test swaps one thing.
 */
export interface HomeHost extends ScreenHost<HomeApi, HomeDevice> {
  /** The dashboard the feed lives in; absent when the feed is shown on its own (tests). */
  dashboard(): DashboardViewModel | undefined;

  // The account's parts (account_actions, account_menu, environment_switch) still reach these
  // older members until they move onto api/nav/device; nothing else should use them.
  /** Deprecated: `api`. */
  client(): HomeClient;
  /** Deprecated: `nav`. */
  readonly navigation: Pick<ScreenNav, 'toNamed' | 'offAllNamed' | 'back'>;
  /** Deprecated: `device.prefs`. */
  prefs(): PreferenceStore;
  /** Deprecated: `device.online`. */
  online(): Promise<boolean>;
}

const client: HomeClient = {
  request: () => new ApiRequest(),
  requester: () => new ApiRequester(),
  options: (verb) => setAndGetOptions(verb),
  url: () => new Url(),
  reviewLoads,
};

const request = () => new ApiRequest();

// Each entry calls through at the moment it is used, so a replaced or spied function is the one
// that runs.
const api: HomeApi = {
  apiGetCuratedExperiences: (...a) => request().apiGetCuratedExperiences(...a),
  apiGetCuratedExperiencesBanner: (...a) => request().apiGetCuratedExperiencesBanner(...a),
  apiGetCuratedExperiencesNext: (...a) => request().apiGetCuratedExperiencesNext(...a),
  apiGetBlogs: (...a) => request().apiGetBlogs(...a),
  apiWallet: (...a) => request().apiWallet(...a),
  apiLikeDislikeReview: (...a) => request().apiLikeDislikeReview(...a),
  deleteReviewComment: (...a) => reviewDeletions.deleteReviewComment(...a),
  deleteReview: (...a) => reviewDeletions.deleteReview(...a),
  apiReportUser: (...a) => request().apiReportUser(...a),
  apiReportReviewUser: (...a) => request().apiReportReviewUser(...a),
  apiUserBlock: (...a) => request().apiUserBlock(...a),
  curatedListGroups: () => homeOperations.curatedListGroups(),
  listHeaders: (...a) => homeOperations.listHeaders(...a),
  advertisements: (countryCode) => homeOperations.advertisements(countryCode),
  contacts: () => homeOperations.contacts(),
  cities: () => homeOperations.cities(),
  categories: (...a) => homeOperations.categories(...a),
  ...appReviewLists,
};

const device: HomeDevice = {
  ...appDevice,
  launch: (url) => urlLauncher().launch(url),
  logEvent: (name, parameters) => appEvents.logEvent(name, parameters),
  logAnalyticsEvent: (name, parameters) => firebase.logAnalyticsEvent(name, parameters),
  trackLinkEvent: (event) => branch.trackEvent(event),
};

/** The host of the running app. */
export const defaultHomeHost: HomeHost = {
  api,
  nav: appNav,
  dialogs: appDialogs,
  device,
  dashboard: () => (appNav.isRegistered(DashboardViewModel) ? appNav.find(DashboardViewModel) : undefined),
  client: () => client,
  navigation: appNav,
  // The older members follow the host they are called on, so a test's device serves both.
  prefs() {
    return this.device.prefs();
  },
  online() {
    return this.device.online();
  },
};
