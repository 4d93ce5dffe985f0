import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** Answer of the promo-code check. */
export class PromoResponse extends defineRecord(
  {
    /** Shown with the result. */
    message: field.text('message').required().orDefault(''),
    /** "success" when the code is valid. */
    status: field.text('status').required().orDefault(''),
  },
  ResponseObject,
) {}
