/*
 * Checks the texts on reward cards: point amounts, expiry lines, dates and the earned-tickets
 * sentence in English and Arabic. Most cases use a marking translator that shows which words were
 * looked up, while the Arabic ones use the real table, so that changes to its wording show up here
 * too. Accented parts are put in square brackets, which lets one list of strings check wording,
 * order and colouring together.
 */
import { describe, expect, it } from 'vitest';

import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import {
  cardDate,
  earnedSentence,
  expiryLine,
  pointsText,
  pointsValue,
} from '@/ui/dashboard/navigation/rewards/reward_texts';
import { ar_US } from '@/util/languages/ar_US';

/**
 * Wraps the key in «», so an expected value reveals both that a word was translated and which key
 * was used.
 */
const tr = (key: string) => `«${key}»`;

/**
 * Leaves absent values out of the JSON instead of setting them to undefined, as a backend omitting
 * the field would. The currency sits on the ticket type, which is where `pointsText` looks for it.
 */
const card = (points: string | undefined, expires: string | undefined, currency = 'AED') =>
  LoyaltyResults.fromJson({
    ...(points === undefined ? {} : { points }),
    ...(expires === undefined ? {} : { points_expire_at: expires }),
    allowed_tickets: [{ id: 1, type: 'Child', final_price: 95, currency }],
  });

describe('the points of a card', () => {
  it.each([
    ['6.0', '6 AED'],
    ['2.5', '2.50 AED'],
    ['1540', '1,540 AED'],
    ['-150', '-150 AED'],
    [undefined, '0 AED'],
    ['lots', '0 AED'],
  ])('%j reads as %j above the bar', (points, shown) => {
    // "lots" turns into NaN and falls back to 0, the same as a missing value; a negative amount
    // keeps its sign.
    expect(pointsText(pointsValue(points), card(points, undefined))).toBe(shown);
  });

  it.each([
    ['6.0', '2027-03-31T23:59:59Z', '6 AED «will expire on» March 31, 2027'],
    ['-150', '2027-03-31T23:59:59Z', ''],
    ['6.0', undefined, ''],
    ['6.0', 'soon', ''],
  ])('%j expiring %j: the line %j (negative points keep no line)', (points, expires, line) => {
    expect(expiryLine(card(points, expires), tr)).toBe(line);
  });

  // A date with an offset prints the instant's UTC date, whatever the device's zone.
  it.each([
    ['2026-10-12T23:30:00Z', 'dd-MM-yy', '12-10-26'],
    ['2026-10-12T01:30:00+04:00', 'dd-MM-yy', '11-10-26'],
    ['2027-06-30T23:59:59Z', 'dd MMM, y', '30 Jun, 2027'],
    [undefined, 'dd MMM, y', ''],
  ])('%j in %j is %j', (text, pattern, shown) => {
    // 01:30 at +04:00 is 21:30 UTC on the day before, hence 11 October in the second case.
    expect(cardDate(text, pattern)).toBe(shown);
  });
});

describe('the earned-tickets sentence', () => {
  const text = (count: number, arabic: boolean) =>
    earnedSentence(count, tr, arabic).map((p) => (p.accent ? `[${p.text}]` : p.text));

  it.each([
    [1, ['«You have earned»', '[1 «Free»]', '«Ticket»']],
    [3, ['«You have earned»', '[3 «Free»]', '«Tickets»']],
  ])('%i tickets in English', (count, parts) => {
    expect(text(count, false)).toEqual(parts);
  });

  // Arabic puts the noun before its adjective, both in the form the count takes.
  const arabic = (key: string) => (ar_US as Record<string, string>)[key] ?? key;
  // For 1 and 2 the noun's form carries the number, so no digit appears; 3 and 10 take the plural,
  // and 11 and 100 go back to the singular noun behind the digit.
  it.each([
    [1, ['لقد حصلت على', 'تذكرة', '[مجانية]']],
    [2, ['لقد حصلت على', 'تذكرتين', '[مجانيتين]']],
    [3, ['لقد حصلت على', '3 تذاكر', '[مجانية]']],
    [10, ['لقد حصلت على', '10 تذاكر', '[مجانية]']],
    [11, ['لقد حصلت على', '11 تذكرة', '[مجانية]']],
    [100, ['لقد حصلت على', '100 تذكرة', '[مجانية]']],
  ])('%i tickets in Arabic', (count, parts) => {
    expect(earnedSentence(count, arabic, true).map((p) => (p.accent ? `[${p.text}]` : p.text))).toEqual(parts);
  });

  it.each([
    [2, false, tr, ['«You have earned»', '[«Free»]', '«Tickets»']],
    // As the booking form heads its free tickets: "لقد حصلت على تذاكر مجانية".
    [2, true, arabic, ['لقد حصلت على', 'تذاكر', '[مجانية]']],
    [1, true, arabic, ['لقد حصلت على', 'تذكرة', '[مجانية]']],
  ])('without the count: %i tickets, Arabic %s', (count, isArabic, table, parts) => {
    // The final `false` drops the count. The Arabic adjective then takes the form used with 3, so
    // it reads the same for one ticket and for two, while the noun still follows the count.
    expect(earnedSentence(count, table, isArabic, false).map((p) => (p.accent ? `[${p.text}]` : p.text))).toEqual(parts);
  });
});
