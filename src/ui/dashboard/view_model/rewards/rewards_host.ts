import { ApiRequest } from '@/api/api_request';
import { type Loaded, loyaltyBranches, type RewardsList } from '@/api/requests/rewards';
import { type DeviceLocation, deviceLocation } from '@/platform/geolocation';
import type { InProgressLoyaltyCards } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import type { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import { dialogContent, type DialogContents } from '@/util/dialog_contents';
import { type SheetOptions, showBottomSheet } from '@/util/dialogs';
import { familyHost, type ScreenDevice, type ScreenDialogs, type ScreenHost } from '@/util/screen_host';

/** The rewards screen's requests. */
export interface RewardsApi {
  /** A page of loyalty cards or free tickets. */
  page(list: RewardsList, showProgress: boolean): Promise<Loaded<InProgressLoyaltyCards>>;
  /** An experience's branches; throws with the text to show when no answer came. */
  branches(experienceId: number | undefined): Promise<LoyaltyExperienceBranches[]>;
}

/** What the rewards screen reads of the device. */
export interface RewardsDevice extends ScreenDevice {
  /** The device position source (for the branch distances). */
  location(): DeviceLocation;
}

/** The overlays of the rewards screen: the shared ones and its sheets drawn by name. */
export interface RewardsDialogs extends ScreenDialogs {
  /** A bottom sheet whose content the screen's folder provides by name. */
  sheetContent<K extends keyof DialogContents, R = unknown>(
    name: K,
    props: (close: (result?: R) => void) => DialogContents[K],
    options: SheetOptions,
  ): Promise<R | undefined>;
}

/** What the rewards screen calls outside itself; tests hand in their own. */
export type RewardsHost = ScreenHost<RewardsApi, RewardsDevice, RewardsDialogs>;

/** The rewards' host in the running app. */
export const rewardsHost: RewardsHost = familyHost<RewardsHost>({
  api: {
    page: (list, showProgress) => new ApiRequest().apiRewardsPage(list, showProgress),
    branches: (experienceId) => loyaltyBranches(experienceId),
  },
  dialogs: {
    sheetContent: (name, props, options) =>
      showBottomSheet((close) => dialogContent(name, props(close)), options),
  },
  device: { location: () => deviceLocation() },
});
