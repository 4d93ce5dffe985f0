import type { NotificationPermission } from '@/platform/notification_permission/types';

const supported = () => typeof Notification !== 'undefined';

/** In a browser: the Notification API; there is no SDK level, so the prompt never opens itself. */
export const webNotificationPermission: NotificationPermission = {
  messagingAuthorized: () => Promise.resolve(supported() && Notification.permission === 'granted'),
  pushPermissionStatus: () => Promise.resolve(supported() ? Notification.permission === 'granted' : undefined),
  androidSdkLevel: () => Promise.resolve(undefined),
  async requestPermission() {
    if (supported()) await Notification.requestPermission();
  },
  onResume(handler) {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
};
