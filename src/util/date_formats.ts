import { differenceInCalendarDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { tr, trCount } from '@/util/languages/i18n';

// Apart from the other formats, which the transport and the start use: the date library loads
// only with the screens that show dates.

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/** Days in a month (1 to 12) of a year. */
function monthLength(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, month, 0));
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** A local date of these fields; years below 100 stay themselves (not 19xx). */
function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): Date {
  const date = new Date(2000, mo, d, h, mi, s, ms);
  date.setFullYear(y, mo, d);
  return date;
}

/**
 * Reads an ISO 8601 text as a wall-clock value: a text without offset keeps the clock time
 * written in it; one with an offset or "Z" is taken as that instant and shown in UTC.
 * The result is a local Date holding those wall-clock fields, for formatting only.
 */
export function parseWallClock(text: string): Date {
  const m = ISO_RE.exec(text.trim());
  if (!m) throw new RangeError(`Not an ISO 8601 date: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  // A field out of its range is no date: the 13th month or the 45th day would roll over silently.
  if (+mo < 1 || +mo > 12 || +d < 1 || +d > monthLength(+y, +mo) || +h > 23 || +mi > 59 || +s > 59) {
    throw new RangeError(`Not a calendar date: ${text}`);
  }
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (!zone) return localDate(+y, +mo - 1, +d, +h, +mi, +s, ms);
  const utc = new Date(0);
  utc.setUTCFullYear(+y, +mo - 1, +d);
  utc.setUTCHours(+h, +mi, +s, ms);
  let instant = utc.getTime();
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+04" has hours only.
    const digits = zone.slice(1).replace(':', '').padEnd(4, '0');
    const [zh, zm] = [Number(digits.slice(0, 2)), Number(digits.slice(2))];
    if (zh > 23 || zm > 59) throw new RangeError(`Not a time-zone offset: ${text}`);
    instant -= sign * (zh * 60 + zm) * 60_000;
  }
  const u = new Date(instant);
  return localDate(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
}

// Lets the bundler drop the formatters (and the date library) wherever none is used.
/* @__NO_SIDE_EFFECTS__ */
function pattern(p: string) {
  return (text: string): string => format(parseWallClock(text), p, { locale: enUS });
}

/** "05 Mar, 2024" */
export const formatDate = pattern('dd MMM, y');
/** "Tue 05 Mar, 2024" */
export const formatDateDay = pattern('EEE dd MMM, y');
/** "3:30 PM" */
export const formatTime = pattern('h:mm a');
/** "Mar 2024" */
export const formatMonth = pattern('MMM yyyy');
/** "05 Mar 2024" */
export const formatDateMonth = pattern('dd MMM yyyy');

/** How long ago a moment (seconds since 1970 UTC) was, as the reviews show it. */
export function timeAgo(seconds: number, now: Date = new Date()): string {
  const moment = new Date(seconds * 1000);
  const d = (now.getTime() - moment.getTime()) / 1000;
  if (d >= 2 * 86_400) return trCount('days ago', differenceInCalendarDays(now, moment));
  if (d >= 86_400) return tr('Yesterday');
  if (d >= 2 * 3600) return trCount('hours ago', Math.floor(d / 3600));
  if (d >= 3600) return tr('1 hour ago');
  if (d < 120) return tr('Just now');
  return trCount('minutes ago', Math.floor(d / 60));
}

/** Whole months from one date to another; days and times are ignored. */
export function getMonthsDifference(from: Date, to: Date): number {
  return 12 * (to.getFullYear() - from.getFullYear()) + (to.getMonth() - from.getMonth());
}
