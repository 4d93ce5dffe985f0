import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The position of a branch (decimal "lat" and "lon", like an experience's). */
export class BranchLocation extends defineRecord({
  lat: field.decimal('lat'),
  lon: field.decimal('lon'),
}) {}

/** One branch of a loyalty experience. */
export class LoyaltyExperienceBranches extends defineRecord(
  {
    id: field.int('id'),
    title: field.text('title'),
    briefAddress: field.text('brief_address'),
    imageUrlThumbnail: field.text('image_url_thumbnail'),
    location: field.record('location', BranchLocation),
  },
  ResponseObject,
) {}
