import { askFeedHeadEarly } from '@/api/requests/feed_head';
import { branch, type BranchContent, type BranchLinkProperties } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { getPackageInfo } from '@/platform/package_info';
import type { PreferenceStore } from '@/platform/preferences';
import { urlLauncher } from '@/platform/url_launcher';
import type { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { statusCheck } from '@/ui/splash/status_check';
import { dialogContent, type DialogContents } from '@/util/dialog_contents';
import { showDialog } from '@/util/dialogs';
import { navigation } from '@/util/get/navigation';
import {
  familyHost,
  type ScreenDevice,
  type ScreenDialogs,
  type ScreenHost,
  type ScreenNav,
} from '@/util/screen_host';
import type { AskedForPage } from '@/util/session';
import { SharedPreferencesManagerReviewer } from '@/util/SharedPreferencesManager';

/** The splash's requests. The status check is sent on its own (see status_check.ts); the rest load when used. */
export interface SplashApi {
  /** The minimum and latest app versions; an empty record when they cannot be had. */
  status(): Promise<AppStatusResponse>;
  /** The curated list an app link names, in a market; any failure gives an empty header. */
  curatedList(id: string, countryCode: string): Promise<DashboardGroupsHeaders>;
  /** Asks for the home feed's first answers ahead, while the dashboard's code loads. */
  feedHead(): void;
}

export interface SplashNav extends ScreenNav {
  /** Starts loading a page the splash is likely to open next. */
  preload(route: string): void;
  /** Replaces the stack with the page the app was opened on. */
  openAskedPage(page: AskedForPage): Promise<unknown>;
}

export interface SplashDialogs extends ScreenDialogs {
  /** The update dialog over the splash; resolves with what `close` was given (undefined for the back key). */
  update<R>(props: (close: (result?: R) => void) => DialogContents['update']): Promise<R | undefined>;
}

export interface SplashDevice extends ScreenDevice {
  /** The store of the in-app review's counts. */
  reviewerPrefs(): PreferenceStore;
  /** This build's version. */
  appVersion(): Promise<string>;
  /** Holds the engagement SDK's in-app messages back while the app starts. */
  suspendInAppNotifications(): void;
  /** Opens an outside page; refuses (throws) one the device cannot open. */
  launch(url: string): Promise<void>;
  /** A short share link; `success` false when none could be made. */
  shortLink(
    content: BranchContent,
    properties: BranchLinkProperties,
  ): Promise<{ success: boolean; result: string }>;
  /** Reports a failure. */
  report(message: string): void;
}

export type SplashHost = ScreenHost<SplashApi, SplashDevice, SplashDialogs, SplashNav>;

/** The splash's host in the running app. */
export const splashHost: SplashHost = familyHost<SplashHost>({
  // The splash is in the start: the API client loads only on the rare road that needs it.
  api: {
    status: () => statusCheck(),
    curatedList: async (id, countryCode) =>
      (await import('@/api/requests/links')).curatedListById(id, countryCode),
    feedHead: () => askFeedHeadEarly(),
  },
  nav: {
    preload: (route) => navigation.preload(route),
    openAskedPage: (page) => navigation.offAllNamed(page.name, page.args),
  },
  dialogs: {
    update: (props) =>
      showDialog((close) => dialogContent('update', props(close)), { cssClass: 'tovaro-update-dialog' }),
  },
  device: {
    reviewerPrefs: () => SharedPreferencesManagerReviewer.instance,
    appVersion: async () => (await getPackageInfo()).version,
    suspendInAppNotifications: () => cleverTap.suspendInAppNotifications(),
    launch: async (url) => {
      const launcher = urlLauncher();
      if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
      await launcher.launch(url);
    },
    shortLink: (content, properties) => branch.getShortUrl(content, properties),
    report: (message) => errorReporter.captureMessage(message),
  },
});
