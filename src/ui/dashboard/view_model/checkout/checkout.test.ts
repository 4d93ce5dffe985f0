/*
 * Drives the checkout's view models against the demo backend and checks what the user sees, what
 * is sent and what is logged. A case builds a BookingCheckout with checkoutFor, voucher or a
 * helper of its group, works one of its parts (options, schedule, form, pricing, booking, booker),
 * then reads its state, the alerts in shown() or the requests in seen. Cases that need another
 * answer replace one route with server.use or one operation of the host's api. Token,
 * connectivity, overlays and event recorders are shared module state, so hooks and finally blocks
 * set or restore them.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { server } from '@/demo/node';
import { appEvents } from '@/platform/app_events';
import { branch } from '@/platform/branch';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { type ConnectionType, setConnectivity } from '@/platform/network';
import { User } from '@/ui/auth/model/User';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { BooingClasses } from '@/ui/dashboard/model/BooingClasses';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { bookingInfo, bookingOutcome } from '@/ui/dashboard/view_model/checkout/booking_confirmation';
import { eventTimes, getOneMonthDates, timeLabel } from '@/ui/dashboard/view_model/checkout/calendar_choices';
import {
  appCheckoutDevice,
  type CheckoutHost,
  checkoutHost,
  type CheckoutPage,
  type ConfirmationTimings,
} from '@/ui/dashboard/view_model/checkout/checkout_host';
import { PaymentSession } from '@/ui/dashboard/view_model/checkout/payment_session';
import {
  checkoutTotals,
  formatMoney,
  quantityAfterMinus,
  quantityAfterPlus,
  walletShare,
} from '@/ui/dashboard/view_model/checkout/selection_rules';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { callOrder, cleverTapEvents, resetRecorders } from '@/util/analytics/test_helpers';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';
import { screenAction } from '@/util/screen_actions';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * The leading star lets a handler match whichever origin the requests go to, so the cases depend
 * only on the path.
 */
const API = '*/api/3.0/';

/**
 * Later keys win: the demo record comes first, then id 1303 and no loyalty participation, then the
 * case's own json. A case that passes id: 1301 therefore replaces the 1303, and one that passes
 * nothing gets a non-participant.
 */
function experience(json: Record<string, unknown>): CuratedExperiencesDetailModel {
  return CuratedExperiencesDetailModel.fromJson({
    ...experienceDetails.en[4521],
    id: 1303,
    is_loyalty_participant: false,
    ...json,
  } as never) as CuratedExperiencesDetailModel;
}

/**
 * Price ids follow the position, starting at 1, and types read T1, T2 and so on. This is why
 * depends_on_id: 1 points at the first option of a list. A value's own keys are spread last, so a
 * case can still set its own price_id, as voucher does with 130101.
 */
function header(
  values: Record<string, unknown>[],
  extra: Record<string, unknown> = {},
): PriceHeadersResponse {
  return PriceHeadersResponse.fromJson({
    header: 'Tickets',
    option_group_id: 9,
    cashback_currency: 'AED',
    values: values.map((v, i) => ({
      price_id: i + 1,
      type: `T${i + 1}`,
      original_venue_price: '0.00',
      ...v,
    })),
    ...extra,
  } as never) as PriceHeadersResponse;
}

/** A checkout of the running app's host; `timings` paces its booking checks instead of the app's. */
function checkoutFor(
  json: Record<string, unknown>,
  more: Partial<CheckoutPage> = {},
  timings?: ConfirmationTimings,
) {
  // No user is signed in unless `more` brings one, because `more` is spread after the default.
  const page: CheckoutPage = { experience: experience(json), user: undefined, ...more };
  if (timings === undefined) return new BookingCheckout(page);
  // The timings go into copies of the device and the host. Writing them into the shared objects
  // would change the pace of the checkouts that later cases build.
  const device = { ...appCheckoutDevice, confirmationTimings: timings };
  return new BookingCheckout(page, { ...checkoutHost, device });
}

/** Booking checks without the wait between them. */
const quickChecks: ConfirmationTimings = { rechecks: 30, waitMs: 0 };

/**
 * One array serves the whole test run. Cases read it by index from 0 or expect it to be empty, so
 * they rely on it holding only the requests of the current case.
 */
const seen = captureRequests();
/**
 * Lists the messages of alerts that are still open, in overlay order. Closed alerts and overlays
 * of another kind are left out, so a progress overlay does not disturb a comparison.
 */
const shown = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message?: string }).message);

beforeEach(() => {
  globals.accessToken = 'demo-token-3107';
});
// Cases compare the complete list of open alerts, so an alert left over from one case would make
// the next one fail.
afterEach(() => overlays.reset());

describe('stepper rules', () => {
  // A minimum of 3 with zero allowed makes the stepper jump: from 0 plus gives 3, and from 3 minus
  // gives 0. With zero not allowed, minus stays at the minimum (2 stays 2), and with the flag
  // undefined it goes below it (2 gives 1). A max of 2 stops plus at 2, while a max of 0 sets no
  // limit, as 3 still goes to 4.
  it.each([
    // max, allowZeroMin, min, from, plus, minus
    [0, true, 3, 0, 3, 0],
    [0, true, 3, 3, 4, 0],
    [0, true, 3, 4, 5, 3],
    [10, true, 3, 0, 3, 0],
    [10, true, 3, 3, 4, 0],
    [10, false, 2, 2, 3, 2],
    [10, undefined, 2, 2, 3, 1],
    [2, undefined, 0, 2, 2, 1],
    [0, undefined, 0, 0, 1, 0],
  ])(
    'max %s, zero minimum %s, min %s: from %s plus gives %s, minus %s',
    (max, allow, min, from, plus, minus) => {
      const h = header([{ max, allow_zero_min: allow, min }]);
      const option = h.values![0];
      // The quantity is written straight to the option, so the row's start does not depend on the
      // rules under test. Both functions return the next quantity and leave the option alone,
      // which is why minus can be checked after plus from the same start.
      option.quantity = from;
      expect(quantityAfterPlus(option, h)).toBe(plus);
      expect(quantityAfterMinus(option, h)).toBe(minus);
    },
  );

  it('a dependent option needs its parent, and keeps the parent from going to zero', () => {
    // The second option depends on price id 1, which header gives to the first option. Both
    // functions take the whole header because they must look up the other option.
    const h = header([{ max: 5 }, { max: 5, depends_on_id: 1 }]);
    const [parent, child] = h.values!;
    // A refusal is an object naming the type of the option that stands in the way, not a number.
    // The child names its missing parent T1; the parent, about to go from 1 to 0 while two
    // children are chosen, names T2.
    expect(quantityAfterPlus(child, h)).toEqual({ refusedFor: 'T1' });
    parent.quantity = 1;
    child.quantity = 2;
    expect(quantityAfterMinus(parent, h)).toEqual({ refusedFor: 'T2' });
    parent.quantity = 2;
    // With two parents chosen, minus leaves one, so the child still has its parent and the step is
    // allowed.
    expect(quantityAfterMinus(parent, h)).toBe(1);
  });
});

