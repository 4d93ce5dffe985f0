import { Capacitor } from '@capacitor/core';

import type { RawAnswer } from '@/api/api_parser';
import { ApiRequest } from '@/api/api_request';
import type { ApiResponsePojo } from '@/api/api_response';
import { signInAgeGroups } from '@/api/requests/age_groups';
import { type AppSettings, appSettings } from '@/platform/app_settings';
import { errorReporter } from '@/platform/error_reporter';
import { type DeviceLocation, deviceLocation } from '@/platform/geolocation';
import { AgeIdsModel } from '@/ui/auth/model/AgeIdsModel';
import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { type SignInNav, signInNav } from '@/ui/auth/vm/auth_host';
import { latLngText } from '@/ui/auth/vm/location/geocode_rules';
import type { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import type { PlaceDetailsResponse } from '@/ui/dashboard/model/PlaceDetailsResponse';
import type { PlacesAutocompleteResponse } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { appDevice, familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** The lookups under both map pickers. */
export interface PlacesApi {
  /** Suggestions for a typed address (in English, as the geocoder answers). */
  placeSuggestions(text: string): Promise<PlacesAutocompleteResponse>;
  /** Where a suggested place is. */
  placeDetails(placeId: string): Promise<PlaceDetailsResponse>;
  /** The addresses found at a position. */
  addressesAt(latitude: number, longitude: number): Promise<GeocodeAddresses>;
}

/** The pickers' lookups, and the saves of the screens they stand on (the first run, the home address). */
export interface LocationApi extends PlacesApi {
  /** Sends the profile with its new home; the answer goes to the presenter. */
  updateProfile(body: unknown, presenter: ApiResponsePojo): Promise<void>;
  /** Sends the ids of the chosen age groups. */
  saveAgeIds(ids: number[]): Promise<RawAnswer>;
  /** Every age group for the token (bare; empty for a guest), in the backend's order; empty on any failure. */
  ageGroups(token: string): Promise<ProfileAges[]>;
}

export interface LocationDevice extends ScreenDevice {
  /** The device position source. */
  location(): DeviceLocation;
  /** The system's location settings (the location service is off). */
  settings(): Pick<AppSettings, 'openLocationSettings'>;
  /** The system settings can be opened (a phone); a browser keeps its permissions to itself. */
  settingsReachable(): boolean;
  /** Reports a failure (never personal data). */
  report(message: string): void;
}

export interface LocationHost extends ScreenHost<LocationApi, LocationDevice> {
  readonly nav: SignInNav;
}

/** The operations the location api calls. */
export type LocationRequests = Pick<
  ApiRequest,
  | 'apiPlacesAutocomplete'
  | 'apiPlaceDetails'
  | 'apiToGetGeocodeAddress'
  | 'apiUpdateProfile'
  | 'apiUpdateAges'
>;

/** The location api over a client (the app's, or one a test scripts). */
export function locationApiOver(client: () => LocationRequests): LocationApi {
  return {
    placeSuggestions: (text) => client().apiPlacesAutocomplete(text, 'en'),
    placeDetails: (placeId) => client().apiPlaceDetails(placeId),
    addressesAt: (latitude, longitude) => client().apiToGetGeocodeAddress(latLngText(latitude, longitude)),
    updateProfile: (body, presenter) => client().apiUpdateProfile(body, presenter),
    saveAgeIds: (ids) => {
      const body = new AgeIdsModel();
      body.agesIds = ids;
      return client().apiUpdateAges(body);
    },
    ageGroups: (token) => signInAgeGroups(token),
  };
}

export const locationDevice: LocationDevice = {
  ...appDevice,
  location: () => deviceLocation(),
  settings: () => appSettings,
  settingsReachable: () => Capacitor.isNativePlatform(),
  report: (message) => errorReporter.captureMessage(message),
};

/** The host of both location screens in the running app. */
export const locationHost: LocationHost = familyHost<LocationHost>({
  api: locationApiOver(() => new ApiRequest()),
  nav: signInNav,
  device: locationDevice,
});
