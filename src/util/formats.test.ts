/*
 * Pins down the date, number, relative-time, email, version and log helpers with tables of inputs
 * and expected texts. Dates are run in two time zones to show that the device's zone does not
 * change the result. Number formatting is also compared with `Intl.NumberFormat`, which serves as
 * the reference. The time zone and the language are shared by the whole process, so tests that
 * depend on them set them first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { roundAmount as roundAmountForTest } from '@/ui/dashboard/model/amounts';
import {
  formatDate,
  formatDateDay,
  formatDateMonth,
  formatMonth,
  formatTime,
  getMonthsDifference,
  timeAgo,
} from '@/util/date_formats';
import {
  compareVersions,
  formatAmountWithCommas,
  formatNumber,
  formatNumberWithCommas,
  isEmailValid,
  lengthBeforeDecimal,
  printLog,
} from '@/util/formats';
import { initTranslations, updateLocale } from '@/util/languages/i18n';

/**
 * Kept so that the zone changes made below can be undone once the tests are over.
 */
const originalTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = originalTz;
});

describe.each(['Asia/Dubai', 'America/Los_Angeles'])('dates in %s', (zone) => {
  process.env.TZ = zone;

  // A text without an offset shows as written; one with an offset is converted to UTC. So
  // 15:30+04:00 reads 11:30 AM, and 23:30-02:00 becomes 01:30 of the next day, 6 March.
  it.each([
    [formatDate, '2024-03-05T15:30:00', '05 Mar, 2024'],
    [formatDateDay, '2024-03-05T15:30:00', 'Tue 05 Mar, 2024'],
    [formatTime, '2024-03-05T15:30:00', '3:30 PM'],
    [formatMonth, '2024-03-05', 'Mar 2024'],
    [formatDateMonth, '2024-03-05', '05 Mar 2024'],
    [formatTime, '2024-03-05T15:30:00+04:00', '11:30 AM'],
    [formatTime, '2024-03-05T23:30:00Z', '11:30 PM'],
    [formatDate, '2024-03-05T23:30:00-02:00', '06 Mar, 2024'],
    [formatTime, '2024-01-01T09:05', '9:05 AM'],
    [formatDate, '2024-03-31', '31 Mar, 2024'],
  ])('%o of %s', (fn, input, expected) => {
    // Set again here because both `describe` bodies run before any test does; without this line
    // the tests of either group would run in the zone set last.
    process.env.TZ = zone;
    expect(fn(input)).toBe(expected);
  });

  // `Date` arithmetic would quietly accept such parts, turning 30 February 2024 into 1 March, so a
  // `RangeError` is required.
  it.each([
    ['the 13th month', '2024-13-05'],
    ['the 30th of February', '2024-02-30T10:00:00Z'],
    ['the 25th hour', '2024-03-05T25:00:00'],
    ['the 61st minute', '2024-03-05T10:61:00Z'],
    ['an offset of 30 hours', '2024-03-05T10:00:00+30:00'],
    ['a year of more than four digits', '+275760-09-13T00:00:00Z'],
  ])('refuses %s (%s) rather than rolling it over', (_case, input) => {
    process.env.TZ = zone;
    expect(() => formatDate(input)).toThrow(RangeError);
  });

  it.each([
    ['the 29th of February of a leap year', '2024-02-29', '29 Feb, 2024'],
    ['a year far ahead', '9999-12-31T23:59:59Z', '31 Dec, 9999'],
    ['a year below 100, as itself (not 1999)', '0099-01-05', '05 Jan, 99'],
  ])('reads %s', (_case, input, expected) => {
    process.env.TZ = zone;
    expect(formatDate(input)).toBe(expected);
  });

  it('formats in English in both languages', async () => {
    process.env.TZ = zone;
    await initTranslations('AR');
    expect(formatDateDay('2024-03-05T09:05:00')).toBe('Tue 05 Mar, 2024');
    expect(formatTime('2024-03-05T09:05:00')).toBe('9:05 AM');
    // The language is shared, so English is put back for what follows.
    await updateLocale('EN');
  });
});