describe('totals and money', () => {
  it('applies minimums at load and counts cashback only where it is active, to the fils', () => {
    const c = checkoutFor({});
    c.priceHeaders = [
      header([
        {
          min: 2,
          allow_zero_min: false,
          final_price: 33.33,
          venue_price: 10.1,
          cashback_amount: 5,
          is_cashback_active: true,
          max: 9,
        },
        {
          min: 1,
          allow_zero_min: false,
          final_price: 0.1,
          cashback_amount: 7,
          is_cashback_active: false,
          max: 9,
        },
        { min: 1, allow_zero_min: true, final_price: 50, max: 9 },
      ]),
    ];
    // The headers were assigned directly, so the minimums are not applied until this call.
    // Quantities become 2, 1 and 0, the last because zero is allowed there. The sum is 2 × 33.33 +
    // 0.10 = 66.76, the venue part 2 × 10.10 = 20.20 and the cashback 2 × 5 = 10; the second
    // option's 7 is not counted because its cashback is inactive.
    c.options.venueItem();
    expect(c.priceHeaders[0].values!.map((o) => o.quantity)).toEqual([2, 1, 0]);
    expect([
      c.selectionTotal,
      c.options.venueTotal,
      c.options.cashbackTotal,
      c.options.quantitiesSet,
    ]).toEqual([66.76, 20.2, 10, true]);
    // A tap recomputes with the same rule.
    c.increaseOptionQuantity(0, 1);
    // The tap takes the second option of the first header from 1 to 2, so the total grows by 0.10
    // to 66.86. Its cashback is inactive, so the 10 stays as it was.
    expect([c.selectionTotal, c.options.cashbackTotal]).toEqual([66.86, 10]);
  });

  // A promo total takes the place of the selection total, delivery is added and the wallet part
  // taken off: 89.5 + 15 − 52.25 = 52.25. The last row needs rounding, since 0.1 + 0.2 in floating
  // point is not exactly 0.3 and toBe compares exactly.
  it.each([
    [{ selectionTotal: 150, walletUsed: 0 }, 150],
    [{ selectionTotal: 150, promoTotal: 135, walletUsed: 0 }, 135],
    [{ selectionTotal: 89.5, deliveryCharge: 15, walletUsed: 0 }, 104.5],
    [{ selectionTotal: 89.5, deliveryCharge: 15, walletUsed: 52.25 }, 52.25],
    [{ selectionTotal: 0.1, deliveryCharge: 0.2, walletUsed: 0 }, 0.3],
  ])('checkout totals %o give %s', (pricing, total) => {
    expect(checkoutTotals(pricing).totalPrice).toBe(total);
  });

  // The share is the percentage of the total, but no more than the balance: 25% of 200 is 50, cut
  // to 30, while 10% of 200 is 20 and stays under the 50 held. Results are rounded to two
  // decimals, so 15% of 99.99 (14.9985) gives 15 and half of 33.33 (16.665) gives 16.67.
  it.each([
    [200, 25, 30, 30],
    [200, 10, 50, 20],
    [99.99, 15, 50, 15],
    [33.33, 50, 100, 16.67],
    [100, 50, 0, 0],
  ])('the wallet share of %s at %s percent with balance %s is %s', (total, percent, balance, share) => {
    expect(walletShare(total, percent, balance)).toBe(share);
  });

  // Whole amounts show no decimals, others show two, and thousands are grouped. The last row
  // passes the raw floating-point sum of 0.1 and 0.2, which must not show its long tail.
  it.each([
    [240.66, '240.66'],
    [150, '150'],
    [1234.5, '1,234.50'],
    [0.1 + 0.2, '0.30'],
  ])('money %s shows as %s', (amount, text) => expect(formatMoney(amount)).toBe(text));
});

describe('reward tickets', () => {
  it('never adds more reward tickets than free tickets held, and keeps the selection in list order', () => {
    const a = AllowedTickets.fromJson({ id: 5, type: 'Child' } as never) as AllowedTickets;
    const b = AllowedTickets.fromJson({ id: 6, type: 'Adult' } as never) as AllowedTickets;
    a.availableCount = 3;
    b.availableCount = 3;
    const free = [ExperienceFreeLoyaltyTickets.fromJson({ id: 71 } as never) as ExperienceFreeLoyaltyTickets];
    free.push(ExperienceFreeLoyaltyTickets.fromJson({ id: 72 } as never) as ExperienceFreeLoyaltyTickets);
    const c = checkoutFor({ is_loyalty_participant: true }, { allowedTickets: [a, b], freeTickets: free });
    // Three taps meet two free tickets. Each type still has 3 available, so it is the number of
    // free tickets held that stops the third tap. The first tap is on the second type, yet the
    // selection reads 5, 6, in the order of the allowed tickets and not of the taps.
    c.addRewardTicket(1);
    c.addRewardTicket(0);
    c.addRewardTicket(0);
    expect(c.freeTicketsApplied).toBe(2);
    expect(c.selectedFreeTickets.map((t) => t.id)).toEqual([5, 6]);
    const body = c.booking.bookingRequest()!.toJson();
    // Chosen tickets are paired with free tickets by position: price 5 uses up ticket 71 and price
    // 6 uses 72. No free ticket id may appear twice in one booking.
    expect(body.loyalty_free_tickets).toEqual([
      { price_id: 5, free_ticket_id: 71, is_branch: false },
      { price_id: 6, free_ticket_id: 72, is_branch: false },
    ]);
  });
});

describe('reward tickets at a branch', () => {
  // A branch that takes the venue's earned tickets but has no loyalty card of its own.
  const branchForm = (participant: boolean, redeemMode: boolean | undefined) => {
    const child = AllowedTickets.fromJson({
      id: 90401,
      type: 'Child',
      final_price: 95,
    } as never) as AllowedTickets;
    const free = [
      ExperienceFreeLoyaltyTickets.fromJson({ id: 66101 } as never) as ExperienceFreeLoyaltyTickets,
    ];
    // redeemMode also fills rewardHasBranch, so the reward road has both set. That is what turns
    // is_branch to true in the request body checked further down.
    const c = checkoutFor(
      { is_loyalty_participant: participant, date_only_booking: true },
      { allowedTickets: [child], freeTickets: free, redeemMode, rewardHasBranch: redeemMode },
    );
    // These lines carry bookCheck past its other stops: a date-only experience needs the date text
    // but no time, a price header avoids the empty-list refusal, and the terms are accepted. The
    // header's option stays at quantity 0, so what is left to decide is the choice of tickets.
    c.schedule.selectedDateText = 'Tuesday, December 29, 2026';
    c.priceHeaders = [header([{ final_price: 95 }])];
    c.form.acceptTerms(true);
    return c;
  };

  // Being a participant or coming by the reward road is each enough for the offer. It disappears
  // when neither holds.
  it.each([
    ['a participant, browsed: offered', true, undefined, true],
    ['a participant, on the reward road: offered', true, true, true],
    ['no participant, on the reward road: offered', false, true, true],
    ['no participant, browsed: not offered', false, false, false],
  ])('reward tickets at %s', (_what, participant, redeemMode, offered) => {
    expect(branchForm(participant, redeemMode).offersRewardTickets).toBe(offered);
  });

  it('books the earned ticket alone at a branch without a loyalty card of its own', () => {
    const c = branchForm(false, true);
    // No priced option is chosen and no reward ticket applied, so the check stops with the text
    // that mentions both. One reward ticket is then enough to pass, although the priced quantity
    // is still 0.
    expect(c.bookCheck()).toBe('Select at least one product or Loyalty ticket');
    c.addRewardTicket(0);
    expect(c.bookCheck()).toBeUndefined();
    expect(c.booking.bookingRequest()!.toJson().loyalty_free_tickets).toEqual([
      { price_id: 90401, free_ticket_id: 66101, is_branch: true },
    ]);
  });
});

