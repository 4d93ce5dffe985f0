/*
 * Turns an event draft into a plugin call. Write access is requested first, and a refusal or a
 * thrown error both come back as false, so callers need no catch.
 */
import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';

import type { CalendarEventDraft, DeviceCalendar } from '@/platform/calendar/types';

/** On a phone: the calendar plugin, after asking for write access. */
export const pluginCalendar = {
  async addEvent(event: CalendarEventDraft): Promise<boolean> {
    try {
      const access = await CapacitorCalendar.requestWriteOnlyCalendarAccess();
      if (access.result !== 'granted') return false;
      // Times go over as epoch milliseconds; a reminder of 15 becomes the alert -15, and no
      // reminder an empty list.
      await CapacitorCalendar.createEvent({
        title: event.title,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: event.allDay ?? false,
        alerts: event.reminderMinutes === undefined ? [] : [-Math.round(event.reminderMinutes)],
      });
      return true;
    } catch {
      return false;
    }
  },
} satisfies DeviceCalendar;
