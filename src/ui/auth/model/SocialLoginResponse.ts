import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { userAccountFields, userFields } from '@/ui/auth/model/user_fields';

export class SocialHomeLocation extends defineRecord({
  lat: field.text('lat'),
  lng: field.text('lng'),
}) {}

export class SocialHome extends defineRecord({
  addressType: field.text('address_type'),
  address: field.text('address'),
  city: field.text('city'),
  country: field.text('country'),
  location: field.record('location', SocialHomeLocation),
}) {}

/** The user in the social sign-in answer. */
export class SocialUserInfo extends defineRecord({
  ...userFields,
  home: field.record('home', SocialHome),
  lastSignedInFrom: field.text('last_signed_in_from'),
  ...userAccountFields,
}) {}

/** The answer of the social sign-in: the user and the API token. */
export class SocialLoginResponse extends defineRecord(
  {
    user: field.record('user', SocialUserInfo),
    token: field.text('token'),
  },
  ResponseObject,
) {
  /** The error answer's text, where one came (see `recordRequestKeepingFailure`). Never JSON. */
  failureText = '';
}
