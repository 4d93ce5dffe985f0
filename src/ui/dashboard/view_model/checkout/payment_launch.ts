import { ApiRequest } from '@/api/api_request';
import { type InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentLogMessage } from '@/ui/dashboard/model/LogsRequests';
import { type PaymentSession, pendingPayment } from '@/ui/dashboard/view_model/checkout/payment_session';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { progressAlert, showAlertDialog } from '@/util/dialogs';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** The wait between the payment screens closing and the first question to the backend. */
export const CONFIRM_DELAY_MS = 1000;

const PAYMENT_SCREENS = ['/PaymentView', '/PaymentCheckout', '/cards', '/cardsPaymob'];

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Pays a booking the backend created with status "payment_initiated": opens the saved-card
 * screen of its card service and, once the payment screens have closed after a payment page or
 * a charge, lets the backend's booking status decide how the payment went.
 */
export async function launchPayment(
  vm: CuratedDetailViewModel,
  booking: InitialBookingResponse,
): Promise<void> {
  const session: PaymentSession = vm.payment;
  session.start(booking);
  session.paymentLogsApiRequest('initial', PaymentLogMessage.start);
  await Get.toNamed(session.service === 'checkout' ? '/cards' : '/cardsPaymob');
  session.finish();
  // -1: the payer left the payment screens without paying.
  if (globals.PAYMENT_STATUS !== 1 && globals.PAYMENT_STATUS !== 0) return;
  // A page's outcome only ends the page; a failure address proves nothing either way.
  const dialog = progressAlert();
  await wait(CONFIRM_DELAY_MS);
  dialog.close();
  await confirm(vm, session.bookingId);
}

/**
 * After a reload in the middle of a payment the payment screens come back without their
 * session: they close, and the backend is asked how the noted booking's payment ended.
 * True when a recovery started.
 */
export function recoverPayment(vm: CuratedDetailViewModel): boolean {
  if (vm.payment.active || recovering) return false;
  const pending = pendingPayment();
  if (!pending) return false;
  recovering = true;
  vm.payment.finish();
  void (async () => {
    try {
      for (let i = 0; i < PAYMENT_SCREENS.length && PAYMENT_SCREENS.includes(Get.currentRoute); i++) {
        Get.back();
        await wait(0);
      }
      await confirm(vm, pending.bookingId);
    } finally {
      recovering = false;
    }
  })();
  return true;
}

let recovering = false;

/** The booking's confirmation checks; one line to swap for the booking form's own. */
function confirm(vm: CuratedDetailViewModel, bookingId: string): Promise<void> {
  return confirmBookingUntilShared(vm, bookingId);
}

/** Most re-checks of an undecided booking. */
const MAX_RECHECKS = 30;

type Outcome = 'confirmed' | 'failed' | 'undecided';

function outcomeOf(b: InitialBookingResponse): Outcome {
  const payment = b.paymentStatus;
  if (payment === 'CAPTURED' || payment === 'IN_PROGRESS') return 'confirmed';
  if (b.status === 'accepted' && payment === '') return 'confirmed';
  if (b.status === 'accepted' && payment === 'pending' && b.backendBookingType === 'delivery')
    return 'confirmed';
  if (b.status === 'new' && payment === '') return 'confirmed';
  if (payment === 'AUTHORISATION FAILED' || b.status === 'rejected') return 'failed';
  if (payment === 'DECLINED' || payment === 'CANCELLED') return 'failed';
  return 'undecided';
}

/**
 * Stands in for the booking form's confirmation checks until they are shared: asks for the
 * booking until it is decided and says how it ended.
 */
async function confirmBookingUntilShared(_vm: CuratedDetailViewModel, bookingId: string): Promise<void> {
  const dialog = progressAlert();
  let outcome: Outcome = 'undecided';
  try {
    for (let check = 0; check <= MAX_RECHECKS && outcome === 'undecided'; check++) {
      outcome = outcomeOf(await new ApiRequest().apiBookingInfo(bookingId));
    }
  } finally {
    dialog.close();
  }
  if (outcome === 'confirmed') {
    await showAlertDialog(
      tr('Booking Successful\n\nTo find your booking details go to Profile -> My Bookings'),
    );
  } else if (outcome === 'failed') {
    await showAlertDialog(tr('Payment authentication failed please try again.'));
  } else {
    await showAlertDialog(
      tr(
        'Awaiting confirmation from your bank, please check again later on My Bookings or contact us on WhatsApp for customer support.',
      ),
    );
  }
}

/** Demo builds: pays a booking the demo backend holds from the experience page on top. */
export async function demoStartPayment(bookingId: number): Promise<void> {
  const { CuratedDetailViewModel } = await import('@/ui/dashboard/view_model/CuratedDetailViewModel');
  const vm = Get.find(CuratedDetailViewModel);
  const booking = await new ApiRequest().apiBookingInfo(bookingId);
  await launchPayment(vm, booking);
}
