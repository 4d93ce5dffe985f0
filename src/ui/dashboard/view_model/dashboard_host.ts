import { dashboardOperations } from '@/api/requests/dashboard';
import { type Branch, branch } from '@/platform/branch';
import type { PreferenceStore } from '@/platform/preferences';
import { type UrlLauncher, urlLauncher } from '@/platform/url_launcher';
import type { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import {
  type ScannerApi,
  type ScannerDevice,
  scannerDevice,
} from '@/ui/dashboard/view_model/scanner/scanner_host';
import { familyHost, type ScreenHost } from '@/util/screen_host';
import { SharedPreferencesManagerReviewer } from '@/util/SharedPreferencesManager';

/** What the dashboard asks of the backend; its scanner's requests included. */
export interface DashboardApi extends ScannerApi {
  /** The counters behind the rewards badges; rejects when the answer does not read. */
  loyaltyCounts(): Promise<GetLoyaltyNotificationCount>;
  /** Marks one kind of rewards notification as seen; rejects only without an answer. */
  resetLoyaltyNotices(kind: string): Promise<void>;
  /** A curated list of the current market by its id; empty on any failure. */
  curatedList(id: string): Promise<DashboardGroupsHeaders>;
  /** The signed-in user as the backend has it now; undefined without a readable answer. */
  currentProfile(): Promise<ProfileInfoPojo | undefined>;
}

/** The device as the dashboard uses it: the scanner's camera, the rating's store, links out. */
export interface DashboardDevice extends ScannerDevice {
  /** The store that counts the starts for the rating prompt. */
  reviewerPrefs(): PreferenceStore;
  /** Opens the store listing. */
  launcher(): UrlLauncher;
  /** The deep-link SDK, for a curated list's short link. */
  branch(): Branch;
}

/** The dashboard's host; its scanner part is handed the same one. */
export type DashboardHost = ScreenHost<DashboardApi, DashboardDevice>;

const api: DashboardApi = {
  loyaltyCounts: () => dashboardOperations.loyaltyCounts(),
  resetLoyaltyNotices: (kind) => dashboardOperations.resetLoyaltyNotices(kind),
  curatedList: (id) => dashboardOperations.curatedList(id),
  currentProfile: () => dashboardOperations.currentProfile(),
  redeemTicket: (bookingId, token) => dashboardOperations.redeemTicket(bookingId, token),
};

const device: DashboardDevice = {
  ...scannerDevice,
  reviewerPrefs: () => SharedPreferencesManagerReviewer.instance,
  launcher: () => urlLauncher(),
  branch: () => branch,
};

/** The dashboard's host in the running app. */
export const dashboardHost: DashboardHost = familyHost<DashboardHost>({ api, device });
