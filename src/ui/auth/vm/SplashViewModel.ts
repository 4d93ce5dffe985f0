import { makeAutoObservable, when } from 'mobx';

import { settings } from '@/config/environment';
import { User } from '@/ui/auth/model/User';
import { type SplashHost, splashHost } from '@/ui/auth/vm/splash_host';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { decideStartRoute, OLDEST_SUPPORTED_VERSION, updateGate } from '@/ui/splash/splash_logic';
import {
  readStoredToken,
  restoreSession,
  sessionToken,
  signedInProfileText,
  storedProfileText,
} from '@/util/auth_session';
import { ColorUtil } from '@/util/color_util';
import { applyCountryRule } from '@/util/country_rule';
import { compareVersions } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { redactJsonText } from '@/util/redact';
import { takeAskedForPage } from '@/util/session';

/** A stored user that reads, else none. */
function readUser(text: string | null): User | undefined {
  try {
    return User.fromProfileInfo(text);
  } catch {
    return undefined;
  }
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));

/** Marks the moment the splash chose the first screen (read by the benchmark). */
function markRoutingDecision(): void {
  if (
    typeof performance !== 'undefined' &&
    performance.getEntriesByName('tovaro:routing-decision').length === 0
  ) {
    performance.mark('tovaro:routing-decision');
  }
}

/**
 * The splash's start work: brand colours, market, start count, version gate and the choice of
 * the first real screen. Every way out replaces the whole stack.
 */
export class SplashViewModel {
  user: User | undefined = undefined;
  /** The update dialog on screen, if any. */
  gate: 'blocking' | 'optional' | 'none' | 'pending' = 'pending';
  private closed = false;
  private started: Promise<void> | undefined = undefined;

  constructor(private readonly host: SplashHost = splashHost) {
    makeAutoObservable<this, 'started' | 'host'>(this, {
      host: false,
      start: false,
      showVersionControl: false,
      initialProgram: false,
      started: false,
      passage: false,
    });
  }

  onInit(): void {
    this.user = readUser(signedInProfileText(this.host.device.prefs()));
  }

  onClose(): void {
    this.closed = true;
  }

  /** The start work; it runs once however often it is asked for. */
  start(): Promise<void> {
    this.started ??= this.run();
    return this.started;
  }

  /**
   * How the start work leaves the splash: "through" once it has opened the first screen,
   * "splash" when the splash must be on screen (an update dialog over it, or a start that failed).
   */
  async passage(): Promise<'through' | 'splash'> {
    const decided = when(() => this.closed || this.gate === 'blocking' || this.gate === 'optional');
    const failed = await Promise.race([
      decided.then(
        () => false,
        () => false,
      ),
      this.start().then(
        () => false,
        () => true,
      ),
    ]);
    decided.cancel();
    return !failed && this.closed ? 'through' : 'splash';
  }

  private async run(): Promise<void> {
    ColorUtil.setBaseColor(0xff56bee7);
    ColorUtil.setToolbarColor(0xffffffff);
    this.host.device.suspendInAppNotifications();
    this.applyStoredMarket();
    this.countStart();
    // The likely next page loads while the version gate asks the backend.
    this.host.nav.preload(
      readStoredToken(this.host.device.prefs()).kind === 'token' ? '/Dashboard' : '/Welcome',
    );
    await wait(1);
    await this.showVersionControl();
  }

  private applyStoredMarket(): void {
    const stored = storedProfileText(this.host.device.prefs());
    if (stored === null) return;
    try {
      const user = User.fromProfileInfo(stored);
      applyCountryRule(user?.home?.address, user?.home?.country, user?.home?.city);
    } catch {
      this.host.device.report(
        `PROFILE ERROR SPLASH- >>>> ${globals.apiHost} ----< ${redactJsonText(stored)}`,
      );
    }
  }

  private countStart(): void {
    const prefs = this.host.device.reviewerPrefs();
    const count = prefs.getInt(PrefKeys.reviewCount) ?? 0;
    if (count === 0) {
      void prefs.setInt(PrefKeys.reviewCount, 1);
    } else {
      void prefs.setBool(PrefKeys.showAlert, false);
      void prefs.setInt(PrefKeys.reviewCount, count + 1);
    }
  }

  /** Asks the backend for the app status and blocks or warns when this version is too old. */
  async showVersionControl(): Promise<void> {
    let status: AppStatusResponse;
    try {
      // Sent while the app loaded (or now); the other operations and records load with the
      // first screen that uses them.
      status = await this.host.api.status();
    } catch {
      // An unreadable status lets the app through, like a failed request.
      status = new AppStatusResponse();
    }
    globals.currentAppVersion = await this.host.device.appVersion();
    const gate = updateGate(globals.currentAppVersion, status.minAndroidVersion, status.latestAndroidVersion);
    this.setGate(gate);
    if (gate === 'blocking') return this.showAlertDialogMinUpdate();
    if (gate === 'optional') return this.showAlertDialogMaxUpdate();
    return this.initialProgram();
  }

