import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** Answer of the cashback calculation, and of the bank-voucher call. */
export class CashBackResponse extends defineRecord(
  {
    /** "success" when the cashback was calculated. */
    status: field.text('status').required().orDefault(''),
    /** The voucher call's message; unset when the answer has none. */
    message: field.text('message'),
    /** Cashback the booking earns. */
    cashback: field.int('cashback'),
  },
  ResponseObject,
) {
  constructor() {
    super();
    // A blank answer (none arrived) has an empty message; a read one keeps what the answer held.
    this.message = '';
  }
}
