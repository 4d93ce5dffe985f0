import { field } from '@/api/json_codec';

/**
 * The user block the backend repeats in every user record (the signed-in user, the profile
 * update's answer, the social sign-in's user, a booking's buyer), in its order. Each record adds
 * its own "home" between the two halves, and the fields only it has.
 */
export const userFields = {
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  email: field.text('email'),
  phone: field.text('phone'),
  phonePrefix: field.text('phone_prefix'),
  platform: field.text('platform'),
  profilePictureUrl: field.text('profile_picture_url'),
};

/** The account flags after the home. */
export const userAccountFields = {
  guestUser: field.bool('guest_user'),
  shareLocation: field.bool('share_location'),
  /** Venue staff who redeem customers' QR codes. */
  isQrcodeRedeemer: field.bool('is_qrcode_redeemer'),
  language: field.text('language'),
  /** A card is saved with the card-tokenisation service. */
  checkoutCardExist: field.bool('checkout_card_exist'),
};
