import { field } from '@/api/json_codec';

/** Who the user is and how to reach them: the first fields of every user record. */
export const userContactFields = {
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  email: field.text('email'),
  phone: field.text('phone'),
  phonePrefix: field.text('phone_prefix'),
};

/**
 * The user block the backend repeats in the answers' user records (the profile update's
 * answer, the social sign-in's user, a booking's buyer), in its order. Each record adds
 * its own "home" between the two halves, and the fields only it has.
 */
export const userFields = {
  ...userContactFields,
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
