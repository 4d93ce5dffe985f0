import { defineRecord, field } from '@/api/json_codec';

/** The position inside a booking buyer's home: latitude and longitude as texts. */
export class HomeByLocation extends defineRecord({
  lat: field.text('lat'),
  lng: field.text('lng'),
}) {}
