import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The answer to a like, a dislike or a new comment; "success" when it was accepted. */
export class ReviewUpdateResponse extends defineRecord(
  {
    status: field.text('status').required(),
    message: field.text('message').required(),
    id: field.int('id'),
  },
  ResponseObject,
) {
  constructor(status?: string, message?: string) {
    super();
    this.status = status;
    this.message = message;
  }
}
