import { Capacitor } from '@capacitor/core';

import type { LocalNotifier } from '@/platform/local_notifications/types';
import { slot } from '@/platform/slots';

export type { LocalNotice, LocalNotifier } from '@/platform/local_notifications/types';

/** In a browser there is no notification: the file is already open in the viewer. */
const browserNotifier: LocalNotifier = { show: () => Promise.resolve() };

const chosen = slot<LocalNotifier | undefined>('localNotifier', () => undefined);

/** The device's local notifications: the plugin on a phone (loaded on first use), none in a browser. */
export async function localNotifier(): Promise<LocalNotifier> {
  const known = chosen.get();
  if (known) return known;
  const notifier = Capacitor.isNativePlatform()
    ? (await import('@/platform/local_notifications/capacitor')).pluginNotifier
    : browserNotifier;
  chosen.set(notifier);
  return notifier;
}

/** Tests put a fake in. */
export function setLocalNotifier(notifier: LocalNotifier | undefined): void {
  chosen.set(notifier);
}
