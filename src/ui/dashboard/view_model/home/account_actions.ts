import { makeAutoObservable } from 'mobx';

import type { BranchContent, BranchLinkProperties } from '@/platform/branch';
import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import type { User } from '@/ui/auth/model/User';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { AccountCounts } from '@/ui/dashboard/view_model/home/account_counts';
import { type AccountHost, accountHost } from '@/ui/dashboard/view_model/home/account_host';
import { AccountInvitations } from '@/ui/dashboard/view_model/home/account_invitations';
import type { AccountState } from '@/ui/dashboard/view_model/home/account_menu';
import { AccountSession } from '@/ui/dashboard/view_model/home/account_session';
import { AccountShareLinks } from '@/ui/dashboard/view_model/home/account_share_links';
import { AccountUser } from '@/ui/dashboard/view_model/home/account_user';
import type { WalletPill } from '@/ui/dashboard/view_model/home/wallet_pill';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';

export { inviteAmount } from '@/ui/dashboard/view_model/home/account_invitations';
export { environmentSwitchAvailable } from '@/ui/dashboard/view_model/home/account_session';
export { agesShown } from '@/ui/dashboard/view_model/home/account_user';

/** What the account actions read of the feed. */
export interface AccountContext {
  readonly wallet: WalletPill;
  isClosed(): boolean;
}

/**
 * The signed-in user and what is done to the account from the feed and its menu: the state the
 * account menu (`AccountMenu`) shows and changes. A façade over its parts, each on the one
 * `host`: `profile` (the user, the age groups and the e-mail reminder), `counts` (the wallet
 * balance and the bookings count), `session` (signing out, deleting the account), `invitations`
 * and `links` (the short links made for sharing).
 */
export class AccountActions implements AccountState {
  readonly profile: AccountUser;
  readonly counts: AccountCounts;
  readonly session: AccountSession;
  readonly links: AccountShareLinks;
  readonly invitations: AccountInvitations;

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

  constructor(
    context: AccountContext,
    readonly host: AccountHost = accountHost,
  ) {
    const user = () => this.profile.user;
    const forcedSignOut = () => this.session.forcedSignOut();
    this.session = new AccountSession({ host, user });
    this.profile = new AccountUser({ host, isClosed: () => context.isClosed(), forcedSignOut });
    this.counts = new AccountCounts({ host, wallet: context.wallet, forcedSignOut });
    this.links = new AccountShareLinks({ host, user });
    this.invitations = new AccountInvitations({
      host,
      links: this.links,
      user,
      isClosed: () => context.isClosed(),
    });
    makeAutoObservable<AccountActions>(
      this,
      { host: false, profile: false, counts: false, session: false, links: false, invitations: false },
      { deep: false, autoBind: true },
    );
  }

  /** What the account menu calls outside itself. */
  get services(): AccountHost {
    return this.host;
  }

  // -- The user and the age groups --------------------------------------------------------------

  /** The signed-in user; undefined for a guest. */
  get user(): User | undefined {
    return this.profile.user;
  }

  set user(user: User | undefined) {
    this.profile.user = user;
  }

  /** The children's age groups; only the all-ages group when it is chosen. */
  get selectedAges(): ProfileAges[] {
    return this.profile.selectedAges;
  }

  set selectedAges(ages: ProfileAges[]) {
    this.profile.selectedAges = ages;
  }

  /** Restores the stored age groups, then reloads the user. */
  profileSelectedAges(): Promise<void> {
    return this.profile.profileSelectedAges();
  }

  /** Reloads the user (or the guest location), the market and the saved age groups. */
  updateAges(): Promise<void> {
    return this.profile.updateAges();
  }

  /** A new refresh: the menu's language names in the current language. */
  readLanguageNames(): void {
    this.languageNames = [tr('English'), tr('عربى')];
  }

  // -- The wallet and the bookings, as the menu shows them --------------------------------------

  get walletBalance(): string {
    return this.counts.walletBalance;
  }

  get walletExpiryText(): string {
    return this.counts.walletExpiryText;
  }

  walletApi(): Promise<void> {
    return this.counts.walletApi();
  }

  /** First page of the signed-in user's bookings. */
  get recentBookings(): InitialBookingResponse[] {
    return this.counts.recentBookings;
  }

  set recentBookings(bookings: InitialBookingResponse[]) {
    this.counts.recentBookings = bookings;
  }

  /** The first page of the user's bookings; a lost session signs out. */
  callBookingsApi(): Promise<void> {
    return this.counts.callBookingsApi();
  }

  // -- The avatar ---------------------------------------------------------------------------------

  /** The avatar: the account menu; a market change made there restarts the dashboard. */
  async openAccount(): Promise<void> {
    if (this.user) ClevertapEventsAction.clevertapMyAccountSectionViewEvent();
    await this.host.nav.toNamed('/MyAccount');
    this.menuClosed();
  }

  private menuClosed(): void {
    if (!this.locationChangedFromMenu) return;
    this.locationChangedFromMenu = false;
    void this.host.nav.offAllNamed('/Dashboard');
  }

  // -- Signing out and deleting the account -----------------------------------------------------

  get stageSelected(): boolean {
    return this.session.stageSelected;
  }

  set stageSelected(on: boolean) {
    this.session.stageSelected = on;
  }

  get liveSelected(): boolean {
    return this.session.liveSelected;
  }

  set liveSelected(on: boolean) {
    this.session.liveSelected = on;
  }

  get environmentSwitchPending(): boolean {
    return this.session.environmentSwitchPending;
  }

  set environmentSwitchPending(on: boolean) {
    this.session.environmentSwitchPending = on;
  }

  forcedSignOut(): void {
    this.session.forcedSignOut();
  }

  apiLogout(): Promise<void> {
    return this.session.apiLogout();
  }

  apiDeleteAccount(): Promise<void> {
    return this.session.apiDeleteAccount();
  }

  // -- Invitations and shared links -------------------------------------------------------------

  apiInviteFriend(): Promise<void> {
    return this.invitations.apiInviteFriend();
  }

  shareBookingInfo(): Promise<void> {
    return this.invitations.shareBookingInfo();
  }

  getCuratedSharableLink(header: DashboardGroupsHeaders): Promise<void> {
    return this.links.getCuratedSharableLink(header);
  }

  get shareMetadata(): Record<string, string> {
    return this.links.shareMetadata;
  }

  get shareObject(): BranchContent | undefined {
    return this.links.shareObject;
  }

  get shareLinkProperties(): BranchLinkProperties {
    return this.links.shareLinkProperties;
  }
}
