import { http, type HttpResponseResolver } from 'msw';

import type { JsonMap } from '@/api/json_codec';
import { demoHosts } from '@/config/environment';
import { money } from '@/demo/fixtures/booking_parts';
import { languageOf } from '@/demo/fixtures/market';
import {
  checkoutPaymentCaptured,
  checkoutPaymentRefused,
  paymobPaymentRefused,
} from '@/demo/fixtures/payments';
import { demoUserId } from '@/demo/routes/account';
import { bodyOf, findBooking, notSignedIn, numberParam, state, texts } from '@/demo/routes/booking/state';
import { startHostedPayment, startThreeDs } from '@/demo/routes/card_services';
import { api, json } from '@/demo/util';
import { subtractAmounts } from '@/ui/dashboard/model/amounts';

// Card payments through either payment service.

function paymentError(message: string, status = 400): Response {
  return json({ status: 'error', message }, status);
}

/** What the card pays, as its payment pages show it: the total less the wallet's share. */
function amountText(booking: JsonMap): string {
  const due = subtractAmounts(Number(booking.total ?? 0), Number(booking.wallet_usage ?? 0));
  return `${String(booking.currency ?? '')} ${money(due)}`.trim();
}

/** The booking a payment is asked for, or the answer that refuses it. */
function payableBooking(request: Request, id: number, gateway: 'checkout' | 'paymob'): JsonMap | Response {
  const lang = languageOf(request);
  const booking = findBooking(id, lang);
  if (!booking) return paymentError(texts.notFound[lang], 404);
  if (booking.status !== 'payment_initiated') return paymentError(texts.alreadyPaid[lang]);
  if ((booking.payment_gateway === 2) !== (gateway === 'checkout'))
    return paymentError(texts.otherService[lang]);
  return booking;
}

const checkoutPayment: HttpResponseResolver = async ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const id = numberParam(params.id);
  const booking = payableBooking(request, id, 'checkout');
  if (booking instanceof Response) return booking;
  const body = await bodyOf(request);
  const value = typeof body.payment_type_value === 'string' ? body.payment_type_value : '';
  if (body.payment_type === 'id') {
    if (!state().checkoutCards.some((card) => card.source_id === value))
      return paymentError(texts.cardGone[lang]);
    // A saved card needs no bank authentication here: the charge goes through at once.
    state().payments[id] = { polls: 0, outcome: 'paid' };
    return json(checkoutPaymentCaptured);
  }
  if (value === '' || /declin/i.test(value)) return json(checkoutPaymentRefused[lang], 400);
  if (body.save_card === true) {
    const last4 = /(\d{4})$/.exec(value)?.[1] ?? '4242';
    const sourceId = `src_demo_${id}_${last4}`;
    const origin = new URL(request.url).origin;
    state().checkoutCards.push({
      source_id: sourceId,
      last_4: last4,
      name: `${String((booking.booked_by as JsonMap).first_name)} ${String((booking.booked_by as JsonMap).last_name)}`,
      expiry_month: '12',
      expiry_year: String(new Date().getFullYear() + 3),
      scheme: 'VISA',
      delete_url: `${origin}/api/3.0/user/checkout-cards/${sourceId}/delete/`,
    });
  }
  state().payments[id] = { polls: 0, outcome: 'paid' };
  // A new card goes through the bank's authentication page first; the page decides the outcome.
  const returns = { successUrl: String(body.success_url ?? ''), failureUrl: String(body.failure_url ?? '') };
  const stage = new URL(request.url).origin === new URL(demoHosts.apiStage).origin;
  const link = startThreeDs(id, amountText(booking), returns, stage);
  return json({ redirect_link: threeDsStandIn() ?? link });
};

/**
 * Set in local storage (by a developer or a browser test), the card service answers this address
 * as its bank page, as a service sending the payer to a page of another site would.
 */
export const THREE_DS_ADDRESS_KEY = 'tovaroDemo.threeDsAddress';

function threeDsStandIn(): string | undefined {
  if (typeof localStorage === 'undefined') return undefined;
  return localStorage.getItem(THREE_DS_ADDRESS_KEY) ?? undefined;
}

const paymobPaymentKey: HttpResponseResolver = async ({ request, params }) => {
  if (demoUserId(request) === null) return notSignedIn();
  const lang = languageOf(request);
  const id = numberParam(params.id);
  const booking = payableBooking(request, id, 'paymob');
  if (booking instanceof Response) return booking;
  const body = await bodyOf(request);
  if (
    body.pay_with_saved_card === true &&
    !state().paymobCards.some((card) => String(card.id) === body.card_id)
  ) {
    return json(paymobPaymentRefused[lang], 400);
  }
  state().payments[id] = { polls: 0, outcome: 'paid' };
  const saved = state().paymobCards.find((card) => String(card.id) === body.card_id);
  const key = startHostedPayment(
    id,
    amountText(booking),
    body.pay_with_saved_card === true ? String(saved?.masked_pan ?? '') : undefined,
  );
  return json({ payment_key: key });
};

export const handlers = [
  http.post(api('bookings/:id/make-checkout-payment/'), checkoutPayment),
  http.post(api('bookings/:id/create-paymob-payment-key/'), paymobPaymentKey),
];
