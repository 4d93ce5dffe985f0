import { decimalText, defineRecord, field, toJsonText } from '@/api/json_codec';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
// The payment logs stamp the device's platform and the app version: the one app value records read.
// eslint-disable-next-line no-restricted-imports
import { getPlatformName } from '@/util/formats';
// eslint-disable-next-line no-restricted-imports
import { globals } from '@/util/globals';

/** Status of a payment step in the payment log. */
export type PaymentLogStatus = 'initial' | 'processing' | 'success' | 'failed' | 'cancelled';

/** The messages of the payment steps. */
export const PaymentLogMessage = {
  start: 'Payment process Start',
  newCard: 'payment process from new card info',
  savedCard: 'payment process from saved cards token',
  applePayCaptured: 'Apple pay payment captured and token generated',
  googlePayCaptured: 'Google pay payment captured and token generated',
  applePayNotCaptured: 'Apple pay payment not captured',
  googlePayNotCaptured: 'Google pay payment not captured',
  cancelledByUser: 'Payment cancelled by user',
  checkoutSuccess: 'payment success from checkout',
  checkoutFailed: 'payment failed from checkout',
  paymobSuccess: 'payment success from paymob',
  paymobFailed: 'payment failed from paymob',
  paymobApiFailed: 'payment failed from paymob api',
  apiFailed: 'Payment failed from api',
  bookingSuccess: 'payment done & booking success',
} as const;

// A value the buyer record lacks is logged as the text "null", as the log readers expect.
function textOf(value: string | number | undefined): string {
  return value == null ? 'null' : String(value);
}

/**
 * The payment log of one step: who pays what for which experience. It names the buyer and the
 * amount but never a card, token, payment key or PIN.
 */
export class LogsRequests extends defineRecord({
  experienceId: field.text('experience_id'),
  userId: field.text('user_id'),
  tapCustomerId: field.text('tap_customer_id'),
  phonePrefix: field.text('phone_prefix'),
  phone: field.text('phone'),
  tapMessage: field.text('tap_message'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  email: field.text('email'),
  paymentStatus: field.text('payment_status'),
  tapCreditCardId: field.text('tap_credit_card_id'),
  platform: field.text('platform'),
  buildVersion: field.text('build_version'),
  amount: field.text('amount'),
  currency: field.text('currency'),
}) {
  /** The log of the booking being paid, for the step with that message. */
  static fromBooking(
    booking: InitialBookingResponse,
    message: string,
    appVersion: string = globals.currentAppVersion,
  ): LogsRequests {
    const log = new LogsRequests();
    const buyer = booking.bookedBy;
    log.experienceId = booking.experience ? textOf(booking.experience.id) : undefined;
    if (buyer) {
      log.userId = textOf(buyer.id);
      log.phonePrefix = textOf(buyer.phonePrefix);
      log.phone = textOf(buyer.phone);
      log.firstName = textOf(buyer.firstName);
      log.lastName = textOf(buyer.lastName);
      log.email = textOf(buyer.email);
    }
    log.tapMessage = message;
    log.paymentStatus = booking.paymentStatus;
    log.platform = getPlatformName();
    log.buildVersion = appVersion;
    log.amount = booking.total == null ? undefined : decimalText(booking.total);
    log.currency = booking.currency;
    return log;
  }

  /** The error-report message of this log: the step's status, the booking and the log as text. */
  reportText(logStatus: PaymentLogStatus, bookingId: number | undefined): string {
    return JSON.stringify({
      log_status: logStatus,
      instance: 'Bookings',
      instance_id: bookingId ?? null,
      logs: toJsonText(this),
    });
  }
}
