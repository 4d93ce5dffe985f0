import { describe, expect, it } from 'vitest';

import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import {
  cardDate,
  earnedSentence,
  expiryLine,
  pointsText,
  pointsValue,
} from '@/ui/dashboard/navigation/rewards/reward_texts';

const tr = (key: string) => `«${key}»`;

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
    expect(cardDate(text, pattern)).toBe(shown);
  });
});

describe('the earned-tickets sentence', () => {
  const text = (count: number, arabic: boolean) =>
    earnedSentence(count, tr, arabic).map((p) => (p.accent ? `[${p.text}]` : p.text));

  it.each([
    [1, false, ['«You have earned»', '[1 «Free»]', '«Ticket»']],
    [3, false, ['«You have earned»', '[3 «Free»]', '«Tickets»']],
    // "لقد حصلت على 3 تذاكر مجانًا": the noun before its adjective.
    [3, true, ['«You have earned»', '3 «Tickets»', '[«Free»]']],
    [1, true, ['«You have earned»', '1 «Ticket»', '[«Free»]']],
  ])('%i tickets, Arabic %s', (count, arabic, parts) => {
    expect(text(count, arabic)).toEqual(parts);
  });

  it.each([
    [2, false, ['«You have earned»', '[«Free»]', '«Tickets»']],
    // "لقد حصلت على تذاكر مجانًا", as the booking form heads its free tickets.
    [2, true, ['«You have earned»', '«Tickets»', '[«Free»]']],
    [1, true, ['«You have earned»', '«Ticket»', '[«Free»]']],
  ])('without the count: %i tickets, Arabic %s', (count, arabic, parts) => {
    expect(earnedSentence(count, tr, arabic, false).map((p) => (p.accent ? `[${p.text}]` : p.text))).toEqual(parts);
  });
});
