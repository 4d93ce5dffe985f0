import { type AppLinks, appLinks as defaultAppLinks } from '@/platform/app_links';
import { type Branch, branch as defaultBranch } from '@/platform/branch';
import {
  type CleverTap,
  cleverTap as defaultCleverTap,
  type NotificationChannel,
  type Payload,
} from '@/platform/clevertap';
import { type ErrorReporter, errorReporter as defaultErrorReporter } from '@/platform/error_reporter';
import { type Firebase, firebase as defaultFirebase } from '@/platform/firebase';
import { type MethodChannel, platform as defaultChannel } from '@/platform/method_channel';
import { type Connectivity, connectivity } from '@/platform/network';
import { printLog } from '@/util/formats';
import { appDelegateToDartHandler, applyBranchLink, applyPushPayload, openAppLink } from '@/util/link_intake';
import { redactText } from '@/util/redact';

/** The channel the app's push notifications use. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'tovaro_notification_channel_id',
  name: 'Tovaro High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 3,
  showBadge: true,
};

export interface IntakeServices {
  appLinks: AppLinks;
  branch: Branch;
  cleverTap: CleverTap;
  firebase: Firebase;
  errorReporter: ErrorReporter;
  channel: MethodChannel;
  connectivity: Connectivity;
}

export interface RootIntake {
  /** Resolves once the start-up steps (launch notification, connectivity check) have run. */
  readonly ready: Promise<void>;
  /** Drops the push-tap and in-app-button callbacks, for the dashboard to set its own. */
  releasePushTapAndInAppButton(): void;
  /** Stops listening to app links (the root view going away). */
  dispose(): void;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : JSON.stringify(value));

export function pushClickedPayloadReceived(payload: Payload): void {
  applyPushPayload(payload);
}

export function pushPermissionResponseReceived(accepted: boolean): void {
  printLog('', `Push Permission response called ---> accepted = ${accepted ? 'true' : 'false'}`);
}

export function inAppNotificationShow(payload: Payload): void {
  printLog('', `inAppNotificationShow called = ${text(payload)}`);
}

export function inAppNotificationDismissed(_payload: Payload): void {
  printLog('', 'inAppNotificationDismissed called');
}

export function inAppNotificationButtonClicked(payload: Payload): void {
  printLog('', `inAppNotificationButtonClicked called = ${text(payload)}`);
}

/**
 * Everything that asks the app to open a piece of content becomes the one pending link: app
 * links, deep-link SDK links, the host's channel, the launch notification and, when the device
 * is online at start, push taps and inbox buttons. Nothing here opens a page.
 */
export function startRootIntake(overrides: Partial<IntakeServices> = {}): RootIntake {
  const s: IntakeServices = {
    appLinks: defaultAppLinks,
    branch: defaultBranch,
    cleverTap: defaultCleverTap,
    firebase: defaultFirebase,
    errorReporter: defaultErrorReporter,
    channel: defaultChannel,
    connectivity: connectivity(),
    ...overrides,
  };
  const stopLinks = s.appLinks.listen(openAppLink);
  s.channel.setMethodCallHandler(appDelegateToDartHandler);
  s.branch.listSession(applyBranchLink, (error) => {
    s.errorReporter.captureMessage(`Branch Deeplink- >>>> ----< ${redactText(String(error))} >---- `);
  });
  s.cleverTap.setDebugLevel(-1);
  s.cleverTap.enableDeviceNetworkInfoReporting(true);
  s.cleverTap.createNotificationChannel(NOTIFICATION_CHANNEL);

  let offPushTap: (() => void) | undefined;
  let offInAppButton: (() => void) | undefined;
  let released = false;

  const launchNotification = s.cleverTap
    .getAppLaunchNotification()
    .then((launch) => {
      if (launch.didNotificationLaunchApp) applyPushPayload(launch.payload);
    })
    .catch(() => undefined);

  const checkInternetConnectivity = async (): Promise<void> => {
    let type: string;
    try {
      type = await s.connectivity.connectionType();
    } catch {
      type = 'unknown';
    }
    // Offline at start: no token and no push callbacks for the rest of this run.
    if (type === 'none') return;
    const reportToken = (error: unknown) =>
      s.errorReporter.captureMessage(`Firebase permission- >>>> ----< ${redactText(String(error))} >---- `);
    try {
      void s.firebase
        .getMessagingToken()
        .then((token) => s.cleverTap.setPushToken(token ?? ''))
        .catch(reportToken);
    } catch (error) {
      reportToken(error);
    }
    s.cleverTap.onInboxMessageButtonClicked((payload) => {
      if (payload) applyPushPayload(payload);
    });
    if (!released) offPushTap = s.cleverTap.onPushNotificationClicked(pushClickedPayloadReceived);
    s.cleverTap.onPushPermissionResponse(pushPermissionResponseReceived);
    s.cleverTap.onInAppNotificationShow(inAppNotificationShow);
    s.cleverTap.onInAppNotificationDismissed(inAppNotificationDismissed);
    if (!released)
      offInAppButton = s.cleverTap.onInAppNotificationButtonClicked(inAppNotificationButtonClicked);
    s.cleverTap.onPushAmpPayloadReceived(pushClickedPayloadReceived);
  };

  const ready = Promise.all([launchNotification, checkInternetConnectivity()]).then(() => undefined);

  return (rootIntake.current = {
    ready,
    releasePushTapAndInAppButton() {
      released = true;
      offPushTap?.();
      offInAppButton?.();
      offPushTap = undefined;
      offInAppButton = undefined;
    },
    dispose() {
      stopLinks();
      if (rootIntake.current?.ready === ready) rootIntake.current = undefined;
    },
  });
}

/** The running intake, for the dashboard to take push taps over. */
export const rootIntake: { current: RootIntake | undefined } = { current: undefined };
