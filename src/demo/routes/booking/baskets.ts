/*
 * Turns a raw request body into a basket of paid and free ticket lines and supplies the charges,
 * discounts and country derived from it. The booking, promo-code, cashback and delivery handlers
 * all parse through basketOf, so they read the same body the same way. Nothing here answers a
 * request: bad input shows up as a flag, undefined or null for the caller to act on.
 */
import type { JsonMap } from '@/api/json_codec';
import { type DemoBookingLine, findOption } from '@/demo/fixtures/booking_builder';
import { type DemoCountry } from '@/demo/fixtures/experiences';
import { bookingPriceHeaders, demoPromoCodes } from '@/demo/fixtures/pricing';
import { addAmounts } from '@/ui/dashboard/model/amounts';

// What a booking, promo-code, cashback or delivery request asks for, and its amounts.

/** Promo codes: the fixture's, plus the welcome code every new parent gets. */
const promoCodes: Record<string, { percent: number }> = { ...demoPromoCodes, WELCOME10: { percent: 10 } };

export interface Basket {
  experienceId: number;
  lines: DemoBookingLine[];
  /**
   * Set when a paid item is no option of the experience. Its line is still kept, so a caller that
   * must refuse such a basket has to test this flag.
   */
  unknownTicket: boolean;
}

export function basketOf(body: JsonMap): Basket {
  const experienceId = Number(body.experience_id);
  const lines: DemoBookingLine[] = [];
  let unknownTicket = false;
  for (const item of Array.isArray(body.items) ? (body.items as JsonMap[]) : []) {
    const count = Number(item.count);
    // Written as a negation so that NaN from a missing or unreadable count is skipped along with
    // zero and negative counts.
    if (!(count > 0)) continue;
    const priceId = Number(item.id);
    if (!findOption('en', experienceId, priceId)) unknownTicket = true;
    const slot =
      typeof item.time_slot_id === 'string'
        ? {
            id: item.time_slot_id,
            start: (item.time_slot_start_time as string | null) ?? null,
            end: (item.time_slot_end_time as string | null) ?? null,
          }
        : undefined;
    lines.push({ priceId, count, slot });
  }
  // Each free ticket becomes its own line of one. Unlike a paid item, one that matches no option
  // is dropped without setting unknownTicket.
  for (const ticket of Array.isArray(body.loyalty_free_tickets)
    ? (body.loyalty_free_tickets as JsonMap[])
    : []) {
    const priceId = Number(ticket.price_id);
    if (findOption('en', experienceId, priceId)) lines.push({ priceId, count: 1, free: true });
  }
  return { experienceId, lines, unknownTicket };
}

/**
 * Free lines add nothing, and an option without a venue price counts as 0.
 */
export function venueTotal(basket: Basket): number {
  return addAmounts(
    ...basket.lines.map((line) => {
      const option = findOption('en', basket.experienceId, line.priceId);
      const venue = (option?.value.venue_price as number | null | undefined) ?? 0;
      return line.free ? 0 : venue * line.count;
    }),
  );
}

/**
 * Case and outer spaces are ignored, so " welcome10 " gives 10. Undefined means no such code;
 * callers compare with undefined rather than test for a falsy value.
 */
export function promoPercent(code: unknown): number | undefined {
  return typeof code === 'string' ? promoCodes[code.trim().toUpperCase()]?.percent : undefined;
}

export function deliveryChargeOf(country: DemoCountry): number {
  return country === 'eg' ? 45 : 15;
}

/**
 * The country follows from the cashback currency of the first price header; an experience without
 * headers falls back to 'ae'.
 */
export function experienceCountry(experienceId: number): DemoCountry {
  const headers = bookingPriceHeaders.en[experienceId] ?? [];
  return headers[0]?.cashback_currency === 'EGP' ? 'eg' : 'ae';
}

/** Turns the typed booking date ("yyyy-MM-ddTHH:mm") into the backend's date-time text. */
export function bookingDateText(date: unknown): string | null {
  // A 16-character value keeps its time; any other length is cut to its first 10 characters and
  // set to midnight. The offset is appended as text, with no time zone conversion.
  if (typeof date !== 'string' || date === '') return null;
  return `${date.length === 16 ? date : `${date.slice(0, 10)}T00:00`}:00+00:00`;
}
