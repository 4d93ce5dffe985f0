/*
 * Turns raw HTTP answers into typed records: each parser pairs a record class with one of four
 * shared readers, apart from two that handle their answer themselves. An answer is logged first,
 * then in most parsers its status is checked, and only then is the body decoded. The readers
 * differ in what a failure becomes: an empty list, or an exception that the fetcher in
 * `list_fetchers.ts` passes on or replaces. Choosing a reader therefore decides whether a screen
 * sees "nothing there" or an error. The parsers share no state, so they can be called in any
 * order.
 */
import type { RawAnswer } from '@/api/api_parser';
import { defineRecord, field, fromJsonList, isJsonMap, Pace, type RecordClass } from '@/api/json_codec';
import { firstRecordsPaced } from '@/api/paced_json';
import { ResponseObject } from '@/api/response_object';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import { BlogsCategory } from '@/ui/dashboard/model/BlogsCategory';
import { BooingClasses } from '@/ui/dashboard/model/BooingClasses';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { InProgressLoyaltyCards } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';
import { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';
import { printLog } from '@/util/formats';
import { redactJsonText } from '@/util/redact';

/** One advertisement banner of the home feed or the experience page. */
export class AdvertisementsResponse extends defineRecord(
  {
    id: field.int('id'),
    name: field.text('name'),
    image: field.text('image'),
    /** "home", "experience" or "all"; compared without regard to case. */
    screen: field.text('screen'),
    experienceId: field.int('experience_id'),
  },
  ResponseObject,
) {}

/** The backend's answer to a missing-information suggestion. */
export class SaveSuggestionResponse extends defineRecord(
  {
    message: field.text('message').required().orDefault(''),
  },
  ResponseObject,
) {}

function isSuccess(status: number): boolean {
  // Both ends count: 200 and 299 pass, 304 does not. A 204 passes too, although its body is
  // normally empty, so the readers still have to cope with text that `JSON.parse` rejects.
  return status >= 200 && status <= 299;
}

function logAnswer(answer: RawAnswer, label = ''): void {
  // The message is handed over as a function, so the body is redacted only if `printLog` calls it.
  // Keep `redactJsonText` around the body, since answers such as saved cards and addresses pass
  // through here.
  printLog('ApiParser', () => `response== ${label}${redactJsonText(answer.body)}`);
  printLog('', '='.repeat(52));
  printLog('', '='.repeat(67));
}

/** A successful answer's array read element by element; nothing of a partly read list survives. */
function readList<T>(cls: RecordClass<T>, answer: RawAnswer, label = ''): T[] {
  // Logging comes before the status check, so that a refused answer also leaves its body in the
  // log.
  logAnswer(answer, label);
  if (!isSuccess(answer.statusCode)) return [];
  try {
    return fromJsonList(cls, JSON.parse(answer.body));
  } catch {
    // The error ends here, so the fetcher receives an ordinary empty list and its failure callback
    // does not run for an unreadable body.
    return [];
  }
}

/** The most bookings one page holds. */
export const BOOKINGS_PAGE_SIZE = 10;

/**
 * As `readList` for a page of `count` records, read in slices: an answer of thousands, or one
 * that is no list, never holds the screen up, and only the page is built.
 */
async function readPagePaced<T>(cls: RecordClass<T>, answer: RawAnswer, count: number, pace: Pace): Promise<T[]> {
  logAnswer(answer);
  if (!isSuccess(answer.statusCode)) return [];
  try {
    // The `await` matters: without it a rejected promise would leave the function past the `catch`
    // and reach the caller instead of becoming an empty page. The body goes in as text, with no
    // `JSON.parse` of the whole answer beforehand.
    return await firstRecordsPaced(cls, answer.body, count, pace);
  } catch {
    return [];
  }
}

/** As `readList`, but an unreadable body is an error for the caller. */
function readListStrict<T>(cls: RecordClass<T>, answer: RawAnswer): T[] {
  logAnswer(answer);
  // Only the body is treated strictly; a status outside 200 to 299 still gives an empty list.
  if (!isSuccess(answer.statusCode)) return [];
  // A 204 with the body '' throws a `SyntaxError` here, where `readList` would give an empty list.
  return fromJsonList(cls, JSON.parse(answer.body));
}

/** Every accepted answer read as one object, whatever its status; unreadable is an error. */
function readObject<T>(cls: RecordClass<T>, answer: RawAnswer): T {
  logAnswer(answer);
  const decoded: unknown = JSON.parse(answer.body);
  // This is not a `TransportError`, so `clientFailureGives` rethrows it; the in-progress page with
  // count -1 does not stand in for a malformed body.
  if (!isJsonMap(decoded)) throw new TypeError('the answer is not a JSON object');
  return cls.fromJson(decoded) as T;
}

/** The per-resource parsers of `ApiParser`, one for each list fetcher of `ApiRequester`. */
export const listParsers = {
  // The keys from here on are looked up by name from the `commonLists` table, so renaming one
  // means changing its entry there too.
  parseGroups: (answer: RawAnswer) => readList(GetDashboardLooking, answer),
  dashboardGroupsSliders: (answer: RawAnswer) => readList(DashboardGroupsHeaders, answer),
  dashboardCategories: (answer: RawAnswer) => readList(DashboardCategories, answer),
  // Two fetchers, `dashboardReviews` and `curatedReviews`, use this parser, so a change affects
  // both. The label is put directly before the body in the log.
  dashboardReviews: (answer: RawAnswer) => readList(FeaturedReviews, answer, 'Reviews'),
  dashboardAds: (answer: RawAnswer) => readList(AdvertisementsResponse, answer),
  parseCities: (answer: RawAnswer) => readList(CitiesResponse, answer),
  getWhatsAppContacts: (answer: RawAnswer) => readList(WhatsAppContactsResponse, answer),
  reviewsComments: (answer: RawAnswer) => readList(ReviewsComments, answer),
  blogsCategories: (answer: RawAnswer) => readList(BlogsCategory, answer),
  apiProfileAges: (answer: RawAnswer) => readList(ProfileAges, answer),
  apiOthersOffers: (answer: RawAnswer) => readList(OthersOffers, answer),
  eventsApi: (answer: RawAnswer) => readList(EventsListing, answer),
  linkedVenue: (answer: RawAnswer) => readList(LinkedVenueList, answer),
  getClassesApiResponse: (answer: RawAnswer) => readList(BooingClasses, answer),
  priceHeadersResponse: (answer: RawAnswer) => readList(PriceHeadersResponse, answer),
  parseAddresses: (answer: RawAnswer) => readList(DeliveryAddress, answer),
  getSavedCards: (answer: RawAnswer) => readList(SavedCardsResponse, answer),
  wishlist: (answer: RawAnswer) => readList(CuratedExperiences, answer),
  // It returns a promise rather than an array, which keeps it out of `ListParserName` and so out
  // of `commonLists`; `bookingsList` calls it instead. Without a `pace` argument each call makes
  // its own.
  getMyBookingsList: (answer: RawAnswer, pace = new Pace()) =>
    readPagePaced(InitialBookingResponse, answer, BOOKINGS_PAGE_SIZE, pace),

  /** One curated list's header; throws when the answer is not one readable object. */
  apiCuratedInfoById(answer: RawAnswer): DashboardGroupsHeaders {
    logAnswer(answer);
    // Throwing, rather than returning an empty header, lets `dashboardCuratedID` log the failure
    // before it supplies the empty header itself.
    if (!isSuccess(answer.statusCode)) throw new TypeError(`status ${answer.statusCode}`);
    const decoded: unknown = JSON.parse(answer.body);
    if (!isJsonMap(decoded)) throw new TypeError('the answer is not a JSON object');
    return DashboardGroupsHeaders.fromJson(decoded);
  },

  /** The confirmation of a suggestion; anything unreadable gives an empty message. */
  apiSaveSuggestions(answer: RawAnswer): SaveSuggestionResponse {
    logAnswer(answer);
    if (!isSuccess(answer.statusCode)) return new SaveSuggestionResponse();
    try {
      const decoded: unknown = JSON.parse(answer.body);
      // `JSON.parse` accepts a body such as 3 without throwing, so text that parses but is no
      // object needs this test of its own.
      if (!isJsonMap(decoded)) return new SaveSuggestionResponse();
      return SaveSuggestionResponse.fromJson(decoded);
    } catch {
      return new SaveSuggestionResponse();
    }
  },

  apiGetExperienceLoyalty: (answer: RawAnswer) => readObject(ExperienceLoyaltyCards, answer),
  apiLoyaltyExperienceAllowedTickets: (answer: RawAnswer) => readListStrict(AllowedTickets, answer),
  apiLoyaltyExperienceFreeTickets: (answer: RawAnswer) =>
    readListStrict(ExperienceFreeLoyaltyTickets, answer),
  apiLoyaltyBranches: (answer: RawAnswer) => readListStrict(LoyaltyExperienceBranches, answer),
  apiGetInProgressLoyalty: (answer: RawAnswer) => readObject(InProgressLoyaltyCards, answer),
  apiGetNotificationCount: (answer: RawAnswer) => readObject(GetLoyaltyNotificationCount, answer),
};

/**
 * Derived from the object, so a new parser that takes one answer and returns an array can be named
 * in `commonLists` without further typing, and its item type follows from the return type.
 */
export type ListParsers = typeof listParsers;
