import { makeAutoObservable, runInAction } from 'mobx';

import { settings } from '@/config/environment';
import type { PreferenceStore } from '@/platform/preferences';
import { Home, User } from '@/ui/auth/model/User';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import { type DashboardHost, dashboardHost } from '@/ui/dashboard/view_model/dashboard_host';
import { TicketScanner } from '@/ui/dashboard/view_model/scanner/ticket_scanner';
import { searchHandoff } from '@/ui/dashboard/view_model/search/search_handoff';
import { keepProfile, signedInProfileText } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { printLog } from '@/util/formats';
import type { RouteArguments } from '@/util/get/route_arguments';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';

/** The dashboard's tabs; any other value shows the wishlist. */
export type DashboardTab = 'home' | 'categories' | 'search' | 'rewards' | 'qr' | 'wishlist';
export type SearchMode = '' | 'approved' | 'Weekend' | 'current' | 'whats_on';

const DIGITS = /^[0-9]+$/;

/** Writes a changed staff flag into the stored profile, keeping the rest of the record. */
function storeStaffFlag(prefs: PreferenceStore, flag: boolean): void {
  try {
    const stored = JSON.parse(signedInProfileText(prefs) ?? 'null') as unknown;
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    void keepProfile(prefs, JSON.stringify({ ...stored, is_qrcode_redeemer: flag }));
  } catch {
    // an unreadable stored profile (or a closed store) is left for the screens that read it
  }
}

/** The markets with the rewards programme (and the floating Rewards button). */
export function hasRewards(countryCode: string): boolean {
  return countryCode === 'ae' || countryCode === 'ca';
}

/** Start counts at which the rating prompt shows. */
export function isRatePromptCount(count: number): boolean {
  return count === 3 || count === 10 || count === 20 || count === 40 || (count > 0 && count % 50 === 0);
}

/**
 * The dashboard: which tab shows and the search tab's mode, the user read at start, the rewards
 * counters behind the badges, and the QR ticket scanner (its own part, on the same host).
 */
export class DashboardViewModel {
  selectedScreen: DashboardTab = 'home';
  /** The signed-in user read at start; undefined for a guest. */
  user: User | undefined = undefined;
  searchMode: SearchMode = '';
  locationAlertShown = false;
  /** Sum of the counters on the floating Rewards button ("" until the first answer). */
  rewardsBadgeCount = '';
  earnedTicketsCount = '';
  usedTicketsCount = '';
  pointsCount = '';
  /** The dashboard was opened to show the earned rewards. */
  viewRewardMode = false;
  /** The venue staff's ticket scanner, shown on the QR tab. */
  readonly scanner: TicketScanner;
  private closed = false;
  /** The rating prompt is due but waits while the scanner's camera is working. */
  private ratePromptWaiting = false;
  private countersTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(private readonly host: DashboardHost = dashboardHost) {
    this.scanner = new TicketScanner(host);
    makeAutoObservable<DashboardViewModel, 'host' | 'closed' | 'ratePromptWaiting' | 'countersTimer'>(
      this,
      { host: false, scanner: false, closed: false, ratePromptWaiting: false, countersTimer: false },
      { deep: false, autoBind: true },
    );
  }

  get selectedScreenView(): DashboardTab {
    return this.selectedScreen;
  }

  onInit(
    args: Partial<RouteArguments['/Dashboard']> | undefined = this.host.nav.argumentsOf('/Dashboard'),
  ): void {
    try {
      this.user = User.fromProfileInfo(signedInProfileText(this.host.device.prefs()));
    } catch {
      this.user = undefined;
    }
    if (this.user) {
      globals.referenceLatitude = Number(this.user.home?.location?.lat ?? '0.0') || 0.0;
      globals.referenceLongitude = Number(this.user.home?.location?.lng ?? '0.0') || 0.0;
    }
    if (args?.screenType === 'search') this.selectedScreen = 'search';
  }

  onClose(): void {
    this.closed = true;
    clearTimeout(this.countersTimer);
  }

