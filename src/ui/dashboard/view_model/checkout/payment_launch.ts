import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { PaymentLogMessage } from '@/ui/dashboard/model/LogsRequests';
import {
  bookingInfo,
  type ConfirmationDialogs,
} from '@/ui/dashboard/view_model/checkout/booking_confirmation';
import { paymentStage } from '@/ui/dashboard/view_model/checkout/checkout_events';
import { type PaymentSession, pendingPayment } from '@/ui/dashboard/view_model/checkout/payment_session';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import type { ProgressHandle } from '@/util/dialogs';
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
  const { nav, dialogs } = vm.checkout.host;
  session.start(booking);
  session.paymentLogsApiRequest('initial', PaymentLogMessage.start);
  const result = await nav.toNamed(session.service === 'checkout' ? '/cards' : '/cardsPaymob');
  // The progress a page that decided the payment put up stays until the outcome's dialog: a paid
  // one's until the booking's status is known.
  const held = session.takeConfirmation();
  if (session.outcome !== 1) session.finish();
  // The payment page came back on its failure address: nothing was charged, so the payer is
  // told at once instead of waiting for status checks.
  if (session.outcome === 0) {
    if (result instanceof InitialBookingResponse) paymentStage(vm.checkout, result, 'paymentFailed');
    const told = dialogs.alertWithOkayAction(
      tr('Booking Failed\n\nPayment has not been done. Please try booking again'),
      (close) => close(),
      tr('Okay'),
    );
    held?.close();
    await told;
    return;
  }
  // -1: the payer left the payment screens without paying.
  if (session.outcome !== 1) {
    held?.close();
    return;
  }
  // Only the backend's booking status says the booking is paid.
  // The note stays until then: a reload during the checks asks the backend again.
  const dialog = held ?? dialogs.progress();
  try {
    await wait(CONFIRM_DELAY_MS);
    await confirm(vm, session.bookingId, dialog);
  } finally {
    dialog.close();
    session.finish();
  }
}

/**
 * After a reload in the middle of a payment the payment screens (or, once they had closed, the
 * experience page) come back without their session: the screens close, and the backend is
 * asked how the noted booking's payment ended.
 * True when a recovery started.
 */
export function recoverPayment(vm: CuratedDetailViewModel): boolean {
  const session = vm.payment;
  const { nav } = vm.checkout.host;
  if (session.active || session.recovering) return false;
  const pending = pendingPayment();
  if (!pending) return false;
  session.beginRecovery();
  session.finish();
  void (async () => {
    try {
      for (let i = 0; i < PAYMENT_SCREENS.length && PAYMENT_SCREENS.includes(nav.currentRoute); i++) {
        nav.back();
        await wait(0);
      }
      await confirm(vm, pending.bookingId);
    } finally {
      session.endRecovery();
    }
  })();
  return true;
}

/**
 * The booking's confirmation checks, with the confirmation form's dialogs; should their code not
 * load, a confirmed booking opens its details, where those dialogs lead.
 */
async function confirm(
  vm: CuratedDetailViewModel,
  bookingId: string,
  progress?: ProgressHandle,
): Promise<void> {
  const shown = vm.checkout.host.nav
    .screenAction('confirmationDialogs')?.(vm.checkout)
    .catch(() => undefined);
  const dialogs = (await shown) ?? toBookingDetail(vm);
  await bookingInfo(vm.checkout, bookingId, dialogs, progress);
}

function toBookingDetail(vm: CuratedDetailViewModel): ConfirmationDialogs {
  const open = () =>
    void vm.checkout.host.nav.offAllNamed('/bookingDetail', { orderID: vm.checkout.bookingId });
  return { bookingConfirmed: open, bookingSuccessful: open };
}