  private setGate(gate: SplashViewModel['gate']): void {
    this.gate = gate;
  }

  private setUser(user: User | undefined): void {
    this.user = user;
  }

  /** The blocking dialog: "Update" opens the store listing; the app stays on the splash. */
  async showAlertDialogMinUpdate(): Promise<void> {
    markRoutingDecision();
    // "Update" leaves the dialog up and the back key brings it back, so an outdated app
    // never sits on a bare splash.
    while (!this.closed) {
      await this.host.dialogs.update<never>(() => ({
        title: tr('Update required'),
        message: tr('There’s a new update available! Update now to check out our great new features.'),
        buttons: [{ label: tr('Update'), onPress: () => void this.openPlayStore() }],
      }));
    }
  }

  /** The optional dialog: "Cancel" goes on; "Update" opens the store listing, then goes on. */
  async showAlertDialogMaxUpdate(): Promise<void> {
    const choice = await this.host.dialogs.update<'cancel' | 'update'>((close) => ({
      title: tr('Update available'),
      message: tr('Please update the application to make use of our great new features.'),
      buttons: [
        { label: tr('Cancel'), onPress: () => close('cancel') },
        { label: tr('Update'), onPress: () => close('update') },
      ],
    }));
    if (choice === 'update') await this.openPlayStore();
    return this.initialProgram();
  }

  async openPlayStore(): Promise<void> {
    await this.host.device.launch(settings.storeListingUrl);
  }

  /** Replaces the splash with the first real screen (the stack's promise is not awaited: it settles only when that page goes). */
  async initialProgram(): Promise<void> {
    const prefs = this.host.device.prefs();
    // A token that is empty, of another kind or unreadable, beside a profile, is no session: it
    // ends as a sign-out does and the welcome screen shows.
    if ((await restoreSession(prefs)) === 'ended') {
      void this.host.nav.offAllNamed('/Welcome');
      return;
    }
    this.setUser(readUser(signedInProfileText(prefs)));
    const token = sessionToken();
    const next = decideStartRoute({
      currentAppVersion: globals.currentAppVersion,
      token: token === '' ? null : token,
      selectedProfileAges: prefs.getString(PrefKeys.selectedProfileAges),
      profileInfo: signedInProfileText(prefs),
      pendingLinkKind: globals.pendingLinkKind,
      pendingLinkValue: globals.pendingLinkValue,
    });
    markRoutingDecision();
    // The app was opened on another page (a reload, a deep address): once through the gate,
    // that page is shown with its arguments, unless this version is too old to go on.
    const asked = takeAskedForPage();
    if (asked && compareVersions(globals.currentAppVersion, OLDEST_SUPPORTED_VERSION) >= 0) {
      if (asked.name === '/Dashboard') this.host.api.feedHead();
      void this.host.nav.openAskedPage(asked);
      return;
    }
    switch (next.route) {
      case '/Dashboard':
        // The feed's first answers need no code of the dashboard's: they come while it loads.
        this.host.api.feedHead();
        void this.host.nav.offAllNamed(next.route);
        return;
      case '/Welcome':
        void this.host.nav.offAllNamed(next.route);
        return;
      case '/BlogDetail':
        await wait(0);
        void this.host.nav.offAllNamed('/BlogDetail', next.args);
        return;
      case '/Details':
        await wait(0);
        void this.host.nav.offAllNamed('/Details', next.args);
        return;
      case 'curatedList':
        await this.calApi();
        return;
    }
  }

  async calApi(): Promise<void> {
    await wait(100);
    await this.callCuratedInfoFromID(globals.pendingLinkValue);
  }

  /** Loads the pending curated list, then opens the dashboard on it (or without it on failure). */
  async callCuratedInfoFromID(id: string): Promise<void> {
    let header: DashboardGroupsHeaders | undefined;
    let search: typeof SearchViewModel | undefined;
    try {
      const [answer, loaded] = await Promise.all([
        this.host.api.curatedList(id, globals.countryCode),
        import('@/ui/dashboard/view_model/SearchViewModel'),
      ]);
      search = loaded.SearchViewModel;
      header = answer;
    } catch {
      header = undefined;
    }
    if (header && header.id !== undefined && search) {
      globals.pendingLinkValue = '';
      globals.openedFromLink = true;
      void this.getCuratedSharableLink(header);
      search.approvedKids = header;
    }
    void this.host.nav.offAllNamed('/Dashboard');
  }

  /** The list's share link, made only for analytics. */
  async getCuratedSharableLink(header: DashboardGroupsHeaders): Promise<void> {
    try {
      const { content, properties } = curatedListLink(header);
      const result = await this.host.device.shortLink(content, properties);
      if (result.success && this.user) {
        // The event tables load only on this rare path, not with every start.
        const events = await import('@/util/ClevertapEventsAction');
        events.clevertapHomeScreenRovoZadozira(header, result.result);
      }
    } catch {
      // no link, no event
    }
  }
}
