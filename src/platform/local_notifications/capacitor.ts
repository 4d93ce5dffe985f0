import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

import type { LocalNotice, LocalNotifier } from '@/platform/local_notifications/types';

/** The channel the app's push notifications use too. */
export const NOTIFICATION_CHANNEL = {
  id: 'tovaro_notification_channel_id',
  name: 'Tovaro High Importance Notifications',
  description: 'This channel is used for important notifications.',
} as const;

/** On a phone: @capacitor/local-notifications on the app's high-importance channel. */
export const pluginNotifier = makePluginNotifier();

function makePluginNotifier() {
  let tapListener: PluginListenerHandle | undefined;
  return {
    async show(notice: LocalNotice, onTap: (payload: string) => void): Promise<void> {
      try {
        if (Capacitor.getPlatform() === 'android') {
          await LocalNotifications.createChannel({
            ...NOTIFICATION_CHANNEL,
            importance: 4,
            sound: undefined,
            vibration: true,
            lights: false,
          });
        }
        const permission = await LocalNotifications.checkPermissions();
        if (permission.display === 'prompt') await LocalNotifications.requestPermissions();
        // Only the latest notice's tap is listened to, as only the latest one is shown.
        await tapListener?.remove();
        tapListener = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
          const extra = action.notification.extra as { payload?: unknown } | undefined;
          if (typeof extra?.payload === 'string') onTap(extra.payload);
        });
        await LocalNotifications.schedule({
          notifications: [
            {
              id: notice.id,
              title: notice.title,
              body: notice.body,
              channelId: NOTIFICATION_CHANNEL.id,
              extra: { payload: notice.payload },
            },
          ],
        });
      } catch {
        // A refused permission or a missing channel leaves the file where it is, already shown.
      }
    },
  } satisfies LocalNotifier;
}
