import type { RawAnswer } from '@/api/api_parser';
import { ApiRequest } from '@/api/api_request';
import {
  backendHeaders,
  failureResult,
  RequestType,
  setAndGetOptions,
  TransportError,
} from '@/api/api_requester';
import type { ApiResponsePojo } from '@/api/api_response';
import { ApiRequester } from '@/api/list_fetchers';
import type { ProgressCallback, ProgressHandle } from '@/api/operation_styles';
import type { SuggestionAnswers } from '@/api/requests/catalogue';
import { enc, Url } from '@/api/url';
import type { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
import type { MediaData } from '@/util/attachment_selection_view';

/** A list's failure as the side lists hear it: the transport's text and the answer's status. */
export type ListFailure = (message: string, status?: number) => void;

/** What a thrown transport failure says: its status where an answer came, and its text. */
export interface FailureOf {
  /** The answer's status; undefined when no answer came. */
  readonly status: number | undefined;
  readonly message: string;
}

const api = () => new ApiRequest();
const lists = () => new ApiRequester();
const get = () => setAndGetOptions(RequestType.GET);

/**
 * The experience page's requests: the record, the lists beside it, the loyalty card, the
 * wishlist and the reviews' actions. Each takes ids and filters; the addresses are built here.
 */
export const experienceOperations = {
  /** The full record; `dialog` shows the progress dialog while it comes. */
  record(id: string, receiver: ApiResponsePojo, dialog: boolean): Promise<void> {
    return api().apiGetCuratedExperiencesDetail(id, receiver, dialog);
  },

  /** The missing-information report. */
  sendSuggestions(id: string, answers: SuggestionAnswers, receiver: ApiResponsePojo): Promise<void> {
    return api().apiSendSuggestions(answers, id, receiver);
  },

  /** The first page of experiences like this one. */
  related(id: string, receiver: ApiResponsePojo): Promise<void> {
    return api().apiGetRelatedCuratedExperiences(`${new Url().experiences}${enc(id)}/similar`, receiver);
  },

  /** A further page of related experiences, by the link the page before gave. */
  relatedPage(nextLink: string, receiver: ApiResponsePojo): Promise<void> {
    return api().apiGetRelatedCuratedExperiences(nextLink, receiver);
  },

  /** A price card's inclusions and exclusions, by the API-host path the record gave. */
  priceGroup(path: string, receiver: ApiResponsePojo): Promise<void> {
    return api().apiPriceGroups(path, receiver);
  },

  /** The dates the booking form can offer; `['ERROR', …, message]` when they cannot be had. */
  bookingDates(id: string): Promise<string[]> {
    return api().getTimeApiForBooking(`${new Url().experienceResources}${enc(id)}/booking/dates`);
  },

  otherOffers(id: string, onFailure: ListFailure) {
    return lists().apiOthersOffers(get(), new Url().otherOffers + enc(id), false, onFailure);
  },

  advertisements(countryCode: string, onFailure: ListFailure) {
    return lists().dashboardAds(get(), new Url().advertisements + enc(countryCode), false, onFailure);
  },

  linkedVenues(id: string, onFailure: ListFailure) {
    return lists().linkedVenue(get(), new Url().linkedVenues + enc(id), false, onFailure);
  },

  eventSchedule(id: string, onFailure: ListFailure) {
    return lists().eventsApi(get(), `${new Url().events}${enc(id)}/schedule`, false, onFailure);
  },

  /** The user's loyalty card at the venue; throws the transport's failure. */
  loyaltyCard(id: string) {
    return lists().apiGetExperienceLoyalty(get(), `${new Url().loyaltyExperience}${id}/loyalty-card/`);
  },

  freeTickets(id: string) {
    return lists().apiLoyaltyExperienceFreeTickets(
      get(),
      `${new Url().loyaltyExperience}${id}/free-tickets/`,
    );
  },

  allowedTickets(id: string) {
    return lists().apiLoyaltyExperienceAllowedTickets(
      get(),
      `${new Url().loyaltyExperience}${id}/allowed-tickets`,
    );
  },

  /** The market's support contacts; empty on any failure. */
  supportContacts(countryCode: string) {
    return lists().whatsapp(get(), new Url().contacts + enc(countryCode));
  },

  addToWishlist(id: string, receiver: ApiResponsePojo): Promise<void> {
    return api().apiAddAndWishEvent({ experience_id: id }, receiver);
  },

  removeFromWishlist(id: string): Promise<RawAnswer> {
    return api().apiRemoveWishEvent(id);
  },

  /** A like, a dislike or a comment on a review. */
  vote(reviewId: string, body: unknown, receiver: ApiResponsePojo): Promise<void> {
    return api().apiLikeDislikeReview(reviewId, body, receiver);
  },

  deleteComment(reviewId: string, commentId: number | undefined): Promise<RawAnswer> {
    return api().apiDeleteReviewComment(reviewId, { id: commentId });
  },

  deleteReview(experienceId: string, reviewId: number | undefined): Promise<RawAnswer> {
    return api().apiDeleteReview(experienceId, { id: reviewId });
  },

  reportReview(reviewId: string) {
    return api().apiReportReviewUser(reviewId, { reason: 'Other' });
  },

  reportComment(commentId: string) {
    return api().apiReportUser(commentId, { reason: 'Other' });
  },

  blockUser(userId: string) {
    return api().apiUserBlock(userId);
  },

  /** Publishes a review with photos; the caller's dialog closes when the upload ends. */
  publishReviewWithPhotos(
    photos: readonly MediaData[],
    review: WriteReviewRequest,
    onSendProgress: ProgressCallback,
    receiver: ApiResponsePojo,
    dialog: ProgressHandle,
  ): Promise<void> {
    return api().writeReviewApiRequest(photos, review, onSendProgress, undefined, receiver, dialog);
  },

  publishReview(review: WriteReviewRequest): Promise<RawAnswer> {
    return api().saveReviewWithoutIMageAges(review.toJson(), review);
  },

  /**
   * The information pack's bytes; undefined unless the answer is a 200. The token goes along
   * only when `withToken` (the pack is on the API host). Throws when no answer came.
   */
  async packBytes(url: URL, withToken: boolean, signal: AbortSignal): Promise<ArrayBuffer | undefined> {
    const headers: Record<string, string> = { ...backendHeaders() };
    if (!withToken) delete headers['Authorization'];
    const response = await fetch(url, { headers, signal });
    return response.status === 200 ? response.arrayBuffer() : undefined;
  },

  /** What a thrown transport failure says; undefined for anything else thrown. */
  failureOf(error: unknown, verb: 'GET' | 'POST', url = ''): FailureOf | undefined {
    if (!(error instanceof TransportError)) return undefined;
    return { status: error.answer?.statusCode, message: failureResult(error, verb, url).message };
  },
};

export type ExperienceOperations = typeof experienceOperations;
