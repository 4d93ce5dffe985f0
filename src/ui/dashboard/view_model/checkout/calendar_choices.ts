import { addDays, addMinutes, differenceInCalendarDays, format, parse } from 'date-fns';
import { enUS } from 'date-fns/locale';

import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { localDay } from '@/ui/dashboard/view_model/checkout/booking_checkout';

/** The date field's form on the add-to-calendar screen: "Friday, March 06, 2026". */
export const calendarDateText = (d: Date): string => format(d, 'EEEE, MMMM dd, yyyy', { locale: enUS });
const timeText = (d: Date): string => format(d, 'hh:mm a', { locale: enUS });

/**
 * A time as the screens write it, "3:00 PM", whichever way the text came ("03:00 PM" from the
 * schedule, "15:00" or "4:00 pm" from an answer): wheels and fields never mix two forms. What
 * is sent back to the backend stays the text it came as. Anything else is shown as it is.
 */
export function timeLabel(text: string): string {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/.exec(text);
  if (!m) return text;
  const hour = Number(m[1]);
  const minutes = Number(m[2]);
  if (minutes > 59) return text;
  if (m[3]) return hour >= 1 && hour <= 12 ? `${hour}:${m[2]} ${m[3].toUpperCase()}` : text;
  if (hour > 23) return text;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${m[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/**
 * Today and every day up to the day before the same day of next month, as calendar days: a
 * daylight-saving change neither repeats nor skips a date.
 */
export function getOneMonthDates(today: Date = new Date()): Date[] {
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const end = new Date(today.getFullYear(), today.getMonth() + 1, today.getDate() - 1);
  const days = differenceInCalendarDays(end, start);
  return Array.from({ length: days + 1 }, (_, i) => addDays(start, i));
}

/** Times from `start` (included) to `end` (excluded) in 30-minute steps, "hh:mm a". */
export function timesBetween(start: Date, end: Date): string[] {
  const out: string[] = [];
  for (let t = start; t < end; t = addMinutes(t, 30)) out.push(timeText(t));
  return out;
}

function clock(day: Date, text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const t = parse(text.trim(), 'h:mm a', day, { locale: enUS });
  return Number.isNaN(t.getTime()) ? undefined : t;
}

/** The times of the event day whose date field reads `dateText` (the last such entry wins). */
export function eventTimes(schedule: readonly EventsListing[], dateText: string): string[] {
  let found: EventsListing | undefined;
  for (const entry of schedule) {
    if (
      entry.date &&
      /^\d{4}-\d{2}-\d{2}$/.test(entry.date) &&
      calendarDateText(localDay(entry.date)) === dateText
    )
      found = entry;
  }
  if (!found?.date) return [];
  const day = localDay(found.date);
  const start = clock(day, found.startTime);
  const end = clock(day, found.endTime);
  return start && end ? timesBetween(start, end) : [];
}

/** The event dates as the date wheel shows them; entries without a readable date are left out. */
export function eventDates(schedule: readonly EventsListing[]): string[] {
  return schedule
    .filter((e) => e.date && /^\d{4}-\d{2}-\d{2}$/.test(e.date))
    .map((e) => calendarDateText(localDay(e.date as string)));
}

/** The day's times for a date without an event schedule: 07:00 AM to 11:00 PM. */
export function dayTimes(day: Date): string[] {
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7, 0);
  const end = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 30);
  return timesBetween(start, end);
}

/** "Friday, March 06, 2026" and "10:30 AM" as the local moment; undefined when unreadable. */
export function eventStart(dateText: string, time: string): Date | undefined {
  const t = parse(`${dateText} ${time.trim()}`, 'EEEE, MMMM dd, yyyy h:mm a', new Date(), { locale: enUS });
  return Number.isNaN(t.getTime()) ? undefined : t;
}

/** Minutes of a reminder choice ("15 Minutes Before", "1 Hour Before"): its index in the four. */
export function reminderMinutes(index: number): number {
  return [15, 30, 45, 60][Math.max(0, Math.min(3, index))];
}
