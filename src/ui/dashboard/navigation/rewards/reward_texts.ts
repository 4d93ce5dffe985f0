import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { parseWallClock } from '@/util/date_formats';
import { formatAmountWithCommas } from '@/util/formats';
import { countedText } from '@/util/languages/counted';

type Tr = (key: string) => string;

/** Points as the backend writes them ("6.0"); 0 when absent or not a number. */
export function pointsValue(text: string | undefined): number {
  const n = Number(text ?? '0.0');
  return Number.isFinite(n) ? n : 0;
}

/** "6 AED": an amount of points in the currency of the card's first ticket type. */
export function pointsText(amount: number, card: LoyaltyResults): string {
  const currency = card.allowedTickets?.[0]?.currency ?? '';
  return `${formatAmountWithCommas(amount)} ${currency}`.trim();
}

/** A date in one of the cards' patterns; empty when the text is missing or no date. */
export function cardDate(text: string | undefined, pattern: string): string {
  if (!text) return '';
  try {
    return format(parseWallClock(text), pattern, { locale: enUS });
  } catch {
    return '';
  }
}

/**
 * "6 AED will expire on March 31, 2027". A card whose points are below zero has nothing that
 * could expire, so it gets no line (dropping the minus would state the opposite amount).
 */
export function expiryLine(card: LoyaltyResults, tr: Tr): string {
  const points = pointsValue(card.points);
  const date = cardDate(card.pointsExpireAt, 'MMMM dd, yyyy');
  if (points < 0 || date === '') return '';
  return `${pointsText(points, card)} ${tr('will expire on')} ${date}`;
}

/** The struck-through price of a reward ticket type: "AED 149". */
export function ticketPrice(ticket: AllowedTickets): string {
  return `${ticket.currency ?? ''} ${formatAmountWithCommas(ticket.finalPrice ?? 0)}`.trim();
}

/** A part of the earned-tickets sentence; `accent` parts show in the rewards colour. */
export interface SentencePart {
  text: string;
  accent: boolean;
}

/**
 * "You have earned 3 Free Tickets" (the booking form leaves the count out). Arabic puts the noun before the adjective, and
 * both take the count's form ("تذكرتين مجانيتين", "3 تذاكر مجانية", "11 تذكرة مجانية"), so the parts come in that order there.
 */
export function earnedSentence(count: number, tr: Tr, arabic: boolean, withCount = true): SentencePart[] {
  const ticketWord = tr(count < 2 ? 'Ticket' : 'Tickets');
  const counted = (text: string) => (withCount ? `${count} ${text}` : text);
  if (arabic) {
    return [
      { text: tr('You have earned'), accent: false },
      { text: withCount ? countedText(count, tr('tickets'), 'ar') : ticketWord, accent: false },
      // Without the count the words are the plural's, as with 3.
      { text: countedText(withCount ? count : 3, tr('free'), 'ar'), accent: true },
    ];
  }
  return [
    { text: tr('You have earned'), accent: false },
    { text: counted(tr('Free')), accent: true },
    { text: ticketWord, accent: false },
  ];
}
