/*
 * Connects the search to the running app's requests, device services, stored preferences and
 * dialogs. The host keeps no state of its own: its members reach their service when called, so
 * stored texts and the language are read afresh on each call. Members that start a promise with
 * void return before it settles, while launch awaits its own, so a caller can wait for it.
 */
import { searchOperations } from '@/api/requests/search';
import { appSettings } from '@/platform/app_settings';
import { errorReporter } from '@/platform/error_reporter';
import { deviceLocation } from '@/platform/geolocation';
import { urlLauncher } from '@/platform/url_launcher';
import type { SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import { locationPermissionAlert, showToast } from '@/util/dialogs';
import { Get } from '@/util/get';
import { currentLocale } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

function storedText(key: string): string | null {
  // A key without a value gives null rather than undefined; an empty stored text stays ''.
  const value = SharedPreferencesManager.instance.getString(key);
  return value ?? null;
}

/** The search's host in the running app. */
export function defaultSearchHost(): SearchHost {
  return {
    searchPage: (url, dialog) => searchOperations.searchPage(url, dialog),
    suggestions: (text) => searchOperations.suggestions(text),
    cities: () => searchOperations.cities(),
    categories: () => searchOperations.categories(),
    contacts: () => searchOperations.contacts(),
    // The step runs from a timer, so not before the calling code has finished.
    later: (step) => void setTimeout(step, 1),
    openMapSearch: () => void Get.toNamed('/MapSearch'),
    launch: async (url) => {
      await urlLauncher().launch(url);
    },
    report: (message) => errorReporter.captureMessage(message),
    stored: () => ({
      profileInfo: storedText(PrefKeys.profileInfo),
      guestLocations: storedText(PrefKeys.guestLocations),
      selectedProfileAges: storedText(PrefKeys.selectedProfileAges),
    }),
    location: () => deviceLocation(),
    openLocationSettings: () => appSettings.openAppSettingsFromLocationService(),
    permissionAlert: (message) => void locationPermissionAlert(message),
    toast: (message) => void showToast(message),
    language: () => currentLocale()?.languageCode ?? '',
  };
}
