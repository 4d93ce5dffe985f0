/*
 * Checks how a rewards card turns raw points text into what the user reads: the line under the
 * progress bar, the points row and the status dialog. Cases build a card from backend-style JSON
 * through one helper and pass it to the view-model rules, comparing plain results. The status
 * cases also pass a fixed current date, so their month counts do not depend on the day they run.
 */
import { describe, expect, it } from 'vitest';

import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { pointsText, rewardMessage, rewardStatus } from '@/ui/dashboard/view_model/experience/reward_rules';

/**
 * `fields` is spread last, so a case can replace the maximum or the tickets. The single default
 * ticket supplies the AED currency and keeps `plural` false.
 */
const card = (fields: Record<string, unknown>) =>
  ExperienceLoyaltyCards.fromJson({
    max_points: '100.00',
    allowed_tickets: [{ id: 1, type: 'Child', final_price: 95, currency: 'AED' }],
    ...fields,
  });

describe('rewards card message', () => {
  // Zero is tested in several spellings because the rule compares numbers, not text: "-0" still
  // satisfies `points <= 0`, and "abc" reads as 0.
  it.each([
    ['"0.00"', '0.00', 'spend'],
    ['"0"', '0', 'spend'],
    ['"0.0"', '0.0', 'spend'],
    ['"-0"', '-0', 'spend'],
    ['a negative balance', '-12.5', 'spend'],
    ['unreadable points', 'abc', 'spend'],
    ['150 points', '150', 'expiry'],
  ])('%s with an expiry date gives the %s line', (_n, points, kind) => {
    expect(rewardMessage(card({ points, points_expire_at: '2027-03-31T23:59:59Z' })).kind).toBe(kind);
  });

  it('asks to spend the maximum when nothing can expire, plural with two ticket types', () => {
    const two = card({
      points: '40',
      allowed_tickets: [
        { id: 1, type: 'Child', currency: 'AED' },
        { id: 2, type: 'Adult', currency: 'AED' },
      ],
    });
    expect(rewardMessage(two)).toEqual({ kind: 'spend', maximum: '100', currency: 'AED', plural: true });
  });

  it.each([
    ['150', '150'],
    ['6.0', '6'],
    ['2.5', '2.50'],
  ])('writes expiring points %s as money (%s) with the date', (points, shown) => {
    expect(rewardMessage(card({ points, points_expire_at: '2027-03-31T23:59:59Z' }))).toEqual({
      kind: 'expiry',
      points: shown,
      currency: 'AED',
      date: 'March 31, 2027',
    });
  });

  it.each([
    ['40.00', '40'],
    ['120.5', '120.50'],
    ['-3', '-3'],
    ['-0', '0'],
    [undefined, '0'],
  ])('the points row shows %s as %s, never a negative as positive', (points, shown) => {
    expect(pointsText(points)).toBe(shown);
  });
});

describe('reward points status', () => {
  // The month argument counts from 0, so this is January 31. February 1 is one day later yet
  // counts as 1 month: calendar months are compared, not elapsed days.
  const now = new Date(2027, 0, 31);
  it.each([
    ['2027-01-15T00:00:00', 0, 'month'],
    ['2026-12-01T00:00:00', -1, 'month'],
    ['2027-02-01T00:00:00', 1, 'month'],
    ['2027-03-01T00:00:00', 2, 'months'],
  ])('an expiry of %s is %i %s away', (expiry, months, word) => {
    expect(rewardStatus(card({ points: '40.00', points_expire_at: expiry }), now)).toMatchObject({
      months,
      monthWord: word,
    });
  });

  it('shows earned, still to expire and the spend line; nothing without an expiry', () => {
    // Still to expire is the maximum less the balance: 100 - 40 = 60.
    expect(rewardStatus(card({ points: '40.00', points_expire_at: '2027-03-31T23:59:59Z' }), now)).toMatchObject({
      earned: '40',
      toExpire: '60',
      maximum: '100',
      currency: 'AED',
      date: 'March 31, 2027',
    });
    expect(rewardStatus(card({ points: '40.00' }), now)).toBeUndefined();
  });
});
