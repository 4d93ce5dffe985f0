/*
 * Checks the names, property maps and sending order of the events for a booking's payment steps,
 * the way single booking fields become properties, and the calendar and rewards events. The set-up
 * before the tests gives a Dubai user and a booking currency, and a test that needs another user,
 * currency or profile changes that shared state before it calls the function. Each test calls
 * through ClevertapEventsAction and then reads what the CleverTap, Branch and error-reporter
 * objects recorded. The payment-step cases list only their differences from one full Dubai
 * property map.
 */
import { describe, expect, it } from 'vitest';

import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { publicSite } from '@/util/analytics/conventions';
import {
  cairoBooking,
  cairoExperience,
  cairoUserJson,
  dubaiBooking,
  dubaiExperience,
  dubaiUserJson,
} from '@/util/analytics/test_fixtures';
import {
  branchEvents,
  callOrder,
  cleanRecordersBeforeEach,
  cleverTapEvents,
  eachRecordsOneEvent,
  ordered,
  signIn,
  storeProfileText,
} from '@/util/analytics/test_helpers';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';

// The booking currency and the stored user are global state that the payment function reads at the
// moment it is called. Setting both here means a test may overwrite either one without restoring
// it.
cleanRecordersBeforeEach(async () => {
  globals.bookingCurrency = 'AED';
  await signIn(dubaiUserJson);
});

/** The Dubai booking paid by card with 50 from the wallet, as every action describes it. */
const dubaiPayment = {
  'Product ID': 1207,
  'Product Name': 'Aquaventure Waterpark',
  'Provider name': 'Aquaventure Waterpark',
  'Selling Price': 349,
  'Discounted Price': 299.5,
  Currency: 'AED',
  Category: 'Water Fun,Outdoor',
  'Sub Category Name': 'Water Parks',
  'Original Total': '170.00',
  'Final Total': 150,
  'Promocode Discount': '20.00',
  'Activity Date': '2024-03-05 15:30:00',
  'Destination Country': 'United Arab Emirates',
  'Destination City': 'Dubai',
  Platform: 'Android',
  Image: 'https://cdn.tovaro.demo/exp/1207.jpg',
  'In App Payment Amount': 100,
  'Cashback Redeemed': '50',
  'Paid through Tovaro': 'Tovaro',
  'Transaction Mode': 'Tovaro',
  'Completion Status': 'Accepted',
  'Booking ID': 70001,
  'Cashback Earned': '15.00',
  Url: `${publicSite.address}aquaventure-waterpark-1207`,
};

/**
 * Without a ticket the options argument stays undefined, so the function's default {} applies. An
 * empty ticket is still passed on as { ticketId: '' }, which counts as given.
 */
const pay = (action: string, ticketId?: string) =>
  ClevertapEventsAction.clevertapInitialPaymentEvent(
    dubaiExperience(),
    dubaiBooking(),
    '15.00',
    action,
    ticketId === undefined ? undefined : { ticketId },
  );

