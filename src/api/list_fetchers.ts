import { ApiParser, type RawAnswer } from '@/api/api_parser';
import {
  failureResult,
  type RequestOptions,
  RequestTransport,
  sendRequest,
  TransportError,
} from '@/api/api_requester';
import { messageOrDetail, readErrorBody, serverErrorText } from '@/api/error_body';
import { Pace } from '@/api/json_codec';
import type { ListParsers } from '@/api/list_parsers';
import { openProgress } from '@/api/progress';
import { withMembers } from '@/api/with_members';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { InProgressLoyaltyCards } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { printLog } from '@/util/formats';
import { redactUrl } from '@/util/redact';

interface FetchPlan<T> {
  options: RequestOptions;
  url: string;
  dialog: boolean;
  read: (answer: RawAnswer) => T | Promise<T>;
  /** What a failure gives; rethrow to pass it on to the caller. */
  onFailure: (error: unknown) => T;
  /** The console line before sending; the common one names the URL. */
  logLine?: string;
}

/**
 * One GET on a fresh client, read by the fetcher's parser. The dialog (when there is one)
 * is closed through its own handle, so overlapping fetchers never close each other's.
 */
async function fetchWith<T>({ options, url, dialog, read, onFailure, logLine }: FetchPlan<T>): Promise<T> {
  const progress = openProgress(dialog);
  try {
    printLog('ApiRequester', logLine ?? `url == ${redactUrl(url)}`);
    let result: T;
    try {
      result = await read(await sendRequest({ verb: 'GET', url, options }));
    } catch (error) {
      result = onFailure(error);
    }
    return result;
  } finally {
    progress.close();
  }
}

function passOn(error: unknown): never {
  throw error;
}

/** A client failure gives `empty`; anything else (an unreadable body) is the caller's. */
function clientFailureGives<T>(empty: () => T): (error: unknown) => T {
  return (error) => {
    if (error instanceof TransportError) return empty();
    throw error;
  };
}

function logFailure(url: string, error: unknown): void {
  printLog(
    'ApiRequester',
    `${redactUrl(url)} failed: ${error instanceof Error ? error.message : String(error)}`,
  );
}

/** A list fetcher of the common kind: any failure at all gives the empty list. */
function listOf<T>(
  read: (parser: ApiParser, answer: RawAnswer) => T[],
  options: RequestOptions,
  url: string,
  dialog: boolean,
  onFailure: (error: unknown) => void = () => undefined,
): Promise<T[]> {
  return fetchWith({
    options,
    url,
    dialog,
    read: (answer) => read(new ApiParser(), answer),
    onFailure: (error) => {
      onFailure(error);
      return [];
    },
  });
}

/** The message of a bookings-list error answer, as the bookings screens show it. */
function bookingsErrorText(error: TransportError): string {
  const answer = error.answer as RawAnswer;
  // The backend's own text, where it sent one, says more than the status line.
  if (answer.statusCode === 500) return serverErrorText(answer);
  if (readErrorBody(answer.body).kind === 'null') return error.message;
  try {
    return messageOrDetail(answer.body);
  } catch {
    return '';
  }
}

function queryText(params: Readonly<Record<string, unknown>>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
}

/** The parsers that read a whole answer as a list. */
type ListParserName = {
  [K in keyof ListParsers]: ListParsers[K] extends (answer: RawAnswer) => unknown[] ? K : never;
}[keyof ListParsers];
type ItemOf<K extends ListParserName> = ReturnType<ListParsers[K]>[number];

/** When a common list fetcher shows the progress dialog: never, always, or when the caller asks. */
type DialogRule = 'never' | 'always' | 'asked';

interface CommonList<K extends ListParserName = ListParserName> {
  parser: K;
  dialog: DialogRule;
  /** The failure is written to the console. */
  logsFailure?: boolean;
}

const list = <K extends ListParserName>(
  parser: K,
  dialog: DialogRule,
  logsFailure = false,
): CommonList<K> => ({
  parser,
  dialog,
  logsFailure,
});

/** The list fetchers of the common kind: their parser and when they show the dialog. */
const commonLists = {
  performGetGroups: list('parseGroups', 'never'),
  dashboardGroupsSliders: list('dashboardGroupsSliders', 'asked'),
  dashboardCategories: list('dashboardCategories', 'asked'),
  dashboardReviews: list('dashboardReviews', 'never'),
  dashboardAds: list('dashboardAds', 'never'),
  getCities: list('parseCities', 'never'),
  whatsapp: list('getWhatsAppContacts', 'always'),
  reviewsComments: list('reviewsComments', 'never'),
  blogsCategories: list('blogsCategories', 'always'),
  profileAges: list('apiProfileAges', 'asked'),
  curatedReviews: list('dashboardReviews', 'never'),
  apiOthersOffers: list('apiOthersOffers', 'never'),
  eventsApi: list('eventsApi', 'never'),
  linkedVenue: list('linkedVenue', 'never'),
  getClassesApi: list('getClassesApiResponse', 'never'),
  priceHeadersApi: list('priceHeadersResponse', 'never', true),
  getAddresses: list('parseAddresses', 'never'),
  cards: list('getSavedCards', 'always'),
  getWishlistApi: list('wishlist', 'always'),
};

