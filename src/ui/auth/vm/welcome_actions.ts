import { makeAutoObservable, runInAction } from 'mobx';

import type { PreferenceStore } from '@/platform/preferences';
import { authDevice, type AuthHost } from '@/ui/auth/vm/auth_host';
import { endSession } from '@/util/auth_session';
import { applyEnvironment } from '@/util/environment_choice';
import { globals } from '@/util/globals';
import { localeFromLanguageCode, tr, updateLocale } from '@/util/languages/i18n';
import { policyPageArguments } from '@/util/policy_pages';
import { PrefKeys } from '@/util/preference_keys';

/** What the welcome screen works on of the sign-in view model. */
export interface WelcomeSignIn {
  languageCode: string;
  englishSelected: boolean;
  locationStepPending: string;
  callGetAges(token: string): Promise<void>;
  facebookReq(): Promise<void>;
}

/** From this Android SDK level on, the app has to ask for the notification permission. */
const FIRST_SDK_ASKING = 33;

/**
 * Applies the stored environment again, so the developer switch (which stores "UrlType" and
 * reopens the welcome screen) takes effect at once. Nothing stored leaves the environment as it is.
 */
export function reapplyEnvironment(prefs: PreferenceStore = authDevice.prefs()): void {
  const urlType = prefs.getString(PrefKeys.urlType);
  if (urlType) applyEnvironment(urlType);
}

/** The welcome screen's intents: language, the three roads, the agreement links and the notification prompt. */
export class WelcomeActions {
  /** The notification sheet is up. */
  notificationSheetOpen = false;
  private stopResume: (() => void) | undefined;
  private closed = false;

  constructor(
    private readonly signIn: WelcomeSignIn,
    private readonly host: AuthHost,
  ) {
    makeAutoObservable<this, 'signIn' | 'host' | 'stopResume' | 'closed'>(
      this,
      { signIn: false, host: false, stopResume: false, closed: false },
      { autoBind: true },
    );
  }

  /** Each time the screen opens: language, environment, and the notification check. */
  opened(): void {
    this.signIn.languageCode = globals.languageCode;
    this.signIn.englishSelected = globals.languageCode !== 'AR';
    reapplyEnvironment(this.host.device.prefs());
    void this.getGeoLocationPosition();
    void this.watchResume();
  }

  stop(): void {
    this.closed = true;
    this.stopResume?.();
    this.stopResume = undefined;
  }

  /** The toggle: the language, its store entry and the locale switch at once (the locale redraws the app). */
  selectLanguage(code: 'EN' | 'AR'): void {
    this.signIn.englishSelected = code === 'EN';
    globals.languageCode = code;
    this.signIn.languageCode = code;
    void this.host.device.prefs().setString(PrefKeys.languageCode, code);
    void updateLocale(localeFromLanguageCode(code)).catch(() => undefined);
  }

  continueWithFacebook(): void {
    globals.signInFromBooking = false;
    void this.signIn.facebookReq();
  }

  continueWithEmail(): void {
    globals.signInFromBooking = false;
    void this.host.nav.toNamed('/Login');
  }

  openTerms(): void {
    void this.host.nav.toNamed('/AppContent', policyPageArguments('terms'));
  }

  openPrivacy(): void {
    void this.host.nav.toNamed('/AppContent', policyPageArguments('privacy'));
  }

  /** "Continue as a guest": one more chance to register. */
  continueAsGuest(): void {
    this.host.dialogs.overlay({
      kind: 'alert',
      header: tr("Are you sure you don't want to register?"),
      message: tr(
        "By registering you'll be able to add activities to your wish list, receive special offers and the latest news about kids' activities.",
      ),
      cssClass: 'tovaro-alert tovaro-alert--action',
      buttons: [
        { text: tr('I want to register'), role: 'cancel', onPress: (h) => h.close() },
        {
          text: tr("I'll register later"),
          onPress: (h) => {
            h.close();
            void this.registerLater();
          },
        },
      ],
    });
  }

  /** The guest road: a clean store (keeping the environment and the language), then the ages and "/Location". */
  async registerLater(): Promise<void> {
    const prefs = this.host.device.prefs();
    await endSession(prefs, prefs.getString(PrefKeys.urlType) ?? '');
    runInAction(() => (this.signIn.locationStepPending = '1'));
    await this.signIn.callGetAges('');
  }

  /** The notification check: asks only where notifications are off on Android 13 or later. */
  async getGeoLocationPosition(): Promise<void> {
    try {
      const device = await this.host.device.notifications();
      if (await device.messagingAuthorized()) return;
      const [status, sdk] = await Promise.all([device.pushPermissionStatus(), device.androidSdkLevel()]);
      if (status === false && sdk !== undefined && sdk >= FIRST_SDK_ASKING && !this.closed) {
        this.showNotificationPermission();
      }
    } catch {
      // the prompt is a courtesy; nothing shows when the check fails
    }
  }

  showNotificationPermission(): void {
    this.notificationSheetOpen = true;
  }

  dismissNotificationSheet(): void {
    this.notificationSheetOpen = false;
  }

  /** "Allow": the sheet closes and the system is asked; its answer is not looked at. */
  allowNotifications(): void {
    this.notificationSheetOpen = false;
    void this.host.device
      .notifications()
      .then((device) => device.requestPermission())
      .catch(() => undefined);
  }

  /** Back from the app's settings page (the location prompt sent the user there): check again. */
  private async watchResume(): Promise<void> {
    if (this.stopResume) return;
    const device = await this.host.device.notifications();
    if (this.closed || this.stopResume) return;
    this.stopResume = device.onResume(() => {
      if (!globals.locationSettingsOpened) return;
      runInAction(() => (globals.locationSettingsOpened = false));
      void this.getGeoLocationPosition();
    });
  }
}
