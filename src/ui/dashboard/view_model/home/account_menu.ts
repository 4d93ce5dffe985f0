import { makeAutoObservable, runInAction } from 'mobx';

import { fromJsonText } from '@/api/json_codec';
import { settings } from '@/config/environment';
import type { PreferenceStore } from '@/platform/preferences';
import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { Home, User } from '@/ui/auth/model/User';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import { AccountLanguage } from '@/ui/dashboard/view_model/home/account_language';
import { EnvironmentSwitch } from '@/ui/dashboard/view_model/home/environment_switch';
import { signedInProfileText } from '@/util/auth_session';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { applyCountryRule, countryNameIn } from '@/util/country_rule';
import { formatAmountWithCommas, printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** What the account menu reads and changes on the home feed's view model. */
export interface AccountState {
  /** What the menu calls outside itself. */
  readonly services: AccountHost;
  user: User | undefined;
  walletBalance: string;
  walletExpiryText: string;
  guestAddress: string;
  guestCountry: string;
  languageCode: string;
  languageNames: string[];
  selectedLanguageName: string;
  recentBookings: InitialBookingResponse[];
  selectedAges: ProfileAges[];
  locationChangedFromMenu: boolean;
  leftTapCount: number;
  rightTapCount: number;
  stageSelected: boolean;
  liveSelected: boolean;
  environmentSwitchPending: boolean;
  callBookingsApi(): Promise<void>;
  walletApi(): Promise<void>;
  profileSelectedAges(): Promise<void>;
  apiInviteFriend(): Promise<void>;
  apiLogout(): Promise<void>;
  /** Asks, then signs out. */
  readonly session: { signOut(): Promise<void>; deleteAccount(): Promise<void> };
}

/** The menu's web pages: title key, site and path. */
export const webPages = {
  story: { title: 'Our Story', site: 'public', path: 'our-story.html' },
  help: { title: 'How Can We Help?', site: 'public', path: 'support.html' },
  privacy: { title: 'Privacy Policy', site: 'public', path: 'privacy-policy.html' },
  // The cancellation page lives under the site's bare domain.
  cancellation: { title: 'Cancellation Policy', site: 'base', path: 'home-2/cancellation-policy-html' },
  terms: { title: 'Terms & Conditions', site: 'public', path: 'terms-and-conditions.html' },
} as const;
export type WebPage = keyof typeof webPages;

/** A page of the public web site: the setting's address with the path after exactly one "/". */
export function webPageUrl(page: WebPage): string {
  const { site, path } = webPages[page];
  const base = site === 'base' ? settings.webSiteBaseUrl : settings.publicSiteUrl;
  return `${base.replace(/\/+$/, '')}/${path}`;
}

/** Joins age labels as the menu and the ages screen show them: "Adults" reads "All Ages". */
export function agesText(ages: readonly ProfileAges[]): string {
  const adults = tr('Adults');
  const all = tr('All Ages');
  return ages.map((age) => (age.age ?? '').replaceAll(adults, all)).join(', ');
}

/** What the avatar shows. */
export type AvatarKind =
  { kind: 'picture'; url: string } | { kind: 'placeholder' } | { kind: 'initials'; text: string };

function storedHome(prefs: PreferenceStore, key: string): Home | undefined {
  const text = prefs.getString(key);
  if (!text) return undefined;
  try {
    return fromJsonText(Home, text);
  } catch {
    // written only by the app; an unreadable one counts as none
    return undefined;
  }
}

function storedUser(prefs: PreferenceStore): User | undefined {
  try {
    return User.fromProfileInfo(signedInProfileText(prefs));
  } catch {
    return undefined;
  }
}

/**
 * The account menu's logic. The menu keeps no state of its own: what it shows and changes lives
 * on the home feed's account state (`host`), in the app-wide values and in the preferences; the
 * language sheet and the sign-out are parts of their own.
 */
export class AccountMenu {
  /** The hidden switch between the production and the staging backend (test and demo builds). */
  readonly environment: EnvironmentSwitch;
  readonly language: AccountLanguage;

  constructor(private readonly host: AccountState) {
    this.environment = new EnvironmentSwitch(host);
    this.language = new AccountLanguage(host);
    makeAutoObservable<AccountMenu, 'host'>(
      this,
      { host: false, environment: false, language: false },
      { autoBind: true },
    );
  }

  private get services(): AccountHost {
    return this.host.services;
  }

  get signedIn(): boolean {
    return this.host.user !== undefined;
  }

  // -- What the menu shows ----------------------------------------------------------------------

  /** "@first name" in lower case over the header; empty for a guest. */
  get handle(): string {
    const first = this.host.user?.firstName ?? '';
    return first === '' ? '' : `@${first.toLowerCase()}`;
  }

  get displayName(): string {
    const user = this.host.user;
    if (!user) return tr('Guest Account');
    return `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  }

  get email(): string {
    return this.host.user?.email ?? '';
  }

  get avatar(): AvatarKind {
    const user = this.host.user;
    const url = user?.profilePictureUrl?.trim() ?? '';
    if (user && url !== '') return { kind: 'picture', url };
    if (!user || !user.firstName) return { kind: 'placeholder' };
    const last = user.lastName ? user.lastName.charAt(0).toUpperCase() : '';
    return { kind: 'initials', text: `${user.firstName.charAt(0).toUpperCase()} ${last}` };
  }

  /** The balance as money everywhere is written: two decimals unless whole. */
  get walletAmount(): string {
    const balance = Number(this.host.walletBalance);
    const figure =
      this.host.walletBalance !== '' && Number.isFinite(balance) ? formatAmountWithCommas(balance) : '0';
    return `${figure} ${globals.appCurrency}`;
  }

  /** The location row's second line(s): a guest's address, or the user's country, city and address. */
  get locationLines(): string[] {
    const user = this.host.user;
    if (!user) return [this.host.guestAddress];
    const home = user.home;
    const country = countryNameIn(home?.country ?? '', globals.languageCode);
    if (!home?.address) return [country];
    return [country, home.city ?? '', home.address];
  }

  get bookingsCount(): string {
    return String(this.host.recentBookings.length);
  }

  get agesLine(): string {
    return this.host.selectedAges.length === 0 ? '0' : agesText(this.host.selectedAges);
  }

  get languageLine(): string {
    return globals.languageCode === 'AR' ? tr('عربى') : tr('English');
  }

  get footer(): string {
    return `${tr('Tovaro Version ')}${globals.clientVersion}`;
  }

  // -- Opening ----------------------------------------------------------------------------------

  /** Runs once per opening: the bookings count for a signed-in user, and the review check. */
  open(): void {
    // Opened before the home feed read the store (a reload on this page), the view model
    // still holds its starting empty record, which is no user at all.
    if (this.host.user !== undefined && this.host.user.id === undefined)
      this.host.user = storedUser(this.services.device.prefs());
    if (this.signedIn) {
      setTimeout(() => {
        void this.services.device.online().then((online) => {
          if (online) void this.host.callBookingsApi();
          else void this.services.dialogs.alert(tr('Please check your internet connection.'));
        });
      }, 1);
    }
    void this.appReviewAvailable();
  }

  /** When the menu is shown (and shown again after a page above it closed). */
  build(): void {
    const host = this.host;
    host.leftTapCount = 0;
    host.rightTapCount = 0;
    host.languageCode = globals.languageCode;
    host.selectedLanguageName = globals.languageCode === 'AR' ? tr('عربى') : tr('English');
    // The feed fills the names once it has loaded; the sheet needs them before that too.
    if (host.languageNames.length === 0) host.languageNames = [tr('English'), tr('عربى')];
    if (this.services.device.prefs().containsKey(PrefKeys.guestLocations)) {
      const home = storedHome(this.services.device.prefs(), PrefKeys.guestLocations);
      host.guestAddress = home?.address ?? '';
      host.guestCountry = home?.country ?? '';
    }
  }

  /** Only written to the log: the rating always goes to the store listing. */
  async appReviewAvailable(): Promise<void> {
    const available = await this.services.device
      .inAppReview()
      .isAvailable()
      .catch(() => false);
    printLog('InAppReview', `available == ${available}`);
  }

  // -- Entries ----------------------------------------------------------------------------------

  /** A guest is asked to sign in and comes back to `target`; a signed-in user goes on at once. */
  private guarded(target: string): boolean {
    if (this.signedIn) {
      globals.signInReturnTarget = '';
      return true;
    }
    globals.signInReturnTarget = target;
    this.services.dialogs.signInRequired();
    return false;
  }

  async editProfile(): Promise<void> {
    if (!this.guarded('profile')) return;
    await this.services.nav.toNamed('/EditProfile', { updateProfile: 'update' });
    this.reloadUser();
  }

  wallet(): void {
    if (this.signedIn) {
      ClevertapEventsAction.clevertapWalletFromHomeScreenViewEvent(
        this.host.walletBalance,
        this.host.walletExpiryText,
        'My Profile',
      );
    }
    if (!this.guarded('wallet')) return;
    void this.services.nav.toNamed('/tovaroWallet');
  }

  async location(): Promise<void> {
    if (this.signedIn) {
      ClevertapEventsAction.clevertapProfileMenuHomeClick();
      globals.signInReturnTarget = '';
    }
    this.host.locationChangedFromMenu = true;
    await this.services.nav.toNamed('/UpdateLocation');
    this.afterLocation();
  }

  /** Back from the home-address screen: the market follows the (perhaps) new home. */
  afterLocation(): void {
    if (!this.signedIn) {
      const home = storedHome(this.services.device.prefs(), PrefKeys.guestLocations);
      if (!home) return;
      this.host.guestAddress = home.address ?? '';
      this.host.guestCountry = home.country ?? '';
      applyCountryRule(home.address, home.country, home.city);
      return;
    }
    if (globals.addressChanged) {
      void this.host.walletApi();
      globals.addressChanged = false;
    }
    this.reloadUser();
    const home = this.host.user?.home;
    applyCountryRule(home?.address, home?.country, home?.city);
  }

  bookings(): void {
    if (this.signedIn) ClevertapEventsAction.clevertapProfileMenuBookingsClick();
    if (!this.guarded('bookings')) return;
    void this.services.nav.toNamed('/bookings');
  }

  async ages(): Promise<void> {
    if (this.signedIn) ClevertapEventsAction.clevertapProfileMenuTovaroAgesClick();
    if (!this.guarded('tovaroAges')) return;
    await this.services.nav.toNamed('/tovaroAges');
    await this.host.profileSelectedAges();
  }

  /** One of the site's pages inside the app; its address travels in the route's state. */
  webPage(page: WebPage): void {
    void this.services.nav.toNamed('/AppContent', {
      privacyPolicy: tr(webPages[page].title),
      url: webPageUrl(page),
    });
  }

  invite(): void {
    globals.signInReturnTarget = '';
    if (!this.signedIn) {
      this.services.dialogs.signInRequired();
      return;
    }
    void this.host.apiInviteFriend();
  }

  /** A guest's "Sign-in": the welcome screen, the return target as it is. */
  signIn(): void {
    void this.services.nav.offAllNamed('/Welcome');
  }

  /** The menu's own back arrow (the system back only pops). */
  back(): void {
    if (this.signedIn) {
      const home = this.host.user?.home;
      applyCountryRule(home?.address, home?.country, home?.city);
    } else {
      const home = storedHome(this.services.device.prefs(), PrefKeys.guestLocations);
      if (home) applyCountryRule(home.address, home.country, home.city);
    }
    if (this.host.locationChangedFromMenu) {
      this.host.locationChangedFromMenu = false;
      void this.services.nav.offAllNamed('/Dashboard');
      return;
    }
    ClevertapEventsAction.clevertapHomeScreenViewEvent();
    this.services.nav.back();
  }

  private reloadUser(): void {
    if (this.host.user === undefined) return;
    const user = storedUser(this.services.device.prefs());
    if (user) runInAction(() => (this.host.user = user));
  }

  // -- Language ---------------------------------------------------------------------------------

  chooseLanguage(name: string): void {
    this.language.chooseLanguage(name);
  }

  openLanguageSheet(): Promise<unknown> {
    return this.services.dialogs.sheetContent<'languageSheet', boolean>(
      'languageSheet',
      (close) => ({
        menu: this,
        onApply: () => {
          close(true);
          void this.applyLanguage();
        },
      }),
      { breakpoints: [0, 0.4], initialBreakpoint: 0.4, cssClass: 'language-sheet' },
    );
  }

  get languageNames(): string[] {
    return this.language.languageNames;
  }

  get selectedLanguageName(): string {
    return this.language.selectedLanguageName;
  }

  applyLanguage(): Promise<void> {
    return this.language.applyLanguage();
  }

  // -- Rating, sign-out, deletion ---------------------------------------------------------------

  async likeTovaro(): Promise<void> {
    ClevertapEventsAction.clevertapProfileMenuLikeTovaroClick();
    const rate = await this.services.dialogs.content<'rate', boolean>('rate', (close) => ({
      onRate: () => close(true),
      onLater: () => close(false),
    }));
    if (!rate) return;
    void this.openStoreListing();
  }

  private async openStoreListing(): Promise<void> {
    // A device that cannot open the listing shows nothing; the log keeps why.
    await this.services.device
      .openStoreListing()
      .catch((error: unknown) => printLog('AccountMenu', String(error)));
  }

  signOut(): Promise<void> {
    return this.host.session.signOut();
  }

  deleteAccount(): Promise<void> {
    return this.host.session.deleteAccount();
  }
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    languageSheet: { menu: AccountMenu; onApply: () => void };
  }
}