describe('numbers', () => {
  // 1.005 is stored slightly below its written value, and plain `toFixed(2)` would give 1.00.
  // 999.999 rounds to a whole 1,000 and so loses its decimals, and -0.001 rounds to zero and loses
  // its sign.
  it.each([
    [1234.0, '1,234'],
    // Money shows to the minor unit: two decimals unless whole, never cut to a tenth.
    [1234.56, '1,234.56'],
    [1234.04, '1,234.04'],
    [0.5, '0.50'],
    [1000000.0, '1,000,000'],
    [999.95, '999.95'],
    [1.005, '1.01'],
    [999.999, '1,000'],
    [-0.001, '0'],
  ])('formatAmountWithCommas(%d) = %s', (x, s) => expect(formatAmountWithCommas(x)).toBe(s));

  it.each([
    [1234.4, '1,234'],
    [0, '0'],
    [1999.5, '2,000'],
  ])('formatNumberWithCommas(%d) = %s', (x, s) => expect(formatNumberWithCommas(x)).toBe(s));

  // The plain writer must give the locale formatter's text, digit for digit.
  const twoPlaces = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  const wholeOnly = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
  const finite = [0, 0.01, 0.1, 0.5, 7, 12.345, 999.994, 999.995, 1000, 12345.675, 99999.99, 123456789.5];
  const wide = [-0.4, -0.5, -2.5, -1234.5, 1e14 + 0.5, 999999999999999, 1e15, 1e21, -1e16];
  it.each([...finite, ...wide])('the amount %d is written as the locale formatter writes it', (x) => {
    const rounded = roundAmountForTest(x);
    // Adding 0 turns a negative zero into a plain one, which the formatter would otherwise write
    // as "-0".
    const expected = Number.isInteger(rounded) ? wholeOnly.format(rounded + 0) : twoPlaces.format(rounded);
    expect(formatAmountWithCommas(x)).toBe(expected);
  });
  it.each([...finite, ...wide, NaN, Infinity, -Infinity])(
    'the whole number of %d is written as the locale formatter writes it',
    (x) => {
      const whole = wholeOnly.format(x);
      // The formatter writes -0.4 as "-0"; the helper is expected to drop that sign.
      expect(formatNumberWithCommas(x)).toBe(whole === '-0' ? '0' : whole);
    },
  );

  it('writes the amounts a screen shows without making a locale formatter', async () => {
    // A newly loaded module holds nothing cached by earlier tests, so a formatter made on first
    // use would show up in the spy.
    vi.resetModules();
    const fresh = await import('@/util/formats');
    const made = vi.spyOn(Intl, 'NumberFormat');
    try {
      const texts = [fresh.formatAmountWithCommas(1234.5), fresh.formatAmountWithCommas(80)];
      expect([...texts, fresh.formatNumberWithCommas(12.6)]).toEqual(['1,234.50', '80', '13']);
      expect(made).not.toHaveBeenCalled();
    } finally {
      made.mockRestore();
    }
  });

  it.each([
    [3.0, '3'],
    [0.25, '0.25'],
    [12.5, '12.5'],
  ])('formatNumber(%d) = %s', (x, s) => expect(formatNumber(x)).toBe(s));

  it.each([
    [5.3, 1],
    [1234.0, 4],
    [123.45, 3],
    [12.0, 2],
  ])('lengthBeforeDecimal(%d) = %d', (x, n) => expect(lengthBeforeDecimal(x)).toBe(n));
});

