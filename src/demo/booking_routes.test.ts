/*
 * Exercises booking, payment, redemption, pricing, wallet and address calls through the app's own
 * API classes against the demo backend. The access token decides which customer is acting, so it
 * is set before each test and changed where a test needs the Cairo customer, a guest or the
 * scanner. Most flows follow one order: take a bookable date, create the booking, start its
 * payment, then ask for its state until it settles. Wallet checks compare with a balance read at
 * the start of the test, not with a fixed amount.
 */
import { format } from 'date-fns';
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { setAndGetOptions } from '@/api/api_requester';
import type { ApiResponsePojo } from '@/api/api_response';
import { ApiRequester } from '@/api/list_fetchers';
import { Url } from '@/api/url';
import { settings } from '@/config/environment';
import { ticketQrContent } from '@/demo/fixtures/loyalty';
import { DEMO_VENUE_PIN } from '@/demo/routes/booking';
import { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { WalletTransactionResponse } from '@/ui/dashboard/model/WalletTransactionResponse';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const DUBAI = 'demo-access-token-3101';
const CAIRO = 'demo-token-4101';
/**
 * These are functions, not constants, so that each request is built after the test has set its
 * token and language.
 */
const api = () => new ApiRequest();
const requester = () => new ApiRequester();
const url = () => new Url();
const options = () => setAndGetOptions('GET');

/** Collects what a presenter operation hands over. */
async function presented<T>(run: (p: ApiResponsePojo) => Promise<void>): Promise<T> {
  // Both callbacks write to this one variable, so a failure's message comes back typed as T
  // without any check; it stays undefined if neither has run when the operation's promise
  // resolves.
  let result: unknown = undefined;
  await run({ apiSuccess: (data) => void (result = data), apiError: (message) => void (result = message) });
  return result as T;
}

/**
 * A failed lookup does not throw but returns a list starting with 'ERROR', so that is ruled out
 * before the first entry is used as a date.
 */
async function firstDate(experienceId: number): Promise<string> {
  const dates = await api().getTimeApiForBooking(`${url().experienceResources}${experienceId}/booking/dates`);
  expect(dates[0]).not.toBe('ERROR');
  return dates[0];
}

/**
 * Gives undefined when the wallet has no entry in that currency; callers count that as 0.
 */
async function balance(currency: string): Promise<number | undefined> {
  const wallet = await presented<WalletResponse>((p) => api().apiWallet(p));
  return wallet.balance?.find((b) => b.currency === currency)?.balance;
}

/**
 * Reads the first page of ten only. The order is kept, because callers expect the booking just
 * made in first place.
 */
async function bookingsListIds(filter = 'all'): Promise<(number | undefined)[]> {
  const list = await requester().bookingsList(
    options(),
    `${url().bookingsList}?page_size=10&page=1&filter=${filter}`,
  );
  return list.map((b) => b.id);
}

beforeEach(() => {
  globals.accessToken = DUBAI;
});

/** Two tickets of experience 4521 on `date`, paid through the app. */
function twoAdultsAt(date: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they can replace a default as well as add to the body.
  return api().apiInitialBookings(
    JSON.stringify({
      experience_id: '4521',
      items: [{ id: 90211, count: 2 }],
      payment_mode: 'through_tovaro',
      date: `${date}T00:00`,
      notes: '',
      platform: 'Android 3.2.0',
      ...extra,
    }),
  );
}

describe('a booking in Dubai, paid with a saved card', () => {
  it('is created, listed, settled after two checks, earns no cashback for its promo code and is redeemed once', async () => {
    const date = await firstDate(4521);
    // Read before the booking is made, because the wallet's share is taken at creation and not
    // when the payment settles.
    const before = await balance('AED');
    const booking = await twoAdultsAt(date, { wallet_usage: 20.0, promocode: 'WELCOME10' });
    expect([booking.status, booking.paymentGateway, booking.currency]).toEqual([
      'payment_initiated',
      2,
      'AED',
    ]);
    // Two children at 149.00, 10% off, 20.00 from the wallet: the total is before the wallet's share.
    expect([booking.originalTotalPrice, booking.discountAmount, booking.walletUsage, booking.total]).toEqual([
      '298.00',
      '29.80',
      '20.00',
      268.2,
    ]);
    // The chosen day comes back as the same wall-clock time with a +00:00 suffix, not shifted to
    // the venue's time zone.
    expect(booking.date).toBe(`${date}T00:00:00+00:00`);
    expect(await balance('AED')).toBe((before ?? 0) - 20);
    expect((await bookingsListIds())[0]).toBe(booking.id);
    expect(await bookingsListIds('upcoming')).toContain(booking.id);

    const id = booking.id as number;
    const charge = await api().apiCheckOutPaymentRequest(
      JSON.stringify({
        failure_url: `https://tovaro.demo/booking/${id}/fail`,
        payment_type: 'id',
        payment_type_value: 'src_demo_v4k2m9qz7x',
        save_card: true,
        success_url: `https://tovaro.demo/booking/${id}/success`,
      }),
      id,
    );
    // A saved card is charged at once: no authentication page, no error.
    expect(charge.redirectLink).toBeUndefined();
    expect(charge.status).not.toBe('error');

    // The first check after the charge still finds the payment open and the second finds it
    // captured, so the number and order of these calls matter; an extra call before them would
    // break the expectations.
    const first = await api().apiBookingInfo(id);
    expect([first.status, first.paymentStatus]).toEqual(['payment_initiated', '']);
    const second = await api().apiBookingInfo(id);
    expect([second.status, second.paymentStatus]).toEqual(['accepted', 'CAPTURED']);
    // Paid, its ticket holds to the end of the booked day and carries a QR picture of more than a pixel.
    expect(second.validUntil).toBe(`${date}T23:59:59+00:00`);
    const png = Uint8Array.from(atob(second.redemptionQrcodeImage ?? ''), (c) => c.charCodeAt(0));
    // In a PNG the image width is a big-endian 32-bit number at byte 16, after the 8-byte
    // signature and the 8-byte header of the first chunk; getUint32 reads big-endian by default.
    const side = new DataView(png.buffer).getUint32(16);
    expect(side).toBeGreaterThan(21);
    // Only the wallet's part went: a promo code booking earns no cashback.
    expect([second.cashback, await balance('AED')]).toEqual(['0', (before ?? 0) - 20]);

    // The wrong PIN is tried first to show that a refused attempt does not use the booking up: the
    // right PIN still works after it.
    const wrong = await api().apiBookingRedeem(JSON.stringify({ pin: '0000' }), id);
    expect(wrong.title).toBe('Incorrect PIN');
    const redeemed = await api().apiBookingRedeem(JSON.stringify({ pin: DEMO_VENUE_PIN }), id);
    expect([redeemed.booking?.id, redeemed.booking?.redeemed]).toEqual([id, true]);
    // A second redemption is answered with a title and no booking, which is how the caller tells
    // it from a success.
    const again = await api().apiBookingRedeem(JSON.stringify({ pin: DEMO_VENUE_PIN }), id);
    expect([again.booking?.id, again.title]).toEqual([undefined, 'Already redeemed']);
  });

  it('without a promo code it earns the cashback of its tickets once paid', async () => {
    const date = await firstDate(4521);
    const before = await balance('AED');
    const booking = await twoAdultsAt(date);
    const id = booking.id as number;
    await api().apiCheckOutPaymentRequest(
      JSON.stringify({ payment_type: 'id', payment_type_value: 'src_demo_v4k2m9qz7x', save_card: false }),
      id,
    );
    // The result is dropped on purpose: this is the first of the two checks a paid booking needs
    // before it settles.
    await api().apiBookingInfo(id);
    const settled = await api().apiBookingInfo(id);
    // Nothing was taken from the wallet here, so the 20 of cashback for the two tickets shows in
    // full: the balance ends at the starting amount plus 20.
    expect([settled.status, settled.cashback, await balance('AED')]).toEqual(['accepted', '20', (before ?? 0) + 20]);
  });

  it('a new card goes through the authentication page and is kept when asked', async () => {
    const date = await firstDate(4521);
    const booking = await api().apiInitialBookings({
      experience_id: '4521',
      items: [{ id: 90212, count: 1 }],
      payment_mode: 'through_tovaro',
      date: `${date}T00:00`,
    });
    const charge = await api().apiCheckOutPaymentRequest(
      { payment_type: 'token', payment_type_value: 'tok_demo_4gq7zv2mx1881', save_card: true },
      booking.id as number,
    );
    // A new card is not charged at once; the answer links to an authentication page whose address
    // carries the booking's id.
    expect(charge.redirectLink).toContain(`/3ds/demo-session-${booking.id}-`);
    const cards = await requester().cards(options(), url().checkoutCards);
    // The card is on file as soon as the payment is requested with save_card, before the
    // authentication page is opened; its 1881 is the end of the token sent above.
    expect(cards.map((c) => c.last4)).toEqual(['4242', '4444', '1881']);

    // This token is refused in the answer itself, with no page to visit, unlike the declines
    // further down that happen on the payment page.
    const refused = await api().apiCheckOutPaymentRequest(
      { payment_type: 'token', payment_type_value: 'tok_declined', save_card: false },
      booking.id as number,
    );
    expect([refused.status, refused.redirectLink]).toEqual(['error', undefined]);
  });

  it('a saved card is deleted by its own link', async () => {
    const [card] = await requester().cards(options(), url().checkoutCards);
    expect(card).toBeInstanceOf(SavedCardsResponse);
    await api().apiDeleteCheckoutCard(card.deleteUrl as string);
    const left = await requester().cards(options(), url().checkoutCards);
    // Compared by source id, so the check holds whatever other cards are on file.
    expect(left.map((c) => c.sourceId)).not.toContain(card.sourceId);
  });

  it('nothing to pay in the app: a pay-at-venue booking is accepted at once', async () => {
    const date = await firstDate(4610);
    const booking = await api().apiInitialBookings({
      experience_id: '4610',
      items: [{ id: 90401, count: 1 }],
      payment_mode: 'through_tovaro',
      date: `${date}T16:00`,
    });
    // The request asks to pay through the app, but the answer sets the method to at_venue; with no
    // payment to wait for, the booking is accepted while its payment status stays empty.
    expect([booking.status, booking.paymentStatus, booking.bookingPaymentMethod]).toEqual([
      'accepted',
      '',
      'at_venue',
    ]);
    expect(booking.date).toBe(`${date}T16:00:00+00:00`);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no tickets', { experience_id: '4521', items: [{ id: 90211, count: 0 }] }, 'Bad Request'],
    [
      'a date in the past',
      { experience_id: '4521', items: [{ id: 90211, count: 1 }], date: '2020-01-01T00:00' },
      'Bad Request',
    ],
    [
      'an unknown experience',
      { experience_id: '1', items: [{ id: 90211, count: 1 }] },
      'Experience not found.',
    ],
  ])('refuses %s', async (_name, body, errorMessage) => {
    const booking = await api().apiInitialBookings(body as never);
    // A refused booking does not reject the promise: it comes back as a booking with the text
    // status '500' and no id, so callers have to look at the status.
    expect([booking.status, booking.id]).toEqual(['500', undefined]);
    // The backend's own message where it sent one, else the status text.
    expect(booking.errorMessage).not.toBe('');
    // Only the backend's own message is compared word for word; for the other cases a non-empty
    // text is enough.
    if (errorMessage === 'Experience not found.') expect(booking.errorMessage).toBe(errorMessage);
  });

  it('a guest may not book', async () => {
    globals.accessToken = '';
    const booking = await api().apiInitialBookings({
      experience_id: '4521',
      items: [{ id: 90211, count: 1 }],
    });
    expect([booking.status, booking.errorMessage]).toEqual(['500', 'Unauthorized']);
    const list = await requester().bookingsList(
      options(),
      `${url().bookingsList}?page_size=10&page=1&filter=all`,
    );
    // A failed list request comes back as a list of one item that holds the message, not as an
    // empty list or a rejection.
    expect(list.map((b) => b.errorMessage)).toEqual(['Authentication credentials were not provided.']);
  });
});

describe('a booking in Cairo, in Arabic, paid on the Egyptian service’s page', () => {
  // Runs after the file-level hook, so the Cairo token replaces the Dubai one set there.
  beforeEach(async () => {
    globals.accessToken = CAIRO;
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', 'AR');
  });

  it('gets a payment key, settles after two checks and is listed in Arabic', async () => {
    const date = await firstDate(5130);
    const booking = await api().apiInitialBookings({
      experience_id: '5130',
      items: [{ id: 91301, count: 2 }],
      payment_mode: 'through_tovaro',
      date: `${date}T00:00`,
    });
    // The gateway number tells the two payment routes apart: 1 here, where 2 came back for the
    // Dubai booking.
    expect([booking.status, booking.paymentGateway, booking.currency]).toEqual([
      'payment_initiated',
      1,
      'EGP',
    ]);
    expect(booking.experience?.title).toMatch(/[\u0600-\u06FF]/);

    const id = booking.id as number;
    // The card-tokenisation path does not take Egyptian bookings.
    expect((await api().apiCheckOutPaymentRequest({ payment_type: 'id' }, id)).status).toBe('error');
    const key = await api().apiPayMobPaymentKeyRequest({ pay_with_saved_card: true, card_id: '17' }, id);
    expect(key.paymentKey).toMatch(new RegExp(`^demo_paymob_payment_key_${id}_`));
    // Until the hosted page has been paid the booking waits, however often it is asked for.
    await api().apiBookingInfo(id);
    // This is the second check, the one that settles a charged Dubai booking; here it changes
    // nothing, because the checks count only once the page has been paid.
    expect((await api().apiBookingInfo(id)).status).toBe('payment_initiated');
    // Stands in for the customer submitting the hosted page; the payment key is what ties this
    // form to the booking.
    const paid = await fetch(`${settings.paymobHost}/api/acceptance/pay`, {
      method: 'POST',
      body: new URLSearchParams({ payment_token: key.paymentKey as string }),
    });
    expect(await paid.text()).toMatch(/success=true/);
    await api().apiBookingInfo(id);
    // Two checks after the payment, one dropped and one read, bring the booking to captured.
    expect((await api().apiBookingInfo(id)).paymentStatus).toBe('CAPTURED');
    expect((await bookingsListIds())[0]).toBe(id);
  });

  it('an unknown saved card gets no key', async () => {
    const key = await api().apiPayMobPaymentKeyRequest({ pay_with_saved_card: true, card_id: '99' }, 880202);
    expect([key.paymentKey, key.status]).toEqual([undefined, 'error']);
  });

  it('a saved card is deleted', async () => {
    await api().apiDeleteCard(17);
    // Card 17 was the only one on file, so deleting it must leave the list empty.
    expect(await requester().cards(options(), url().paymobCards)).toEqual([]);
  });
});

describe('a payment the bank declines', () => {
  /** A new booking of two tickets with part of the wallet, and its card payment started. */
  async function declined(road: 'three-d-secure' | 'hosted page') {
    const cairo = road === 'hosted page';
    globals.accessToken = cairo ? CAIRO : DUBAI;
    // The experience, its ticket and the currency have to belong to the same market as the token
    // chosen above.
    const [experience, ticket, currency] = cairo ? [5130, 91301, 'EGP'] : [4521, 90211, 'AED'];
    const date = await firstDate(experience);
    const before = (await balance(currency)) ?? 0;
    const booking = await api().apiInitialBookings({
      experience_id: String(experience),
      items: [{ id: ticket, count: 2 }],
      payment_mode: 'through_tovaro',
      date: `${date}T00:00`,
      wallet_usage: 10,
    });
    const id = booking.id as number;
    // The share of 10 has left the wallet before any payment is tried, which is what makes the
    // later refund measurable.
    expect(await balance(currency)).toBe(before - 10);
    let page: string;
    if (cairo) {
      const key = await api().apiPayMobPaymentKeyRequest({ pay_with_saved_card: false }, id);
      // The page is fetched before the payment is posted so that its text can be checked for the
      // amount asked.
      const form = await fetch(
        `${settings.paymobHost}/api/acceptance/iframes/${settings.paymobIframeId}?payment_token=${key.paymentKey}`,
      );
      page = await form.text();
      await fetch(`${settings.paymobHost}/api/acceptance/pay`, {
        method: 'POST',
        body: new URLSearchParams({ payment_token: key.paymentKey as string, card_number: '4000 0000 0000 0002' }),
      });
    } else {
      const charge = await api().apiCheckOutPaymentRequest(
        { payment_type: 'token', payment_type_value: 'tok_demo_4gq7zv2mx4242', save_card: false },
        id,
      );
      page = await (await fetch(charge.redirectLink as string)).text();
      // On this route the decline comes from visiting the link's fail address, as the token itself
      // was accepted.
      await fetch(`${charge.redirectLink as string}/fail`);
    }
    return { booking, id, before, currency, page };
  }

  it.each(['three-d-secure', 'hosted page'] as const)(
    'on the %s is marked declined at once and gives back the wallet share',
    async (road) => {
      const { booking, id, before, currency, page } = await declined(road);
      // The card is asked for the total less the wallet's share.
      const due = ((booking.total ?? 0) - 10).toFixed(2);
      // For the Dubai case two tickets cost 298.00, and less the 10 from the wallet the page must
      // read "AED 288.00".
      expect(page).toContain(`${currency} ${due}`);
      // No status check is needed: the booking already says how its payment ended.
      const after = await api().apiBookingInfo(id);
      expect([after.status, after.paymentStatus, after.ticketUrl]).toEqual(['rejected', 'DECLINED', undefined]);
      // The balance fell by 10 at booking and is back at its starting value, so the share was
      // returned once and in full.
      expect(await balance(currency)).toBe(before);
      const credits = await presented<WalletTransactionResponse>((p) =>
        api().apiGetWalletTransactions(`${url().walletTransactions}?limit=10&page=1&type=Cr`, 0, p),
      );
      // The refund is expected first in the first group of credits, with its amount as text to two
      // decimals.
      const first = credits.results?.[0].transactions?.[0];
      expect([first?.type, first?.amount]).toEqual(['Cr', '10.00']);
    },
  );
});

describe('the fixture bookings', () => {
  it.each([
    ['Dubai', DUBAI, 'sara.almansoori@example.com'],
    ['Cairo', CAIRO, 'mona.abdelrahman@example.com'],
  ])('of %s are the signed-in user\'s, each with its validity and wall-clock times', async (_city, token, email) => {
    globals.accessToken = token;
    const list = await requester().bookingsList(options(), `${url().bookingsList}?page_size=50&page=1&filter=all`);
    // Ids from 890000 up are left out, so bookings made during the run are not held to the
    // fixtures' rules. A booking without an id counts as 0 and is kept.
    const fixtures = list.filter((b) => (b.id ?? 0) < 890000);
    // Without this an empty list would pass, since the loop below would check nothing.
    expect(fixtures.length).toBeGreaterThan(3);
    for (const b of fixtures) {
      // The id stands on both sides so that a failure names the booking it came from.
      expect([b.id, b.bookedBy?.email]).toEqual([b.id, email]);
      expect([b.id, b.validUntil]).toEqual([b.id, expect.stringMatching(/T23:59:59\+00:00$/)]);
      for (const text of [b.date, b.createdAt, b.statusDate]) {
        if (text) expect([b.id, text]).toEqual([b.id, expect.stringMatching(/\+00:00$/)]);
      }
    }
  });
});

describe('the venue scanner', () => {
  it('redeems the customer’s booking with the QR token once', async () => {
    // The scanner signs in with a token of its own, so the booking redeemed here is not looked up
    // among the signed-in customer's.
    globals.accessToken = 'demo-token-3190';
    const id = ticketQrContent.booking_id as number;
    // A wrong token is refused with a title only and leaves the booking redeemable for the next
    // call.
    const wrong = await api().apiBookingRedeem({ token: 'something else' }, id);
    expect(wrong.title).toBe('Invalid QR code');
    const done = await api().apiBookingRedeem({ token: ticketQrContent.token as string }, id);
    expect([done.booking?.id, done.booking?.redeemed, done.title]).toEqual([id, true, undefined]);
  });
});

describe('prices, promo codes and vouchers', () => {
  const basket = {
    experience_id: '4521',
    items: [
      { id: 90211, count: 2 },
      { id: 90212, count: 1 },
    ],
    platform: 'x',
  };

  it('prices cashback, promo codes and delivery from the basket', async () => {
    // The two tickets of 90211 earn 20 together, as in the booking without a promo code, so the
    // single 90212 accounts for the other 15.
    expect((await api().apiCalculateCashback(basket)).cashback).toBe(35);
    const promo = await api().apiCalculatePromoCode({ ...basket, promocode: 'SPLASH20' });
    // The basket is 298.00 for the two tickets plus 189.50 for the third, 487.50 in all; 20% off
    // is 97.50, which leaves 390.
    expect([promo.originalTotalPrice, promo.discountAmount, promo.totalPrice]).toEqual([487.5, 97.5, 390]);
    const refused = await api().apiCalculatePromoCode({ ...basket, promocode: 'NOPE' });
    expect(refused.status).toBe('500');
    const delivery = await api().apiCalculateDeliveryCashback({
      ...basket,
      payment_mode: 'cash_on_delivery',
    });
    // Paying on delivery adds 15 to the basket, and the original total includes it: 487.50 + 15 =
    // 502.50.
    expect([delivery.totalDelivery, delivery.originalTotalPrice]).toEqual([15, 502.5]);
  });

  // In experience 1301 the two of 130101 earn 20 and 130102 adds nothing however many are taken; a
  // basket of only that option is still a success, with 0.
  it.each<[string, string, { id: number; count: number }[], number]>([
    ['every option earning', '4521', [{ id: 90211, count: 2 }, { id: 90212, count: 1 }], 35],
    ['an option whose cashback is off earns nothing', '1301', [{ id: 130101, count: 2 }, { id: 130102, count: 1 }], 20],
    ['only options whose cashback is off', '1301', [{ id: 130102, count: 3 }], 0],
  ])('cashback of a basket: %s', async (_case, experienceId, items, cashback) => {
    const answer = await api().apiCalculateCashback({ experience_id: experienceId, items, platform: 'x' });
    expect([answer.status, answer.cashback]).toEqual(['success', cashback]);
  });

  it.each<[string, string]>([
    ['WELCOME10', 'success'],
    ['summer2024', 'failed'],
    ['NOSUCHCODE', 'failed'],
  ])('checks the promo code %s', async (code, status) => {
    const answer = await presented<{ status: string; message: string }>((p) =>
      api().apiValidatePromo({ experience_id: '4521', promocode: code }, p),
    );
    expect(answer.status).toBe(status);
    expect(answer.message).not.toBe('');
  });

  it('applies a bank voucher once and credits the wallet', async () => {
    const before = (await balance('AED')) ?? 0;
    const applied = await api().apiVoucherCode({ voucher_code: 'enbd50' });
    expect([applied.status, applied.cashback]).toEqual(['success', 50]);
    expect(await balance('AED')).toBe(before + 50);
    // The same code in capitals is refused, so letter case does not make it a new voucher; the
    // wallet entry below also shows it in capitals.
    expect((await api().apiVoucherCode({ voucher_code: 'ENBD50' })).status).toBe('failed');
    const page = await presented<WalletTransactionResponse>((p) =>
      api().apiGetWalletTransactions(`${url().walletTransactions}?limit=10&page=1&type=Cr`, 0, p),
    );
    const first = page.results?.[0].transactions?.[0];
    expect([first?.type, first?.bankVoucher, first?.amount]).toEqual(['Cr', 'ENBD50', '50.00']);
    // Looks through the whole page, not just the newest entry, to show that the type filter in the
    // address is applied.
    expect(page.results?.flatMap((r) => r.transactions ?? []).every((t) => t.type === 'Cr')).toBe(true);
  });
});

describe('bookable dates, times and slots', () => {
  it('offers the coming days, the times of a timed event and the slots of an option', async () => {
    const dates = await api().getTimeApiForBooking(`${url().experienceResources}4521/booking/dates`);
    expect(dates.length).toBeGreaterThan(20);
    // Dates written as yyyy-MM-dd sort as text in calendar order, so a plain comparison works;
    // today itself must not be offered.
    expect(dates.every((d) => d > format(new Date(), 'yyyy-MM-dd'))).toBe(true);
    const event = await api().getTimeApiForBooking(`${url().experienceResources}4622/booking/dates`);
    // Times belong to one date, so a date the event really offers is fetched first and put into
    // the address.
    const times = await api().getTimeApiForBooking(
      `${url().experienceResources}4622/booking/dates/${event[0]}/times`,
    );
    expect(times).toEqual(['7:30 AM']);
    const slots = await api().getTimeSlotApi(
      `${url().experienceResources}option/90301/${dates[0]}/time-slots/`,
    );
    expect(slots.map((s) => s.timeSlotId)).toContain('TS-4533-1030');
  });

  it('a date-only experience has no times, and a past date no slots', async () => {
    const dates = await api().getTimeApiForBooking(`${url().experienceResources}4521/booking/dates`);
    // This is the failure shape that `firstDate` guards against: the word ERROR, then the message,
    // in place of times.
    expect(
      await api().getTimeApiForBooking(`${url().experienceResources}4521/booking/dates/${dates[0]}/times`),
    ).toEqual(['ERROR', 'No times are available on this date.']);
    const [slot] = await api().getTimeSlotApi(
      `${url().experienceResources}option/90301/2020-01-01/time-slots/`,
    );
    // Slots report a failure as one slot with id '0' and the message in its end time, so a caller
    // must check the id before offering it.
    expect([slot.timeSlotId, slot.endTime]).toEqual(['0', 'No time slots are available on this date.']);
  });
});

describe('delivery addresses', () => {
  const address = {
    address_line_1: 'Villa 12',
    address_line_2: 'Al Wasl Road',
    city: 1,
    code: 'Near the park',
    email: 'sara@example.com',
    name: 'Sara',
    phone: '+971501234567',
  };

  it('saves one, changes it, and refuses an incomplete one', async () => {
    expect((await api().apiSaveDeliveryAddress(address)).status).toBe('success');
    const [saved] = await requester().getAddresses(options(), url().shippingAddress);
    // The city is sent as the number 1 and read back by name.
    expect([saved.addressLine1, saved.cityName]).toEqual(['Villa 12', 'Dubai']);
    // The id goes both in the body and as its own argument, and the answer arrives through
    // presenter callbacks, unlike the save above.
    const told = await presented<{ status: string }>((p) =>
      api().apiUpdateDeliveryAddress(
        { ...address, id: saved.id as number, name: 'Sara M.' },
        saved.id as number,
        p,
      ),
    );
    expect(told.status).toBe('success');
    expect((await requester().getAddresses(options(), url().shippingAddress))[0].name).toBe('Sara M.');
    const refused = await api().apiSaveDeliveryAddress({ ...address, name: '' });
    expect(refused.status).toBe('failure');
  });
});