describe('payment steps', () => {
  // The last column holds only what differs from dubaiPayment. For checkout, 'Completion Status'
  // is overwritten in its old place while 'Booking Step' is a new key at the end. The three
  // paymentSuccess rows show that 'Rewards' depends on a ticket id being given, not on its text:
  // '' sets it, undefined does not.
  it.each([
    ['initial', undefined, 'Successful Booking', {}],
    [
      'checkout',
      undefined,
      'Checkout',
      { 'Completion Status': 'payment_initiated', 'Booking Step': 'Confirm Booking' },
    ],
    ['Charged', undefined, 'Charged', {}],
    ['paymentSuccess', undefined, 'Successful Payment', {}],
    ['paymentSuccess', '', 'Successful Payment', { Rewards: 'true' }],
    ['paymentSuccess', 'T-9', 'Successful Payment', { Rewards: 'true' }],
    ['paymentFailed', undefined, 'Payment Failed', { Reason: 'Payment cancelled by the user' }],
    ['paymentInfo', undefined, 'added_payment_info', { 'CT Source': 'API' }],
    ['ticketRedeemed', undefined, 'Rewards Ticket Redeemed', { 'CT Source': 'API' }],
  ])('%s (ticket %j) records %s', (action, ticketId, name, changes) => {
    pay(action, ticketId);
    // Spreading the changes last mirrors the code under test: an existing key keeps its position
    // and a new key is appended, so the expected map has the same key order as the sent one.
    expect(cleverTapEvents()).toEqual([ordered(name, { ...dubaiPayment, ...changes })]);
  });

  // Actions are matched exactly, including case: 'Initial' and 'charged' differ from the known
  // 'initial' and 'Charged' in one letter and still match neither the Branch markers nor a case of
  // the switch.
  it.each(['Initial', 'charged', 'refund', ''])('the unknown action %j sends nothing anywhere', (action) => {
    pay(action);
    expect(cleverTap.calls).toEqual([]);
    expect(branch.calls).toEqual([]);
  });

  it.each([
    ['paymentSuccess', 'Successful Payment', 'Payment Successful'],
    ['paymentFailed', 'Payment Failed', 'Payment Failed'],
    ['paymentInfo', 'added_payment_info', 'Payment Successful'],
  ])(
    '%s tracks the Branch event %s with the stored user before CleverTap records',
    (action, name, marker) => {
      // The order log has to be obtained before the action runs, since it is compared afterwards.
      const order = callOrder();
      pay(action);
      // The event's name is also the key of its first data entry, with the marker as value. The
      // user's id is sent as text, '501'.
      expect(branchEvents()).toEqual([
        {
          event: { customName: name, alias: name },
          data: [
            [name, marker],
            ['user ID', '501'],
            ['Name', 'Sara'],
            ['email address', 'sara.haddad@example.ae'],
          ],
        },
      ]);
      // Branch comes first because its event is sent before the switch that picks the CleverTap
      // event.
      expect(order).toEqual([`branch.trackEvent ${name}`, `cleverTap.recordEvent ${name}`]);
    },
  );

  // These four actions have no entry in the Branch marker table, so only the CleverTap event goes
  // out.
  it.each(['initial', 'checkout', 'Charged', 'ticketRedeemed'])('%s tracks nothing in Branch', (action) => {
    pay(action);
    expect(branch.events).toEqual([]);
  });

  it('without a stored profile the Branch event still goes, its user fields "null"', async () => {
    // A stored text of "null" counts as no profile. The user is then undefined, and each of the
    // three fields turns into the text "null" instead of stopping the event.
    await storeProfileText('null');
    pay('paymentSuccess');
    expect(branchEvents()[0].data).toEqual([
      ['Successful Payment', 'Payment Successful'],
      ['user ID', 'null'],
      ['Name', 'null'],
      ['email address', 'null'],
    ]);
    expect(cleverTap.events).toHaveLength(1);
  });

  it('a stored profile that does not read drops the event, reported once, without failing the payment', async () => {
    // Here "home" is a text, so the profile does not decode into a user. Decoding happens while
    // the Branch event is being built, ahead of the CleverTap call, which is why CleverTap records
    // nothing either. The second call shows that a repeated failure adds no second message.
    await storeProfileText('{"id": 501, "home": "Dubai"}');
    expect(() => pay('paymentFailed')).not.toThrow();
    expect(() => pay('paymentFailed')).not.toThrow();
    expect(cleverTap.events).toEqual([]);
    expect(errorReporter.messages).toHaveLength(1);
  });
});

