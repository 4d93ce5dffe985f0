import type { RawAnswer } from '@/api/api_parser';
import {
  failureResult,
  RequestType,
  sendRequest,
  setAndGetOptions,
  TransportError,
} from '@/api/api_requester';
import type { ApiResponsePojo } from '@/api/api_response';
import { fromJsonList, type RecordClass } from '@/api/json_codec';
import {
  appendPhoto,
  failureTextOf,
  photoUpload,
  presenterRequest,
  rawOperation,
  readRecord,
  recordRequest,
  reportAlways,
  type UploadReporting,
} from '@/api/operation_styles';
import { enc, Url } from '@/api/url';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import type { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
import type { MediaData } from '@/util/attachment_selection_view';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { redactUrl } from '@/util/redact';

/**
 * The review and comment lists, read so that a failure is told apart from an empty answer:
 * the screens show the failure with its message, never an empty list in its place.
 */
export type ListOutcome<T> = { ok: true; items: T[] } | { ok: false; message: string };

const SOMETHING_WRONG = 'Something went wrong, Please try again.';

async function fetchList<T>(cls: RecordClass<T>, url: string): Promise<ListOutcome<T>> {
  printLog('ApiRequester', `url == ${redactUrl(url)}`);
  let body: string;
  try {
    body = (await sendRequest({ verb: 'GET', url, options: setAndGetOptions(RequestType.GET) })).body;
  } catch (error) {
    const message =
      error instanceof TransportError ? failureResult(error, 'GET', url).message : SOMETHING_WRONG;
    return { ok: false, message: tr(message) };
  }
  try {
    return { ok: true, items: fromJsonList(cls, JSON.parse(body)) };
  } catch {
    // An answer that came but does not read as the list.
    return { ok: false, message: tr(SOMETHING_WRONG) };
  }
}

/** The review lists by what they hold; ids are the checked positive ids. */
export const reviewLists = {
  /** An experience's newest 40 reviews. */
  experienceReviews(experienceId: string): Promise<ListOutcome<FeaturedReviews>> {
    return fetchList(
      FeaturedReviews,
      `${new Url().experienceResources}${encodeURIComponent(experienceId)}/reviews/?page=1&order_by=newest&page_size=40`,
    );
  },

  /** The home feed's featured reviews of a country. */
  featuredReviews(countryCode: string): Promise<ListOutcome<FeaturedReviews>> {
    return fetchList(
      FeaturedReviews,
      `${new Url().featuredReviews}?country_code=${encodeURIComponent(countryCode)}`,
    );
  },

  /** A review's comments. */
  reviewComments(reviewId: string): Promise<ListOutcome<ReviewsComments>> {
    return fetchList(ReviewsComments, `${new Url().review}${encodeURIComponent(reviewId)}/upvote`);
  },
};

export type ReviewLists = typeof reviewLists;

/**
 * A report or a block. Its answer is shown to the user whatever it was, so a failure carries its
 * words in `message`: the backend's message or detail, or why no answer came.
 */
function reportRequest(url: string, body?: unknown): Promise<ReportUserResponse> {
  let failureText = '';
  return recordRequest(ReportUserResponse, {
    verb: 'POST',
    url,
    body,
    dialog: true,
    onClientFailure: (error) => {
      failureText =
        error.answer === undefined
          ? failureResult(error, 'POST', url).message
          : failureTextOf(error.answer.body);
    },
    empty: () => new ReportUserResponse('', failureText),
    fromError: (answer) => {
      const read = readRecord(ReportUserResponse)(answer.body);
      if (read.message === '') read.message = failureText;
      return read;
    },
    failure: reportAlways(),
  });
}

function reviewsUrl(experienceId: string | number | undefined): string {
  return `${new Url().experienceResources}${enc(experienceId ?? '')}/reviews/`;
}

/**
 * What a deletion's answer says: success only with a "success" status; otherwise its own
 * message, or the transport's text when there was no readable answer.
 */
export function deletionOutcome(
  answer: RawAnswer | undefined,
  error?: unknown,
): { ok: boolean; message: string } {
  const body = answer?.body ?? (error instanceof TransportError ? error.answer?.body : undefined);
  let status: unknown;
  let message = '';
  try {
    const decoded: unknown = body ? JSON.parse(body) : undefined;
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      status = (decoded as Record<string, unknown>)['status'];
      const m = (decoded as Record<string, unknown>)['message'];
      if (typeof m === 'string') message = m;
    }
  } catch {
    // Not JSON: no status, no message.
  }
  if (error === undefined && status === 'success') return { ok: true, message };
  if (message === '' && error instanceof TransportError) message = failureResult(error, 'POST', '').message;
  return { ok: false, message };
}

