import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

import type { NotificationPermission } from '@/platform/notification_permission/types';

/** On a phone: the messaging plugin's permission, the device's SDK level, the app's resume. */
export function createNativeNotificationPermission(): NotificationPermission {
  const granted = async () => (await FirebaseMessaging.checkPermissions()).receive === 'granted';
  return {
    messagingAuthorized: granted,
    // The engagement SDK reads the same system permission; asking the system answers for both.
    pushPermissionStatus: granted,
    async androidSdkLevel() {
      return (await Device.getInfo()).androidSDKVersion;
    },
    async requestPermission() {
      await FirebaseMessaging.requestPermissions();
    },
    onResume(handler) {
      const listener = App.addListener('resume', handler);
      return () => void listener.then((l) => l.remove());
    },
  } satisfies NotificationPermission;
}
