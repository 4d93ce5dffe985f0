import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

export class PlusCode extends defineRecord({
  compoundCode: field.text('compound_code'),
  globalCode: field.text('global_code'),
}) {}

/** One part of an address; "types" names its kinds ("locality", "country", ...). */
export class AddressComponents extends defineRecord({
  longName: field.text('long_name'),
  shortName: field.text('short_name'),
  types: field.textList('types').required(),
}) {}

/** One address found for a position. */
export class GeocodingListing extends defineRecord({
  addressComponents: field.list('address_components', AddressComponents).optional(),
  formattedAddress: field.text('formatted_address'),
  placeId: field.text('place_id'),
}) {
  /** The "long_name" of the first part whose "types" contain the given kind. */
  componentName(type: string): string | undefined {
    return this.addressComponents?.find((part) => part.types?.includes(type))?.longName;
  }
}

/** The answer of the Geocoding web service for a position. */
export class GeocodeAddresses extends defineRecord(
  {
    plusCode: field.record('plus_code', PlusCode),
    results: field.list('results', GeocodingListing).optional(),
    status: field.text('status').required(),
  },
  ResponseObject,
) {
  /** The error answer's text, where one came (see `recordRequestKeepingFailure`). Never JSON. */
  failureText = '';

  /** The geocoding operation starts from a record whose status is the empty text. */
  constructor(status?: string) {
    super();
    this.status = status;
  }
}
