import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The error answer of the saved-ages request; its code becomes the label of a one-item list. */
export class UserNotFound extends defineRecord(
  {
    detail: field.text('detail'),
    code: field.text('code'),
  },
  ResponseObject,
) {}