describe('how a booking is described', () => {
  it('an Egyptian booking paid at the venue: no prices, no promo code, nothing from the wallet', async () => {
    // This booking exercises the left-out and fallback values. Without a price both prices are 0
    // and 'Currency' is first set after 'Final Total', not after the prices as for Dubai. With no
    // wallet amount the whole 400 is paid in the app, and the empty cashback text gives no
    // 'Cashback Earned'.
    await signIn(cairoUserJson);
    ClevertapEventsAction.clevertapInitialPaymentEvent(cairoExperience(), cairoBooking(), '', 'initial');
    expect(cleverTapEvents()).toEqual([
      ordered('Successful Booking', {
        'Product ID': 3310,
        'Product Name': 'Kids Pottery Workshop',
        'Provider name': 'Kids Pottery Workshop',
        'Selling Price': 0,
        'Discounted Price': 0,
        Category: 'فنون وحرف',
        'Original Total': '400.00',
        'Final Total': 400,
        Currency: 'EGP',
        'Activity Date': '2024-04-12 10:00:00',
        'Destination Country': 'Egypt',
        'Destination City': 'Cairo',
        Platform: 'Android',
        Image: '',
        'In App Payment Amount': 400,
        'Paid through Tovaro': 'Pay at Venue',
        'Transaction Mode': 'Pay at Venue',
        'Completion Status': 'Pending',
        'Booking ID': 80002,
        Url: 'https://tovaro.demo/l/cairo-pottery',
      }),
    ]);
  });

  it("the booking's currency replaces the app's booking currency in its place", () => {
    // USD is put in with the price and then overwritten by the booking's EGP, so the two must
    // differ for the test to show which one wins.
    globals.bookingCurrency = 'USD';
    ClevertapEventsAction.clevertapInitialPaymentEvent(
      dubaiExperience(),
      dubaiBooking({ currency: 'EGP' }),
      '',
      'initial',
    );
    const keys = Object.keys(cleverTap.events[0][1]);
    // Position 5 follows the three product keys and the two prices. Overwriting a key does not
    // move it.
    expect(keys.indexOf('Currency')).toBe(5);
    expect(cleverTap.events[0][1]['Currency']).toBe('EGP');
  });

  // At most one cut is made, and "+" is looked for before ".". So 15:30:00.000+04:00 loses its
  // offset but keeps .000, a trailing Z stays, and a missing date becomes an empty text.
  it.each([
    ['2024-03-05T15:30:00.000', '2024-03-05 15:30:00'],
    ['2024-03-05T15:30:00+04:00', '2024-03-05 15:30:00'],
    ['2024-03-05T15:30:00.000+04:00', '2024-03-05 15:30:00.000'],
    ['2024-03-05T15:30:00Z', '2024-03-05 15:30:00Z'],
    ['2024-03-05', '2024-03-05'],
    [null, ''],
  ])('the booked date %j is sent as %j', (date, sent) => {
    ClevertapEventsAction.clevertapInitialPaymentEvent(
      dubaiExperience(),
      dubaiBooking({ date }),
      '',
      'initial',
    );
    expect(cleverTap.events[0][1]['Activity Date']).toBe(sent);
  });

  // The comparison is case-sensitive: 'pending' maps to Pending, while 'PENDING', like null and
  // other statuses, falls through to Rejected. The action is 'Charged' because 'checkout' would
  // replace this property with the booking's own status.
  it.each([
    ['CAPTURED', 'Accepted'],
    ['pending', 'Pending'],
    ['IN_PROGRESS', 'Rejected'],
    ['PENDING', 'Rejected'],
    [null, 'Rejected'],
  ])('the payment status %j completes as %s', (status, completion) => {
    ClevertapEventsAction.clevertapInitialPaymentEvent(
      dubaiExperience(),
      dubaiBooking({ payment_status: status }),
      '',
      'Charged',
    );
    expect(cleverTap.events[0][1]['Completion Status']).toBe(completion);
  });

  // The sum must be exact, since toBe accepts no rounding remainder: 150.3 less 50.1 is 100.2. An
  // empty or null wallet amount passes the total through unchanged, so a null total stays null;
  // with a wallet amount it counts as 0, which gives -50 for 50.
  it.each([
    [{ total: '150.3', wallet_usage: '50.1' }, 100.2, '50.1'],
    [{ total: '150.0', wallet_usage: '' }, 150, undefined],
    [{ total: '150.0', wallet_usage: null }, 150, undefined],
    [{ total: null, wallet_usage: '50' }, -50, '50'],
    [{ total: null, wallet_usage: null }, null, undefined],
  ])('the amounts %j pay %j in the app, redeeming %j', (changes, inApp, redeemed) => {
    ClevertapEventsAction.clevertapInitialPaymentEvent(
      dubaiExperience(),
      dubaiBooking(changes),
      '',
      'initial',
    );
    const props = cleverTap.events[0][1];
    expect(props['In App Payment Amount']).toBe(inApp);
    expect(props['Cashback Redeemed']).toBe(redeemed);
    // Reading a missing key and reading a key set to undefined give the same result, so this line
    // checks that the key itself is left out.
    expect(Object.hasOwn(props, 'Cashback Redeemed')).toBe(redeemed !== undefined);
  });

  // The discount is compared as text, so just '0' and an absent value are dropped; '0.00' is a
  // different text and is sent.
  it.each([
    ['0', undefined],
    ['0.00', '0.00'],
    [null, undefined],
  ])('the promo-code discount %j is sent as %j', (discount, sent) => {
    ClevertapEventsAction.clevertapInitialPaymentEvent(
      dubaiExperience(),
      dubaiBooking({ discount_amount: discount }),
      '',
      'initial',
    );
    expect(cleverTap.events[0][1]['Promocode Discount']).toBe(sent);
  });

  it.each(['AED 50', '1,5'])(
    'a wallet amount %j that is not a number leaves the paid amount out and sends the rest',
    (walletUsage) => {
      // Neither text matches the decimal pattern, so there is nothing to subtract and the paid
      // amount has no value to send. The redeemed cashback is copied from the raw text and
      // therefore survives.
      expect(() =>
        ClevertapEventsAction.clevertapInitialPaymentEvent(
          dubaiExperience(),
          dubaiBooking({ wallet_usage: walletUsage }),
          '',
          'initial',
        ),
      ).not.toThrow();
      expect(cleverTap.events).toHaveLength(1);
      const props = cleverTap.events[0][1] as Record<string, unknown>;
      expect(props).not.toHaveProperty('In App Payment Amount');
      expect(props['Cashback Redeemed']).toBe(walletUsage);
      // The message carries the field's name and the kind of error, not the amount that failed to
      // read.
      expect(errorReporter.messages).toEqual([
        'Analytics event not built in full: wallet_usage (RangeError)',
      ]);
    },
  );

  it('a payment method the events do not name sets neither payment property', () => {
    ClevertapEventsAction.clevertapInitialPaymentEvent(
      dubaiExperience(),
      dubaiBooking({ booking_payment_method: 'cash_on_delivery' }),
      '',
      'initial',
    );
    // Both properties come from the same payment kind, so they are present together or absent
    // together.
    const props = cleverTap.events[0][1];
    expect(props).not.toHaveProperty('Paid through Tovaro');
    expect(props).not.toHaveProperty('Transaction Mode');
  });
});

