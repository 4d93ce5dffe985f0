/*
 * Builds the calendar text and clicks a temporary download link; true means the click was made,
 * not that the user kept the file.
 */
import { icsText } from '@/platform/calendar/ics';
import type { CalendarEventDraft, DeviceCalendar } from '@/platform/calendar/types';

/** In a browser the event is a calendar file the user downloads and opens. */
export const icsDownloadCalendar = {
  addEvent(event: CalendarEventDraft): Promise<boolean> {
    const blob = new Blob([icsText(event)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    // "Marina, Splash" is saved as "Marina Splash.ics"; a title with nothing left becomes
    // "event.ics".
    link.download = `${event.title.replace(/[^\p{L}\p{N} _-]/gu, '').trim() || 'event'}.ics`;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoking at once could cut off the download the click has just started.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve(true);
  },
} satisfies DeviceCalendar;
