import { type RequestOptions, sendRequest, setAndGetOptions, TransportError } from '@/api/api_requester';
import { ownErrorMessage } from '@/api/error_body';
import { fromJsonList } from '@/api/json_codec';
import { openProgress } from '@/api/progress';
import { Url } from '@/api/url';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { globals } from '@/util/globals';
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
    headers: { 'Accept-Language': language, Authorization: `Bearer ${globals.accessToken}` },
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
