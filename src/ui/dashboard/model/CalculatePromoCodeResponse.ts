import { defineRecord, field, type JsonMap } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** Answer of the promo-code calculation: the booking's amounts with the code applied. */
export class CalculatePromoCodeResponse extends defineRecord(
  {
    errorMessage: field.text('errorMessage').whenPresent(),
    /** Error status ("500" for a server error); only an answer with an error message has one. */
    status: field
      .text('status')
      .required()
      .readIf((map) => map.errorMessage != null),
    promocode: field.text('promocode'),
    originalTotalPrice: field.decimal('original_total_price'),
    discountAmount: field.decimal('discount_amount'),
    totalPrice: field.decimal('total_price'),
    totalVenuePrice: field.decimal('total_venue_price'),
    totalVendorPrice: field.decimal('total_vendor_price'),
  },
  ResponseObject,
) {
  constructor() {
    super();
    this.status = '';
  }

  /** "status" goes with "errorMessage" only. */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.errorMessage == null) delete out.status;
    return out;
  }
}
