// An error answer to the operations whose records hold no message of their own still reaches the
// user with a text: the backend's "message", else its "detail", else the transport's words.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { settings } from '@/config/environment';
import { experienceDetails } from '@/demo/fixtures/experiences';
import { server } from '@/demo/node';
import { errorReporter } from '@/platform/error_reporter';
import { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import { User } from '@/ui/auth/model/User';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { PaymentSession } from '@/ui/dashboard/view_model/checkout/payment_session';
import { bookingsHost } from '@/ui/menu/vm/bookings/bookings_host';
import { BookingInvitation } from '@/ui/menu/vm/bookings/invitation';
import { preloadDialogContents } from '@/util/dialog_contents';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';

// Loaded ahead so that an invitation dialog opened over a failure would show at once, in time for
// the check that none is open.
beforeAll(() => preloadDialogContents('bookingInvite'));

/**
 * A function, so the address is read when a test runs and not when this module loads.
 */
const base = () => globals.apiBaseUrl;
/**
 * Expected when the answer's body offers no text of its own, as with the HTML page below.
 */
const TRANSPORT = 'Something went wrong, Please try again.';

/** Texts of the alerts open now. */
const alerts = (): string[] =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => String((e.spec as { message?: unknown }).message));

/**
 * The zero timeout lets promise callbacks that are already queued finish first, since an alert may
 * open just after the awaited call settles. Gives the newest open alert, or undefined when none is
 * open.
 */
const lastAlert = async (): Promise<string | undefined> => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  return alerts().at(-1);
};

/** A delivery booking at the confirmation step, priced by the backend. */
async function deliveryPricing(): Promise<string | undefined> {
  // Spreads a demo experience and overrides the few fields this booking depends on, among them
  // `no_date_booking`, so no date has to be picked first.
  const experience = CuratedExperiencesDetailModel.fromJson({
    ...experienceDetails.en[4521],
    id: 1301,
    no_date_booking: true,
    is_loyalty_participant: false,
  } as never) as CuratedExperiencesDetailModel;
  const checkout = new BookingCheckout({ experience, user: undefined });
  // The prices are put in by hand, so the delivery calculation is the request this case is about.
  // One header with one value leaves a single option to choose.
  checkout.priceHeaders = [
    PriceHeadersResponse.fromJson({
      header: 'Tickets',
      option_group_id: 9,
      cashback_currency: 'AED',
      values: [{ price_id: 130101, type: 'Adult', original_venue_price: '0.00', final_price: 150, max: 5 }],
    } as never) as PriceHeadersResponse,
  ];
  // Both indexes are 0 because there is only the Adult price, so the booking holds one ticket at
  // 150 before the confirmation opens.
  checkout.increaseOptionQuantity(0, 0);
  checkout.openConfirmation();
  await checkout.pricing.apiCalculateDeliveryCall();
  // Checked before the alert is read: the failure must be kept as a state of the pricing, not only
  // shown as a text.
  expect(checkout.pricing.deliveryPricing).toBe('failed');
  return lastAlert();
}

/** The Facebook sign-in's second step, which sends the token to the backend. */
async function socialSignIn(): Promise<string | undefined> {
  // Set before the call, because the second step takes the token from the globals and not as an
  // argument.
  globals.facebookToken = 'EAAB-demo';
  await new AuthViewModel().updateProfileInfoApi();
  return lastAlert();
}

/** The invitation a moment after a booking opened. */
async function bookingInvitation(): Promise<string | undefined> {
  // A copy of the real host in which only two device functions differ, so the alert still opens
  // through the host's own way. The nested spread keeps the other device functions, and the shared
  // host object is not changed.
  const host = {
    ...bookingsHost,
    device: {
      ...bookingsHost.device,
      // Neither function should be reached after an error answer; if one were, it would fail here
      // instead of calling the device.
      branch: () => Promise.reject(new Error('unused')),
      share: () => {
        throw new Error('unused');
      },
    },
  };
  const part = new BookingInvitation({
    host,
    shown: () => InitialBookingResponse.fromJson({ status: 'accepted', currency: 'AED' }),
    user: () => User.fromJson({ id: 3107 }),
    reloadShown: () => undefined,
    applyRedeemed: () => undefined,
  });
  // The callback keeps answering true, so the invitation is not dropped for that reason and the
  // failure has to come through.
  await part.apiInviteFriend(() => true);
  // No invitation dialog opens over a failure.
  expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'dialog')).toEqual([]);
  return lastAlert();
}

