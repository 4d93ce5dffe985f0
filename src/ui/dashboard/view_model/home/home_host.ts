import { ApiRequest } from '@/api/api_request';
import { ApiRequester, setAndGetOptions } from '@/api/api_requester';
import type { RequestOptions } from '@/api/request_rules';
import { Url } from '@/api/url';
import type { PreferenceStore } from '@/platform/preferences';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import * as reviewLoads from '@/ui/dashboard/view_model/reviews/review_loads';
import { showDialogContent } from '@/util/dialog_contents';
import {
  progressAlert,
  showAlertDialog,
  showAlertDialogWithAction,
  showAlertDialogWithOkayAction,
  showAlertDialogWithSingleAction,
  showBottomSheet,
  showSimpleMessageAlert,
} from '@/util/dialogs';
import { isInternetConnected } from '@/util/formats';
import { Get } from '@/util/get';
import { currentLocale } from '@/util/languages/i18n';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';
import { signInRequired } from '@/util/sign_in_required';

/** The API client as the feed uses it: operations, the transport and the addresses. */
export interface HomeClient {
  request(): ApiRequest;
  requester(): ApiRequester;
  options(verb: 'GET' | 'POST'): RequestOptions;
  url(): Url;
  /** The review loads shared with the experience page. */
  readonly reviewLoads: typeof reviewLoads;
}

/** The dialogs the feed and its parts open. */
export interface HomeDialogs {
  alert: typeof showAlertDialog;
  alertWithAction: typeof showAlertDialogWithAction;
  alertWithSingleAction: typeof showAlertDialogWithSingleAction;
  alertWithOkayAction: typeof showAlertDialogWithOkayAction;
  message: typeof showSimpleMessageAlert;
  progress: typeof progressAlert;
  sheet: typeof showBottomSheet;
  content: typeof showDialogContent;
  /** Asks a guest to sign in first. */
  signInRequired: typeof signInRequired;
}

/**
 * What the home feed's view model and its parts call outside themselves, handed over in one
 * object made once, so no part reaches for a module of its own and a test swaps one thing.
 */
export interface HomeHost {
  /** The API client; it arrives with the view model's own chunk, so it is there at once. */
  client(): HomeClient;
  readonly navigation: Pick<typeof Get, 'toNamed' | 'offAllNamed' | 'back'>;
  /** The dashboard the feed lives in; absent when the feed is shown on its own (tests). */
  dashboard(): DashboardViewModel | undefined;
  readonly dialogs: HomeDialogs;
  prefs(): PreferenceStore;
  online(): Promise<boolean>;
  /** The language the texts are shown in (observable): the backend writes the lists in it. */
  language(): string;
}

const client: HomeClient = {
  request: () => new ApiRequest(),
  requester: () => new ApiRequester(),
  options: (verb) => setAndGetOptions(verb),
  url: () => new Url(),
  reviewLoads,
};

// Each entry calls through at the moment it is used, so a replaced or spied function is the one
// that runs.
const dialogs: HomeDialogs = {
  alert: (...a) => showAlertDialog(...a),
  alertWithAction: (...a) => showAlertDialogWithAction(...a),
  alertWithSingleAction: (...a) => showAlertDialogWithSingleAction(...a),
  alertWithOkayAction: (...a) => showAlertDialogWithOkayAction(...a),
  message: (...a) => showSimpleMessageAlert(...a),
  progress: () => progressAlert(),
  sheet: (...a) => showBottomSheet(...a),
  content: (...a) => showDialogContent(...a),
  signInRequired: (...a) => signInRequired(...a),
};

/** The host of the running app. */
export const defaultHomeHost: HomeHost = {
  client: () => client,
  navigation: {
    toNamed: (...a) => Get.toNamed(...a),
    offAllNamed: (...a) => Get.offAllNamed(...a),
    back: (result) => Get.back(result),
  },
  dashboard: () => (Get.isRegistered(DashboardViewModel) ? Get.find(DashboardViewModel) : undefined),
  dialogs,
  prefs: () => SharedPreferencesManager.instance,
  online: () => isInternetConnected(),
  language: () => currentLocale()?.languageCode ?? '',
};
