import { makeAutoObservable } from 'mobx';

import { ApiRequestResponse } from '@/api/api_response';
import { settings, useDemoBackend } from '@/config/environment';
import { branch, type BranchContent, type BranchLinkProperties } from '@/platform/branch';
import { shareSheet } from '@/platform/share';
import type { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { LogoutModel } from '@/ui/auth/model/LogoutModel';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { Home, User } from '@/ui/auth/model/User';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_menu';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import type { WalletPill } from '@/ui/dashboard/view_model/home/wallet_pill';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule } from '@/util/country_rule';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** Shown where an answer held no text of its own (as the API client does). */
const UNREADABLE_ANSWER = 'Please try again';

/** The environment switch of the account menu exists in test and demo builds only. */
export const environmentSwitchAvailable: boolean = useDemoBackend || import.meta.env.DEV;

/** The age groups a list stands for: only the all-ages group when it is there, else all of them. */
export function agesShown(list: readonly ProfileAges[]): ProfileAges[] {
  const all = list.filter((age) => age.id === ProfileAges.allAgesId);
  return all.length > 0 ? all : [...list];
}

/**
 * The cashback the invite dialog offers: the answer's own amount and currency; none at all when
 * the answer gave no amount or no currency (a fixed "20 AED" would be wrong for Egypt).
 */
export function inviteAmount(answer: InviteFriendResponse): string {
  if (answer.inviterCashback === undefined || answer.inviterCashback === null) return '';
  if (!answer.inviterCashbackCurrency) return '';
  return `${answer.inviterCashbackCurrency} ${Math.round(answer.inviterCashback)}`;
}

/** What the account actions read of the feed. */
export interface AccountContext {
  readonly host: HomeHost;
  readonly wallet: WalletPill;
  isClosed(): boolean;
}

/**
 * The signed-in user and what is done to the account from the feed and its menu: the stored
 * user and age groups, the bookings the menu lists, signing out, deleting the account and
 * inviting a friend. It is the state the account menu (`AccountMenu`) shows and changes.
 */
export class AccountActions implements AccountHost {
  /** The signed-in user; undefined for a guest. */
  user: User | undefined = new User();
  /** The children's age groups; only the all-ages group when it is chosen. */
  selectedAges: ProfileAges[] = [];
  /** First page of the signed-in user's bookings. */
  recentBookings: InitialBookingResponse[] = [];
  guestAddress = '';
  guestCountry = '';
  languageNames: string[] = [];
  /** The app language when the account menu was last shown. */
  languageCode = '';
  selectedLanguageName = tr('English');
  /** The account menu opened the home-address screen; the home restarts at "/Dashboard". */
  locationChangedFromMenu = false;
  leftTapCount = 0;
  rightTapCount = 0;
  /** Environment switch: staging ticked. */
  stageSelected = false;
  /** Environment switch: production ticked. */
  liveSelected = true;
  /** The account menu signs out for an environment switch. */
  environmentSwitchPending = false;
  shareMetadata: Record<string, string> = {};
  shareObject: BranchContent | undefined = undefined;
  shareLinkProperties: BranchLinkProperties = {};

  constructor(private readonly context: AccountContext) {
    makeAutoObservable<AccountActions, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  /** What the account menu calls outside itself: the feed's host. */
  get services(): HomeHost {
    return this.context.host;
  }

  private get host(): HomeHost {
    return this.context.host;
  }

  private prefs() {
    return this.host.prefs();
  }

  // -- The wallet, as the menu shows it ---------------------------------------------------------

  get walletBalance(): string {
    return this.context.wallet.walletBalance;
  }

  get walletExpiryText(): string {
    return this.context.wallet.walletExpiryText;
  }

  walletApi(): Promise<void> {
    return this.context.wallet.walletApi();
  }

  // -- The avatar ---------------------------------------------------------------------------------

  /** The avatar: the account menu; a market change made there restarts the dashboard. */
  async openAccount(): Promise<void> {
    if (this.user) ClevertapEventsAction.clevertapMyAccountSectionViewEvent();
    await this.host.navigation.toNamed('/MyAccount');
    this.menuClosed();
  }

  private menuClosed(): void {
    if (!this.locationChangedFromMenu) return;
    this.locationChangedFromMenu = false;
    void this.host.navigation.offAllNamed('/Dashboard');
  }

  // -- The user and the age groups --------------------------------------------------------------

  /** A new refresh: the menu's language names in the current language. */
  readLanguageNames(): void {
    this.languageNames = [tr('English'), tr('عربى')];
  }

  /** Restores the stored age groups, then reloads the user. */
  async profileSelectedAges(): Promise<void> {
    const stored = this.prefs().getString(PrefKeys.selectedProfileAges);
    if (stored) {
      try {
        const list = ProfileAges.listFromJsonText(stored);
        if (list.length > 0) this.setAges(agesShown(list));
      } catch {
        // unreadable stored ages: the server's answer refills them
      }
    }
    await this.updateAges();
  }

  private setAges(ages: ProfileAges[]): void {
    this.selectedAges = ages;
  }

  private setUser(user: User | undefined): void {
    this.user = user;
  }

  private storedUser(): User | undefined {
    try {
      return User.fromProfileInfo(this.prefs().getString(PrefKeys.profileInfo));
    } catch {
      return undefined;
    }
  }

  /**
   * Reloads the user (or the guest location) and the market at once, then the saved age groups
   * from the server; a user without e-mail is reminded.
   */
  async updateAges(): Promise<void> {
    const user = this.storedUser();
    this.setUser(user);
    if (user) {
      applyCountryRule(user.home?.address, user.home?.country, user.home?.city);
      const loadAges = globals.accessToken !== '' && (await this.host.online());
      if (!user.email) void this.showEmailReminder();
      if (loadAges) {
        printLog('', 'UPDATE PROFILE AGES');
        this.applySavedAges(await this.host.client().request().apiSavedAges());
      }
      return;
    }
    const guest = this.prefs().getString(PrefKeys.guestLocations);
    if (!guest) return;
    try {
      const home = Home.fromJson(JSON.parse(guest));
      applyCountryRule(home.address, home.country, home.city);
    } catch {
      // an unreadable guest location keeps the market
    }
  }

  private applySavedAges(ages: ProfileAges[]): void {
    if (ages.length === 0 || this.context.isClosed()) return;
    if (ages[0].age?.includes('user_not_found')) {
      setTimeout(() => this.forcedSignOut(), 1);
      return;
    }
    void this.prefs().setString(PrefKeys.selectedProfileAges, ProfileAges.listToJsonText(ages));
    this.selectedAges = agesShown(ages);
  }

  private async showEmailReminder(): Promise<void> {
    let update = false;
    await this.host.dialogs.alertWithAction(
      tr('Your profile email not found. Please add your email address from edit profile.'),
      (close) => {
        update = true;
        close();
      },
      tr('Update'),
    );
    if (!update) return;
    globals.signInReturnTarget = '';
    await this.host.navigation.toNamed('/EditProfile', { updateProfile: 'update' });
    if (this.user === undefined) return;
    try {
      this.setUser(User.fromProfileInfo(this.prefs().getString(PrefKeys.profileInfo)));
    } catch {
      // keep the user as it was
    }
  }

  /** The first page of the user's bookings; a lost session signs out. */
  async callBookingsApi(): Promise<void> {
    const c = this.host.client();
    const url = `${c.url().bookingsList}?page_size=10&page=1&filter=all`;
    const bookings = await c.requester().bookingsList(c.options('GET'), url);
    this.bookingsCame(bookings);
  }

  private bookingsCame(bookings: InitialBookingResponse[]): void {
    this.recentBookings = [];
    if (bookings.length === 0) return;
    if (bookings[0].id === undefined) {
      if (bookings[0].errorMessage === tr('Authentication credentials were not provided.')) {
        setTimeout(() => this.forcedSignOut(), 1);
      }
      return;
    }
    this.recentBookings = bookings;
  }

  // -- Signing out and deleting the account -----------------------------------------------------

  /**
   * The backend no longer knows this session: sign out as the user would, keeping the language
   * and the environment.
   */
  forcedSignOut(): void {
    this.finishSignOut();
  }

  /**
   * Signs out on the server first: while the backend still holds the session, signing out only
   * here would leave it open, so a failed request keeps the user signed in and says why.
   */
  async apiLogout(): Promise<void> {
    const body = JSON.stringify({ email: this.user?.email ?? null });
    await this.host
      .client()
      .request()
      .apiLogout(body, {
        apiSuccess: (data) => {
          if (data instanceof LogoutModel) this.onLogoutAnswer(data);
        },
        apiError: (message) => this.notSignedOut(message),
      });
  }

  /** A pending environment switch is dropped too: only an answered sign-out may change it. */
  private notSignedOut(message: string): void {
    this.environmentSwitchPending = false;
    void this.host.dialogs.alert(message || tr('Please check your internet connection.'));
  }

  private onLogoutAnswer(answer: LogoutModel): void {
    if (this.environmentSwitchPending && environmentSwitchAvailable) {
      this.environmentSwitchPending = false;
      globals.accessToken = '';
      void this.clearStoreKeeping(this.stageSelected ? 'stage' : this.liveSelected ? 'live' : '').then(() =>
        this.host.navigation.offAllNamed('/Welcome'),
      );
      return;
    }
    this.environmentSwitchPending = false;
    const message = answer.status === 'False' ? tr('Logout Successfully') : (answer.message ?? '');
    void this.host.dialogs.alertWithSingleAction(message, (close) => {
      close();
      this.finishSignOut();
    });
  }

  /** Ends the session here: the token and the store go, the language and environment stay. */
  private finishSignOut(): void {
    globals.accessToken = '';
    const urlType = this.prefs().getString(PrefKeys.urlType) ?? '';
    void this.clearStoreKeeping(urlType).then(() => this.host.navigation.offAllNamed('/Welcome'));
  }

  private async clearStoreKeeping(urlType: string): Promise<void> {
    const prefs = this.prefs();
    await prefs.clear();
    await prefs.setString(PrefKeys.languageCode, globals.languageCode);
    if (urlType !== '') await prefs.setString(PrefKeys.urlType, urlType);
  }

  /** Deletes the account: only a successful answer saying "success" ends the session. */
  async apiDeleteAccount(): Promise<void> {
    const dialog = this.host.dialogs.progress();
    const c = this.host.client();
    let result: ApiRequestResponse<ReportUserResponse>;
    try {
      result = await c
        .requester()
        .performPostCall(
          c.options('POST'),
          c.url().userDelete,
          new ApiRequestResponse(new ReportUserResponse()),
          undefined,
        );
    } finally {
      dialog.close();
    }
    const ok = result.statusCode >= 200 && result.statusCode <= 299;
    const answer = result.data;
    if (ok && answer?.status === 'success') {
      const message = answer.message || answer.detail || '';
      void this.host.dialogs.alertWithSingleAction(message, (close) => {
        close();
        globals.accessToken = '';
        branch.trackEvent({ customName: 'Uninstall', customData: {} });
        ClevertapEventsAction.clevertapDeleteAccountSuccess();
        this.finishSignOut();
      });
      return;
    }
    // Anything else keeps the account; the user learns why.
    const told = ok ? answer?.message || answer?.detail : result.message;
    const message = told || (ok ? UNREADABLE_ANSWER : tr('Please check your internet connection.'));
    void this.host.dialogs.alert(message);
  }

  // -- Invitations and shared links -------------------------------------------------------------

  /** Loads the invitation details and shows the invite dialog. */
  async apiInviteFriend(): Promise<void> {
    const answer = await this.host
      .client()
      .request()
      .apiInviteFriend(JSON.stringify({ new_session: false, invited: true }));
    const amount = inviteAmount(answer);
    void this.host.dialogs
      .content<'invite', boolean>(
        'invite',
        (close) => ({ amount, onClose: () => close(false), onInvite: () => close(true) }),
        { dismissible: true },
      )
      .then((invite) => {
        if (invite && this.user !== undefined) void this.shareBookingInfo();
      });
  }

  /** Builds the invitation link and opens the share sheet with it. */
  async shareBookingInfo(): Promise<void> {
    const userId = String(this.user?.id ?? 'null');
    const content: BranchContent = {
      canonicalIdentifier: 'inviteFriend',
      title: 'Invite a friend',
      imageUrl: settings.webSiteBaseUrl,
      metadata: { user_id: userId },
    };
    const properties: BranchLinkProperties = {
      channel: 'facebook',
      feature: 'sharing',
      stage: 'new user',
      campaign: 'Event Details Android',
      controlParams: {
        $desktop_url: settings.webSiteBaseUrl,
        custom: 'data',
        custom_random: String(Date.now() + 31_536_000 * 1000),
      },
    };
    this.keepShare(content, properties);
    const link = await branch.getShortUrl(content, properties).catch(() => undefined);
    if (!link?.success || this.context.isClosed()) return;
    ClevertapEventsAction.clevertapInviteFriend(link.result);
    const text = tr(
      'Hey 👋 I’m using Tovaro for endless family fun and great savings in the city. Tovaro is your go-to for kid-friendly activities and unbeatable discounts on attractions. Download the FREE app here 👉',
    );
    await shareSheet().shareText(`${text} ${link.result}`);
  }

  /** A collection's short link, made for analytics only. */
  async getCuratedSharableLink(header: DashboardGroupsHeaders): Promise<void> {
    const { content, properties } = curatedListLink(header);
    this.keepShare(content, properties);
    const link = await branch.getShortUrl(content, properties).catch(() => undefined);
    if (link?.success && this.user !== undefined) {
      ClevertapEventsAction.clevertapHomeScreenRovoZadozira(header, link.result, 'approved');
    }
  }

  private keepShare(content: BranchContent, properties: BranchLinkProperties): void {
    this.shareMetadata = content.metadata;
    this.shareObject = content;
    this.shareLinkProperties = properties;
  }
}
