import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The answer of the e-mail sign-in request; only its arrival matters to the flow. */
export class CustomLoginSuccess extends defineRecord(
  {
    message: field.text('message').required(),
    status: field.text('status').required(),
    /** One-time id of this request; the link check sends it back, so only this device gets the token. */
    loginRequestId: field.text('login_request_id').whenPresent(),
  },
  ResponseObject,
) {
  /** The prototype is made with both texts empty. */
  constructor(message?: string, status?: string) {
    super();
    this.message = message;
    this.status = status;
  }
}
