import { Capacitor } from '@capacitor/core';

import type { DeviceCalendar } from '@/platform/calendar/types';

export type { CalendarEventDraft, DeviceCalendar } from '@/platform/calendar/types';

let chosen: DeviceCalendar | undefined;

/** The device calendar: the plugin on a phone, a calendar file in a browser (loaded on first use). */
export async function deviceCalendar(): Promise<DeviceCalendar> {
  if (chosen) return chosen;
  chosen = Capacitor.isNativePlatform()
    ? (await import('@/platform/calendar/capacitor')).pluginCalendar
    : (await import('@/platform/calendar/web')).icsDownloadCalendar;
  return chosen;
}

/** Tests put a fake in. */
export function setDeviceCalendar(calendar: DeviceCalendar | undefined): void {
  chosen = calendar;
}
