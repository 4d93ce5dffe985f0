import type { CleverTap, Payload } from '@/platform/clevertap';

/** The calls of the engagement vendor's Cordova plugin that the app uses (its `window.CleverTap`). */
export interface CordovaCleverTap {
  notifyDeviceReady(): void;
  setDebugLevel(level: number): void;
  enableDeviceNetworkInfoReporting(enabled: boolean): void;
  createNotificationChannel(
    id: string,
    name: string,
    description: string,
    importance: number,
    showBadge: boolean,
  ): void;
  setPushToken(token: string): void;
  suspendInAppNotifications(): void;
  resumeInAppNotifications(): void;
  recordEventWithNameAndProps(name: string, properties: Record<string, unknown>): void;
  onUserLogin(profile: Record<string, unknown>): void;
  profileSet(properties: Record<string, unknown>): void;
  setLocation(latitude: number, longitude: number): void;
  getCleverTapID(callback: (id: string) => void): void;
}

/** The plugin's callbacks are document events; each carries its data in one field. */
const EVENTS = {
  push: ['onPushNotification', 'notification'],
  inboxButton: ['onCleverTapInboxButtonClick', 'customExtras'],
  permission: ['onCleverTapPushPermissionResponse', 'accepted'],
  inAppShow: ['onCleverTapInAppNotificationShow', 'customExtras'],
  inAppDismissed: ['onCleverTapInAppNotificationDismissed', 'extras'],
  inAppButton: ['onCleverTapInAppButtonClick', 'customExtras'],
} as const;

function listen<T>(
  doc: Document,
  [name, field]: readonly [string, string],
  handler: (value: T) => void,
): () => void {
  const listener = (event: Event) => handler((event as unknown as Record<string, T>)[field]);
  doc.addEventListener(name, listener, false);
  return () => doc.removeEventListener(name, listener, false);
}

const asPayload = (value: unknown): Payload =>
  value !== null && typeof value === 'object' ? (value as Payload) : {};

/**
 * The engagement SDK on a phone, through the vendor's Cordova plugin (it has no Capacitor plugin).
 * The plugin reports the notification that opened the app as a push event once it is told the page
 * is ready, so the launch notification is the first push event within `launchWindowMs` of that.
 */
export function createCordovaCleverTap(
  plugin: CordovaCleverTap,
  doc: Document,
  launchWindowMs = 1500,
): CleverTap {
  let killedStateHandler: ((payload: Payload) => void | Promise<void>) | null = null;
  const launch = new Promise<Payload | null>((resolve) => {
    const stop = listen<unknown>(doc, EVENTS.push, (notification) => {
      stop();
      resolve(asPayload(notification));
    });
    setTimeout(() => {
      stop();
      resolve(null);
    }, launchWindowMs);
  });
  plugin.notifyDeviceReady();
  void launch.then((payload) => {
    if (payload) void killedStateHandler?.(payload);
  });
  return {
    setDebugLevel: (level) => plugin.setDebugLevel(level),
    enableDeviceNetworkInfoReporting: (enabled) => plugin.enableDeviceNetworkInfoReporting(enabled),
    createNotificationChannel: (c) =>
      plugin.createNotificationChannel(c.id, c.name, c.description, c.importance, c.showBadge),
    setPushToken: (token) => plugin.setPushToken(token),
    getAppLaunchNotification: () =>
      launch.then((payload) =>
        payload ? { didNotificationLaunchApp: true, payload } : { didNotificationLaunchApp: false },
      ),
    onKilledStateNotificationClicked(handler) {
      killedStateHandler = handler;
    },
    onPushNotificationClicked: (handler) => listen<unknown>(doc, EVENTS.push, (n) => handler(asPayload(n))),
    // The plugin has no separate push-amplification callback: such payloads come as push events.
    onPushAmpPayloadReceived: () => () => undefined,
    onInboxMessageButtonClicked: (handler) =>
      listen<unknown>(doc, EVENTS.inboxButton, (extras) => handler(extras ? asPayload(extras) : null)),
    onPushPermissionResponse: (handler) =>
      listen<unknown>(doc, EVENTS.permission, (a) => handler(a === true)),
    onInAppNotificationShow: (handler) =>
      listen<unknown>(doc, EVENTS.inAppShow, (e) => handler(asPayload(e))),
    onInAppNotificationDismissed: (handler) =>
      listen<unknown>(doc, EVENTS.inAppDismissed, (e) => handler(asPayload(e))),
    onInAppNotificationButtonClicked: (handler) =>
      listen<unknown>(doc, EVENTS.inAppButton, (e) => handler(asPayload(e))),
    suspendInAppNotifications: () => plugin.suspendInAppNotifications(),
    resumeInAppNotifications: () => plugin.resumeInAppNotifications(),
    recordEvent: (name, properties) => plugin.recordEventWithNameAndProps(name, properties),
    onUserLogin: (profile) => plugin.onUserLogin(profile),
    profileSet: (properties) => plugin.profileSet(properties),
    setLocation: (latitude, longitude) => plugin.setLocation(latitude, longitude),
    getCleverTapID: () => new Promise((resolve) => plugin.getCleverTapID(resolve)),
  };
}

/** Waits for the Cordova bridge to load its plugins; rejects when the plugin is not in the build. */
export async function createNativeCleverTap(timeoutMs = 5000): Promise<CleverTap> {
  const win = window as unknown as { CleverTap?: CordovaCleverTap };
  if (!win.CleverTap) {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('The engagement plugin did not load')), timeoutMs);
      document.addEventListener(
        'deviceready',
        () => {
          clearTimeout(timer);
          resolve();
        },
        { once: true },
      );
    });
  }
  if (!win.CleverTap) throw new Error('The engagement plugin is not in this build');
  return createCordovaCleverTap(win.CleverTap, document);
}
