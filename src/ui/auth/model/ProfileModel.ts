import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { Home } from '@/ui/auth/model/User';

/** The user record the profile update returns; stored whole under "profileInfo". */
export class ProfileModel extends defineRecord(
  {
    id: field.int('id'),
    firstName: field.text('first_name'),
    lastName: field.text('last_name'),
    email: field.text('email'),
    phone: field.text('phone'),
    phonePrefix: field.text('phone_prefix'),
    platform: field.text('platform'),
    profilePictureUrl: field.text('profile_picture_url'),
    home: field.record('home', Home),
    guestUser: field.bool('guest_user'),
    shareLocation: field.bool('share_location'),
    isQrcodeRedeemer: field.bool('is_qrcode_redeemer'),
    language: field.text('language'),
    checkoutCardExist: field.bool('checkout_card_exist'),
  },
  ResponseObject,
) {}
