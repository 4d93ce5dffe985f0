/*
 * Drives `PaymentSession` against mocked HTTP answers, from charging a card to saved cards,
 * payment keys, the payment log and wallet amounts. Each session starts from a demo booking, and
 * results are read from its fields, the recorded requests, the open overlays and the error
 * reports. Overlays and reports are shared by the whole module, so they are emptied before each
 * test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { bookingsById } from '@/demo/fixtures/bookings';
import { server } from '@/demo/node';
import { errorReporter } from '@/platform/error_reporter';
import { CheckoutPaymentRequest } from '@/ui/dashboard/model/CheckoutPaymentRequest';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentSession } from '@/ui/dashboard/view_model/checkout/payment_session';
import { walletRequests } from '@/ui/dashboard/view_model/checkout/wallet_requests';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';

const seen = captureRequests();

/** Texts of the alerts opened so far. */
function alerts(): string[] {
  // Closed entries are skipped, so an alert counts only while it is still showing.
  return overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => String((e.spec as { message?: unknown }).message));
}

/**
 * `start` gives the session its booking, so it comes before any charge. The tests of the Egyptian
 * service pass 880202 instead of the default.
 */
function session(bookingId = 880103): PaymentSession {
  const s = new PaymentSession();
  s.start(InitialBookingResponse.fromJson(bookingsById.en[bookingId]));
  return s;
}

/**
 * `run` is already under way when it is passed in. The faked timers are advanced first, because
 * awaiting a run that waits on one of them would never end.
 */
async function settled<T>(run: Promise<T>): Promise<T> {
  await vi.runAllTimersAsync();
  return run;
}

const CHARGE = '*/api/3.0/bookings/:id/make-checkout-payment/';

beforeEach(() => {
  // Only these two timer functions are faked; other clocks such as `Date` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  globals.accessToken = 'demo-token-3107';
  errorReporter.reset();
  // The loop goes over a copy, so closing an entry cannot disturb it by changing the list.
  for (const entry of [...overlays.entries]) entry.handle.close();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a card-service charge without a bank page', () => {
  // Failures leave -1 and not 0. `launchPayment` shows its own "Booking Failed" alert for 0, so a
  // 0 here would add a second message to the one already shown. The text comes from the answer's
  // body for the 400, from the status text for the 500, and is the fixed "Payment Failed" when
  // nothing usable arrived.
  it.each([
    ['a 2xx answer that says it went through', () => HttpResponse.json({ status: 'Authorized' }), 1, []],
    [
      'a refusal',
      () => HttpResponse.json({ status: 'error', message: 'Declined.' }, { status: 400 }),
      -1,
      ['Declined.'],
    ],
    [
      'a server error',
      () => new HttpResponse('<html/>', { status: 500, statusText: 'Server Error' }),
      -1,
      ['Server Error'],
    ],
    ['no answer', () => HttpResponse.error(), -1, ['Payment Failed']],
    ['an unreadable 2xx answer', () => new HttpResponse('<html/>', { status: 200 }), -1, ['Payment Failed']],
  ])('%s', async (_, answer, status, shown) => {
    server.use(http.post(CHARGE, answer));
    const s = session();
    const request = CheckoutPaymentRequest.forNewCard('tok_x', false, {
      successUrl: 'https://s/ok',
      failureUrl: 'https://s/no',
    });
    await settled(s.apiCheckoutPayment(request, 'CC', '/cards'));
    expect(s.outcome).toBe(status);
    expect(alerts()).toEqual(shown);
    // The flag has to drop after a failure as well as after a success.
    expect(s.paying).toBe(false);
  });
});

describe('a new card', () => {
  const card = { number: '4242 4242 4242 4242', expiry: '12/29', cvv: '123' };
  const charges = () => seen.filter((r) => r.url.includes('make-checkout-payment'));

  it('is tokenised without blanks and charged with the token and the save choice', async () => {
    server.use(http.post(CHARGE, () => HttpResponse.json({ status: 'Authorized' })));
    const s = session();
    s.setSaveCard(true);
    // `payWithNewCard` resolves to a message when it stops early, so undefined means the card went
    // on to be charged.
    expect(await settled(s.payWithNewCard(card))).toBeUndefined();
    const token = JSON.parse(seen.find((r) => r.url.endsWith('/tokens'))!.body) as Record<string, string>;
    expect(token).toEqual({
      type: 'card',
      number: '4242424242424242',
      expiry_month: '12',
      expiry_year: '29',
      cvv: '123',
    });
    const charge = JSON.parse(charges()[0].body) as Record<string, unknown>;
    expect(charge).toMatchObject({ payment_type: 'token', save_card: true });
    expect(String(charge.payment_type_value)).toMatch(/^tok_demo_card_/);
    expect(String(charge.success_url)).toMatch(/booking\/880103\/success$/);
  });

  // A row without a token answer keeps the handlers already in place. The refused number differs
  // from the good one in its last digit, which breaks the card checksum.
  it.each([
    [
      'a refused number',
      { ...card, number: '4242 4242 4242 4241' },
      undefined,
      'Incorrect card details. Please check your card information.',
    ],
    [
      'another refusal code',
      card,
      () => HttpResponse.json({ error_codes: ['card_expired'] }, { status: 422 }),
      'card_expired',
    ],
    [
      'no answer from the token service',
      card,
      () => HttpResponse.error(),
      'Please check your internet connection.',
    ],
    ['a short expiry', { ...card, expiry: '12/2' }, undefined, 'Please enter correct card expiry'],
  ])('%s stops with a message and never charges', async (_, typed, tokenAnswer, message) => {
    if (tokenAnswer) server.use(http.post(globals.cardTokenUrl, tokenAnswer));
    const s = session();
    expect(await settled(s.payWithNewCard(typed))).toBe(message);
    expect(charges()).toEqual([]);
    // The loading dialog must be closed on these early exits too, or it would stay over the form.
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'loading')).toEqual([]);
  });

  // The charge is refused only after the card became a token, so number, code and token have all
  // been in use by the time the failure can be reported.
  it('leaves no card data in any report', async () => {
    server.use(
      http.post(CHARGE, () => HttpResponse.json({ status: 'error', message: 'x' }, { status: 400 })),
    );
    await settled(session().payWithNewCard(card));
    expect(errorReporter.messages.join('\n')).not.toMatch(/4242|"cvv"|tok_demo/);
  });
});

