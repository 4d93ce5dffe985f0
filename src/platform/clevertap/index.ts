/*
 * Defines the engagement calls the app makes and serves them through one shared object. Until
 * `chooseCleverTap` has settled, that object is backed by a recorder, which logs commands in its
 * call list and keeps event handlers in listener sets that can be fired by hand. Afterwards the
 * same object forwards to the native or web layer, if one was picked and loaded. The layer is
 * looked up at each member access, so a handler added before the switch stays with the recorder
 * and hears nothing from the new layer.
 */
import { settings } from '@/config/environment';
import { choose, layerFor, type LayerKind, ServiceChoice, type Surroundings } from '@/platform/choice';
import { CallRecorder, Listeners } from '@/platform/recorder';

export type Payload = Record<string, unknown>;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
}

/** The engagement SDK: push, inbox, in-app messages, events and the user profile. */
export interface CleverTap {
  setDebugLevel(level: number): void;
  enableDeviceNetworkInfoReporting(enabled: boolean): void;
  createNotificationChannel(channel: NotificationChannel): void;
  setPushToken(token: string): void;
  /** The notification that launched the app, if it was launched by one. */
  getAppLaunchNotification(): Promise<{ didNotificationLaunchApp: boolean; payload?: Payload }>;
  /**
   * Takes a single handler and, unlike the subscriptions below, gives back no function to remove
   * it.
   */
  onKilledStateNotificationClicked(handler: (payload: Payload) => void | Promise<void>): void;
  onPushNotificationClicked(handler: (payload: Payload) => void): () => void;
  /**
   * The Cordova layer never calls this handler; there such payloads arrive through
   * `onPushNotificationClicked`.
   */
  onPushAmpPayloadReceived(handler: (payload: Payload) => void): () => void;
  /**
   * The payload is null when the button carries no extras, so handlers must check before reading
   * it.
   */
  onInboxMessageButtonClicked(handler: (payload: Payload | null) => void): () => void;
  onPushPermissionResponse(handler: (accepted: boolean) => void): () => void;
  onInAppNotificationShow(handler: (payload: Payload) => void): () => void;
  onInAppNotificationDismissed(handler: (payload: Payload) => void): () => void;
  onInAppNotificationButtonClicked(handler: (payload: Payload) => void): () => void;
  suspendInAppNotifications(): void;
  resumeInAppNotifications(): void;
  recordEvent(name: string, properties: Record<string, unknown>): void;
  onUserLogin(profile: Record<string, unknown>): void;
  profileSet(properties: Record<string, unknown>): void;
  setLocation(latitude: number, longitude: number): void;
  getCleverTapID(): Promise<string>;
}

export class CleverTapRecorder extends CallRecorder implements CleverTap {
  /**
   * These sets stand in for the SDK's callbacks: emitting on one reaches the handlers added
   * through the matching `on...` method.
   */
  readonly pushClicked = new Listeners<[Payload]>();
  readonly pushAmp = new Listeners<[Payload]>();
  readonly inboxButton = new Listeners<[Payload | null]>();
  readonly pushPermission = new Listeners<[boolean]>();
  readonly inAppShow = new Listeners<[Payload]>();
  readonly inAppDismissed = new Listeners<[Payload]>();
  readonly inAppButton = new Listeners<[Payload]>();
  /**
   * Kept for a caller to invoke; the recorder never runs it by itself.
   */
  killedStateHandler: ((payload: Payload) => void | Promise<void>) | null = null;
  /**
   * Set this before `getAppLaunchNotification` is called to imitate a start from a notification;
   * null means an ordinary start.
   */
  launchNotification: Payload | null = null;

