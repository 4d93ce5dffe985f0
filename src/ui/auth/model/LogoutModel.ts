import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The answer of the sign-out request; its arrival starts the local sign-out. */
export class LogoutModel extends defineRecord(
  {
    status: field.text('status').required(),
    message: field.text('message').required(),
  },
  ResponseObject,
) {}
