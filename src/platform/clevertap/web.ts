import type { CleverTap } from '@/platform/clevertap';

/** The parts of the engagement vendor's web SDK that the app uses. */
export interface WebCleverTapSdk {
  init(accountId: string, region?: string): void;
  setLogLevel(level: number): void;
  event: { push(name: string, properties?: Record<string, unknown>): void };
  onUserLogin: { push(profile: { Site: Record<string, unknown> }): void };
  profile: { push(profile: { Site: Record<string, unknown> }): void };
  getLocation(latitude: number, longitude: number): void;
  getCleverTapID(): string | null;
}

const off = () => () => undefined;

/**
 * The engagement SDK in a browser: events, the user profile, location and the id. Push channels,
 * tokens, notification taps and in-app message control belong to the phone SDK and do nothing here.
 */
export function createWebCleverTap(sdk: WebCleverTapSdk, accountId: string, region?: string): CleverTap {
  sdk.init(accountId, region);
  return {
    // The web SDK's levels start at 0 (off); the phone's "off" is -1.
    setDebugLevel: (level) => sdk.setLogLevel(Math.max(level, 0)),
    enableDeviceNetworkInfoReporting: () => undefined,
    createNotificationChannel: () => undefined,
    setPushToken: () => undefined,
    getAppLaunchNotification: () => Promise.resolve({ didNotificationLaunchApp: false }),
    onKilledStateNotificationClicked: () => undefined,
    onPushNotificationClicked: off,
    onPushAmpPayloadReceived: off,
    onInboxMessageButtonClicked: off,
    onPushPermissionResponse: off,
    onInAppNotificationShow: off,
    onInAppNotificationDismissed: off,
    onInAppNotificationButtonClicked: off,
    suspendInAppNotifications: () => undefined,
    resumeInAppNotifications: () => undefined,
    recordEvent: (name, properties) => sdk.event.push(name, properties),
    onUserLogin: (profile) => sdk.onUserLogin.push({ Site: profile }),
    profileSet: (properties) => sdk.profile.push({ Site: properties }),
    setLocation: (latitude, longitude) => sdk.getLocation(latitude, longitude),
    getCleverTapID: () => Promise.resolve(sdk.getCleverTapID() ?? ''),
  };
}

export async function loadWebCleverTap(accountId: string, region?: string): Promise<CleverTap> {
  const { default: sdk } = await import('clevertap-web-sdk');
  return createWebCleverTap(sdk, accountId, region);
}