describe('timeAgo', () => {
  beforeAll(() => initTranslations('EN'));
  const now = new Date(2024, 2, 10, 12, 0, 0);
  // Takes an age in seconds and passes a fixed `now`, so the real clock plays no part.
  const ago = (s: number) => timeAgo(Math.floor(now.getTime() / 1000) - s, now);
  // Minutes and hours are cut, not rounded: 90 seconds is still "Just now" and 119 minutes is one
  // hour. A moment in the future also reads "Just now", and 30 hours before noon falls on the
  // previous day.
  it.each([
    [90, 'Just now'],
    [-300, 'Just now'],
    [120, '2 minutes ago'],
    [59 * 60, '59 minutes ago'],
    [119 * 60, '1 hour ago'],
    [3 * 3600, '3 hours ago'],
    [30 * 3600, 'Yesterday'],
  ])('%d seconds ago: %s', async (s, text) => {
    await updateLocale('EN');
    expect(ago(s)).toBe(text);
  });

  it('counts calendar days from midnight', async () => {
    await updateLocale('EN');
    const midnight = new Date(2024, 2, 10, 0, 0, 0);
    // Only 49 hours before `midnight`, which is two full days, yet the dates 7 and 10 March are
    // three apart.
    const moment = new Date(2024, 2, 7, 23, 0, 0);
    expect(timeAgo(moment.getTime() / 1000, midnight)).toBe('3 days ago');
  });

  // The Arabic noun changes with the number: 3 and 5 take the plural, 20 and 385 the singular
  // form.
  it.each([
    [385 * 86_400, 'منذ 385 يومًا'],
    [5 * 86_400, 'منذ 5 أيام'],
    [3 * 3600, 'منذ 3 ساعات'],
    [20 * 60, 'منذ 20 دقيقة'],
  ])('in Arabic, %d seconds ago reads %s', async (s, text) => {
    await updateLocale('AR');
    expect(ago(s)).toBe(text);
  });
});

describe('checks', () => {
  // The last part of the domain needs at least two letters and no digits. A plus sign is refused,
  // and a leading space is not trimmed away.
  it.each([
    ['a.b-c_d@mail.example-site.co.uk', true],
    ['parent@tovaro.ae', true],
    ['x@y.c', false],
    ['x@y.c0m', false],
    ['a+b@mail.com', false],
    ['no-at-sign.com', false],
    [' a@b.com', false],
  ])('isEmailValid(%j) = %s', (text, ok) => expect(isEmailValid(text)).toBe(ok));

  // Parts compare as numbers, so 10 beats 9. The order of arguments matters: an extra part counts
  // in the first version (3.2.1 against 3.2 gives 1) but not in the second (2.9 against 2.9.1
  // gives 0).
  it.each([
    ['2.10.0', '2.9.9', 1],
    ['2.9', '2.9.1', 0],
    ['3.1.0', '3.2.0', -1],
    ['3.2.10', '3.3.0', -1],
    ['3.2.0', '3.2.0', 0],
    ['3.2.1', '3.2', 1],
  ])('compareVersions(%s, %s) = %d', (a, b, r) => expect(compareVersions(a, b)).toBe(r));

  // Days are ignored: 31 January to 1 February counts as one month. December 2023 to January 2024
  // is 12 + (0 - 11) = 1, and an earlier second date gives a negative count.
  it.each([
    [new Date(2024, 0, 31), new Date(2024, 1, 1), 1],
    [new Date(2023, 11, 15), new Date(2024, 0, 1), 1],
    [new Date(2024, 5, 1), new Date(2024, 2, 30), -3],
  ])('getMonthsDifference(%s, %s) = %d', (a, b, n) => expect(getMonthsDifference(a, b)).toBe(n));
});

describe('hardened readers and formats', () => {
  // An offset may be hours alone, and `t` and `z` may be lower case: 10:30+04 is 6:30 in UTC, and
  // 01:30-03 is 4:30.
  it.each([
    ['2024-03-05T10:30:00+04', '05 Mar, 2024 6:30 AM'],
    ['2024-03-05t10:30:00z', '05 Mar, 2024 10:30 AM'],
    ['2024-03-05t10:30:00', '05 Mar, 2024 10:30 AM'],
    ['2024-03-05T01:30:00-03', '05 Mar, 2024 4:30 AM'],
  ])('reads %s', (text, shown) => {
    expect(`${formatDate(text)} ${formatTime(text)}`).toBe(shown);
  });

  it.each([
    [-0, '0'],
    [-0.4, '0'],
  ])('%d shows without a sign', (value, shown) => {
    expect(formatNumberWithCommas(value)).toBe(shown);
    // `Math.round(-0.4)` is negative zero, so the amount writer is given a real -0 here.
    expect(formatAmountWithCommas(Math.round(value))).toBe(shown);
  });
});

describe('printLog', () => {
  it('does not build a costly message while the log is off', () => {
    // The message is passed as a function, so its cost is paid only if the log calls it.
    const build = vi.fn(() => 'a whole answer');
    printLog('ApiParser', build);
    expect(build).not.toHaveBeenCalled();
  });
});
