import { Capacitor } from '@capacitor/core';

import { type SearchOperations, searchOperations } from '@/api/requests/search';
import { appSettings } from '@/platform/app_settings';
import { branch, type BranchContent, type BranchLinkProperties } from '@/platform/branch';
import { type DeviceLocation,deviceLocation } from '@/platform/geolocation';
import { shareSheet } from '@/platform/share';
import { urlLauncher } from '@/platform/url_launcher';
import { signedInProfileText } from '@/util/auth_session';
import { PrefKeys } from '@/util/preference_keys';
import { appDevice, familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** The stored texts a new search reads. */
export interface StoredSearchUser {
  profileInfo: string | null;
  guestLocations: string | null;
  selectedProfileAges: string | null;
}

/** The search's requests: pages by list and query, suggestions, the filter sheet's lists. */
export type SearchApi = Pick<
  SearchOperations,
  'searchPage' | 'nextPage' | 'suggestions' | 'cities' | 'categories' | 'contacts'
>;

/** What the search reads of the device and the platform services it uses. */
export interface SearchDevice extends ScreenDevice {
  /** Runs the step on a later turn (the requests' 1 ms). */
  later(step: () => void): void;
  /** Opens an outside link (the support chat); a failure is swallowed by the caller. */
  launch(url: string): Promise<void>;
  stored(): StoredSearchUser;
  /** The device position source. */
  location(): DeviceLocation;
  /** Opens the system's location settings (the location service is off). */
  openLocationSettings(): Promise<void>;
  /** The system settings can be opened (a phone); a browser keeps its permissions to itself. */
  settingsReachable(): boolean;
  /** A short link to share, or undefined when none could be made. */
  shortLink(content: BranchContent, properties: BranchLinkProperties): Promise<string | undefined>;
  /** Opens the share sheet with the text; a closed sheet is no failure. */
  shareText(text: string): Promise<void>;
}

/** What the search's parts call outside themselves; tests hand in their own. */
export type SearchHost = ScreenHost<SearchApi, SearchDevice>;

function storedText(key: string): string | null {
  return appDevice.prefs().getString(key) ?? null;
}

export const appSearchDevice: SearchDevice = {
  ...appDevice,
  later: (step) => void setTimeout(step, 1),
  launch: async (url) => {
    await urlLauncher().launch(url);
  },
  stored: () => ({
    profileInfo: signedInProfileText(appDevice.prefs()),
    guestLocations: storedText(PrefKeys.guestLocations),
    selectedProfileAges: storedText(PrefKeys.selectedProfileAges),
  }),
  location: () => deviceLocation(),
  openLocationSettings: () => appSettings.openAppSettingsFromLocationService(),
  settingsReachable: () => Capacitor.isNativePlatform(),
  shortLink: async (content, properties) => {
    const answer = await branch.getShortUrl(content, properties);
    return answer.success ? answer.result : undefined;
  },
  shareText: async (text) => {
    await shareSheet().shareText(text);
  },
};

/** The search's host in the running app. */
export const searchHost: SearchHost = familyHost<SearchHost>({
  api: {
    searchPage: (...a) => searchOperations.searchPage(...a),
    nextPage: (...a) => searchOperations.nextPage(...a),
    suggestions: (text) => searchOperations.suggestions(text),
    cities: () => searchOperations.cities(),
    categories: () => searchOperations.categories(),
    contacts: () => searchOperations.contacts(),
  },
  device: appSearchDevice,
});