describe('booking form loads through the demo backend', () => {
  it.each([
    ['delivery', { backend_booking_type: 'delivery' }, ['/experiences/1303/products/headers']],
    ['voucher', { no_date_booking: true }, ['/experiences/1303/booking/voucher/prices/headers']],
    ['class', { backend_booking_type: 'class' }, ['/experiences/1303/booking/classes']],
  ])('a %s experience asks for %s', async (_kind, json, paths) => {
    const c = checkoutFor(json);
    await c.startBookingForm();
    // The pause gives requests that the form starts without waiting for them time to be captured.
    // The next check compares the exact list, so an extra load fails the case just like a missing
    // one.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.map((r) => new URL(r.url).pathname.replace('/api/3.0', ''))).toEqual(paths);
  });

  it('path values are encoded: the blank and colon of a time, the slash of a class id', async () => {
    const c = checkoutFor({ date_only_booking: false });
    // Date and time are written directly because chooseDate and chooseTime start loads of their
    // own, which would shift the positions read from seen below.
    c.schedule.selectedDate = '2031-05-02';
    c.schedule.selectedTime = '10:30 AM';
    const first = c.options.callPriceHeaderTimeApi();
    const second = c.options.callPriceHeaderClassApi('7/8');
    await Promise.all([first, second]);
    // An unencoded slash in the class id 7/8 would split it into two path segments and address
    // another route. The time request is started first, so it is expected at index 0.
    expect(seen[0].url).toContain('/booking/dates/2031-05-02/times/10%3A30%20AM/prices/headers');
    expect(seen[1].url).toContain('/booking/classes/7%2F8/prices/headers');
  });

  it('a times request with no answer shows the connection text, not "ERROR"', async () => {
    // HttpResponse.error() acts as a network failure, so there is no backend message to show.
    // getTimeApi then falls back to the connection text, both for its state and for the alert.
    server.use(http.get(`${API}experiences/:id/booking/dates/:date/times`, () => HttpResponse.error()));
    const c = checkoutFor({});
    c.schedule.bookingTimes = ['09:00 AM'];
    await c.schedule.getTimeApi('2031-05-02');
    expect(shown()).toEqual(['Please check your internet connection.']);
    // A failed load leaves bookingTimes alone. Only an answer that arrives, or a newly shown date,
    // replaces the list.
    expect(c.schedule.bookingTimes).toEqual(['09:00 AM']);
  });

  // Each row gives the route that fails, the experience, how to load, which state to read and how
  // to retry. One test body can then prove the same rule for three separate lists.
  it.each([
    [
      'price list',
      'experiences/:id/booking/voucher/prices/headers',
      { no_date_booking: true },
      (c: BookingCheckout) => c.startBookingForm(),
      (c: BookingCheckout) => c.options.pricesState,
      (c: BookingCheckout) => c.options.retryPrices(),
    ],
    [
      'activities',
      'experiences/:id/booking/classes',
      { id: 4533, backend_booking_type: 'class' },
      (c: BookingCheckout) => c.startBookingForm(),
      (c: BookingCheckout) => c.schedule.classesState,
      (c: BookingCheckout) => c.schedule.retryClasses(),
    ],
    [
      'times',
      'experiences/:id/booking/dates/:date/times',
      { id: 4622, date_only_booking: false },
      async (c: BookingCheckout) => {
        await c.schedule.getDatesApi('4622');
        // The date must be stored before the load, because retryTimes asks for selectedDate and
        // does nothing while it is empty. Taking it from the loaded dates gives the retry a day
        // the demo backend offers.
        c.schedule.selectedDate = c.schedule.bookingDates[0];
        return c.schedule.getTimeApi(c.schedule.selectedDate);
      },
      (c: BookingCheckout) => c.schedule.timesState,
      (c: BookingCheckout) => c.schedule.retryTimes(),
    ],
  ])(
    "a failed %s keeps the answer's text, and its retry loads it",
    async (_name, path, json, load, state, retry) => {
      let down = true;
      // While `down` is true this handler answers with 503. Once it is false the handler returns
      // undefined, and msw passes the request on to the next matching one, so the retry gets the
      // demo backend's real answer.
      server.use(
        http.get(`${API}${path}`, () =>
          down ? HttpResponse.json({ message: 'The service is busy.' }, { status: 503 }) : undefined,
        ),
      );
      const c = checkoutFor(json);
      await load(c);
      await vi.waitFor(() => expect(state(c)).toEqual({ kind: 'failed', message: 'The service is busy.' }));
      down = false;
      retry(c);
      // The retry methods start their load without returning a promise, so the state has to be
      // polled until the list is there.
      await vi.waitFor(() => expect(state(c)?.kind).toBe('content'));
    },
  );

  it('a failed cashback keeps no amount and says why; its retry earns it', async () => {
    let down = true;
    server.use(
      http.post(`${API}calculate_cashback`, () =>
        down
          ? HttpResponse.json({ status: 'failed', message: 'The service is busy.' }, { status: 500 })
          : undefined,
      ),
    );
    const c = voucher();
    await c.pricing.loadCashback();
    // The amount is an empty string and not a zero, so a failed calculation cannot be read as a
    // booking that earns nothing.
    expect([c.pricing.cashbackState, c.pricing.cashbackAmount]).toEqual([
      { kind: 'failed', message: 'The service is busy.' },
      '',
    ]);
    down = false;
    await c.pricing.loadCashback();
    expect(c.pricing.cashbackState?.kind).toBe('content');
    expect(Number(c.pricing.cashbackAmount)).toBeGreaterThanOrEqual(0);
  });

  it.each([
    ['earns some', 25, true],
    ['earns none', 0, false],
  ])('a booking that %s shows a cashback row accordingly', async (_name, cashback, shows) => {
    server.use(http.post(`${API}calculate_cashback`, () => HttpResponse.json({ status: 'success', cashback })));
    const c = voucher();
    await c.pricing.loadCashback();
    // An answer of 0 is still a successful load. The row is hidden, but cashbackFailed stays
    // false, which keeps "earns none" apart from "could not be worked out".
    expect(c.pricing.cashbackState?.kind).toBe('content');
    expect([c.pricing.showsCashback, c.pricing.cashbackFailed]).toEqual([shows, false]);
  });

  it('a price list asked for offline fails with the connection text, and its retry asks again', async () => {
    setConnectivity({ connectionType: () => Promise.resolve('none') });
    const c = checkoutFor({ no_date_booking: true });
    try {
      await c.startBookingForm();
    } finally {
      // Connectivity is shared by the whole run, so it goes back to wifi even when the load
      // throws. The retry further down needs it as well.
      setConnectivity({ connectionType: () => Promise.resolve('wifi') });
    }
    expect(c.options.pricesState).toEqual({
      kind: 'failed',
      message: 'Please check your internet connection.',
    });
    // Offline is noticed before anything is sent: the failed state comes without a request having
    // left.
    expect(seen).toEqual([]);
    c.options.retryPrices();
    await vi.waitFor(() => expect(c.options.pricesState?.kind).toBe('content'));
  });

  it('Book shows a refusal and opens nothing; once accepted it opens the confirmation once until it closes', async () => {
    const c = voucher();
    const opened: (() => void)[] = [];
    // Stands in for the confirmation screen. The promise stays pending, as if the screen were
    // open, until the case calls the stored resolver.
    const open = () => new Promise<void>((resolve) => opened.push(resolve));
    c.form.bookTapped(open);
    // The voucher checkout has a price list and one ticket chosen, so the terms are the first
    // check that fails. The callback has not run, which shows that a refusal comes before the
    // opening.
    expect([shown(), opened.length]).toEqual([['Accept terms & conditions to continue process.'], 0]);
    c.form.acceptTerms(true);
    c.form.bookTapped(open);
    // The first accepted tap set `confirming` synchronously, so this one returns before any check
    // and shows no alert either.
    c.form.bookTapped(open);
    expect(opened).toHaveLength(1);
    opened[0]();
    // The flag is cleared in a finally callback, which runs after the promise resolves and not
    // during opened[0](). Tapping before that would still be ignored.
    await vi.waitFor(() => expect(c.form.confirming).toBe(false));
    c.form.bookTapped(open);
    expect(opened).toHaveLength(2);
  });

  // Shows which check speaks first for each kind of booking. A dated one stops at the date and a
  // class at its activity, while a voucher has neither to ask for and so gets as far as the empty
  // price list.
  it.each([
    [{}, 'Select Booking Date'],
    [{ backend_booking_type: 'class' }, 'Select Activities'],
    [{ no_date_booking: true }, 'No price list available.'],
  ])('Book with %o says %s', (json, text) => {
    expect(checkoutFor(json).bookCheck()).toBe(text);
  });
});

