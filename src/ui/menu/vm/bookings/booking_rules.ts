import { addAmounts } from '@/ui/dashboard/model/amounts';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { paidAmount } from '@/ui/menu/vm/bookings/price_rules';
import { formatDate, formatDateDay, formatTime } from '@/util/date_formats';
import { amountTextAsSent, formatAmountWithCommas, isShowableAmount, knownCurrency } from '@/util/formats';

// What the bookings screens show of a booking, as plain functions of the record (and of now).

/** The time part the backend writes for a booking without a time of day. */
export const NO_TIME_OF_DAY = '00:00:00+00:00';

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([Tt ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?([Zz]|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * The instant a date-time text denotes: with an offset that instant, without one the device's
 * local time. Undefined for an empty or unreadable text.
 */
export function instantOf(text: string | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!ISO_DATE_TIME.test(trimmed)) return undefined;
  // A bare date would be read as UTC midnight; the rule is local time without an offset.
  const value = /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? `${trimmed}T00:00:00` : trimmed;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Whether the moment has passed: strictly later now; an empty or unreadable text never has. */
export function hasPassed(text: string | undefined, now: number = Date.now()): boolean {
  const instant = instantOf(text);
  return instant !== undefined && now > instant;
}

/** Midnight in UTC however it is written ("Z", "+00:00", with or without seconds), or no time at all. */
const NO_TIME_WRITTEN = /^\d{4}-\d{2}-\d{2}(?:[Tt ]00:00(?::00(?:\.0+)?)?(?:[Zz]|[+-]00:?00))?$/;

/** Whether the text carries a time of day. */
export function hasTimeOfDay(text: string | undefined): boolean {
  return text !== undefined && text !== '' && !text.includes(NO_TIME_OF_DAY) && !NO_TIME_WRITTEN.test(text.trim());
}

/** A formatter that gives the empty text for a missing or unreadable date. */
function safely(format: (text: string) => string): (text: string | undefined) => string {
  return (text) => {
    if (text === undefined || text.trim() === '') return '';
    try {
      return format(text);
    } catch {
      return '';
    }
  };
}

export const dateText = safely(formatDate);
export const dayText = safely(formatDateDay);
export const timeText = safely(formatTime);

/** "4:30 PM, 05 Mar, 2024"; the date alone for a text without a time of day. */
export function timeAndDate(text: string | undefined): string {
  const date = dateText(text);
  if (date === '' || !hasTimeOfDay(text)) return date;
  return `${timeText(text)}, ${date}`;
}

/** The sum to pay at the venue: every line's venue total, exactly; a missing or odd one counts 0. */
export function venueTotalOf(booking: InitialBookingResponse): number {
  const lines = (booking.itemHeaders ?? []).flatMap((header) => header.values ?? []);
  return addAmounts(
    ...lines.map((line) => {
      const value = Number(line.venueLineTotal ?? '0.00');
      return Number.isFinite(value) ? value : 0;
    }),
  );
}

/** What the detail derives from the booking it shows. */
export interface Selection {
  redeemed: boolean;
  redemptionDate: string;
  validityExpired: boolean;
  venueTotal: number;
}

/**
 * The values of a newly selected booking. A redeemed booking keeps the previous expiry flag:
 * the ticket shows as redeemed before anything else.
 */
export function selectionOf(
  booking: InitialBookingResponse,
  previousExpired: boolean,
  now: number = Date.now(),
): Selection {
  const redeemed = booking.redeemed ?? false;
  return {
    redeemed,
    redemptionDate: booking.redeemtionDate ?? '',
    validityExpired: redeemed ? previousExpired : hasPassed(booking.validUntil ?? '', now),
    venueTotal: venueTotalOf(booking),
  };
}

export const isDelivery = (b: InitialBookingResponse) => b.backendBookingType === 'delivery';
export const isAccepted = (b: InitialBookingResponse) => b.status === 'accepted';

/** How a payment went, as the cards and the detail's title say it. */
export type PaymentKind = 'paid' | 'failed' | 'pending';

/** Nothing for a booking without a payment status; "pending" for one that is still open. */
export function paymentKindOf(b: InitialBookingResponse): PaymentKind | undefined {
  const status = b.paymentStatus ?? '';
  if (status === '') return undefined;
  if (status === 'CAPTURED') return 'paid';
  return status.toLowerCase() === 'pending' ? 'pending' : 'failed';
}

export const PAYMENT_TEXT: Record<PaymentKind, string> = {
  paid: 'Payment Successful',
  failed: 'Payment Failed',
  pending: 'Payment Pending',
};

const FAILED_PAYMENTS = ['DECLINED', 'CANCELLED', 'AUTHORISATION FAILED'];

/**
 * How the payment of a booking paid in the app stands when it has not been captured: failed (the
 * bank or the backend refused it) or pending (still open, or never made). Undefined for a paid
 * booking and for one with nothing to pay in the app (at the venue, cash on delivery, a
 * registration, a total the wallet, a promo code or reward tickets covered).
 */
export function unpaidPayment(b: InitialBookingResponse): 'failed' | 'pending' | undefined {
  const status = b.paymentStatus ?? '';
  if (status === 'CAPTURED' || b.bookingPaymentMethod === 'at_venue') return undefined;
  if (isDelivery(b) && b.paymentMode === 'cash_on_delivery') return undefined;
  if (FAILED_PAYMENTS.includes(status) || b.status === 'rejected') return 'failed';
  // An open payment, or one never made for a booking created for payment.
  return status !== '' || b.status === 'payment_initiated' ? 'pending' : undefined;
}

/** What an unpaid booking says of itself: a heading, and the line under it (table keys). */
export const UNPAID_TEXT = {
  heading: 'Payment not completed',
  failed: 'This booking is not paid and has no ticket.',
  pending:
    'Awaiting confirmation from your bank, please check again later on My Bookings or contact us on WhatsApp for customer support.',
} as const;

/** The detail's title and the date line under it (keys of the table and formatted dates). */
export function statusTitle(b: InitialBookingResponse): { title: string; kind: PaymentKind; date: string } {
  if (isDelivery(b) && (b.paymentStatus ?? '').toLowerCase() === 'pending') {
    return { title: 'Order Placed', kind: 'pending', date: timeAndDate(b.statusDate) };
  }
  const date = statusDateLine(b);
  if (b.bookingPaymentMethod === 'at_venue') return { title: 'Booking confirmed', kind: 'paid', date };
  const unpaid = unpaidPayment(b);
  if (unpaid !== undefined) return { title: PAYMENT_TEXT[unpaid], kind: unpaid, date };
  const kind = paymentKindOf(b);
  // Nothing was to be paid in the app (a registration, a total the wallet covered).
  if (kind === undefined && isAccepted(b)) return { title: 'Booking confirmed', kind: 'paid', date };
  const shown = kind ?? 'pending';
  return { title: PAYMENT_TEXT[shown], kind: shown, date };
}

function statusDateLine(b: InitialBookingResponse): string {
  if (!hasTimeOfDay(b.date)) return dateText(b.date);
  return timeAndDate(isDelivery(b) ? b.statusDate : b.date);
}

/** The status card's two lines and whether the booking is approved (its picture). */
export function statusCard(b: InitialBookingResponse): {
  approved: boolean;
  first: { key: string; tail: string };
  second: { key: string; tail: string };
} {
  const unpaid = unpaidPayment(b);
  if (unpaid !== undefined) {
    return { approved: false, first: { key: UNPAID_TEXT.heading, tail: '' }, second: { key: UNPAID_TEXT[unpaid], tail: '' } };
  }
  const approved = isAccepted(b);
  const first =
    isDelivery(b) && b.paymentMode === 'cash_on_delivery'
      ? { key: 'Cash on delivery', tail: ` ${b.currency ?? ''} ${b.originalTotalPrice ?? ''}` }
      : { key: approved ? 'Booking confirmed' : 'Awaiting Approval', tail: '' };
  const second = approved
    ? { key: 'Booking ID', tail: ` - ${b.id ?? ''}` }
    : { key: 'We will notify you when your booking will be approved.', tail: '' };
  return { approved, first, second };
}

/** The list card's date and time: a delivery's status date, any other booking's date. */
export function cardDate(b: InitialBookingResponse): { date: string; time: string } {
  const text = isDelivery(b) ? b.statusDate : b.date;
  return { date: dateText(text), time: hasTimeOfDay(text) ? timeText(text) : '' };
}

/** What the card's validity strip says, and whether it is the light red one. */
export function validityStrip(
  b: InitialBookingResponse,
  now: number = Date.now(),
): { text: 'redeemed' | 'valid' | 'passed' | 'none'; until: string; red: boolean } {
  const passed = hasPassed(b.validUntil ?? '', now);
  const red = passed && b.noDateBooking !== undefined && b.redeemed === false;
  const until = b.validUntil ?? '';
  if (b.redeemed === true) return { text: 'redeemed', until, red };
  // Without a validity end there is nothing to say.
  if (instantOf(until) === undefined) return { text: 'none', until, red };
  return { text: passed ? 'passed' : 'valid', until, red };
}

/** A free reward ticket among the booked items. */
export function hasRewardTicket(b: InitialBookingResponse): boolean {
  return (b.items ?? []).some((item) => item.isFreeLoyaltyTicket === true);
}

/** Which card the ticket section shows; "unpaid": no ticket, its payment did not complete. */
export type TicketState = 'unpaid' | 'redeemed' | 'expired' | 'qr' | 'pin' | 'email';

export function ticketState(
  b: InitialBookingResponse,
  flags: { redeemed: boolean; validityExpired: boolean },
): TicketState {
  if (unpaidPayment(b) !== undefined) return 'unpaid';
  if (flags.redeemed) return 'redeemed';
  if (flags.validityExpired) return 'expired';
  if (b.redeemType !== undefined && b.redeemType !== null && qrImageOf(b) !== undefined) return 'qr';
  return b.affiliateBooking === false ? 'pin' : 'email';
}

/** The QR picture as an image address; undefined unless the text is plain base64. */
export function qrImageOf(b: InitialBookingResponse): string | undefined {
  const text = (b.redemptionQrcodeImage ?? '').replace(/\s/g, '');
  if (text === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  // Only PNG and JPEG pictures are shown; the first bytes tell which.
  const type = text.startsWith('iVBOR') ? 'image/png' : text.startsWith('/9j/') ? 'image/jpeg' : undefined;
  return type === undefined ? undefined : `data:${type};base64,${text}`;
}

/** Whether the detail offers "Add to Calendar": not for a booking without a ticket (its payment did not complete). */
export const offersCalendarEntry = (b: InitialBookingResponse) => unpaidPayment(b) === undefined;

/** The calendar event of a booking: its shown clock time for 30 minutes, or its whole day. */
export function calendarEventOf(b: InitialBookingResponse):
  | { title: string; start: Date; end: Date; allDay: boolean }
  | undefined {
  const text = b.date ?? '';
  const date = dateText(text);
  if (date === '') return undefined;
  const [day, month, year] = parseShownDate(date);
  const allDay = !hasTimeOfDay(text);
  let hours = 0;
  let minutes = 0;
  if (!allDay) {
    const match = /^(\d{1,2}):(\d{2}) ([AP]M)$/.exec(timeText(text));
    if (match) {
      hours = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
      minutes = Number(match[2]);
    }
  }
  // The wall clock the screen shows, on the device's own zone.
  const start = new Date(year, month, day, hours, minutes);
  const end = allDay ? new Date(year, month, day + 1) : new Date(start.getTime() + 30 * 60_000);
  return { title: b.experience?.title ?? '', start, end, allDay };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function parseShownDate(shown: string): [number, number, number] {
  const [day, month, year] = shown.replace(',', '').split(' ');
  return [Number(day), MONTHS.indexOf(month), Number(year)];
}

/**
 * The support chat's address: the number as a leading "+" and digits only, the greeting
 * encoded. Undefined when no digits are left.
 */
export function whatsAppAddress(number: string, text: string): string | undefined {
  const trimmed = number.replace(/\s/g, '').trim();
  const digits = trimmed.replace(/\D/g, '');
  if (digits === '') return undefined;
  const phone = `${trimmed.startsWith('+') ? '+' : ''}${digits}`;
  return `whatsapp://send?phone=${encodeURIComponent(phone)}&text=${encodeURIComponent(text)}`;
}

/** The launcher opens only the chat app's own schemes from this screen. */
export function isChatAddress(address: string): boolean {
  return address.startsWith('whatsapp:') || address.startsWith('https://wa.me/');
}

/** An amount with exactly two decimals, through the one money format ("140.00", "1,234.50"). */
export function twoDecimals(value: number | undefined): string {
  const shown = formatAmountWithCommas(value ?? 0);
  return /^-?[\d,]+$/.test(shown) ? `${shown}.00` : shown;
}

/** The buyer's phone with its dialling code, as the confirmation showed it: "+971 501234567". */
export function buyerPhone(b: InitialBookingResponse): string {
  const phone = (b.bookedBy?.phone ?? '').trim();
  if (phone === '') return '';
  const prefix = (b.bookedBy?.phonePrefix ?? '').trim();
  return prefix === '' || phone.startsWith('+') ? phone : `${prefix} ${phone}`;
}

/**
 * The card's amount ("AED 150.00"): the total less the wallet's share, as the detail's amount
 * box shows it; nothing when the total or its currency does not read.
 */
export function cardTotalText(b: InitialBookingResponse): string {
  const currency = knownCurrency(b.currency);
  if (b.total === undefined || b.total === null || !isShowableAmount(b.total) || currency === undefined) return '';
  return `${currency} ${twoDecimals(paidAmount(b))}`;
}

/** The card's delivery charge ("15 AED"), or nothing when it does not read. */
export function deliveryChargeText(b: InitialBookingResponse): string {
  const amount = amountTextAsSent(b.deliveryCharge);
  const currency = knownCurrency(b.currency);
  return amount === undefined || currency === undefined || amount.startsWith('-') ? '' : `${amount} ${currency}`;
}
