import type { JsonMap } from '@/api/json_codec';

/** A position in a request body: latitude and longitude printed as texts. */
export class LocationAddress {
  lat?: string;
  lng?: string;

  toJson(): JsonMap {
    return { lat: this.lat ?? null, lng: this.lng ?? null };
  }
}

/** The home part of a profile body; a guest's chosen home is stored in this form too. */
export class HomeAddressInfo {
  /** "HOME" or "CURRENT". */
  addressType?: string;
  address?: string;
  city?: string;
  country?: string;
  location?: LocationAddress;

  toJson(): JsonMap {
    const out: JsonMap = {
      address_type: this.addressType ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      country: this.country ?? null,
    };
    if (this.location) out.location = this.location.toJson();
    return out;
  }
}

/** The body of the profile update, of the first-run location step and of the social sign-in. */
export class UpdateProfileModel {
  facebookAccessToken?: string;
  appleAccessToken?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  phonePrefix?: string;
  platform?: string;
  homeAddressType?: string;
  homeCity?: string;
  homeCountry?: string;
  homeLat?: string;
  homeLng?: string;
  /** The inviting user's id, when the app was opened from an invitation link. */
  invitedBy?: string;
  homeAddress?: string;
  profilePictureUrl?: string;
  home?: HomeAddressInfo;

  /**
   * A social token stands alone (Facebook before Apple; an empty Apple token still counts);
   * otherwise every profile key is written, unset ones as null, "invited_by" only when set.
   * "home" follows in every case when set.
   */
  toJson(): JsonMap {
    let out: JsonMap;
    if (this.facebookAccessToken !== undefined) {
      out = { facebook_access_token: this.facebookAccessToken };
    } else if (this.appleAccessToken !== undefined) {
      out = { apple_access_token: this.appleAccessToken };
    } else {
      out = {
        first_name: this.firstName ?? null,
        last_name: this.lastName ?? null,
        email: this.email ?? null,
        phone: this.phone ?? null,
        phone_prefix: this.phonePrefix ?? null,
        platform: this.platform ?? null,
        home_address_type: this.homeAddressType ?? null,
        home_city: this.homeCity ?? null,
        home_country: this.homeCountry ?? null,
        home_lat: this.homeLat ?? null,
        home_lng: this.homeLng ?? null,
      };
      if (this.invitedBy !== undefined) out.invited_by = this.invitedBy;
      out.home_address = this.homeAddress ?? null;
      out.profile_picture_url = this.profilePictureUrl ?? null;
    }
    if (this.home) out.home = this.home.toJson();
    return out;
  }
}