  /** Switches tab; the search tab opens in `mode`. */
  selectTab(tab: DashboardTab, mode: SearchMode = ''): void {
    this.selectedScreen = tab;
    this.searchMode = mode;
    if (tab !== 'qr') this.offerRatePrompt();
  }

  /** A tap on the bottom bar or the floating Rewards button; guarded tabs ask a guest to sign in. */
  tapBarItem(item: 'home' | 'categories' | 'search' | 'qr' | 'wishlist' | 'rewards'): void {
    switch (item) {
      case 'home':
        ClevertapEventsAction.clevertapHomeScreen('Home');
        ClevertapEventsAction.clevertapHomeScreenViewEvent();
        this.selectTab('home');
        return;
      case 'categories':
        ClevertapEventsAction.clevertapHomeScreen('Categories');
        this.selectTab('categories');
        return;
      case 'search':
        ClevertapEventsAction.clevertapHomeScreen('Search');
        searchHandoff.categoryID = '';
        this.selectTab('search', '');
        return;
      case 'qr':
        ClevertapEventsAction.clevertapHomeScreen('Scanner');
        this.selectTab('qr');
        return;
      case 'wishlist':
      case 'rewards':
        if (this.user === undefined) {
          globals.signInReturnTarget = item;
          this.host.dialogs.signInRequired();
          return;
        }
        globals.signInReturnTarget = '';
        ClevertapEventsAction.clevertapHomeScreen(item === 'wishlist' ? 'Wishlist' : 'Rewards');
        this.selectTab(item);
    }
  }

  // -- What the dashboard decides when it opens ---------------------------------------------------

  /**
   * Runs when the dashboard opens: the rating prompt, the QR start tab, the market, the rewards
   * view and the tab a guest asked for before signing in.
   */
  applyOpeningDecisions(args: Partial<RouteArguments['/Dashboard']> | undefined): void {
    // Here, not in onInit: a render React throws away makes a view model too, and sent the
    // counters' request a second time. Only an account has counters.
    if (this.user) this.countersTimer = setTimeout(() => void this.apiGetExperienceLoyalty(), 1);
    if (this.user) void this.refreshStaffFlag();
    this.ratePrompt();
    if (
      this.user?.isQrcodeRedeemer === true &&
      globals.openQrTabOnStart &&
      globals.signInReturnTarget === ''
    ) {
      globals.openQrTabOnStart = false;
      this.selectedScreen = 'qr';
    }
    this.applyMarket();
    this.viewRewardMode = false;
    if (args?.viewReward === true) {
      ClevertapEventsAction.clevertapHomeScreen('Rewards');
      this.viewRewardMode = true;
      this.selectedScreen = 'rewards';
    }
    const marker = globals.signInReturnTarget;
    if (marker !== '') {
      globals.signInReturnTarget = '';
      // Only a signed-in user's own tab markers choose a tab.
      if (this.user !== undefined) {
        if (marker === 'rewards')
          this.selectedScreen = hasRewards(globals.countryCode) ? 'rewards' : 'wishlist';
        else if (marker === 'wishlist') this.selectedScreen = 'wishlist';
      }
    }
  }

  /** The market from the guest's stored home, else from the user's home. */
  applyMarket(): void {
    const guest = this.host.device.prefs().getString(PrefKeys.guestLocations);
    let home: Home | undefined = this.user?.home;
    if (guest) {
      try {
        home = Home.fromJson(JSON.parse(guest));
      } catch {
        // unreadable: the user's home stands
      }
    }
    applyCountryRule(home?.address, home?.country, home?.city);
  }

  private ratePrompt(): void {
    const reviewer = this.host.device.reviewerPrefs();
    const count = reviewer.getInt(PrefKeys.reviewCount);
    if (count === null || count === undefined || count === 0) return;
    if (reviewer.getBool(PrefKeys.showAlert) !== false) return;
    if (!isRatePromptCount(count)) return;
    this.ratePromptWaiting = true;
    setTimeout(() => this.offerRatePrompt(), 2);
  }