describe('saved cards', () => {
  it('list and delete reload the same service only after the deletion', async () => {
    const s = session();
    await s.callCards();
    expect(s.savedCards.map((c) => c.last4)).toEqual(['4242', '4444']);
    await s.deleteCard(s.savedCards[0]);
    expect(s.savedCards.map((c) => c.last4)).toEqual(['4444']);
    const methods = seen.filter((r) => r.url.includes('checkout-cards')).map((r) => r.method);
    // The second GET follows the DELETE, so the reloaded list no longer holds the card.
    expect(methods).toEqual(['GET', 'DELETE', 'GET']);
  });

  // No reload follows here: both cards stay and `deleting` is cleared.
  it('a failed deletion closes its dialog, keeps the list and says so', async () => {
    server.use(http.delete('*/api/3.0/user/checkout-cards/:id/delete/', () => HttpResponse.error()));
    const s = session();
    await s.callCards();
    await s.deleteCard(s.savedCards[0]);
    expect(s.savedCards).toHaveLength(2);
    expect(s.deleting).toBeUndefined();
    expect(alerts()).toHaveLength(1);
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'loading')).toEqual([]);
  });

  it('the Egyptian list is chosen by id', async () => {
    const s = session(880202);
    await s.callCardsPayMob();
    s.choose(s.savedCards[0]);
    expect([s.savedCardSelected, s.selectedSavedCardId]).toEqual([true, '17']);
  });
});

describe('the Egyptian payment key', () => {
  it('missing: the failure is logged and the backend message shown', async () => {
    server.use(
      http.post('*/api/3.0/bookings/:id/create-paymob-payment-key/', () =>
        HttpResponse.json({ status: 'error', message: 'No key.' }, { status: 400 }),
      ),
    );
    await settled(session(880202).apiPayMobPayment());
    expect(alerts()).toEqual(['No key.']);
    expect(errorReporter.messages.at(-1)).toContain('payment failed from paymob api');
  });

  it('a saved card sends its id', async () => {
    // The 400 ends the run early, which is enough because only the request body is examined.
    server.use(
      http.post('*/api/3.0/bookings/:id/create-paymob-payment-key/', () =>
        HttpResponse.json({}, { status: 400 }),
      ),
    );
    await settled(session(880202).apiPayMobPaymentWithSavedCards('17'));
    const body = seen.find((r) => r.url.includes('create-paymob-payment-key'))!.body;
    expect(JSON.parse(body)).toEqual({ pay_with_saved_card: true, card_id: '17' });
  });
});

describe('the payment log', () => {
  it('carries booking, step, status and amount, never the buyer or a secret', () => {
    session().paymentLogsApiRequest('initial', 'Payment process Start');
    const report = JSON.parse(errorReporter.messages.at(-1)!) as Record<string, unknown>;
    expect(report).toMatchObject({ log_status: 'initial', instance: 'Bookings', instance_id: 880103 });
    // `logs` is a JSON string inside the JSON report, hence the second parse.
    const log = JSON.parse(String(report.logs)) as Record<string, unknown>;
    expect(log).toMatchObject({ amount: '229.5', currency: 'AED', tap_message: 'Payment process Start' });
    // The buyer's fields are sent as null, not left out: a missing key would read as undefined and
    // fail the comparison.
    expect([log.first_name, log.last_name, log.email, log.phone, log.phone_prefix]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(Object.keys(log)).toContain('tap_customer_id');
  });
});

describe('wallet configurations', () => {
  it.each([
    ['AED', 'AE'],
    ['EGP', 'EG'],
  ])('carry the booking amount in %s for %s', (currency, country) => {
    // Amounts go out as text with one decimal, so 150 becomes "150.0". The country follows from
    // the currency.
    const { google, apple, googleItem } = walletRequests(150, currency);
    expect(google.data.transactionInfo).toEqual({
      countryCode: country,
      currencyCode: currency,
      totalPriceStatus: 'FINAL',
      totalPrice: '150.0',
    });
    expect([apple.data.countryCode, apple.data.currencyCode]).toEqual([country, currency]);
    expect(googleItem).toMatchObject({ label: 'Total', amount: '150.0', currency });
  });
});

// For the second row, 487.5 less 25.50 leaves 462, and the wallet item shows "462.0".
describe('the amount the card pays', () => {
  it.each([
    ['without the wallet', { total: '229.5', wallet_usage: '0.00' }, 229.5],
    ['partly from the wallet', { total: '487.5', wallet_usage: '25.50' }, 462],
    ['no wallet field', { total: '100' }, 100],
  ])('%s is the total less the wallet share', (_name, json, due) => {
    const s = new PaymentSession();
    // The row's fields are spread last and replace the demo booking's own.
    s.start(InitialBookingResponse.fromJson({ ...bookingsById.en[880103], ...json }));
    expect(s.totalPrice).toBe(due);
    expect(s.walletRequests().googleItem.amount).toBe(String(due.toFixed(1)));
  });
});
