import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { paymentStage, purchaseEvents } from '@/ui/dashboard/view_model/checkout/checkout_events';
import type { ProgressHandle } from '@/util/dialogs';
import { tr } from '@/util/languages/i18n';

/**
 * The checks of a booking after it was created or paid, until the backend says it is final.
 * Only the backend's booking status marks a booking paid.
 */

export type BookingOutcome = 'confirmed' | 'failed' | 'undecided';

/**
 * What one answer means; the first matching rule wins. "IN_PROGRESS" is a payment still being
 * decided by the bank, so the checks go on.
 */
export function bookingOutcome(b: InitialBookingResponse): BookingOutcome {
  const payment = b.paymentStatus;
  const status = b.status;
  if (payment === 'CAPTURED') return 'confirmed';
  if (status === 'accepted' && payment === '') return 'confirmed';
  if (status === 'accepted' && payment === 'pending' && b.backendBookingType === 'delivery')
    return 'confirmed';
  if (status === 'new' && payment === '') return 'confirmed';
  if (payment === 'AUTHORISATION FAILED' || status === 'rejected') return 'failed';
  if (payment === 'DECLINED' || payment === 'CANCELLED') return 'failed';
  return 'undecided';
}

/** Where the success dialogs lead; the screens supply them (see `confirmBooking`). */
export interface ConfirmationDialogs {
  /** A booking paid at the venue. */
  bookingConfirmed(booking: InitialBookingResponse): void;
  /** Any other confirmed booking. */
  bookingSuccessful(booking: InitialBookingResponse): void;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks the backend for the booking until it is final: about every `waitMs` of the device's
 * `confirmationTimings`, at most 1 + `rechecks` requests. Confirmed: the success dialog; declined:
 * the payment-failed alert; still undecided after the last check: the awaiting-confirmation alert.
 */
export async function bookingInfo(
  checkout: BookingCheckout,
  bookingId: string,
  dialogs: ConfirmationDialogs,
  /** A progress already shown (after a payment), carried on so it never blinks off in between. */
  shown?: ProgressHandle,
): Promise<BookingOutcome> {
  const { api, dialogs: overlays, device } = checkout.host;
  const timings = device.confirmationTimings;
  const progress = shown ?? overlays.progress();
  const checks = checkout.booking;
  // Every confirmation gets all its re-checks, whatever an earlier one used up.
  checks.startStatusPoll();
  let booking: InitialBookingResponse;
  let outcome: BookingOutcome;
  try {
    for (;;) {
      booking = await api.booking(bookingId);
      outcome = bookingOutcome(booking);
      if (outcome !== 'undecided' || checks.bookingStatusPollCount >= timings.rechecks) break;
      checks.countStatusPoll();
      await wait(timings.waitMs);
    }
    // The purchase is reported while the progress is still up, so the success dialog follows it
    // with no bare moment between.
    if (outcome === 'confirmed') await purchaseEvents(checkout, booking);
  } finally {
    progress.close();
  }
  if (outcome === 'undecided') {
    checkout.paymentLogsApiRequest('failed', 'Payment failed from api', booking);
    paymentStage(checkout, booking, 'paymentFailed');
    void overlays.alertWithOkayAction(
      tr(
        'Awaiting confirmation from your bank, please check again later on My Bookings or contact us on WhatsApp for customer support.',
      ),
      (close) => close(),
      tr('Okay'),
    );
  } else if (outcome === 'failed') {
    void overlays.alertWithOkayAction(
      tr('Payment authentication failed please try again.'),
      (close) => close(),
      tr('Okay'),
    );
  } else {
    if (booking.bookingPaymentMethod === 'at_venue') dialogs.bookingConfirmed(booking);
    else dialogs.bookingSuccessful(booking);
  }
  return outcome;
}
