import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** Answer of the delivery calculation; every amount may come as a number or a numeric text. */
export class DeliveryCalculateResponse extends defineRecord(
  {
    deliveryType: field.text('delivery_type'),
    totalDelivery: field.decimalFromText('total_delivery').required(),
    expectedDeliveryDate: field.text('expected_delivery_date'),
    additionalCharge: field.decimalFromText('additional_charge').required(),
    originalSellingPrice: field.decimalFromText('original_selling_price').required(),
    totalSellingPrice: field.decimalFromText('total_selling_price').required(),
    originalTotalPrice: field.decimalFromText('original_total_price').required(),
    discountAmount: field.decimalFromText('discount_amount').required(),
    totalPrice: field.decimalFromText('total_price').required(),
    totalVenuePrice: field.decimalFromText('total_venue_price').required(),
    totalVendorPrice: field.decimalFromText('total_vendor_price').required(),
  },
  ResponseObject,
) {
  /** The error answer's text, where one came (see `recordRequestKeepingFailure`). Never JSON. */
  failureText = '';
}
