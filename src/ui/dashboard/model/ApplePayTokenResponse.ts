import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The card-tokenisation service's answer for a card or a wallet-pay token, refusals included. */
export class ApplePayTokenResponse extends defineRecord(
  {
    type: field.text('type'),
    /** The token to pay with. */
    token: field.text('token'),
    expiresOn: field.text('expires_on'),
    expiryMonth: field.int('expiry_month'),
    expiryYear: field.int('expiry_year'),
    scheme: field.text('scheme'),
    last4: field.text('last4'),
    bin: field.text('bin'),
    cardType: field.text('card_type'),
    cardCategory: field.text('card_category'),
    issuer: field.text('issuer'),
    issuerCountry: field.text('issuer_country'),
    productId: field.text('product_id'),
    productType: field.text('product_type'),
    requestId: field.text('request_id').whenPresent(),
    errorType: field.text('error_type').whenPresent(),
    // Only the first code is ever compared, so the elements are not checked here.
    errorCodes: field.uncheckedList('error_codes').optional().whenPresent(),
  },
  ResponseObject,
) {
  /** The error answer's text, where one came (see `recordRequestKeepingFailure`). Never JSON. */
  failureText = '';

  /** True when the service refused: there are codes (an empty list is no refusal). */
  get isRefused(): boolean {
    return (this.errorCodes?.length ?? 0) > 0;
  }
}
