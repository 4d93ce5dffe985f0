import {
  JSON_CONTENT_TYPE,
  type RequestOptions,
  sendRequest,
  setAndGetOptions,
  TransportError,
  transportTimeouts,
} from '@/api/api_requester';
import { ownErrorMessage } from '@/api/error_body';
import { fromJsonList } from '@/api/json_codec';
import { ApiRequester } from '@/api/list_fetchers';
import { openProgress } from '@/api/progress';
import { Url } from '@/api/url';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { sessionToken } from '@/util/auth_session';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** The age groups, or why they could not be had: the screen tells the two apart. */
export type AgeGroupsAnswer = { readonly ages: ProfileAges[] } | { readonly failure: string };

/** Shown when the groups came back in a form the app cannot read. */
export const UNREADABLE_GROUPS = 'Please try again';

/**
 * What to tell the user about a failed request: the backend's own message where its answer
 * holds one, else the transport's text, else the fallback.
 */
export function failureMessage(error: unknown, fallback: string): string {
  if (error instanceof TransportError) {
    const own = error.answer ? ownErrorMessage(error.answer.body) : undefined;
    return own ?? (error.message || fallback);
  }
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}

/** Only the language and the token: the ages list takes none of the other headers. */
export function ageGroupsOptions(): RequestOptions {
  const options = setAndGetOptions('GET');
  const language = String(SharedPreferencesManager.instance.get(PrefKeys.languageCode)).toLowerCase();
  return {
    ...options,
    headers: { 'Accept-Language': language, Authorization: `Bearer ${sessionToken()}` },
  };
}

/** GETs the selectable age groups behind the progress dialog. */
export async function fetchAgeGroups(): Promise<AgeGroupsAnswer> {
  const progress = openProgress(true);
  try {
    const answer = await sendRequest({ verb: 'GET', url: new Url().ages, options: ageGroupsOptions() });
    try {
      return { ages: fromJsonList(ProfileAges, JSON.parse(answer.body)) };
    } catch {
      return { failure: tr(UNREADABLE_GROUPS) };
    }
  } catch (error) {
    if (error instanceof TransportError) return { failure: failureMessage(error, tr(UNREADABLE_GROUPS)) };
    throw error;
  } finally {
    progress.close();
  }
}

/**
 * The sign-in's age-group request options: the language and the bare token (no "Bearer "; empty
 * for a guest) and no other header, with the client's usual five-second limits.
 */
export function signInAgeGroupsOptions(token: string): RequestOptions {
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

/** Every age group for the sign-in's steps, in the backend's order; empty on any failure. */
export function signInAgeGroups(token: string): Promise<ProfileAges[]> {
  return new ApiRequester().profileAges(signInAgeGroupsOptions(token), new Url().ages).catch(() => []);
}