describe('confirmation: promo, wallet, delivery and the booking', () => {
  it('a failed promo pricing keeps the totals and leaves the code unapplied with the error shown', async () => {
    server.use(
      http.post(`${API}promocode_calculate`, () =>
        HttpResponse.json({ message: 'Expired' }, { status: 400 }),
      ),
    );
    const c = voucher();
    c.pricing.promoCodeText = 'WELCOME10';
    await c.pricing.apiCalculatePromoCode();
    // The total stays at the 150 of the form, and the backend's own text is kept as the message
    // beside the code.
    expect([c.pricing.promoApplied, c.totalPrice, c.pricing.promoMessage]).toEqual([false, 150, 'Expired']);
  });

  it('a promo code applies, switches the wallet off, and Remove goes back to the form sum', async () => {
    const c = voucher();
    c.pricing.walletBalance = 100;
    c.pricing.walletMaxUsagePercent = 50;
    c.pricing.setUseWallet(true);
    // Half of 150 is 75, which the balance of 100 covers, so the wallet pays 75 and 75 is left to
    // pay.
    expect(c.totalPrice).toBe(75);
    c.pricing.promoCodeText = 'WELCOME10';
    await c.pricing.apiCalculatePromoCode();
    // The code takes 15 off 150 and the wallet goes off with it. Were the wallet still on, its
    // share would come off the 135 as well.
    expect([c.pricing.promoApplied, c.pricing.useWallet, c.pricing.promoDiscount, c.totalPrice]).toEqual([
      true,
      false,
      15,
      135,
    ]);
    c.pricing.removePromoCode();
    // The total is 150 and not 75: removing the code does not switch the wallet on again.
    expect(c.totalPrice).toBe(150);
  });

  it.each([
    ['Remove', (c: BookingCheckout) => c.pricing.removePromoCode(), false, 150],
    ['nothing', () => undefined, true, 135],
  ])('%s while the code is being checked: applied %s, total %s', async (_case, meanwhile, applied, total) => {
    const c = voucher();
    c.pricing.promoCodeText = 'WELCOME10';
    // The check is deliberately not awaited here, so that `meanwhile` runs between the request and
    // its answer. An answer arriving after Remove must not apply the code the user has just taken
    // away.
    const checking = c.pricing.apiValidatePromoCode();
    meanwhile(c);
    await checking;
    // Gives any pricing that follows the validation time to finish, so a code applied late would
    // show up in the totals.
    await new Promise((r) => setTimeout(r, 50));
    expect([c.pricing.promoApplied, c.totalPrice]).toEqual([applied, total]);
  });

  // A success status alone does not make a code valid. A missing or empty body gives the generic
  // text, and a readable refusal, although sent with 200, gives its own.
  it.each([
    ['no content', () => new HttpResponse(null, { status: 204 }), 'Something went wrong, Please try again.'],
    ['an empty body', () => new HttpResponse('', { status: 200 }), 'Something went wrong, Please try again.'],
    [
      'a refusal with its text',
      () => HttpResponse.json({ status: 'invalid', message: 'Code expired' }),
      'Code expired',
    ],
  ])('a promo code answered with %s is not valid and says so', async (_w, answer, message) => {
    server.use(http.post(`${API}validate/promocode`, answer));
    const c = voucher();
    c.pricing.promoCodeText = 'WELCOME10';
    await c.pricing.apiValidatePromoCode();
    expect([c.pricing.promoValid, c.pricing.promoApplied, c.pricing.promoMessage]).toEqual([
      false,
      false,
      message,
    ]);
  });

  it('cash on delivery switches the wallet off and keeps it off', () => {
    const c = voucher();
    c.pricing.walletBalance = 100;
    c.pricing.walletMaxUsagePercent = 50;
    c.pricing.choosePaymentMethod(false);
    // The attempt to switch the wallet on after choosing cash must have no effect. If it worked,
    // the total would be 75 instead of 150.
    c.pricing.setUseWallet(true);
    expect([c.pricing.useWallet, c.totalPrice]).toEqual([false, 150]);
  });

  it('delivery pricing with no answer keeps the totals and holds Pay', async () => {
    server.use(http.post(`${API}delivery_calculate`, () => HttpResponse.error()));
    const c = voucher();
    await c.pricing.apiCalculateDeliveryCall();
    // The 150 is the sum without a delivery charge. The flag that stays false is what tells this
    // from a charge that was worked out, so the total by itself does not mean that delivery is
    // priced.
    expect([c.deliveryPricing, c.pricing.deliveryChargeCalculated, c.totalPrice]).toEqual([
      'failed',
      false,
      150,
    ]);
  });

  it('the booking body carries its keys in order, and a double tap books once', async () => {
    const c = voucher();
    c.form.bookingNotes = '  at noon ';
    const confirmed: string[] = [];
    const next = { payment: () => undefined, confirm: (id: string) => void confirmed.push(id) };
    // Both calls start before either has an answer, as in a double tap. The guard must therefore
    // take effect before the first wait, not once the booking has come back.
    await Promise.all([c.booking.apiInitialBookingFlow(next), c.booking.apiInitialBookingFlow(next)]);
    const posts = seen.filter((r) => r.method === 'POST' && r.url.endsWith('/bookings'));
    expect(posts).toHaveLength(1);
    // Comparing arrays makes the order of the keys count, and JSON.parse keeps these names in the
    // order they were written. The notes are sent with their outer blanks, as the next check
    // shows.
    expect(Object.keys(JSON.parse(posts[0].body) as object)).toEqual([
      'experience_id',
      'items',
      'payment_mode',
      'notes',
      'platform',
    ]);
    expect(JSON.parse(posts[0].body)).toMatchObject({
      experience_id: '1301',
      items: [{ id: 130101, count: 1 }],
      notes: '  at noon ',
    });
  });

  describe('a Pay tap', () => {
    // A profile with nothing missing. Rows blank out one field or leave out the address, so each
    // alert has a single cause.
    const complete = {
      id: 3107,
      first_name: 'Sara',
      last_name: 'Haddad',
      email: 'sara.haddad@example.ae',
      phone_prefix: '+971',
      phone: '501234567',
    };
    const booker = (json: Record<string, unknown>) => User.fromJson(json as never) as User;
    const bookings = () => seen.filter((r) => r.method === 'POST' && r.url.endsWith('/bookings'));
    const deliveries = () => seen.filter((r) => r.url.includes('delivery_calculate'));
    const next = { payment: () => undefined, confirm: () => undefined };

    it.each([
      ['a guest is sent to sign in', {}, undefined, ['You need to sign-in to use this.'], true],
      [
        'an incomplete profile is asked to be mended',
        {},
        booker({ ...complete, email: '' }),
        ['Please update your profile info.'],
        false,
      ],
      [
        'a delivery without an address asks for one',
        { backend_booking_type: 'delivery' },
        booker(complete),
        ['Add your shipping address'],
        false,
      ],
    ])('%s, and nothing is booked', async (_name, json, user, alerts, signIn) => {
      // The flag is global and would otherwise carry over from the guest row, making the later
      // rows read true.
      globals.signInFromBooking = false;
      const c = checkoutFor({ id: 1301, ...json }, { user });
      await c.booking.payTapped(next);
      expect(shown()).toEqual(alerts);
      expect(globals.signInFromBooking).toBe(signIn);
      expect(bookings()).toEqual([]);
    });

    it('a delivery whose charge is not known prices it again, and books nothing', async () => {
      const c = checkoutFor({ id: 1302, backend_booking_type: 'delivery' }, { user: booker(complete) });
      // An address is present so that Pay gets past the address check and stops at the unknown
      // charge, which is set to failed on the next step as if an earlier pricing had not answered.
      c.booker.deliveryAddresses = [
        DeliveryAddress.fromJson({ id: 611, city: 1 } as never) as DeliveryAddress,
      ];
      c.pricing.deliveryPricing = 'failed';
      await c.booking.payTapped(next);
      expect(shown()).toEqual(['Something went wrong, Please try again.']);
      // Polled, so the case does not depend on payTapped waiting for the new pricing request it
      // starts.
      await vi.waitFor(() => expect(deliveries()).toHaveLength(1));
      expect(bookings()).toEqual([]);
    });

    it('offline says so and books nothing', async () => {
      setConnectivity({ connectionType: () => Promise.resolve('none') });
      try {
        const c = voucher();
        // voucher() signs nobody in. A complete booker rules out the sign-in and profile alerts,
        // leaving the connection as the reason.
        c.page.user = booker(complete);
        await c.booking.payTapped(next);
      } finally {
        setConnectivity({ connectionType: () => Promise.resolve('wifi') });
      }
      expect(shown()).toEqual(['Please check your internet connection.']);
      expect(bookings()).toEqual([]);
    });

    it('books once on a double tap, and Pay waits from the tap to the answer', async () => {
      const c = voucher();
      c.page.user = booker(complete);
      const first = c.booking.payTapped(next);
      // Read before anything is awaited: payBusy must be true as soon as the tap returns, since
      // that is the moment a second tap can follow.
      expect(c.booking.payBusy).toBe(true);
      await Promise.all([first, c.booking.payTapped(next)]);
      expect(bookings()).toHaveLength(1);
      expect(c.booking.payBusy).toBe(false);
    });
  });

  // The server created the booking; only its answer did not read. "Try again" would book twice.
  it.each([
    ['a record that does not read', () => HttpResponse.json({ id: 'x', status: 5 }, { status: 201 })],
    ['truncated JSON', () => new HttpResponse('{"id": 556, "sta', { status: 201 })],
    ['no content', () => new HttpResponse(null, { status: 204 })],
  ])('a created booking whose answer is %s points to My Bookings, sent once', async (_w, answer) => {
    let sent = 0;
    server.use(
      http.post(`${API}bookings`, () => {
        sent += 1;
        return answer();
      }),
    );
    const c = voucher();
    const went: string[] = [];
    // The race lets the case go on as soon as the alert is up, even if the booking flow has not
    // settled while that alert stays open.
    await Promise.race([
      c.booking.apiInitialBookingFlow({
        payment: () => went.push('pay'),
        confirm: () => went.push('confirm'),
      }),
      vi.waitFor(() => expect(shown()).toHaveLength(1)),
    ]);
    expect(shown()).toEqual(['Your booking was received. Its details are in My Bookings.']);
    // Neither way on is taken: without a readable booking there is nothing to pay for or to
    // confirm. The count below proves that the request was not repeated.
    expect(went).toEqual([]);
    expect(sent).toBe(1);
  });

  it('a booking with no answer shows the generic failure and goes nowhere', async () => {
    server.use(http.post(`${API}bookings`, () => HttpResponse.error()));
    const c = voucher();
    const went: string[] = [];
    await c.booking.apiInitialBookingFlow({
      payment: () => went.push('pay'),
      confirm: () => went.push('confirm'),
    });
    expect(went).toEqual([]);
    // Here no answer came at all, so the text does not claim that a booking was received, unlike
    // the cases above where the server had answered with success.
    expect(shown()).toEqual(['Something went wrong, Please try again.']);
  });
});

