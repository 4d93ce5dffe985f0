import { defineRecord, field } from '@/api/json_codec';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';

/** The backend's answer to a payment or a ticket redemption. */
export class PaymentRedirectUrl extends defineRecord({
  /** Carried only. */
  adyenClientId: field.text('adyen_client_id').whenPresent(),
  /** Payment page to open (card-tokenisation path). */
  redirectLink: field.text('redirect_link').whenPresent(),
  /** Payment key of the Egyptian service's hosted page. */
  paymentKey: field.text('payment_key').whenPresent(),
  /** "error" when the payment was refused. */
  status: field.text('status').whenPresent(),
  message: field.text('message').whenPresent(),
  description: field.text('description').whenPresent(),
  title: field.text('title').whenPresent(),
}) {
  /** The booking a successful redemption answered with; never read from or written to JSON. */
  booking?: InitialBookingResponse;
  /** Read from a 2xx answer; only such an answer can say that a charge went through. Never JSON. */
  answeredOk = false;
  /** Why no answer came (the transport's text); empty when one did. Never JSON. */
  noAnswerText = '';

  static override fromJson<T>(this: new () => T, map: unknown): T {
    const record = super.fromJson.call(this, map) as T & PaymentRedirectUrl;
    record.booking = new InitialBookingResponse();
    return record;
  }

  /** Marks a record read from a 2xx answer. */
  static answered(record: PaymentRedirectUrl): PaymentRedirectUrl {
    record.answeredOk = true;
    return record;
  }

  /** A redemption's answer: the redeemed booking, every other field empty. */
  static withBooking(booking: InitialBookingResponse): PaymentRedirectUrl {
    const answer = new PaymentRedirectUrl();
    answer.booking = booking;
    return answer;
  }
}
