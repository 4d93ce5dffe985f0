/** Every key the preference store holds, with the type stored under it. */
export const PrefKeys = {
  languageCode: 'LANGUAGECODE', // text, "EN" or "AR"
  urlType: 'UrlType', // text, "stage" selects staging
  appVersion: 'appVersion', // text
  appBuildNumber: 'appBuildNumber', // integer
  token: 'token', // text
  profileInfo: 'profileInfo', // text: JSON of the signed-in user, or "null"
  profileAges: 'profileAges', // text: JSON list of every age group
  selectedProfileAges: 'selectedProfileAges', // text: JSON list of the chosen age groups
  guestLocations: 'guestLocations', // text: JSON of a guest's home
  addressType: 'addressType', // text, "HOME" or "CURRENT"
  wishlist: 'wishlist', // text: JSON list of ids, or ""
  reviewCount: 'reviewCount', // integer
  showAlert: 'showAlert', // truth value
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];
