import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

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
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  email: field.text('email'),
  phone: field.text('phone'),
  phonePrefix: field.text('phone_prefix'),
  platform: field.text('platform'),
  profilePictureUrl: field.text('profile_picture_url'),
  home: field.record('home', SocialHome),
  lastSignedInFrom: field.text('last_signed_in_from'),
  guestUser: field.bool('guest_user'),
  shareLocation: field.bool('share_location'),
  isQrcodeRedeemer: field.bool('is_qrcode_redeemer'),
  language: field.text('language'),
  checkoutCardExist: field.bool('checkout_card_exist'),
}) {}

/** The answer of the social sign-in: the user and the API token. */
export class SocialLoginResponse extends defineRecord(
  {
    user: field.record('user', SocialUserInfo),
    token: field.text('token'),
  },
  ResponseObject,
) {}
