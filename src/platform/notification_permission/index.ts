import { choose, currentSurroundings, layerFor, ServiceChoice } from '@/platform/choice';
import { NotificationPermissionFake } from '@/platform/notification_permission/fake';
import type { NotificationPermission } from '@/platform/notification_permission/types';
import { slot } from '@/platform/slots';

export type { NotificationPermission } from '@/platform/notification_permission/types';

export const notificationPermissionChoice = new ServiceChoice<NotificationPermission>(
  new NotificationPermissionFake(),
);

/** The choice under way or made, so it runs once. */
const chosen = slot<Promise<unknown> | undefined>('notificationPermission', () => undefined);

/** The layer, chosen at first use: the plugins on a phone, the Notification API in a browser, the fake in the demo. */
export async function notificationPermission(): Promise<NotificationPermission> {
  let choice = chosen.get();
  if (!choice) {
    choice = choose(notificationPermissionChoice, layerFor(currentSurroundings(), true), {
      native: () => import('./native').then((m) => m.createNativeNotificationPermission()),
      web: () => import('./web').then((m) => m.webNotificationPermission),
    });
    chosen.set(choice);
  }
  await choice;
  return notificationPermissionChoice.service;
}

export function notificationPermissionFake(): NotificationPermissionFake {
  return notificationPermissionChoice.recorder as NotificationPermissionFake;
}
