import { makeAutoObservable, runInAction } from 'mobx';

import { ApiRequest } from '@/api/api_request';
import { ApiRequester, setAndGetOptions, TransportError } from '@/api/api_requester';
import { enc, Url } from '@/api/url';
import { settings } from '@/config/environment';
import { branch } from '@/platform/branch';
import { urlLauncher } from '@/platform/url_launcher';
import { Home, User } from '@/ui/auth/model/User';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import type { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import { readTicketCode, SAME_TOKEN_PAUSE_MS } from '@/ui/dashboard/view_model/qr_codes';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { showDialogContent } from '@/util/dialog_contents';
import { cameraPermissionAlert } from '@/util/dialogs';
import { printLog } from '@/util/formats';
import { Get } from '@/util/get';
import type { RouteArguments } from '@/util/get/route_arguments';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager, SharedPreferencesManagerReviewer } from '@/util/SharedPreferencesManager';
import { signInRequired } from '@/util/sign_in_required';

/** The dashboard's tabs; any other value shows the wishlist. */
export type DashboardTab = 'home' | 'categories' | 'search' | 'rewards' | 'qr' | 'wishlist';
export type SearchMode = '' | 'approved' | 'Weekend' | 'current' | 'whats_on';

const DIGITS = /^[0-9]+$/;
const SCAN_NOTICE_MS = 3000;