describe('booking checks after payment', () => {
  const booking = (json: Record<string, unknown>) =>
    InitialBookingResponse.fromJson({ status: '', ...json } as never) as InitialBookingResponse;

  // The payment status outranks the booking status: CAPTURED confirms even a rejected booking.
  // With no payment status, accepted or new is enough. For an accepted booking with a pending
  // payment the type decides: a delivery is confirmed, a dated one stays undecided and is asked
  // for again.
  it.each([
    [{ payment_status: 'CAPTURED', status: 'rejected' }, 'confirmed'],
    [{ payment_status: 'IN_PROGRESS' }, 'undecided'],
    [{ status: 'accepted', payment_status: '' }, 'confirmed'],
    [{ status: 'accepted', payment_status: 'pending', backend_booking_type: 'delivery' }, 'confirmed'],
    [{ status: 'accepted', payment_status: 'pending', backend_booking_type: 'date' }, 'undecided'],
    [{ status: 'new', payment_status: '' }, 'confirmed'],
    [{ status: 'rejected', payment_status: 'pending' }, 'failed'],
    [{ payment_status: 'DECLINED' }, 'failed'],
    [{ payment_status: 'CANCELLED' }, 'failed'],
    [{ payment_status: 'AUTHORISATION FAILED' }, 'failed'],
    [{ status: '500' }, 'undecided'],
  ])('%o is %s', (json, outcome) => expect(bookingOutcome(booking(json))).toBe(outcome));

  it('an undecided booking is asked for 31 times, then the user is told to wait for the bank', async () => {
    let asked = 0;
    server.use(
      http.get(`${API}bookings/:id`, () => {
        asked += 1;
        return HttpResponse.json({ id: 9, status: 'payment_initiated', payment_status: 'IN_PROGRESS' });
      }),
    );
    const c = voucher(quickChecks);
    const outcome = await bookingInfo(c, '9', {
      bookingConfirmed: () => undefined,
      bookingSuccessful: () => undefined,
    });
    // One first question plus the 30 re-checks of quickChecks makes 31.
    expect([outcome, asked]).toEqual(['undecided', 31]);
    expect(shown()[0]).toMatch(/^Awaiting confirmation from your bank/);
  });

  it('a second confirmation of the same checkout gets all its re-checks again', async () => {
    let asked = 0;
    server.use(
      http.get(`${API}bookings/:id`, () => {
        asked += 1;
        return HttpResponse.json({ id: 9, status: 'payment_initiated', payment_status: 'IN_PROGRESS' });
      }),
    );
    const c = voucher(quickChecks);
    const dialogs = { bookingConfirmed: () => undefined, bookingSuccessful: () => undefined };
    await bookingInfo(c, '9', dialogs);
    // The counter is cleared between the two runs. A count of re-checks kept on the checkout would
    // be used up by the first run and leave the second with fewer than 31 questions.
    asked = 0;
    // A confirmation started without a new Pay (a payment recovered after a reload).
    expect(await bookingInfo(c, '9', dialogs)).toBe('undecided');
    expect(asked).toBe(31);
  });

  it('a booking paid after a few checks is confirmed; no answer is a re-check', async () => {
    let asked = 0;
    server.use(
      http.get(`${API}bookings/:id`, () => {
        asked += 1;
        // The first question fails on the network, the second finds the payment only started and
        // the third finds it captured. A failed question uses up one check but does not end the
        // waiting.
        if (asked === 1) return HttpResponse.error();
        return HttpResponse.json(
          asked < 3
            ? { id: 9, status: 'payment_initiated' }
            : { id: 9, status: 'accepted', payment_status: 'CAPTURED' },
        );
      }),
    );
    const successes: number[] = [];
    const outcome = await bookingInfo(voucher(quickChecks), '9', {
      bookingConfirmed: () => undefined,
      bookingSuccessful: (b) => void successes.push(b.id ?? 0),
    });
    expect([outcome, asked, successes]).toEqual(['confirmed', 3, [9]]);
  });
});

