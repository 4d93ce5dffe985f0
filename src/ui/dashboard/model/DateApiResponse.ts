import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The body of a backend error answer. */
export class DateApiResponse extends defineRecord(
  {
    message: field.text('message').orDefault(''),
    /** The error text when "message" is empty. */
    detail: field.text('detail').whenPresent(),
  },
  ResponseObject,
) {}
