import { makeAutoObservable, when } from 'mobx';

import { enc, Url } from '@/api/url';
import { settings } from '@/config/environment';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { getPackageInfo } from '@/platform/package_info';
import { urlLauncher } from '@/platform/url_launcher';
import { User } from '@/ui/auth/model/User';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { decideStartRoute, OLDEST_SUPPORTED_VERSION, updateGate } from '@/ui/splash/splash_logic';
import { statusCheck } from '@/ui/splash/status_check';
import { ColorUtil } from '@/util/color_util';
import { applyCountryRule } from '@/util/country_rule';
import { dialogContent } from '@/util/dialog_contents';
import { showDialog } from '@/util/dialogs';
import { compareVersions, printLog } from '@/util/formats';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { redactJsonText } from '@/util/redact';
import { takeAskedForPage } from '@/util/session';
import {
  readStoredToken,
  SharedPreferencesManager,
  SharedPreferencesManagerReviewer,
} from '@/util/SharedPreferencesManager';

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

  constructor() {
    makeAutoObservable<this, 'started'>(this, {
      start: false,
      showVersionControl: false,
      initialProgram: false,
      started: false,
      passage: false,
    });
  }

  onInit(): void {
    try {
      this.user = User.fromProfileInfo(SharedPreferencesManager.instance.getString(PrefKeys.profileInfo));
    } catch {
      this.user = undefined;
    }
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
    cleverTap.suspendInAppNotifications();
    this.applyStoredMarket();
    this.countStart();
    // The likely next page loads while the version gate asks the backend.
    navigation.preload(
      readStoredToken(SharedPreferencesManager.instance).kind === 'token' ? '/Dashboard' : '/Welcome',
    );
    await wait(1);
    await this.showVersionControl();
  }

  private applyStoredMarket(): void {
    const stored = SharedPreferencesManager.instance.getString(PrefKeys.profileInfo);
    if (stored === null || stored === 'null') return;
    try {
      const user = User.fromProfileInfo(stored);
      applyCountryRule(user?.home?.address, user?.home?.country, user?.home?.city);
    } catch {
      errorReporter.captureMessage(
        `PROFILE ERROR SPLASH- >>>> ${globals.apiHost} ----< ${redactJsonText(stored)}`,
      );
    }
  }

  private countStart(): void {
    const prefs = SharedPreferencesManagerReviewer.instance;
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
      status = await statusCheck();
    } catch {
      // An unreadable status lets the app through, like a failed request.
      status = new AppStatusResponse();
    }
    globals.currentAppVersion = (await getPackageInfo()).version;
    const gate = updateGate(globals.currentAppVersion, status.minAndroidVersion, status.latestAndroidVersion);
    this.setGate(gate);
    if (gate === 'blocking') return this.showAlertDialogMinUpdate();
    if (gate === 'optional') return this.showAlertDialogMaxUpdate();
    return this.initialProgram();
  }

  private setGate(gate: SplashViewModel['gate']): void {
    this.gate = gate;
  }

  /** The blocking dialog: "Update" opens the store listing; the app stays on the splash. */
  async showAlertDialogMinUpdate(): Promise<void> {
    markRoutingDecision();
    // "Update" leaves the dialog up and the back key brings it back, so an outdated app
    // never sits on a bare splash.
    while (!this.closed) {
      await showDialog<never>(
        () =>
          dialogContent('update', {
            title: tr('Update required'),
            message: tr('There’s a new update available! Update now to check out our great new features.'),
            buttons: [{ label: tr('Update'), onPress: () => void this.openPlayStore() }],
          }),
        { cssClass: 'tovaro-update-dialog' },
      );
    }
  }

  /** The optional dialog: "Cancel" goes on; "Update" opens the store listing, then goes on. */
  async showAlertDialogMaxUpdate(): Promise<void> {
    const choice = await showDialog<'cancel' | 'update'>(
      (close) =>
        dialogContent('update', {
          title: tr('Update available'),
          message: tr('Please update the application to make use of our great new features.'),
          buttons: [
            { label: tr('Cancel'), onPress: () => close('cancel') },
            { label: tr('Update'), onPress: () => close('update') },
          ],
        }),
      { cssClass: 'tovaro-update-dialog' },
    );
    if (choice === 'update') await this.openPlayStore();
    return this.initialProgram();
  }

  async openPlayStore(): Promise<void> {
    const url = settings.storeListingUrl;
    const launcher = urlLauncher();
    if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    await launcher.launch(url);
  }

  /** Replaces the splash with the first real screen (the stack's promise is not awaited: it settles only when that page goes). */
  async initialProgram(): Promise<void> {
    const prefs = SharedPreferencesManager.instance;
    const stored = readStoredToken(prefs);
    if (stored.kind === 'unreadable') {
      await this.forgetUnreadableSession();
      void Get.offAllNamed('/Welcome');
      return;
    }
    const token = stored.kind === 'token' ? stored.token : null;
    const next = decideStartRoute({
      currentAppVersion: globals.currentAppVersion,
      token,
      selectedProfileAges: prefs.getString(PrefKeys.selectedProfileAges),
      profileInfo: prefs.getString(PrefKeys.profileInfo),
      pendingLinkKind: globals.pendingLinkKind,
      pendingLinkValue: globals.pendingLinkValue,
    });
    if (token) globals.accessToken = token;
    markRoutingDecision();
    // The app was opened on another page (a reload, a deep address): once through the gate,
    // that page is shown with its arguments, unless this version is too old to go on.
    const asked = takeAskedForPage();
    if (asked && compareVersions(globals.currentAppVersion, OLDEST_SUPPORTED_VERSION) >= 0) {
      void navigation.offAllNamed(asked.name, asked.args);
      return;
    }
    switch (next.route) {
      case '/Welcome':
      case '/Dashboard':
        void Get.offAllNamed(next.route);
        return;
      case '/BlogDetail':
        await wait(0);
        void Get.offAllNamed('/BlogDetail', next.args);
        return;
      case '/Details':
        await wait(0);
        void Get.offAllNamed('/Details', next.args);
        return;
      case 'curatedList':
        await this.calApi();
        return;
    }
  }

  /**
   * A token stored as something other than its text (a number, a JSON object) is never sent:
   * the session it belonged to ends here, as a sign-out does (the language and environment stay).
   */
  private async forgetUnreadableSession(): Promise<void> {
    const prefs = SharedPreferencesManager.instance;
    const urlType = prefs.getString(PrefKeys.urlType);
    globals.accessToken = '';
    await prefs.clear();
    await prefs.setString(PrefKeys.languageCode, globals.languageCode);
    if (urlType) await prefs.setString(PrefKeys.urlType, urlType);
  }

  async calApi(): Promise<void> {
    await wait(100);
    await this.callCuratedInfoFromID(globals.pendingLinkValue);
  }

  /** Loads the pending curated list, then opens the dashboard on it (or without it on failure). */
  async callCuratedInfoFromID(id: string): Promise<void> {
    const url = `${new Url().lists}/${enc(id)}?country_code=${enc(globals.countryCode)}`;
    printLog('', url);
    let header: DashboardGroupsHeaders | undefined;
    let search: typeof SearchViewModel | undefined;
    try {
      const [{ ApiRequester }, { setAndGetOptions }, loaded] = await Promise.all([
        import('@/api/list_fetchers'),
        import('@/api/api_requester'),
        import('@/ui/dashboard/view_model/SearchViewModel'),
      ]);
      search = loaded.SearchViewModel;
      header = await new ApiRequester().dashboardCuratedID(setAndGetOptions('GET'), url);
    } catch {
      header = undefined;
    }
    if (header && header.id !== undefined && search) {
      globals.pendingLinkValue = '';
      globals.openedFromLink = true;
      void this.getCuratedSharableLink(header);
      search.approvedKids = header;
    }
    void Get.offAllNamed('/Dashboard');
  }

  /** The list's share link, made only for analytics. */
  async getCuratedSharableLink(header: DashboardGroupsHeaders): Promise<void> {
    try {
      const { content, properties } = curatedListLink(header);
      const result = await branch.getShortUrl(content, properties);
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
