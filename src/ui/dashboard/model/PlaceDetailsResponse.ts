/*
 * Describes the place details answer as nested records: `result` holds the place, its `geometry`
 * holds the `location`, and that holds the coordinates.
 */
import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/**
 * The longitude key is `lng` here, whereas a branch's location uses `lon`.
 */
export class PlaceLocation extends defineRecord({
  lat: field.decimal('lat'),
  lng: field.decimal('lng'),
}) {}

export class PlaceGeometry extends defineRecord({
  location: field.record('location', PlaceLocation),
}) {}

export class PlaceDetails extends defineRecord({
  placeId: field.text('place_id'),
  name: field.text('name'),
  formattedAddress: field.text('formatted_address'),
  geometry: field.record('geometry', PlaceGeometry),
}) {}

/** The answer of the place details web service. */
export class PlaceDetailsResponse extends defineRecord(
  {
    result: field.record('result', PlaceDetails),
    status: field.text('status'),
    errorMessage: field.text('error_message'),
  },
  ResponseObject,
) {}
