import { format, startOfDay } from 'date-fns';
import { http, HttpResponse, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import {
  bookingAmountDue,
  bookingJson,
  bookingOriginalTotal,
  type DemoBooking,
} from '@/demo/fixtures/booking_builder';
import { bookingRefused, listedBookingIds } from '@/demo/fixtures/bookings';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { ticketQrContent } from '@/demo/fixtures/loyalty';
import { languageOf } from '@/demo/fixtures/market';
import { demoUserId } from '@/demo/routes/account';
import {
  basketOf,
  bookingDateText,
  deliveryChargeOf,
  experienceCountry,
  promoPercent,
} from '@/demo/routes/booking/baskets';
import {
  addWalletEntry,
  bodyOf,
  buyerFor,
  experienceMissing,
  findBooking,
  notSignedIn,
  now,
  numberParam,
  settle,
  state,
  texts,
  userMarket,
} from '@/demo/routes/booking/state';
import { cardPageOutcome } from '@/demo/routes/card_services';
import { api, demoSwitchOn, json } from '@/demo/util';
import { percentOfAmount, roundAmount, subtractAmounts } from '@/ui/dashboard/model/amounts';

// The user's bookings: the list, a new booking, and one booking (whose payment settles as it is checked).

/** Checks of a paid booking before the payment counts as settled. */
const POLLS_UNTIL_SETTLED = 2;

/**
 * Set in local storage (by a developer or a browser test), the bookings list answers as with no
 * network, until it is removed.
 */
export const BOOKINGS_OFFLINE_KEY = 'tovaroDemo.bookingsOffline';

function bookingsOffline(): boolean {
  return demoSwitchOn(BOOKINGS_OFFLINE_KEY);
}

/** The user's bookings of the asked page and filter ("bookings_list"), newest first. */
export function listBookings(request: Request): Response {
  if (bookingsOffline()) return HttpResponse.error();
  const country = userMarket(request);
  if (country === null) return notSignedIn();
  const lang = languageOf(request);
  const query = new URL(request.url).searchParams;
  const filter = query.get('filter') ?? 'all';
  const pageSize = Math.max(1, Number(query.get('page_size') ?? 10) || 10);
  const page = Math.max(1, Number(query.get('page') ?? 1) || 1);
  const scanned = ticketQrContent.booking_id as number;
  const made = Object.values(state().created)
    .filter((booking) => booking.country === country && booking.id !== scanned)
    .sort((a, b) => b.id - a.id)
    .map((booking) => bookingJson(booking, lang));
  const fixtures = listedBookingIds[country].map((id) => findBooking(id, lang, request) as JsonMap);
  const today = startOfDay(new Date()).getTime();
  // A voucher has no date: it is still to come while it is valid.
  const upcoming = (booking: JsonMap) =>
    booking.redeemed !== true &&
    (typeof booking.date === 'string'
      ? new Date(booking.date).getTime() >= today
      : typeof booking.valid_until === 'string' && new Date(booking.valid_until).getTime() >= Date.now());
  const all = [...made, ...fixtures].filter((booking) =>
    filter === 'upcoming' ? upcoming(booking) : filter === 'past' ? !upcoming(booking) : true,
  );
  return json(all.slice((page - 1) * pageSize, page * pageSize));
}

const createBooking: HttpResponseResolver = async ({ request }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const body = await bodyOf(request);
  const basket = basketOf(body);
  const experience = experienceDetails.en[basket.experienceId];
  if (!experience) return experienceMissing();
  if (basket.unknownTicket) return json({ message: texts.unknownTicket[lang] }, 400);
  if (basket.lines.length === 0) return json({ message: texts.noTickets[lang] }, 400);
  const date = bookingDateText(body.date);
  if (date !== null && date.slice(0, 10) < format(new Date(), 'yyyy-MM-dd')) {
    return json(bookingRefused[lang], 400);
  }

  const country = experienceCountry(basket.experienceId);
  const original = bookingOriginalTotal(basket);
  const percent = promoPercent(body.promocode);
  const discount = percent === undefined ? 0 : roundAmount(percentOfAmount(original, percent));
  const afterDiscount = subtractAmounts(original, discount);
  const wallet = state().wallet[country];
  const asked = typeof body.wallet_usage === 'number' ? body.wallet_usage : 0;
  const walletUsage = Math.max(0, Math.min(asked, wallet.balance, afterDiscount));
  const cashOnDelivery = body.payment_mode === 'cash_on_delivery';
  const shipping =
    typeof body.shipping_id === 'string'
      ? state().addresses[country].find((address) => String(address.id) === body.shipping_id)
      : undefined;
  const booking: DemoBooking = {
    id: state().nextBookingId++,
    country,
    experienceId: basket.experienceId,
    date,
    createdAt: now(),
    status: 'payment_initiated',
    paymentStatus: '',
    paymentGateway: country === 'eg' ? 1 : 2,
    lines: basket.lines,
    walletUsage,
    promocode: percent === undefined ? undefined : String(body.promocode),
    discount,
    notes: typeof body.notes === 'string' ? body.notes : '',
    paymentMode: cashOnDelivery ? 'cash_on_delivery' : 'through_tovaro',
    deliveryCharge: experience.backend_booking_type === 'delivery' ? deliveryChargeOf(country) : 0,
    shipping,
    redeemed: false,
    buyer: buyerFor(request, country),
  };
  // Nothing to pay in the app: registrations, pay-at-venue bookings, cash on delivery, or a
  // total covered by promo code, wallet and reward tickets.
  if (experience.booking_payment_method === 'no_payment') booking.status = 'new';
  else if (experience.booking_payment_method === 'at_venue') booking.status = 'accepted';
  else if (cashOnDelivery) [booking.status, booking.paymentStatus] = ['accepted', 'pending'];
  else if (bookingAmountDue(booking) === 0) booking.status = 'accepted';
  state().created[booking.id] = booking;
  if (walletUsage > 0) {
    addWalletEntry(country, {
      type: 'Dr',
      amount: walletUsage,
      experienceId: booking.experienceId,
      booking: booking.id,
      message: texts.walletPaid,
    });
  }
  return json(bookingJson(booking, lang), 201);
};

const bookingById: HttpResponseResolver = ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const id = numberParam(params.id);
  const lang = languageOf(request);
  const run = state().payments[id];
  const current = findBooking(id, lang);
  if (!current) return json({ detail: texts.notFound[lang] }, 404);
  // A started payment settles after a check or two, as the bank's answer would.
  const page = cardPageOutcome(id);
  // A payment page still open (or left without an answer) keeps the booking waiting.
  if (run && page !== 'pending' && current.status === 'payment_initiated') {
    if (page !== undefined) run.outcome = page;
    run.polls += 1;
    if (run.polls >= POLLS_UNTIL_SETTLED) settle(id, run.outcome);
  }
  return json(findBooking(id, lang, request));
};

export const handlers = [
  http.post(api('bookings'), createBooking),
  http.get(api('bookings/:id'), bookingById),
];