  /** Shows the due rating prompt, unless the scanner is open: staff at the camera are not interrupted. */
  private offerRatePrompt(): void {
    if (!this.ratePromptWaiting || this.closed || this.selectedScreen === 'qr') return;
    this.ratePromptWaiting = false;
    void this.host.device.prefs().setBool(PrefKeys.showAlert, true);
    ClevertapEventsAction.clevertapProfileMenuLikeTovaroClick();
    void this.showRateDialog();
  }

  private async showRateDialog(): Promise<void> {
    const rate = await this.host.dialogs.content<'rate', boolean>('rate', (close) => ({
      onRate: () => close(true),
      onLater: () => close(false),
    }));
    if (rate) await this.openPlayStore().catch((error: unknown) => printLog('Dashboard', String(error)));
  }

  async openPlayStore(): Promise<void> {
    const url = settings.storeListingUrl;
    const launcher = this.host.device.launcher();
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }

  // -- Rewards counters -------------------------------------------------------------------------

  async apiGetExperienceLoyalty(): Promise<void> {
    let counts: GetLoyaltyNotificationCount;
    try {
      counts = await this.host.api.loyaltyCounts();
    } catch (error) {
      // Started from a timer: an answer that does not read keeps the badges as they are.
      printLog('Dashboard', `loyalty counters not read: ${String(error)}`);
      return;
    }
    if (this.closed) return;
    runInAction(() => {
      let total = 0;
      if (typeof counts.unusedFreeTicketsCount === 'number') {
        this.earnedTicketsCount = String(counts.unusedFreeTicketsCount);
        total += counts.unusedFreeTicketsCount;
      }
      if (typeof counts.usedFreeTicketsCount === 'number') {
        this.usedTicketsCount = String(counts.usedFreeTicketsCount);
        total += counts.usedFreeTicketsCount;
      }
      if (typeof counts.points === 'number') {
        this.pointsCount = String(counts.points);
        total += counts.points;
      }
      this.rewardsBadgeCount = String(total);
    });
  }

  /** Marks one kind of rewards notification as seen, then reloads the counters. */
  async loyaltyNotificationReset(kind: string): Promise<void> {
    await this.host.api.resetLoyaltyNotices(kind);
    await this.apiGetExperienceLoyalty();
  }

  // -- Curated lists ----------------------------------------------------------------------------

  /** A list's short link, made for analytics only. */
  async getCuratedSharableLink(list: DashboardGroupsHeaders): Promise<void> {
    try {
      const { content, properties } = curatedListLink(list);
      const result = await this.host.device.branch().getShortUrl(content, properties);
      if (result.success && this.user)
        ClevertapEventsAction.clevertapHomeScreenRovoZadozira(list, result.result);
    } catch {
      // no link, no event
    }
  }

  /** Loads a curated list by id and shows it on the search tab. */
  async callCuratedInfoFromID(id: string): Promise<void> {
    if (!DIGITS.test(id)) return;
    const header = await this.host.api.curatedList(id);
    if (header.id === undefined || this.closed) return;
    globals.pendingLinkValue = '';
    void this.getCuratedSharableLink(header);
    searchHandoff.approvedKids = header;
    searchHandoff.categoryID = '';
    runInAction(() => this.selectTab('search', 'approved'));
  }

  // -- The ticket scanner's tab -------------------------------------------------------------

  /**
   * The staff flag as the backend has it now: the stored profile may be old, and the scanner
   * tab follows the fresh flag (the backend decides who may redeem either way).
   */
  async refreshStaffFlag(): Promise<void> {
    const fresh = await this.host.api.currentProfile();
    const user = fresh?.user;
    if (this.closed || !this.user || !user || user.id !== this.user.id) return;
    const flag = user.isQrcodeRedeemer === true;
    if ((this.user.isQrcodeRedeemer === true) === flag) return;
    runInAction(() => {
      const current = this.user;
      if (!current) return;
      this.user = Object.assign(User.fromJson(current.toJson()), { isQrcodeRedeemer: flag });
      if (!flag && this.selectedScreen === 'qr') this.selectTab('home');
    });
    storeStaffFlag(this.host.device.prefs(), flag);
  }
}
