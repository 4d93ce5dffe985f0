import { JSON_CONTENT_TYPE, type RequestOptions, transportTimeouts } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import type { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { isInternetConnected } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/**
 * The age-group request's own options: the language and the bare token (no "Bearer "; empty for
 * a guest) and no other header, with the client's usual five-second limits.
 */
export function ageGroupOptions(token: string): RequestOptions {
  const language = String(SharedPreferencesManager.instance.getString(PrefKeys.languageCode) ?? '');
  return {
    method: 'GET',
    headers: { 'Accept-Language': language.toLowerCase(), Authorization: token },
    sendTimeout: transportTimeouts.connect,
    receiveTimeout: transportTimeouts.connect,
    contentType: JSON_CONTENT_TYPE,
    responseType: 'plain',
  };
}

/** Every age group, in the backend's order; empty on any failure. */
export function loadAgeGroups(token: string, url: string): Promise<ProfileAges[]> {
  return new ApiRequester().profileAges(ageGroupOptions(token), url).catch(() => []);
}

/** What an empty or failed age-group answer tells the user. */
export async function agesStepFailure(): Promise<string> {
  return (await isInternetConnected())
    ? tr('Something went wrong, Please try again.')
    : tr('Please check your internet connection.');
}
