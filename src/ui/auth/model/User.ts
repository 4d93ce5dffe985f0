import { defineRecord, field, fromJsonText, type JsonRecord, toJsonText } from '@/api/json_codec';
import { userContactFields } from '@/ui/auth/model/user_fields';

/** The position of the user's home: latitude and longitude as texts. */
export class LocationLatLng extends defineRecord({
  lat: field.text('lat'),
  lng: field.text('lng'),
}) {}

/** The user's home address; also reads a guest's stored home (ignoring its "address_type"). */
export class Home extends defineRecord({
  address: field.text('address'),
  city: field.text('city'),
  country: field.text('country'),
  location: field.record('location', LocationLatLng),
}) {}

/**
 * The signed-in user. The preference "profileInfo" holds the JSON text of whichever record the
 * last sign-in or profile change returned (this record, `ProfileModel` or `SocialUserInfo`), or
 * the text "null"; all of them read back as a `User`.
 */
export class User extends defineRecord({
  ...userContactFields,
  profilePictureUrl: field.text('profile_picture_url'),
  home: field.record('home', Home),
  isQrcodeRedeemer: field.bool('is_qrcode_redeemer'),
}) {
  /**
   * The stored user, or undefined when the preference is absent or the text "null" (signed out).
   * Throws `RecordReadError` when the stored text does not read; each reader handles that.
   */
  static fromProfileInfo(text: string | null | undefined): User | undefined {
    if (text === null || text === undefined || text === 'null') return undefined;
    return fromJsonText(User, text);
  }

  /** The text to store under "profileInfo" for a user record, or "null" when there is none. */
  static profileInfoText(record: JsonRecord | null | undefined): string {
    return record ? toJsonText(record) : 'null';
  }
}