/** A typed card turned into a token: the card-entry screen shows the answered text. */
async function cardToken(): Promise<string | undefined> {
  const session = new PaymentSession();
  session.start(InitialBookingResponse.fromJson({ id: 880103, status: 'pending', currency: 'AED' }));
  // The text is the method's own result here, so no alert is looked up.
  return session.payWithNewCard({ number: '4242 4242 4242 4242', expiry: '12/27', cvv: '100' });
}

/** The maps service's answer for a position, as the address screens get it. */
async function geocoding(): Promise<string | undefined> {
  const answer = await new ApiRequest().apiToGetGeocodeAddress('25.0805,55.1403');
  // A failed answer must carry no results beside its text, so a screen cannot take it for a
  // position.
  expect(answer.results).toBeUndefined();
  return answer.failureText;
}

/**
 * Each row gives a name, the HTTP verb, the address to fail and the action that yields the text
 * the user gets. Addresses are functions because they depend on globals and settings read at test
 * time.
 */
const operations: [string, 'post' | 'get', () => string, () => Promise<string | undefined>][] = [
  ['delivery pricing', 'post', () => `${base()}delivery_calculate`, deliveryPricing],
  ['social sign-in', 'post', () => `${base()}user`, socialSignIn],
  ['invitation', 'post', () => `${base()}user/invitation_details/`, bookingInvitation],
  ['card token', 'post', () => globals.cardTokenUrl, cardToken],
  ['geocoding', 'get', () => `${settings.mapsHost}/maps/api/geocode/json`, geocoding],
];

/**
 * Each row pairs an error body with the text it must lead to. The bodies are functions because a
 * response's body can be read only once, so every case needs a new one. In the third row the empty
 * `message` does not count, and `error` supplies "Quota exceeded".
 */
const bodies: [string, () => Response, string][] = [
  [
    'its message',
    () => HttpResponse.json({ message: 'Service paused for maintenance' }, { status: 500 }),
    'Service paused for maintenance',
  ],
  [
    'its detail',
    () => HttpResponse.json({ detail: 'Upstream timed out' }, { status: 500 }),
    'Upstream timed out',
  ],
  [
    'an empty message and an error',
    () => HttpResponse.json({ message: '', error: 'Quota exceeded' }, { status: 503 }),
    'Quota exceeded',
  ],
  [
    'an HTML page',
    () =>
      new HttpResponse('<html><body>500 Internal Server Error</body></html>', {
        status: 500,
        statusText: 'Internal Server Error',
      }),
    TRANSPORT,
  ],
];

/**
 * Crosses 5 operations with 4 bodies into 20 cases. The two names come first because the test
 * title fills its `%s` places from the front of the row.
 */
const cases = operations.flatMap(([name, verb, url, show]) =>
  bodies.map(([body, answer, text]) => [name, body, verb, url, show, answer, text] as const),
);

beforeEach(() => {
  globals.accessToken = 'demo-token-3107';
  errorReporter.reset();
});
// An alert left open would be found by the next case's `lastAlert` and could hide a missing one.
afterEach(() => overlays.reset());

describe('an error answer to an operation without a message field', () => {
  it.each(cases)(
    '%s answered with %s shows its text',
    async (_name, _body, verb, url, show, answer, text) => {
      server.use(http[verb](url(), answer));
      expect(await show()).toBe(text);
    },
  );

  // The counterpart of the failures: on success the text is empty, not undefined, and the record's
  // own field is still read, here a cashback of 25.
  it('a success keeps no failure text', async () => {
    const invite = await new ApiRequest().apiInviteFriend({ new_session: false, invited: true });
    expect(invite).toBeInstanceOf(InviteFriendResponse);
    expect([invite.failureText, invite.inviterCashback]).toEqual(['', 25]);
  });
});
