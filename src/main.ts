import { Capacitor } from '@capacitor/core';

import { settings } from '@/config/environment';
import { appEvents } from '@/platform/app_events';
import { branch } from '@/platform/branch';
import { bugReporter } from '@/platform/bug_reporter';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { getPackageInfo } from '@/platform/package_info';
import { choosePlatformServices } from '@/platform/services';
import { makeStatusBarTransparent } from '@/platform/status_bar';
import { endSession } from '@/util/auth_session';
import { installErrorHandlers } from '@/util/crash_filter';
import { applyEnvironment } from '@/util/environment_choice';
import { compareVersions } from '@/util/formats';
import { globals } from '@/util/globals';
import { onKilledStateNotificationClickedHandler } from '@/util/link_intake';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager, SharedPreferencesManagerReviewer } from '@/util/SharedPreferencesManager';

/** Restores the interface language; "EN" when nothing (or nothing but blanks) is stored. */
export function restoreLanguage(): void {
  const prefs = SharedPreferencesManager.instance;
  const stored = prefs.getString(PrefKeys.languageCode);
  if (stored) {
    globals.languageCode = stored;
  } else {
    globals.languageCode = 'EN';
    void prefs.setString(PrefKeys.languageCode, 'EN');
  }
}

/** Wipes a staging install: the token goes, the store is cleared, the language is written back. */
function wipeIfStaging(): void {
  const prefs = SharedPreferencesManagerReviewer.instance;
  if (prefs.getString(PrefKeys.urlType) !== 'stage') return;
  void endSession(prefs);
}

/** Keeps "appVersion" and "appBuildNumber"; an update of a staging install wipes the store. */
export function versionBookkeeping(version: string, buildNumber: string): void {
  const prefs = SharedPreferencesManagerReviewer.instance;
  const build = Number.parseInt(buildNumber, 10) || 0;
  const stored = prefs.getString(PrefKeys.appVersion);
  if (!stored) {
    void prefs.setString(PrefKeys.appVersion, version);
    void prefs.setInt(PrefKeys.appBuildNumber, build);
    return;
  }
  if (compareVersions(stored, version) < 0) {
    wipeIfStaging();
  } else if (stored === version && (prefs.getInt(PrefKeys.appBuildNumber) ?? 0) < build) {
    void prefs.setInt(PrefKeys.appBuildNumber, build);
    wipeIfStaging();
  }
  void prefs.setString(PrefKeys.appVersion, version);
}

/** Starts the bug reporter; a step that fails skips the ones after it, start-up goes on. */
async function startBugReporter(token: string): Promise<void> {
  try {
    await bugReporter.start(token, ['shake']);
    await bugReporter.setShakeThresholdForAndroid(200);
    await bugReporter.setReproStepsAllEnabled();
  } catch {
    // never stops start-up
  }
}

/**
 * The viewport settings for this build: a phone keeps the fixed scale of a native app; a browser
 * page stays zoomable (a reader with low vision enlarges it), so `index.html` does not forbid it.
 */
export function viewportFor(content: string, native: boolean): string {
  if (!native || /user-scalable/.test(content)) return content;
  return `${content}, maximum-scale=1.0, user-scalable=no`;
}

function fixPageScale(native: boolean): void {
  if (typeof document === 'undefined') return;
  const meta = document.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (meta) meta.content = viewportFor(meta.content, native);
}

export interface MainOptions {
  /** Renders the root view. */
  runApp: () => void | Promise<void>;
  /**
   * Resolves once the first screen is up (the home: its first card): the vendor services wait
   * for it, so their SDKs do not take the main thread from it. Without it, the first paint.
   */
  firstScreen?: () => Promise<void>;
}

/** Resolves once the browser has painted what was rendered so far (at once without a window). */
function afterFirstPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/**
 * The start-up sequence. The first screen waits only for what it reads (preferences, language,
 * environment); the reporting and link services start after it is up, in their own order.
 */
export async function main({ runApp, firstScreen = afterFirstPaint }: MainOptions): Promise<void> {
  fixPageScale(Capacitor.isNativePlatform());
  await choosePlatformServices();
  await makeStatusBarTransparent().catch(() => undefined);
  const info = await getPackageInfo();
  globals.clientVersion = info.version;
  await SharedPreferencesManager.init();
  await SharedPreferencesManagerReviewer.init();
  restoreLanguage();
  versionBookkeeping(info.version, info.buildNumber);
  const row = applyEnvironment(SharedPreferencesManager.instance.getString(PrefKeys.urlType));
  await runApp();
  await firstScreen();
  void startBugReporter(row.bugReporterToken);
  void appEvents.setAutoLogAppEventsEnabled(true);
  await firebase.initializeApp();
  installErrorHandlers();
  await branch.init({ enableLogging: false, disableTracking: false });
  cleverTap.onKilledStateNotificationClicked(onKilledStateNotificationClickedHandler);
  // The app is already running: the reporter only starts its SDK here.
  await errorReporter.init({ dsn: settings.sentryDsn, tracesSampleRate: 1.0 }, () => undefined);
}
