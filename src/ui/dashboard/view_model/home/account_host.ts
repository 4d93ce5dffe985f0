import { type AccountMenuOperations, accountMenuOperations } from '@/api/requests/account';
import { type Branch, branch } from '@/platform/branch';
import { inAppReview, type InAppReviewService } from '@/platform/in_app_review';
import { type ShareSheet, shareSheet } from '@/platform/share';
import { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { showSheetContent } from '@/util/dialog_contents';
import { familyHost, type ScreenDevice, type ScreenDialogs, type ScreenHost } from '@/util/screen_host';

/** The shared dialogs and the menu's sheets, drawn by the account menu's folder by name. */
export interface AccountDialogs extends ScreenDialogs {
  sheetContent: typeof showSheetContent;
}

/** What the account actions read of the device: the links, the share sheet and the store. */
export interface AccountDevice extends ScreenDevice {
  /** The deep links and their events. */
  branch(): Branch;
  share(): ShareSheet;
  inAppReview(): InAppReviewService;
  /** Opens the app's listing in the store; a device that cannot open it rejects. */
  openStoreListing(): Promise<void>;
}

/**
 * What the account menu and the feed's account actions call outside themselves, made once and
 * shared by their parts; a test passes its own.
 */
export type AccountHost = ScreenHost<AccountMenuOperations, AccountDevice, AccountDialogs>;

/** The account's host in the running app. */
export const accountHost: AccountHost = familyHost<AccountHost>({
  api: accountMenuOperations,
  dialogs: { sheetContent: (...a) => showSheetContent(...a) },
  device: {
    branch: () => branch,
    share: () => shareSheet(),
    inAppReview: () => inAppReview(),
    openStoreListing: () => {
      const dashboard = accountHost.nav.isRegistered(DashboardViewModel)
        ? accountHost.nav.find(DashboardViewModel)
        : new DashboardViewModel();
      return dashboard.openPlayStore();
    },
  },
});
