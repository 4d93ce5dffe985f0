import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The price of another offer. */
export class Price extends defineRecord({
  priceId: field.int('price_id'),
  showFinalPrice: field.bool('show_final_price'),
  type: field.text('type'),
  orginalPrice: field.decimal('orginal_price'),
  finalPrice: field.decimal('final_price'),
  originalVenuePrice: field.decimal('original_venue_price'),
  venuePrice: field.decimal('venue_price'),
  currency: field.text('currency'),
}) {}

/** Another offer of the same venue. */
export class OthersOffers extends defineRecord(
  {
    id: field.int('id'),
    name: field.text('name'),
    title: field.text('title'),
    price: field.record('price', Price),
    hideDealTag: field.bool('hide_deal_tag'),
  },
  ResponseObject,
) {}