describe('calendar after payment and rewards', () => {
  // The keys stand in the order in which the reward events add them: product, prices, platform.
  // Events that put 'Page Name' first place it before this spread.
  const rewardProduct = {
    'Product ID': 1207,
    'Product Name': 'Aquaventure Waterpark',
    'Provider name': 'Aquaventure Waterpark',
    'Selling Price': 349,
    'Discounted Price': 299.5,
    Platform: 'Android',
  };

  // Each row gives a title, the call, the event's name and its expected properties. In the
  // calendar rows 'Product ID' is the booking's 70001, not the experience's 1207, and a missing
  // experience makes both names the text "null" while empty dates and times go out as they are.
  // Point and ticket counts stay texts, such as '300'.
  eachRecordsOneEvent({ branchTracksNothing: true }, [
    [
      'clevertapViewExperienceDetailAfterPayment',
      () =>
        ClevertapEventsAction.clevertapViewExperienceDetailAfterPayment(
          dubaiBooking(),
          '05/03/2024',
          '3:30 PM',
        ),
      'Add to Calendar',
      {
        'Product ID': 70001,
        'Product Name': 'Aquaventure Waterpark',
        'Provider name': 'Aquaventure Waterpark',
        'Calendar Date': '05/03/2024',
        Time: '3:30 PM',
        'Page Name': 'Payment Successful',
      },
    ],
    [
      'clevertapViewExperienceDetailAfterPayment without experience',
      () =>
        ClevertapEventsAction.clevertapViewExperienceDetailAfterPayment(
          dubaiBooking({ experience: null }),
          '',
          '',
        ),
      'Add to Calendar',
      {
        'Product ID': 70001,
        'Product Name': 'null',
        'Provider name': 'null',
        'Calendar Date': '',
        Time: '',
        'Page Name': 'Payment Successful',
      },
    ],
    [
      'clevertapViewRewardBookNow',
      () => ClevertapEventsAction.clevertapViewRewardBookNow(dubaiExperience(), '300', 'Rewards menu'),
      'Rewards Book Now Click',
      { 'Page Name': 'Rewards menu', ...rewardProduct, 'Reward Points Spent': '300' },
    ],
    [
      'clevertapViewRewardDropDown',
      () => ClevertapEventsAction.clevertapViewRewardDropDown(dubaiExperience(), '300', '2'),
      'Exp. View Free Tickets',
      { ...rewardProduct, 'Reward Points Spent': '300', 'Ticket Count': '2' },
    ],
    [
      'clevertapViewReward',
      () => ClevertapEventsAction.clevertapViewReward(cairoExperience(), '50'),
      'View Reward Earned Pop-up',
      {
        'Product ID': 3310,
        'Product Name': 'Kids Pottery Workshop',
        'Provider name': 'Kids Pottery Workshop',
        'Selling Price': 0,
        'Discounted Price': 0,
        Platform: 'Android',
        'Reward Points Spent': '50',
      },
    ],
    [
      'clevertapCloseReward',
      () => ClevertapEventsAction.clevertapCloseReward(dubaiExperience(), '300'),
      'Close Reward Earned Pop-up',
      { ...rewardProduct, 'Reward Points Spent': '300' },
    ],
    [
      'clevertapLoyaltyTabClick',
      () => ClevertapEventsAction.clevertapLoyaltyTabClick('Free Tickets', '3'),
      'Rewards Tab Click',
      { Platform: 'Android', 'Tab Name': 'Free Tickets', Count: '3' },
    ],
    [
      'clevertapLoyaltyInfo',
      () => ClevertapEventsAction.clevertapLoyaltyInfo(),
      'Rewards Info Click',
      { Platform: 'Android', 'Page Name': 'My Rewards' },
    ],
  ]);
});
