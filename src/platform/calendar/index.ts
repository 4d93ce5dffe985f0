import { Capacitor } from '@capacitor/core';

import type { DeviceCalendar } from '@/platform/calendar/types';
import { slot } from '@/platform/slots';

export type { CalendarEventDraft, DeviceCalendar } from '@/platform/calendar/types';

const chosen = slot<DeviceCalendar | undefined>('deviceCalendar', () => undefined);

/** The device calendar: the plugin on a phone, a calendar file in a browser (loaded on first use). */
export async function deviceCalendar(): Promise<DeviceCalendar> {
  const known = chosen.get();
  if (known) return known;
  const calendar = Capacitor.isNativePlatform()
    ? (await import('@/platform/calendar/capacitor')).pluginCalendar
    : (await import('@/platform/calendar/web')).icsDownloadCalendar;
  chosen.set(calendar);
  return calendar;
}

/** Tests put a fake in. */
export function setDeviceCalendar(calendar: DeviceCalendar | undefined): void {
  chosen.set(calendar);
}
