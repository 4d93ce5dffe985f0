import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** Whether a places answer is one the service gave for the question (found or not). */
export function placesAnswered(status: string | undefined | null): boolean {
  return status === 'OK' || status === 'ZERO_RESULTS';
}

/** One suggestion of the places search: what to show and the place it stands for. */
export class PlacePrediction extends defineRecord({
  description: field.text('description'),
  placeId: field.text('place_id'),
}) {}

/** The answer of the places autocomplete web service. */
export class PlacesAutocompleteResponse extends defineRecord(
  {
    predictions: field.list('predictions', PlacePrediction).optional(),
    status: field.text('status'),
    errorMessage: field.text('error_message'),
  },
  ResponseObject,
) {}
