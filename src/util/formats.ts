import { differenceInCalendarDays, format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { connectivity } from '@/platform/network';
import { roundAmount } from '@/ui/dashboard/model/amounts';
import { tr } from '@/util/languages/i18n';
import { redactText } from '@/util/redact';

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 text as a wall-clock value: a text without offset keeps the clock time
 * written in it; one with an offset or "Z" is taken as that instant and shown in UTC.
 * The result is a local Date holding those wall-clock fields, for formatting only.
 */
export function parseWallClock(text: string): Date {
  const m = ISO_RE.exec(text.trim());
  if (!m) throw new RangeError(`Not an ISO 8601 date: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.floor(Number(`0.${frac}`) * 1000);
  if (!zone) return new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
  let instant = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, ms);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // "+04" has hours only.
    const digits = zone.slice(1).replace(':', '').padEnd(4, '0');
    instant -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  const u = new Date(instant);
  return new Date(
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

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const noDecimals = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/**
 * An amount of money: thousands separated by commas; two decimals unless the amount is whole
 * (to the fils or piastre, rounded half away from zero on its exact decimal value, so 229.55
 * never shows as 229.6 and 1.005 shows as 1.01).
 */
export function formatAmountWithCommas(x: number): string {
  const rounded = roundAmount(x, 2);
  // Adding 0 turns -0 into 0, which the formatter would show as "-0".
  return Number.isInteger(rounded) ? noDecimals.format(rounded + 0) : twoDecimals.format(rounded);
}

/** Thousands separated by commas, rounded to a whole number. */
export function formatNumberWithCommas(x: number): string {
  const text = noDecimals.format(x);
  // Amounts that round to nothing (-0.4) show no sign.
  return text === '-0' ? '0' : text;
}

/** A whole number in plain digits, otherwise the shortest decimal text. */
export function formatNumber(x: number): string {
  return String(x);
}

/** Characters before the decimal point of the number's text, where whole numbers carry ".0". */
export function lengthBeforeDecimal(x: number): number {
  let text = String(x);
  if (Number.isInteger(x) && !/e/i.test(text)) text += '.0';
  const dot = text.indexOf('.');
  return dot === -1 ? text.length : dot;
}

/** How long ago a moment (seconds since 1970 UTC) was, as the reviews show it. */
export function timeAgo(seconds: number, now: Date = new Date()): string {
  const moment = new Date(seconds * 1000);
  const d = (now.getTime() - moment.getTime()) / 1000;
  if (d >= 2 * 86_400) return `${differenceInCalendarDays(now, moment)} ${tr('days ago')}`;
  if (d >= 86_400) return tr('Yesterday');
  if (d >= 2 * 3600) return `${Math.floor(d / 3600)} ${tr('hours ago')}`;
  if (d >= 3600) return tr('1 hour ago');
  if (d < 120) return tr('Just now');
  return `${Math.floor(d / 60)} ${tr('minutes ago')}`;
}

/** Whole months from one date to another; days and times are ignored. */
export function getMonthsDifference(from: Date, to: Date): number {
  return 12 * (to.getFullYear() - from.getFullYear()) + (to.getMonth() - from.getMonth());
}

const EMAIL_RE = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isEmailValid(text: string): boolean {
  return EMAIL_RE.test(text);
}

/**
 * Compares dotted version texts part by part as numbers: -1, 0 or 1. Only the first
 * version's parts are compared; a part the second lacks, or one that is not a number, counts as 0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.');
  const pb = b.split('.');
  for (let i = 0; i < pa.length; i++) {
    const x = Number.parseInt(pa[i], 10) || 0;
    const y = Number.parseInt(pb[i] ?? '0', 10) || 0;
    if (x < y) return -1;
    if (x > y) return 1;
  }
  return 0;
}

export function getPlatformName(): string {
  return 'Android';
}

/** True when any network is attached (not that the backend answers). */
export async function isInternetConnected(): Promise<boolean> {
  try {
    return (await connectivity().connectionType()) !== 'none';
  } catch {
    return true;
  }
}

const logEnabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

/** Developer log: the tag, a blank and the message, credentials masked. Release builds write nothing. */
export function printLog(tag: unknown, message: unknown): void {
  if (logEnabled) console.debug(redactText(`${String(tag)} ${String(message)}`));
}
