import { makeAutoObservable } from 'mobx';

import type { RewardsList } from '@/api/requests/rewards';
import { User } from '@/ui/auth/model/User';
import type { LoyaltyExperience, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import {
  type BranchChoice,
  BranchChooser,
  rewardDetailsArguments,
} from '@/ui/dashboard/view_model/rewards/branch_chooser';
import { mergeEarnedTickets, RewardLists } from '@/ui/dashboard/view_model/rewards/reward_lists';
import { type RewardsHost, rewardsHost } from '@/ui/dashboard/view_model/rewards/rewards_host';
import { signedInProfileText } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { printLog } from '@/util/formats';
import type { RouteArguments } from '@/util/get/route_arguments';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import type { LoadState } from '@/util/load_state';

/** What the rewards screen uses of the dashboard: the badge counters and the tab switch. */
export interface RewardsDashboard {
  readonly viewRewardMode: boolean;
  readonly pointsCount: string;
  readonly earnedTicketsCount: string;
  readonly usedTicketsCount: string;
  loyaltyNotificationReset(kind: string): Promise<void>;
  apiGetExperienceLoyalty(): Promise<void>;
  selectTab(tab: 'home'): void;
}

/** The tab pages, in order: "In progress", "Earned", "Used". */
export const REWARD_TABS: readonly RewardsList[] = ['inProgress', 'unused', 'used'];

/** The counter each tab resets once it has been seen. */
const RESET_KINDS = ['points', 'unused', 'used'] as const;

export const RESET_DELAY_MS = 2000;
const COUNTERS_DELAY_MS = 100;
const LOAD_DELAY_MS = 1;

/**
 * The loyalty rewards screen: the three lists (cards in progress, earned and used free tickets),
 * the selected tab, and the branch chooser of an earned ticket.
 */
export class RewardsViewModel {
  initialTabIndex = 0;
  /** The tab the user last chose (0, 1 or 2). */
  selectedTabIndex = 0;
  /** The signed-in user read at init; its home is the chooser's fallback reference point. */
  user: User | undefined = undefined;
  readonly lists: RewardLists;
  readonly chooser: BranchChooser;
  private dashboard: RewardsDashboard | undefined = undefined;

  constructor(private readonly host: RewardsHost = rewardsHost) {
    this.lists = new RewardLists({
      loadPage: (list, showProgress) => host.api.page(list, showProgress),
    });
    this.chooser = new BranchChooser({
      loadBranches: (experienceId) => host.api.branches(experienceId),
      openSheet: (chooser, experience) =>
        host.dialogs.sheetContent<'rewardBranches', BranchChoice>(
          'rewardBranches',
          (close) => ({ chooser, experience, onChoose: close, onClose: () => close() }),
          { breakpoints: [0, 0.7], initialBreakpoint: 0.7, cssClass: 'rewards-sheet' },
        ),
      openExperience: (...a) => host.nav.openExperience(...a),
      showMessage: (message) => void host.dialogs.alert(tr(message)),
      user: () => this.user,
    });
    makeAutoObservable<RewardsViewModel, 'host' | 'dashboard'>(
      this,
      { host: false, lists: false, chooser: false, dashboard: false },
      { deep: false, autoBind: true },
    );
  }

  get tabTitles(): string[] {
    return [tr('In progress'), tr('Earned'), tr('Used')];
  }

  get inProgressCards(): LoyaltyResults[] {
    return this.lists.inProgressCards;
  }

  get earnedTickets(): LoyaltyResults[] {
    return this.lists.earnedTickets;
  }

  get usedTickets(): LoyaltyResults[] {
    return this.lists.usedTickets;
  }

  stateOf(tab: number): LoadState {
    return this.lists.states[REWARD_TABS[tab]];
  }

  /** The badge text of a tab; empty when there is nothing new. */
  badgeOf(tab: number): string {
    const d = this.dashboard;
    if (!d) return '';
    const count = [d.pointsCount, d.earnedTicketsCount, d.usedTicketsCount][tab] ?? '';
    return count === '0' ? '' : count;
  }

  /** Whether this instance belongs to that dashboard page (or to none yet). */
  servesDashboard(dashboard: RewardsDashboard): boolean {
    return this.dashboard === undefined || this.dashboard === dashboard;
  }

  onInit(): void {
    try {
      this.user = User.fromProfileInfo(signedInProfileText(this.host.device.prefs()));
    } catch {
      this.user = undefined;
    }
  }

  /**
   * The screen opened (the dashboard showed the tab): the opening tab, its counter reset, the
   * counters and device position behind the badges and distances, and the earned list.
   */
  screenOpened(dashboard: RewardsDashboard): void {
    this.dashboard = dashboard;
    this.initialTabIndex = dashboard.viewRewardMode ? 1 : 0;
    this.selectedTabIndex = this.initialTabIndex;
    const kind = RESET_KINDS[this.initialTabIndex];
    setTimeout(() => void dashboard.loyaltyNotificationReset(kind).catch(() => undefined), RESET_DELAY_MS);
    setTimeout(() => {
      void this.refreshDevicePosition();
      void dashboard.apiGetExperienceLoyalty();
    }, COUNTERS_DELAY_MS);
    setTimeout(() => void this.apiGetAvailableLoyalty(false), LOAD_DELAY_MS);
  }

  /** A tab page came into view: it loads its list. */
  tabShown(tab: number): void {
    setTimeout(() => void this.reload(tab), LOAD_DELAY_MS);
  }

  /** The retry of a failed page, and the page's own load. */
  reload(tab: number): Promise<void> {
    if (tab === 1) return this.apiGetAvailableLoyalty(true);
    if (tab === 2) return this.apiGetUsedAvailableLoyalty();
    return this.apiGetExperienceLoyalty();
  }

  /** A tap on a tab, also the one already selected: its counter is reset 2 s later. */
  selectTab(tab: number): void {
    this.selectedTabIndex = tab;
    const dashboard = this.dashboard;
    const kind = RESET_KINDS[tab];
    if (!dashboard || kind === undefined) return;
    setTimeout(() => void dashboard.loyaltyNotificationReset(kind).catch(() => undefined), RESET_DELAY_MS);
  }

  back(): void {
    this.dashboard?.selectTab('home');
  }

  apiGetExperienceLoyalty(): Promise<void> {
    return this.lists.load('inProgress', true);
  }

  apiGetAvailableLoyalty(showProgress: boolean): Promise<void> {
    return this.lists.load('unused', showProgress);
  }

  apiGetUsedAvailableLoyalty(): Promise<void> {
    return this.lists.load('used', true);
  }

  /** "How it works?": recorded, then explained on a sheet. */
  openHowItWorks(): void {
    ClevertapEventsAction.clevertapLoyaltyInfo();
    const height = globals.languageCode === 'AR' ? 0.8 : 0.7;
    void this.host.dialogs.sheetContent('rewardsHowItWorks', (close) => ({ onClose: () => close() }), {
      breakpoints: [0, height],
      initialBreakpoint: height,
      cssClass: 'rewards-sheet',
    });
  }

  /** A tap on an in-progress card's header: the experience page, without a preloaded item. */
  openExperience(card: LoyaltyResults): void {
    void this.host.nav.openExperience(String(card.experience?.id ?? ''));
  }

  /** "Book Now" on an earned card. */
  bookNow(card: LoyaltyResults): Promise<void> {
    return this.chooser.bookNow(card);
  }

  apiGetAvailableBranches(experience: LoyaltyExperience | undefined, card: LoyaltyResults): Promise<void> {
    return this.chooser.apiGetAvailableBranches(experience, card);
  }

  /** Reads the device position for the branch distances; never asks for the permission. */
  async refreshDevicePosition(): Promise<void> {
    try {
      const location = this.host.device.location();
      if (!(await location.isLocationServiceEnabled())) return;
      // Reading without a granted permission would ask for it, which this screen never does.
      if ((await location.checkPermission()) !== 'granted') return;
      const position = await location.getCurrentPosition();
      globals.deviceLatitude = position.latitude;
      globals.deviceLongitude = position.longitude;
    } catch (error) {
      printLog('Rewards', `no position: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  static mergeEarnedTickets(tickets: readonly LoyaltyResults[]): LoyaltyResults[] {
    return mergeEarnedTickets(tickets);
  }

  /** The experience page's arguments for an earned ticket booked at the experience itself. */
  static detailsArguments(entry: LoyaltyResults): RouteArguments['/Details'] {
    return rewardDetailsArguments(entry, entry.experience?.id, false);
  }
}