/**
 * The checkout many cases start from: a voucher without a date and one ticket at 150, with the
 * confirmation opened. The quantity is raised before the confirmation opens, the order in which a
 * user gets there. The terms are not accepted, which the Book case relies on.
 */
function voucher(timings?: ConfirmationTimings) {
  const c = checkoutFor({ id: 1301, no_date_booking: true }, {}, timings);
  c.priceHeaders = [header([{ price_id: 130101, final_price: 150, max: 5 }])];
  c.increaseOptionQuantity(0, 0);
  c.openConfirmation();
  return c;
}

describe('add to calendar', () => {
  it('a month of calendar days across a daylight-saving change neither repeats nor skips a day', () => {
    // Months count from 0, so this starts on 20 March 2026 and ends on 19 April: 30 days apart,
    // both ends included, hence 31. Whether a clock change falls in between depends on the time
    // zone of the run; in much of Europe it is on 29 March.
    const days = getOneMonthDates(new Date(2026, 2, 20)).map((d) => `${d.getMonth() + 1}-${d.getDate()}`);
    expect(days[0]).toBe('3-20');
    expect(days.at(-1)).toBe('4-19');
    expect(new Set(days).size).toBe(days.length);
    expect(days).toHaveLength(31);
  });

  it('event times run in 30-minute steps, the later entry of a date winning', () => {
    // Both entries have the same date, and eventTimes keeps the last match, so the morning hours
    // vanish. The end is excluded: 03:30 PM is the last time and 04:00 PM is missing.
    const entries = [
      { date: '2027-01-09', start_time: '7:30 AM', end_time: '9:00 AM' },
      { date: '2027-01-09', start_time: '2:00 PM', end_time: '4:00 PM' },
    ].map((e) => EventsListing.fromJson(e as never) as EventsListing);
    expect(eventTimes(entries, 'Saturday, January 09, 2027')).toEqual([
      '02:00 PM',
      '02:30 PM',
      '03:00 PM',
      '03:30 PM',
    ]);
    expect(eventTimes([], 'Saturday, January 09, 2027')).toEqual([]);
  });
});

describe('analytics, payment logs and engagement stages of the booking road', () => {
  const dialogs = { bookingConfirmed: () => undefined, bookingSuccessful: () => undefined };
  const answer = (json: Record<string, unknown>) =>
    server.use(
      http.get(`${API}bookings/:id`, () =>
        HttpResponse.json({ id: 9, total: 150, currency: 'AED', ...json }),
      ),
    );
  // Parses each reported message as JSON, so the cases using it expect nothing but payment logs to
  // have been reported.
  const logs = () => errorReporter.messages.map((m) => JSON.parse(m) as Record<string, unknown>);

  beforeEach(() => {
    // The recorders gather calls across cases. The checks below compare whole sequences, so events
    // left over from an earlier case would break them.
    resetRecorders();
  });

  it.each([
    [
      'a card payment captured',
      { status: 'accepted', payment_status: 'CAPTURED', booking_payment_method: 'in_app' },
      [
        'firebase.logAnalyticsEvent ecommerce_purchase',
        'firebase.logAnalyticsEvent purchase',
        'appEvents.logEvent fb_mobile_purchase',
        'branch.trackEvent PURCHASE',
        'cleverTap.recordEvent Charged',
        'branch.trackEvent Successful Payment',
        'cleverTap.recordEvent Successful Payment',
        'branch.trackEvent added_payment_info',
        'cleverTap.recordEvent added_payment_info',
      ],
      ['success'],
    ],
    [
      'a booking paid at the venue',
      { status: 'accepted', payment_status: '', booking_payment_method: 'at_venue' },
      [
        'firebase.logAnalyticsEvent ecommerce_purchase',
        'firebase.logAnalyticsEvent purchase',
        'appEvents.logEvent fb_mobile_purchase',
        'branch.trackEvent PURCHASE',
        'firebase.logAnalyticsEvent in_venue_booking_successful',
        'cleverTap.recordEvent Successful Booking',
      ],
      [],
    ],
  ])('%s is reported in order, with the payment log only for a card', async (_case, json, order, logged) => {
    answer(json);
    // Taken before the checkout is built, so the exact list also shows that building it reports
    // nothing. Purchase events come first in both rows; the payment events and the success log
    // follow for the captured card alone.
    const calls = callOrder();
    const c = voucher(quickChecks);
    expect(await bookingInfo(c, '9', dialogs)).toBe('confirmed');
    expect(calls).toEqual(order);
    expect(logs().map((l) => l.log_status)).toEqual(logged);
    expect(appEvents.callsTo('logPurchase')).toEqual([[150, 'AED', undefined]]);
    const purchase = branch.events.find((e) => e.standard === 'PURCHASE');
    // The values are sent as text, the total and the item count included, so a number in their
    // place would fail this check.
    expect(purchase?.customData).toEqual({
      content_name: 'Marina Splash Waterpark',
      content_id: '1301',
      total_price: '150',
      currency: 'AED',
      num_items: '1',
    });
  });

  it('a booking without items reports one item to the analytics and none to the social network', async () => {
    answer({ status: 'new', payment_status: '', items: [] });
    await bookingInfo(voucher(quickChecks), '9', dialogs);
    const social = appEvents.callsTo('logEvent').find((a) => a[0] === 'fb_mobile_purchase');
    // With an empty item list the two receivers differ on purpose of this case: the social event
    // gets null, while the analytics event falls back to the text 1.
    expect((social?.[1] as Record<string, unknown>).num_items).toBeNull();
    const analytics = firebase.callsTo('logEvent').find((a) => a[0] === 'purchase');
    expect((analytics?.[1] as Record<string, unknown>).num_items).toBe('1');
  });

  it('giving up on an undecided booking logs the failure and the failed stage', async () => {
    answer({ status: 'payment_initiated', payment_status: 'pending' });
    expect(await bookingInfo(voucher({ rechecks: 1, waitMs: 0 }), '9', dialogs)).toBe('undecided');
    expect(logs()).toEqual([
      expect.objectContaining({ log_status: 'failed', instance: 'Bookings', instance_id: 9 }),
    ]);
    // The log's `logs` field is itself a JSON string inside the JSON message, which is why it is
    // parsed a second time.
    expect(JSON.parse(logs()[0].logs as string)).toMatchObject({ tap_message: 'Payment failed from api' });
    expect(cleverTapEvents().map(([name]) => name)).toEqual(['Payment Failed']);
  });

  it('a booking that goes to payment: checkout events and the checkout stage; the launch logs it', async () => {
    const calls = callOrder();
    const c = voucher(quickChecks);
    const paid: number[] = [];
    await c.booking.apiInitialBookingFlow({
      payment: (b) => void paid.push(b.id ?? 0),
      confirm: () => undefined,
    });
    expect(paid).toHaveLength(1);
    expect(calls).toEqual([
      'firebase.logAnalyticsEvent begin_checkout',
      'appEvents.logEvent fb_mobile_initiated_checkout',
      'cleverTap.recordEvent Checkout',
    ]);
    // The created booking is kept on the checkout, and it is the same one handed to the payment
    // callback. No payment log exists yet at this point.
    expect(c.booking.createdBooking?.id).toBe(paid[0]);
    expect(logs()).toEqual([]);
  });

  it.each([
    ['the payment session of that booking', 9, 'session'],
    ['its own record when the session pays another booking', 8, 'own'],
  ])('a captured payment is logged through %s, without the buyer', async (_case, sessionBookingId, by) => {
    answer({
      status: 'accepted',
      payment_status: 'CAPTURED',
      booked_by: { id: 3107, first_name: 'Sara', email: 'sara@example.ae', phone: '501234567' },
    });
    const session = new PaymentSession();
    // The session is given a booking with the row's id while the checkout asks about booking 9.
    // With 9 the two match and the session's log is used; with 8 the session belongs to another
    // payment and must not record this one.
    session.booking = InitialBookingResponse.fromJson({
      id: sessionBookingId,
      status: 'payment_initiated',
      total: 150,
      currency: 'AED',
    } as never) as InitialBookingResponse;
    const c = checkoutFor({ id: 1301, no_date_booking: true }, { payment: session }, quickChecks);
    await bookingInfo(c, '9', dialogs);
    const [log] = logs();
    const written = JSON.parse(log.logs as string) as Record<string, unknown>;
    expect([log.log_status, log.instance_id, written.tap_message]).toEqual([
      'success',
      9,
      'payment done & booking success',
    ]);
    // The answer above names the buyer, so these nulls show that the details were left out and not
    // just absent from the input.
    expect([written.first_name, written.email, written.phone]).toEqual([null, null, null]);
    // Compares identity, not content: in the first row both names must refer to the very same log
    // object, in the second to two different ones.
    expect(c.booking.paymentLog === session.paymentLog).toBe(by === 'session');
  });

  it('a failed booking records no checkout analytics', async () => {
    server.use(
      http.post(`${API}bookings`, () => HttpResponse.json({ message: 'Sold out' }, { status: 400 })),
    );
    const calls = callOrder();
    await voucher(quickChecks).booking.apiInitialBookingFlow({
      payment: () => undefined,
      confirm: () => undefined,
    });
    expect(calls).toEqual([]);
    // Filters on the raw text instead of parsing, so a reported message that is not a payment log
    // does not disturb the case.
    expect(errorReporter.messages.filter((m) => m.includes('log_status'))).toEqual([]);
  });
});