  setDebugLevel(level: number): void {
    this.record('setDebugLevel', level);
  }
  enableDeviceNetworkInfoReporting(enabled: boolean): void {
    this.record('enableDeviceNetworkInfoReporting', enabled);
  }
  createNotificationChannel(channel: NotificationChannel): void {
    this.record('createNotificationChannel', channel);
  }
  setPushToken(token: string): void {
    // The call list shows only whether a token was given, not the token itself.
    this.record('setPushToken', token ? '[set]' : '');
  }
  getAppLaunchNotification(): Promise<{ didNotificationLaunchApp: boolean; payload?: Payload }> {
    this.record('getAppLaunchNotification');
    return Promise.resolve(
      this.launchNotification
        ? { didNotificationLaunchApp: true, payload: this.launchNotification }
        : { didNotificationLaunchApp: false },
    );
  }
  onKilledStateNotificationClicked(handler: (payload: Payload) => void | Promise<void>): void {
    this.record('onKilledStateNotificationClicked');
    // A second registration replaces the first.
    this.killedStateHandler = handler;
  }
  /**
   * Subscribing is not written to the call list; the returned function takes the handler out
   * again.
   */
  onPushNotificationClicked(handler: (payload: Payload) => void): () => void {
    return this.pushClicked.add(handler);
  }
  onPushAmpPayloadReceived(handler: (payload: Payload) => void): () => void {
    return this.pushAmp.add(handler);
  }
  onInboxMessageButtonClicked(handler: (payload: Payload | null) => void): () => void {
    return this.inboxButton.add(handler);
  }
  onPushPermissionResponse(handler: (accepted: boolean) => void): () => void {
    return this.pushPermission.add(handler);
  }
  onInAppNotificationShow(handler: (payload: Payload) => void): () => void {
    return this.inAppShow.add(handler);
  }
  onInAppNotificationDismissed(handler: (payload: Payload) => void): () => void {
    return this.inAppDismissed.add(handler);
  }
  onInAppNotificationButtonClicked(handler: (payload: Payload) => void): () => void {
    return this.inAppButton.add(handler);
  }
  suspendInAppNotifications(): void {
    this.record('suspendInAppNotifications');
  }
  resumeInAppNotifications(): void {
    this.record('resumeInAppNotifications');
  }
  recordEvent(name: string, properties: Record<string, unknown>): void {
    this.record('recordEvent', name, properties);
  }
  onUserLogin(profile: Record<string, unknown>): void {
    this.record('onUserLogin', profile);
  }
  profileSet(properties: Record<string, unknown>): void {
    this.record('profileSet', properties);
  }
  setLocation(latitude: number, longitude: number): void {
    this.record('setLocation', latitude, longitude);
  }
  getCleverTapID(): Promise<string> {
    this.record('getCleverTapID');
    // A fixed id, so callers that wait for one also work without the SDK.
    return Promise.resolve('demo-clevertap-id');
  }
  /** Recorded events as [name, properties] pairs. */
  get events(): [string, Record<string, unknown>][] {
    // Relies on `recordEvent` recording the name first and the properties second.
    return this.callsTo('recordEvent').map((a) => [a[0] as string, a[1] as Record<string, unknown>]);
  }
}

/**
 * The recorder stays reachable here as `cleverTapChoice.recorder`, and `reset()` brings it back
 * after another layer was in use.
 */
export const cleverTapChoice = new ServiceChoice(new CleverTapRecorder());

/** The app's engagement SDK: the layer chosen at start-up. */
export const cleverTap = cleverTapChoice.service;

/** The vendor's Cordova plugin on a phone, its web SDK in a browser with an account id. */
export function chooseCleverTap(where: Surroundings): Promise<LayerKind> {
  const accountId = settings.cleverTapAccountId;
  // The account id matters only in a browser outside the demo: with an id the web SDK is picked,
  // without one the recorder. The demo gets the recorder and a phone the plugin, whatever the id.
  return choose(cleverTapChoice, layerFor(where, accountId !== ''), {
    // Each layer's module is imported only when that layer is picked. If building it fails, for
    // instance because the plugin has not appeared after the default 5000 ms wait, `choose` falls
    // back to the recorder and resolves with 'recorder' instead of rejecting.
    native: () => import('./native').then((m) => m.createNativeCleverTap()),
    web: () => import('./web').then((m) => m.loadWebCleverTap(accountId)),
  });
}