type CommonListFetchers = {
  [N in keyof typeof commonLists]: (
    options: RequestOptions,
    url: string,
    showDialog?: boolean,
    /**
     * Told the user-facing text when the list gives empty because it failed, with the answer's
     * status where there was one.
     */
    onFailure?: (message: string, status?: number) => void,
  ) => Promise<ItemOf<(typeof commonLists)[N]['parser']>[]>;
};

/** The user-facing text of a failed list request. */
function listFailureText(error: unknown, url: string): string {
  if (error instanceof TransportError) return failureResult(error, 'GET', url).message;
  return 'Something went wrong, Please try again.';
}

function commonListFetcher({ parser, dialog, logsFailure }: CommonList) {
  return (
    options: RequestOptions,
    url: string,
    showDialog = false,
    onFailure?: (message: string, status?: number) => void,
  ) =>
    listOf<unknown>(
      (p, a) => p[parser](a),
      options,
      url,
      dialog === 'always' || (dialog === 'asked' && showDialog),
      (error) => {
        if (logsFailure) logFailure(url, error);
        const status = error instanceof TransportError ? error.answer?.statusCode : undefined;
        onFailure?.(listFailureText(error, url), status);
      },
    );
}

/** The list fetchers with a way of their own. */
const specialFetchers = {
  /** One curated list by id; any failure gives an empty header. */
  dashboardCuratedID(options: RequestOptions, url: string): Promise<DashboardGroupsHeaders> {
    return fetchWith({
      options,
      url,
      dialog: true,
      read: (answer) => new ApiParser().apiCuratedInfoById(answer),
      onFailure: (error) => {
        logFailure(url, error);
        return new DashboardGroupsHeaders();
      },
    });
  },

  /** The answers go as query parameters; a failed request is the caller's to handle. */
  saveSuggestions(options: RequestOptions, url: string, params: Readonly<Record<string, unknown>>) {
    const query = queryText(params);
    const target = query === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${query}`;
    return fetchWith({
      options,
      url: target,
      dialog: false,
      logLine: `url == ${redactUrl(url)}\nrequest == ${JSON.stringify(params)}`,
      read: (answer) => new ApiParser().apiSaveSuggestions(answer),
      onFailure: passOn,
    });
  },

  /**
   * A page of the user's bookings: at most `BOOKINGS_PAGE_SIZE` of them, whatever the answer holds.
   * An error answer becomes one entry that carries the backend's text in `errorMessage`, so the
   * screens can tell why nothing is listed.
   */
  bookingsList(
    options: RequestOptions,
    url: string,
    showDialog = false,
    pace = new Pace(),
  ): Promise<InitialBookingResponse[]> {
    return fetchWith({
      options,
      url,
      dialog: showDialog,
      // Only the page is built, in slices, whatever the answer holds.
      read: (answer) => new ApiParser().getMyBookingsList(answer, pace),
      onFailure: (error) => {
        if (!(error instanceof TransportError)) throw error;
        if (error.kind !== 'badStatus' || error.answer === undefined) return [];
        const entry = new InitialBookingResponse();
        entry.errorMessage = bookingsErrorText(error);
        return [entry];
      },
    });
  },

  apiGetExperienceLoyalty(options: RequestOptions, url: string) {
    return fetchWith({
      options,
      url,
      dialog: false,
      read: (answer) => new ApiParser().apiGetExperienceLoyalty(answer),
      onFailure: passOn,
    });
  },

  apiLoyaltyExperienceAllowedTickets(options: RequestOptions, url: string) {
    return fetchWith({
      options,
      url,
      dialog: false,
      read: (answer) => new ApiParser().apiLoyaltyExperienceAllowedTickets(answer),
      onFailure: passOn,
    });
  },

  apiLoyaltyExperienceFreeTickets(options: RequestOptions, url: string) {
    return fetchWith({
      options,
      url,
      dialog: false,
      read: (answer) => new ApiParser().apiLoyaltyExperienceFreeTickets(answer),
      onFailure: passOn,
    });
  },

  apiLoyaltyBranches(options: RequestOptions, url: string) {
    return fetchWith({
      options,
      url,
      dialog: true,
      read: (answer) => new ApiParser().apiLoyaltyBranches(answer),
      onFailure: passOn,
    });
  },

  /** A page of loyalty cards or free tickets; a client failure gives the page with count -1. */
  apiGetExperienceLoyaltyInProgress(options: RequestOptions, url: string, showDialog = false) {
    return fetchWith({
      options,
      url,
      dialog: showDialog,
      logLine: redactUrl(url),
      read: (answer) => new ApiParser().apiGetInProgressLoyalty(answer),
      onFailure: clientFailureGives(() => new InProgressLoyaltyCards(-1)),
    });
  },

  apiLoyaltyNotificationCount(options: RequestOptions, url: string) {
    return fetchWith({
      options,
      url,
      dialog: false,
      logLine: redactUrl(url),
      read: (answer) => new ApiParser().apiGetNotificationCount(answer),
      onFailure: clientFailureGives(() => new GetLoyaltyNotificationCount()),
    });
  },
};

/** The per-resource list fetchers of `ApiRequester`. */
export function listFetchers(): ListFetchers {
  const common = Object.fromEntries(
    Object.entries(commonLists).map(([name, plan]) => [name, commonListFetcher(plan)]),
  ) as CommonListFetchers;
  return { ...common, ...specialFetchers };
}

export type ListFetchers = CommonListFetchers & typeof specialFetchers;

/** The transport with its list fetchers (written here, so that the transport never imports them). */
export class ApiRequester extends withMembers(RequestTransport, listFetchers()) {}