describe('Book Now', () => {
  const openBookingForm = (vm: CuratedDetailViewModel) => screenAction('bookingForm')!(vm);

  it('a second tap while the form loads or is open opens nothing more; after it closes, it opens again', async () => {
    let close!: () => void;
    const push = vi
      .spyOn(navigation, 'navigateScreen')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    try {
      // The smallest object the action needs. With datesLoaded true no dates are requested, and
      // the same checkout object must serve all the taps, because open forms are remembered by
      // object identity.
      const vm = {
        checkout: { datesLoaded: true, experienceId: '1301' },
      } as unknown as CuratedDetailViewModel;
      await Promise.all([openBookingForm(vm), openBookingForm(vm)]);
      await openBookingForm(vm);
      expect(push).toHaveBeenCalledTimes(1);
      close();
      // The checkout is released in a finally callback after the screen's promise resolves. A zero
      // timeout lets that callback run before the next tap.
      await new Promise((r) => setTimeout(r, 0));
      await openBookingForm(vm);
      expect(push).toHaveBeenCalledTimes(2);
    } finally {
      push.mockRestore();
    }
  }, 20_000); // the first call loads the booking form's modules
});

describe('the delivery address form', () => {
  const filled = (c: BookingCheckout, fields: Partial<Record<string, string>> = {}) => {
    // Writes a complete address straight to the booker, with the case's own fields last, so a row
    // can spoil exactly one of them.
    Object.assign(c.booker, {
      shippingName: 'Sara Haddad',
      shippingEmail: 'sara@example.ae',
      shippingPhone: '501234567',
      shippingAddressLine1: 'Villa 12',
      shippingAddressLine2: 'Jumeirah 1',
      ...fields,
    });
    return c;
  };

  // Blank text counts as missing, as the name and the first address line show. The phone number
  // has two refusals, one for an empty field and one for a number that is too short. The last row,
  // with nothing spoiled, passes.
  it.each([
    [{ shippingName: '  ' }, 'Please enter first name'],
    [{ shippingEmail: '' }, 'Please enter valid email'],
    [{ shippingPhone: '' }, 'Please enter phone number'],
    [{ shippingPhone: '50123' }, 'Please enter valid phone number.'],
    [{ shippingAddressLine1: ' ' }, 'Please enter home no. building name'],
    [{ shippingAddressLine2: '' }, 'Please enter road name, area'],
    [{}, undefined],
  ])('%o: %s', (fields, refusal) => {
    expect(filled(checkoutFor({ backend_booking_type: 'delivery' }), fields).booker.shippingCheck()).toBe(
      refusal,
    );
  });

  it('a new address is sent once on a double tap', async () => {
    const c = filled(checkoutFor({ backend_booking_type: 'delivery' }));
    // The cities have to be loaded before saving, since the address is sent with a city id. With
    // no saved address the body carries city 1.
    await c.booker.callCitiesApi();
    await Promise.all([c.booker.saveDeliveryAddress(), c.booker.saveDeliveryAddress()]);
    const posts = seen.filter((r) => r.method === 'POST' && r.url.includes('user/shipping/address'));
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0].body)).toMatchObject({ address_line_1: 'Villa 12', city: 1 });
    expect(c.booker.savingAddress).toBe(false);
  });

  it("a saved address's city is preselected, and saving without touching it keeps it", async () => {
    const c = filled(checkoutFor({ backend_booking_type: 'delivery' }));
    c.booker.deliveryAddresses = [
      DeliveryAddress.fromJson({
        id: 77,
        city: 2,
        city_name: 'Abu Dhabi',
        address_line_1: 'Villa 12',
      } as never),
    ] as DeliveryAddress[];
    // The saved address is in place before the cities arrive, so its city 2 is selected instead of
    // the 1 that a new address gets.
    await c.booker.callCitiesApi();
    expect(c.booker.selectedCity.id).toBe(2);
    await c.booker.saveDeliveryAddress();
    // An address that already has an id is updated with PUT under that id. A POST here would add a
    // second address.
    const put = seen.find((r) => r.method === 'PUT');
    expect(new URL(put!.url).pathname).toMatch(/user\/shipping\/address\/77$/);
    expect(JSON.parse(put!.body)).toMatchObject({ id: 77, city: 2 });
  });
});

