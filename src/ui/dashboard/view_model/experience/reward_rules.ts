import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import type { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { getMonthsDifference, parseWallClock } from '@/util/date_formats';
import { formatAmountWithCommas } from '@/util/formats';

/** A points text read as a number: missing or unreadable reads as 0. */
export function pointsValue(text: string | undefined | null): number {
  if (text === undefined || text === null || text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/**
 * Points are an amount of the card's currency, written as money ("2.50", "8"); a balance below
 * zero keeps its sign.
 */
export function pointsText(text: string | undefined | null): string {
  return formatAmountWithCommas(pointsValue(text));
}

/** The expiry as a wall-clock date; undefined when missing or unreadable. */
export function expiryDate(text: string | undefined | null): Date | undefined {
  if (!text) return undefined;
  try {
    return parseWallClock(text);
  } catch {
    return undefined;
  }
}

export function formatExpiry(date: Date, pattern: string): string {
  return format(date, pattern, { locale: enUS });
}

/** The currency of the card: that of its first allowed ticket. */
export function cardCurrency(card: ExperienceLoyaltyCards): string {
  return card.allowedTickets?.[0]?.currency ?? '';
}

export type RewardMessage =
  | { kind: 'spend'; maximum: string; currency: string; plural: boolean }
  | { kind: 'expiry'; points: string; currency: string; date: string };

/**
 * The line under the progress bar. Points are compared as numbers: no points (in any written
 * form), fewer than none, or no readable expiry ask the user to spend; otherwise the points
 * that will expire and when.
 */
export function rewardMessage(card: ExperienceLoyaltyCards): RewardMessage {
  const currency = cardCurrency(card);
  const points = pointsValue(card.points);
  const expiry = expiryDate(card.pointsExpireAt);
  if (expiry === undefined || points <= 0) {
    return {
      kind: 'spend',
      maximum: pointsText(card.maxPoints),
      currency,
      plural: (card.allowedTickets?.length ?? 0) >= 2,
    };
  }
  return {
    kind: 'expiry',
    points: formatAmountWithCommas(points),
    currency,
    date: formatExpiry(expiry, 'MMMM dd, yyyy'),
  };
}

/** What the reward points status dialog shows; undefined when the card has no readable expiry. */
export function rewardStatus(card: ExperienceLoyaltyCards, now: Date = new Date()) {
  const expiry = expiryDate(card.pointsExpireAt);
  if (expiry === undefined) return undefined;
  const points = pointsValue(card.points);
  const maximum = pointsValue(card.maxPoints);
  const months = getMonthsDifference(now, expiry);
  return {
    months,
    monthWord: months <= 1 ? 'month' : 'months',
    earned: formatAmountWithCommas(points),
    // Never more than the card needs, and never below nothing.
    toExpire: formatAmountWithCommas(Math.max(0, maximum - points)),
    maximum: formatAmountWithCommas(maximum),
    currency: cardCurrency(card),
    date: formatExpiry(expiry, 'MMMM dd, yyyy'),
  };
}