async function deleting(request: () => Promise<RawAnswer>): Promise<{ ok: boolean; message: string }> {
  try {
    return deletionOutcome(await request());
  } catch (error) {
    return deletionOutcome(undefined, error);
  }
}

/** Endpoint operations of this family; `this` is the `ApiRequest` they are joined into. */
export const communityOperations = {
  /** A like, a dislike or a comment on a review; the caller's body says which. */
  apiLikeDislikeReview(reviewId: string | number, body: unknown, presenter: ApiResponsePojo): Promise<void> {
    return presenterRequest(presenter, {
      verb: 'POST',
      url: `${new Url().review}${enc(reviewId)}/upvote`,
      prototype: new ReviewUpdateResponse('', ''),
      body,
      dialog: true,
    });
  },

  apiDeleteReviewComment(reviewId: string | number, body: unknown): Promise<RawAnswer> {
    return rawOperation({
      via: 'delete',
      url: `${new Url().review}${enc(reviewId)}/upvote`,
      body,
      dialog: true,
    });
  },

  /** Reports a comment. */
  apiReportUser(commentId: string | number, body: unknown): Promise<ReportUserResponse> {
    return reportRequest(`${new Url().experienceUpvote}${enc(commentId)}/report/`, body);
  },

  /** Reports a review. */
  apiReportReviewUser(reviewId: string | number, body: unknown): Promise<ReportUserResponse> {
    return reportRequest(`${new Url().experienceReview}${enc(reviewId)}/report/`, body);
  },

  apiUserBlock(userId: string | number): Promise<ReportUserResponse> {
    return reportRequest(`${new Url().user}/${enc(userId)}/block/`);
  },

  apiDeleteReview(experienceId: string | number, body: unknown): Promise<RawAnswer> {
    return rawOperation({ via: 'delete', url: reviewsUrl(experienceId), body, dialog: true });
  },

  /** Publishes a review without photos. */
  saveReviewWithoutIMageAges(body: unknown, review: WriteReviewRequest): Promise<RawAnswer> {
    return rawOperation({ via: 'post', url: reviewsUrl(review.experienceId), body, dialog: true });
  },

  /**
   * Publishes a review with photos, one "images" part per photo in the order picked. The
   * caller's "Loading..." dialog is closed when the upload has ended, on every path.
   */
  writeReviewApiRequest(
    photos: readonly MediaData[],
    review: WriteReviewRequest,
    ...reporting: UploadReporting
  ): Promise<void> {
    return photoUpload(reviewsUrl(review.experienceId), reporting, (form) => {
      for (const photo of photos) appendPhoto(form, 'images', photo);
      for (const [key, value] of review.formFields()) form.append(key, value);
    });
  },
};

/** A review's or a comment's deletion, answered with success or the message to show. */
export const reviewDeletions = {
  deleteReviewComment(reviewId: string | number, body: unknown): Promise<{ ok: boolean; message: string }> {
    return deleting(() => communityOperations.apiDeleteReviewComment(reviewId, body));
  },

  deleteReview(experienceId: string | number, body: unknown): Promise<{ ok: boolean; message: string }> {
    return deleting(() => communityOperations.apiDeleteReview(experienceId, body));
  },
};

export type ReviewDeletions = typeof reviewDeletions;