describe('a list loaded again', () => {
  /** A list operation that answers each call in turn: a list, or a failure with its text. */
  const answers =
    <T>(...turns: (T[] | string)[]) =>
    (...args: unknown[]): Promise<T[]> => {
      // The list operations take their failure callback as the last argument and report a failure
      // through it. The promise still resolves, with an empty list, so the loader has to tell a
      // failure from a list that is really empty.
      const fail = args[args.length - 1] as (message: string) => void;
      const turn = turns.shift() ?? [];
      if (typeof turn === 'string') fail(turn);
      return Promise.resolve(typeof turn === 'string' ? [] : turn);
    };
  // Replaces just the operations given and takes the others from the normal host, without changing
  // the shared host object.
  const withApi = (api: Partial<CheckoutHost['api']>) =>
    new BookingCheckout(
      { experience: experience({ id: 1301, no_date_booking: true }), user: undefined },
      { ...checkoutHost, api: { ...checkoutHost.api, ...api } },
    );
  const address = DeliveryAddress.fromJson({ id: 77, city: 2, address_line_1: 'Villa 12' } as never);
  const city = Object.assign(new CitiesResponse('Abu Dhabi'), { id: 2 });
  const prices = header([{ price_id: 1, final_price: 150, max: 5 }]);
  const activity = { id: 7, header: 'Surfing' } as BooingClasses;

  // Addresses and cities outlive a failed reload, because what was loaded before still holds.
  // Prices and activities are cleared, since they would otherwise be offered for a choice they may
  // not belong to. The second row shows that an address list that never loaded does report its
  // failure.
  it.each([
    [
      'a saved address stays when a later load fails',
      { deliveryAddresses: answers([address], 'No answer.') },
      (c: BookingCheckout) => c.booker.callAddressesApi(),
      (c: BookingCheckout) => [c.booker.addressesState, c.booker.deliveryAddresses.length],
      [LoadState.content, 1],
    ],
    [
      'an address that never came says why',
      { deliveryAddresses: answers<DeliveryAddress>('No answer.', 'No answer.') },
      (c: BookingCheckout) => c.booker.callAddressesApi(),
      (c: BookingCheckout) => [c.booker.addressesState, c.booker.deliveryAddresses.length],
      [LoadState.failed('No answer.'), 0],
    ],
    [
      'the cities stay when a later load fails',
      { cities: answers([city], 'No answer.') },
      (c: BookingCheckout) => c.booker.callCitiesApi(),
      (c: BookingCheckout) => [c.booker.citiesState, c.booker.cities.length],
      [LoadState.content, 1],
    ],
    [
      "a failed price list takes the last choice's prices away",
      { priceList: answers([prices], 'No answer.') },
      (c: BookingCheckout) => c.options.callPriceHeaderVouchersApi(),
      (c: BookingCheckout) => [c.options.pricesState, c.options.priceHeaders.length],
      [LoadState.failed('No answer.'), 0],
    ],
    [
      'failed activities take the ones shown away',
      { bookingClasses: answers([activity], 'No answer.') },
      (c: BookingCheckout) => c.schedule.getClassApi('1301'),
      (c: BookingCheckout) => [c.schedule.classesState, c.schedule.bookingClasses.length],
      [LoadState.failed('No answer.'), 0],
    ],
  ])('%s', async (_case, api, load, read, expected) => {
    const c = withApi(api as Partial<CheckoutHost['api']>);
    // The first load takes the first prepared answer and the one below takes the second, so the
    // state read afterwards is that of the later load.
    await load(c);
    await load(c);
    expect(read(c)).toEqual(expected);
  });
});

describe('the confirmation form opened offline', () => {
  const profile = JSON.stringify({
    id: 3107,
    first_name: 'Sara',
    last_name: 'Haddad',
    email: 'sara.haddad@example.ae',
    phone_prefix: '+971',
    phone: '501234567',
  });
  /** A connection the test switches, telling its listeners like the device does. */
  function switchableConnection(online: boolean) {
    const listeners = new Set<(type: ConnectionType) => void>();
    // connectionType reads `online` at each call, so it follows the switch. onChange returns the
    // function that unsubscribes, which makes the size of the set a true count of who is still
    // listening.
    setConnectivity({
      connectionType: () => Promise.resolve(online ? 'wifi' : 'none'),
      onChange: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    });
    return {
      set(on: boolean) {
        online = on;
        // The flag is changed first, so a listener that asks for the connection again gets the new
        // answer. The set is copied because listeners may leave during the loop, and one that
        // joins meanwhile must not be called for this change.
        for (const l of [...listeners]) l(on ? 'wifi' : 'none');
      },
      listening: () => listeners.size,
    };
  }
  beforeEach(async () => {
    globals.appCurrency = 'AED';
    await SharedPreferencesManager.instance.setString('profileInfo', profile);
  });
  afterEach(() => setConnectivity({ connectionType: () => Promise.resolve('wifi') }));

  function signedIn() {
    return checkoutFor({}, { user: User.fromProfileInfo(profile) });
  }

  it('shows the booker, fails the wallet with the connection text, and loads it when the connection returns', async () => {
    const net = switchableConnection(false);
    const c = signedIn();
    c.openConfirmation();
    await c.startConfirmation();
    expect(shown()).toEqual(['Please check your internet connection.']);
    expect([c.booker.bookerName, c.booker.bookerPhone]).toEqual(['Sara Haddad', '+971 501234567']);
    expect(c.pricing.walletState).toEqual({
      kind: 'failed',
      message: 'Please check your internet connection.',
    });
    // A change that still reports no connection must not start the load; the wallet waits for a
    // real return.
    net.set(false);
    expect(c.pricing.walletState.kind).toBe('failed');
    net.set(true);
    await vi.waitFor(() => expect(c.pricing.walletState.kind).toBe('content'));
    expect(c.pricing.walletBalanceText).toMatch(/^AED \d/);
    // Once back, it listens no more: a later drop and return loads nothing twice.
    expect(net.listening()).toBe(0);
  });

  it('stops waiting for the connection once the form has gone', async () => {
    const net = switchableConnection(false);
    const c = signedIn();
    await c.startConfirmation();
    c.leaveConfirmation();
    expect(net.listening()).toBe(0);
    // Emptied in place, because the capture keeps writing to this same array. What is found below
    // can then only have been sent after the form had gone.
    seen.length = 0;
    net.set(true);
    await new Promise((r) => setTimeout(r, 30));
    expect(seen.filter((r) => r.url.includes('wallet_transactions'))).toEqual([]);
  });

  it('a refused wallet answer fails the card with the backend text', async () => {
    // The device is online here, so the request goes out, and the card shows the backend's reason
    // instead of the connection text.
    switchableConnection(true);
    server.use(
      http.get(`${API}wallet_transactions/balance`, () =>
        HttpResponse.json({ message: 'Wallet locked.' }, { status: 400 }),
      ),
    );
    const c = signedIn();
    await c.startConfirmation();
    await vi.waitFor(() =>
      expect(c.pricing.walletState).toEqual({ kind: 'failed', message: 'Wallet locked.' }),
    );
  });
});

describe('one way of writing a time on screen', () => {
  // With AM or PM the hour must be 1 to 12, so 13:00 PM stays as it came; without it 0 to 23 is
  // accepted, so 00:30 becomes 12:30 AM and 24:00 is left alone. Minutes above 59 are refused in
  // both forms.
  it.each([
    ['03:00 PM', '3:00 PM'],
    ['12:30 PM', '12:30 PM'],
    ['4:00 pm', '4:00 PM'],
    ['09:30 AM', '9:30 AM'],
    ['15:00', '3:00 PM'],
    ['00:30', '12:30 AM'],
    ['12:00', '12:00 PM'],
    // Not a time of day: shown as it came.
    ['13:00 PM', '13:00 PM'],
    ['24:00', '24:00'],
    ['10:75 AM', '10:75 AM'],
    ['Morning session', 'Morning session'],
    ['', ''],
  ])('%j reads %j', (text, shown) => {
    // Inside this callback `shown` is the row's expected text and hides the alert helper of the
    // same name.
    expect(timeLabel(text)).toBe(shown);
  });
});
