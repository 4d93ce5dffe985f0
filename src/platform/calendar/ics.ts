import type { CalendarEventDraft } from '@/platform/calendar/types';

const two = (n: number) => String(n).padStart(2, '0');

/** A local date-time as an iCalendar floating time ("20260306T103000"): the wall clock, no zone. */
function floating(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}T${two(d.getHours())}${two(d.getMinutes())}00`;
}

function utcStamp(d: Date): string {
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}T${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}Z`;
}

/** Escapes a text value (RFC 5545, 3.3.11). */
function text(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** A local date as an iCalendar date value ("20260306"). */
function dateValue(d: Date): string {
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
}

function nextDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1);
}

/** The event as an iCalendar file, with its reminder when it has one. */
export function icsText(
  event: CalendarEventDraft,
  now: Date = new Date(),
  uid = `${now.getTime()}@tovaro`,
): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Tovaro//Booking//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...(event.allDay
      ? [`DTSTART;VALUE=DATE:${dateValue(event.start)}`, `DTEND;VALUE=DATE:${dateValue(nextDay(event.start))}`]
      : [`DTSTART:${floating(event.start)}`, `DTEND:${floating(event.end)}`]),
    `SUMMARY:${text(event.title)}`,
    ...(event.reminderMinutes === undefined
      ? []
      : [
          'BEGIN:VALARM',
          'ACTION:DISPLAY',
          `DESCRIPTION:${text(event.title)}`,
          `TRIGGER:-PT${Math.max(0, Math.round(event.reminderMinutes))}M`,
          'END:VALARM',
        ]),
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}
