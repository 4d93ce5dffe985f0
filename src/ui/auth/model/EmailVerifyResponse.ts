import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The answer of the sign-in link check; "status" is "True" once the link was opened. */
export class EmailVerifyResponse extends defineRecord(
  {
    accessToken: field.text('access_token').orDefault('').whenPresent(),
    status: field.text('status').required(),
    id: field.int('id').whenPresent(),
  },
  ResponseObject,
) {}