/** Writes a changed staff flag into the stored profile, keeping the rest of the record. */
function storeStaffFlag(flag: boolean): void {
  try {
    const prefs = SharedPreferencesManager.instance;
    const stored = JSON.parse(prefs.getString(PrefKeys.profileInfo) ?? 'null') as unknown;
    if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return;
    void prefs.setString(PrefKeys.profileInfo, JSON.stringify({ ...stored, is_qrcode_redeemer: flag }));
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
 * counters behind the badges, and the QR ticket scanner's state.
 */
export class DashboardViewModel {
  selectedScreen: DashboardTab = 'home';
  /** The signed-in user read at start; undefined for a guest. */
  user: User | undefined = undefined;
  searchMode: SearchMode = '';
  locationAlertShown = false;
  /** A scanned code is being redeemed; further codes are dropped until its dialog closes. */
  redeemInProgress = false;
  cameraError = false;
  scannedToken = '';
  /** Sum of the counters on the floating Rewards button ("" until the first answer). */
  rewardsBadgeCount = '';
  earnedTicketsCount = '';
  usedTicketsCount = '';
  pointsCount = '';
  /** The dashboard was opened to show the earned rewards. */
  viewRewardMode = false;
  /** A short note over the camera, such as a code that is not a ticket's. */
  scanNotice = '';
  private closed = false;
  private redeemRequestPending = false;
  private lastRedeemedToken = '';
  private lastRedeemedAt = 0;
  /** The rating prompt is due but waits while the scanner's camera is working. */
  private ratePromptWaiting = false;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor() {
    makeAutoObservable<
      DashboardViewModel,
      | 'closed'
      | 'redeemRequestPending'
      | 'lastRedeemedToken'
      | 'lastRedeemedAt'
      | 'noticeTimer'
      | 'ratePromptWaiting'
    >(
      this,
      {
        closed: false,
        ratePromptWaiting: false,
        redeemRequestPending: false,
        lastRedeemedToken: false,
        lastRedeemedAt: false,
        noticeTimer: false,
      },
      { deep: false, autoBind: true },
    );
  }

  get selectedScreenView(): DashboardTab {
    return this.selectedScreen;
  }

  onInit(args: Partial<RouteArguments['/Dashboard']> | undefined = Get.argumentsOf('/Dashboard')): void {
    try {
      this.user = User.fromProfileInfo(SharedPreferencesManager.instance.getString(PrefKeys.profileInfo));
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
        SearchViewModel.categoryID = '';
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
          signInRequired();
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
    if (this.user) setTimeout(() => void this.apiGetExperienceLoyalty(), 1);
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
    const guest = SharedPreferencesManager.instance.getString(PrefKeys.guestLocations);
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
    const reviewer = SharedPreferencesManagerReviewer.instance;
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
    void SharedPreferencesManager.instance.setBool(PrefKeys.showAlert, true);
    ClevertapEventsAction.clevertapProfileMenuLikeTovaroClick();
    void this.showRateDialog();
  }

  private async showRateDialog(): Promise<void> {
    const rate = await showDialogContent<'rate', boolean>('rate', (close) => ({
      onRate: () => close(true),
      onLater: () => close(false),
    }));
    if (rate) await this.openPlayStore().catch((error: unknown) => printLog('Dashboard', String(error)));
  }

  async openPlayStore(): Promise<void> {
    const url = settings.storeListingUrl;
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }

  // -- Rewards counters -------------------------------------------------------------------------

  async apiGetExperienceLoyalty(): Promise<void> {
    let counts: GetLoyaltyNotificationCount;
    try {
      counts = await new ApiRequester().apiLoyaltyNotificationCount(
        setAndGetOptions('GET'),
        new Url().notificationsCount,
      );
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
    try {
      await new ApiRequest().apiNotificationReset({
        points: kind === 'points',
        unused_free_tickets_count: kind === 'unused',
        used_free_tickets_count: kind === 'used',
      });
    } catch (error) {
      // An error answer still completed the request; only a request without answer stops here.
      if (!(error instanceof TransportError) || error.answer === undefined) throw error;
    }
    await this.apiGetExperienceLoyalty();
  }

  // -- Curated lists ----------------------------------------------------------------------------

  /** A list's short link, made for analytics only. */
  async getCuratedSharableLink(list: DashboardGroupsHeaders): Promise<void> {
    try {
      const { content, properties } = curatedListLink(list);
      const result = await branch.getShortUrl(content, properties);
      if (result.success && this.user)
        ClevertapEventsAction.clevertapHomeScreenRovoZadozira(list, result.result);
    } catch {
      // no link, no event
    }
  }

  /** Loads a curated list by id and shows it on the search tab. */
  async callCuratedInfoFromID(id: string): Promise<void> {
    if (!DIGITS.test(id)) return;
    const url = `${new Url().lists}/${enc(id)}?country_code=${enc(globals.countryCode)}`;
    const header = await new ApiRequester().dashboardCuratedID(setAndGetOptions('GET'), url);
    if (header.id === undefined || this.closed) return;
    globals.pendingLinkValue = '';
    void this.getCuratedSharableLink(header);
    SearchViewModel.approvedKids = header;
    SearchViewModel.categoryID = '';
    runInAction(() => this.selectTab('search', 'approved'));
  }

  // -- QR ticket redemption ---------------------------------------------------------------------

  /** The scanner screen is shown: the camera starts afresh and an idle guard is released. */
  scannerShown(): void {
    this.cameraError = false;
    // A redemption still waiting for its answer keeps the guard.
    if (!this.redeemRequestPending) this.redeemInProgress = false;
  }

  /** The camera could not start: the frame goes, shortly after the panel shows. */
  cameraFailed(): void {
    setTimeout(() => runInAction(() => (this.cameraError = true)), 0);
  }

  /** "Allow" on the camera panel: the way to the settings, and the frame back meanwhile. */
  allowCamera(): void {
    this.cameraError = false;
    void cameraPermissionAlert(tr('Please enable camera access in your device settings to use this feature.'));
  }

  /**
   * A code the scanner read. Only a ticket code (a positive booking id, a token) is redeemed,
   * one at a time: codes read while a redemption or its dialog is open are dropped, and so is
   * the token just redeemed for a few seconds. The text itself is never logged.
   */
  onScannedText(text: string): boolean {
    if (this.redeemInProgress) return false;
    const code = readTicketCode(text);
    if (!code) {
      this.showScanNotice(tr('Invalid QR code'));
      return false;
    }
    if (code.token === this.lastRedeemedToken && Date.now() - this.lastRedeemedAt < SAME_TOKEN_PAUSE_MS) {
      return false;
    }
    this.scanNotice = '';
    this.redeemInProgress = true;
    this.scannedToken = code.token;
    this.redeemTicket(code.bookingId);
    return true;
  }

  private showScanNotice(text: string): void {
    this.scanNotice = text;
    if (this.noticeTimer !== undefined) clearTimeout(this.noticeTimer);
    this.noticeTimer = setTimeout(() => runInAction(() => (this.scanNotice = '')), SCAN_NOTICE_MS);
  }

  /** Redeems the booking with the scanned token; the outcome shows as a dialog. */
  redeemTicket(bookingId: string): void {
    if (!DIGITS.test(bookingId) || this.scannedToken === '') {
      this.redeemInProgress = false;
      return;
    }
    this.redeemInProgress = true;
    void this.redeem(bookingId);
  }

  private async redeem(bookingId: string): Promise<void> {
    const token = this.scannedToken;
    let answer: PaymentRedirectUrl | undefined;
    this.redeemRequestPending = true;
    try {
      answer = await new ApiRequest().apiBookingRedeem({ token }, bookingId);
    } catch {
      answer = undefined;
    } finally {
      runInAction(() => {
        this.redeemRequestPending = false;
        this.lastRedeemedToken = token;
      });
    }
    try {
      await this.showRedeemResult(answer);
    } finally {
      // However the dialog closed, the scanner takes codes again; the pause for the same ticket
      // runs from here, as it may have stayed under the camera while the dialog was read.
      runInAction(() => {
        this.lastRedeemedAt = Date.now();
        this.redeemInProgress = false;
      });
    }
  }

  /**
   * The staff flag as the backend has it now: the stored profile may be old, and the scanner
   * tab follows the fresh flag (the backend decides who may redeem either way).
   */
  async refreshStaffFlag(): Promise<void> {
    const fresh = await new ApiRequest().apiCurrentProfile();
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
    storeStaffFlag(flag);
  }

  private showRedeemResult(answer: PaymentRedirectUrl | undefined): Promise<unknown> {
    const noAnswer =
      answer === undefined || (answer.booking === undefined && !answer.title && !answer.message);
    if (noAnswer) {
      return showDialogContent('redeemMessage', (close) => ({
        title: tr('TovaroApp'),
        text: tr('Please check your internet connection.'),
        onOkay: () => close(),
      }));
    }
    if (answer.title) {
      const title = answer.title;
      return showDialogContent('redeemMessage', (close) => ({
        title,
        bold: true,
        text: answer.description ?? '',
        onOkay: () => close(),
      }));
    }
    const booking = answer.booking;
    if (!booking || booking.id === undefined) {
      return showDialogContent('redeemMessage', (close) => ({
        title: tr('TovaroApp'),
        text: answer.message ?? '',
        onOkay: () => close(),
      }));
    }
    return showDialogContent('redeemSuccess', (close) => ({ booking, onDone: () => close() }), {
      cssClass: 'redeem-success-dialog',
    });
  }
}
