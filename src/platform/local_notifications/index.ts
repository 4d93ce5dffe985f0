import { Capacitor } from '@capacitor/core';

import type { LocalNotifier } from '@/platform/local_notifications/types';

export type { LocalNotice, LocalNotifier } from '@/platform/local_notifications/types';

/** In a browser there is no notification: the file is already open in the viewer. */
const browserNotifier: LocalNotifier = { show: () => Promise.resolve() };

let chosen: LocalNotifier | undefined;

/** The device's local notifications: the plugin on a phone (loaded on first use), none in a browser. */
export async function localNotifier(): Promise<LocalNotifier> {
  if (chosen) return chosen;
  chosen = Capacitor.isNativePlatform()
    ? (await import('@/platform/local_notifications/capacitor')).pluginNotifier
    : browserNotifier;
  return chosen;
}

/** Tests put a fake in. */
export function setLocalNotifier(notifier: LocalNotifier | undefined): void {
  chosen = notifier;
}
