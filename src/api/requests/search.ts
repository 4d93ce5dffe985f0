import { setAndGetOptions } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import { presenterOperation } from '@/api/operation_styles';
import type { ResponseObject } from '@/api/response_object';
import { enc, Url } from '@/api/url';
import { errorReporter } from '@/platform/error_reporter';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import type { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';
import { globals } from '@/util/globals';

/** An answer, or the transport's message of why none could be read. */
export type SearchOutcome<T> = { ok: true; data: T } | { ok: false; message: string };

async function outcomeOf<T extends ResponseObject>(
  url: string,
  prototype: T,
  dialog: boolean,
): Promise<SearchOutcome<T>> {
  let outcome: SearchOutcome<T> = { ok: false, message: '' };
  try {
    await presenterOperation({
      verb: 'GET',
      url,
      prototype,
      dialog,
      success: (data) => (outcome = { ok: true, data }),
      failure: (message) => (outcome = { ok: false, message }),
    });
  } catch (error) {
    outcome = { ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  return outcome;
}

/** Which list a search asks: a curated list (the featured row, a named list) or every experience. */
export type SearchList = 'curated' | 'all';

/** What the query appends after the entries: kinds, ages and the age range. */
export interface QueryTail {
  /** "type" values of the chosen kinds, in list order. */
  kinds: readonly string[];
  /** Age group ids, sent only with a lower age bound. */
  ageIds: readonly (number | undefined)[];
  minAge: string;
  maxAge: string;
}

/**
 * What a search asks, as its filters stand: the entries in the order they were first set, the
 * curated list it names (none for every experience), and the kinds, ages and range.
 */
export interface SearchQuery {
  readonly entries: readonly (readonly [string, string])[];
  readonly listName?: string;
  readonly tail: QueryTail;
}

/** One "&key=value" part, the value encoded once as a query component. */
function queryPart(key: string, value: string): string {
  return `&${key}=${encodeURIComponent(value)}`;
}

/**
 * The query text: every entry in order, then the list part naming a curated list, then the
 * kinds, the age groups (only with a lower bound) and the range (always, also empty). A typed
 * text can never add or change an entry.
 */
export function searchQueryText(query: SearchQuery): string {
  let out = '';
  for (const [key, value] of query.entries) out += queryPart(key, value);
  if (query.listName !== undefined)
    out += queryPart('list_name', query.listName) + queryPart('list', query.listName);
  const tail = query.tail;
  for (const kind of tail.kinds) out += queryPart('type', kind);
  if (tail.minAge !== '') for (const id of tail.ageIds) out += queryPart('age_id', String(id ?? ''));
  out += queryPart('min_age', tail.minAge);
  out += queryPart('max_age', tail.maxAge);
  return out;
}

/** Where a search over `list` with the query is sent. */
export function searchAddress(list: SearchList, query: SearchQuery): string {
  const url = new Url();
  const text = searchQueryText(query);
  return list === 'curated' ? `${url.curatedList}?${text}` : `${url.experiencesQuery}${text}`;
}

/**
 * A "next" address of an answer, kept only when it lies under the API base on the API's own
 * origin: the request carries the sign-in token, which must go nowhere else.
 */
export function acceptedNextUrl(next: string | undefined): { url: string; refused: boolean } {
  if (next === undefined || next === '') return { url: '', refused: false };
  try {
    const base = new URL(globals.apiBaseUrl);
    const target = new URL(next, base);
    const ok =
      (target.protocol === 'https:' || target.protocol === 'http:') &&
      target.origin === base.origin &&
      target.username === '' &&
      target.password === '' &&
      target.pathname.startsWith(base.pathname);
    return ok ? { url: target.toString(), refused: false } : { url: '', refused: true };
  } catch {
    return { url: '', refused: true };
  }
}

/** A page of results whose "next" is kept only when it may be followed ('' on the last page). */
async function pageOf(url: string, dialog: boolean): Promise<SearchOutcome<GetDashboardCuratedResponse>> {
  const outcome = await outcomeOf(url, GetDashboardCuratedResponse.empty(), dialog);
  if (outcome.ok) {
    const { url: next, refused } = acceptedNextUrl(outcome.data.next);
    if (refused) errorReporter.captureMessage('Refused a next page outside the API');
    outcome.data.next = next === '' ? undefined : next;
  }
  return outcome;
}

/**
 * The search's requests. Unlike the presenter operations of the same addresses, each tells its
 * caller how it failed, so a search never waits for an answer that will not come.
 */
export const searchOperations = {
  /** The first page of a search of `list` with the search's query. */
  searchPage(
    list: SearchList,
    query: SearchQuery,
    dialog: boolean,
  ): Promise<SearchOutcome<GetDashboardCuratedResponse>> {
    return pageOf(searchAddress(list, query), dialog);
  },

  /** The page after one: `next` is the link an earlier answer of these operations kept. */
  nextPage(next: string, dialog: boolean): Promise<SearchOutcome<GetDashboardCuratedResponse>> {
    return pageOf(next, dialog);
  },

  /** Suggestions for the typed text. */
  suggestions(text: string): Promise<SearchOutcome<AutocompleteSearchExperience>> {
    const url = `${new Url().experiences}autocomplete/?search=${enc(text)}&country_code=${enc(globals.countryCode)}`;
    return outcomeOf(url, new AutocompleteSearchExperience(0, ''), false);
  },

  /** The market's cities; empty on any failure. */
  cities(): Promise<CitiesResponse[]> {
    const url = `${new Url().cities}country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().getCities(setAndGetOptions('POST'), url);
  },

  /** The market's categories with their sub-categories; empty on any failure. */
  categories(): Promise<DashboardCategories[]> {
    const url = `${new Url().categories}?include_subcategories=true&country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().dashboardCategories(setAndGetOptions('POST'), url, false);
  },

  /** The market's support contacts (with the progress dialog); empty on any failure. */
  contacts(): Promise<WhatsAppContactsResponse[]> {
    return new ApiRequester().whatsapp(
      setAndGetOptions('GET'),
      new Url().contacts + enc(globals.countryCode),
    );
  },
};

export type SearchOperations = typeof searchOperations;
