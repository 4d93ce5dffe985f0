import { ApiParser, type RawAnswer } from '@/api/api_parser';
import { sendRequest, TransportError, type RequestOptions } from '@/api/api_requester';
import { isJsonMap } from '@/api/json_codec';
import { openProgress } from '@/api/operation_styles';
import { DateApiResponse } from '@/ui/dashboard/model/DateApiResponse';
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
  read: (answer: RawAnswer) => T;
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
      result = read(await sendRequest({ verb: 'GET', url, options }));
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
  const clientText = error.message;
  let decoded: unknown;
  try {
    decoded = JSON.parse(answer.body);
  } catch {
    decoded = undefined;
  }
  if (answer.statusCode === 500) {
    // The backend's own text, where it sent one, says more than the status line.
    const own = isJsonMap(decoded) ? decoded['message'] : undefined;
    if (typeof own === 'string' && own !== '') return own;
    return answer.statusText ?? '';
  }
  if (decoded === null) return clientText;
  try {
    const body = DateApiResponse.fromJson(decoded);
    return body.message !== '' ? body.message : (body.detail ?? '');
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

/**
 * The per-resource list fetchers of `ApiRequester`. A function declaration, so that the
 * transport module can join them onto its class whichever of the two modules loads first.
 */
export function listFetchers() {
  return {
    performGetGroups(options: RequestOptions, url: string) {
      return listOf((p, a) => p.parseGroups(a), options, url, false);
    },

    dashboardGroupsSliders(options: RequestOptions, url: string, showDialog = false) {
      return listOf((p, a) => p.dashboardGroupsSliders(a), options, url, showDialog);
    },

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

    dashboardCategories(options: RequestOptions, url: string, showDialog = false) {
      return listOf((p, a) => p.dashboardCategories(a), options, url, showDialog);
    },

    dashboardReviews(options: RequestOptions, url: string) {
      return listOf((p, a) => p.dashboardReviews(a), options, url, false);
    },

    dashboardAds(options: RequestOptions, url: string) {
      return listOf((p, a) => p.dashboardAds(a), options, url, false);
    },

    getCities(options: RequestOptions, url: string) {
      return listOf((p, a) => p.parseCities(a), options, url, false);
    },

    whatsapp(options: RequestOptions, url: string) {
      return listOf((p, a) => p.getWhatsAppContacts(a), options, url, true);
    },

    reviewsComments(options: RequestOptions, url: string) {
      return listOf((p, a) => p.reviewsComments(a), options, url, false);
    },

    blogsCategories(options: RequestOptions, url: string) {
      return listOf((p, a) => p.blogsCategories(a), options, url, true);
    },

    profileAges(options: RequestOptions, url: string, showDialog = false) {
      return listOf((p, a) => p.apiProfileAges(a), options, url, showDialog);
    },

    curatedReviews(options: RequestOptions, url: string) {
      return listOf((p, a) => p.dashboardReviews(a), options, url, false);
    },

    apiOthersOffers(options: RequestOptions, url: string) {
      return listOf((p, a) => p.apiOthersOffers(a), options, url, false);
    },

    eventsApi(options: RequestOptions, url: string) {
      return listOf((p, a) => p.eventsApi(a), options, url, false);
    },

    linkedVenue(options: RequestOptions, url: string) {
      return listOf((p, a) => p.linkedVenue(a), options, url, false);
    },

    getClassesApi(options: RequestOptions, url: string) {
      return listOf((p, a) => p.getClassesApiResponse(a), options, url, false);
    },

    priceHeadersApi(options: RequestOptions, url: string) {
      return listOf(
        (p, a) => p.priceHeadersResponse(a),
        options,
        url,
        false,
        (error) => logFailure(url, error),
      );
    },

    getAddresses(options: RequestOptions, url: string) {
      return listOf((p, a) => p.parseAddresses(a), options, url, false);
    },

    cards(options: RequestOptions, url: string) {
      return listOf((p, a) => p.getSavedCards(a), options, url, true);
    },

    getWishlistApi(options: RequestOptions, url: string) {
      return listOf((p, a) => p.wishlist(a), options, url, true);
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
     * A page of the user's bookings. An error answer becomes one entry that carries the
     * backend's text in `errorMessage`, so the screens can tell why nothing is listed.
     */
    bookingsList(
      options: RequestOptions,
      url: string,
      showDialog = false,
    ): Promise<InitialBookingResponse[]> {
      return fetchWith({
        options,
        url,
        dialog: showDialog,
        read: (answer) => new ApiParser().getMyBookingsList(answer),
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
}

export type ListFetchers = ReturnType<typeof listFetchers>;
