import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { User } from '@/ui/auth/model/User';

/** The answer of the token request that follows a confirmed e-mail link. */
export class ProfileInfoPojo extends defineRecord(
  {
    user: field.record('user', User),
    token: field.text('token').whenPresent(),
    /** The token to use when "token" is absent. */
    accessToken: field.text('access_token').whenPresent(),
  },
  ResponseObject,
) {}
