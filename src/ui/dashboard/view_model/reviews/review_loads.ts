import { runInAction } from 'mobx';

import { failureResult, RequestType, sendRequest, setAndGetOptions, TransportError } from '@/api/api_requester';
import { fromJsonList, type RecordClass } from '@/api/json_codec';
import { Url } from '@/api/url';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { positiveId } from '@/ui/dashboard/view_model/reviews/review_rules';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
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
    const message = error instanceof TransportError ? failureResult(error, 'GET', url).message : SOMETHING_WRONG;
    return { ok: false, message: tr(message) };
  }
  try {
    return { ok: true, items: fromJsonList(cls, JSON.parse(body)) };
  } catch {
    // An answer that came but does not read as the list.
    return { ok: false, message: tr(SOMETHING_WRONG) };
  }
}

/** An experience's newest 40 reviews. */
export function fetchExperienceReviews(experienceId: string): Promise<ListOutcome<FeaturedReviews>> {
  const id = positiveId(experienceId);
  if (id === undefined) return Promise.resolve({ ok: false, message: tr(SOMETHING_WRONG) });
  return fetchList(
    FeaturedReviews,
    `${new Url().experienceResources}${encodeURIComponent(id)}/reviews/?page=1&order_by=newest&page_size=40`,
  );
}

/** The home feed's featured reviews of a country. */
export function fetchFeaturedReviews(countryCode: string): Promise<ListOutcome<FeaturedReviews>> {
  return fetchList(FeaturedReviews, `${new Url().featuredReviews}?country_code=${encodeURIComponent(countryCode)}`);
}

/** A review list as the screens keep it: the placeholder first, then the reviews. */
export function withPlaceholder(items: readonly FeaturedReviews[]): FeaturedReviews[] {
  return items.length > 0 ? [new FeaturedReviews(), ...items] : [];
}

/** What a comment load writes: the list, its state, and the reviews whose count follows it. */
export interface CommentsTarget {
  reviewComments: ReviewsComments[];
  commentsState: LoadState;
  /** The id of the review whose comments are shown; an answer for another one is dropped. */
  readonly commentsFor: string;
}

const generations = new WeakMap<object, Generation>();

/**
 * Loads a review's comments into the target. Only the newest load for the review still shown
 * counts. A successful load also sets that review's count (also to 0), found by its id.
 */
export async function loadCommentsInto(
  target: CommentsTarget,
  reviewId: string,
  reviews: () => readonly FeaturedReviews[],
): Promise<void> {
  let generation = generations.get(target);
  if (!generation) {
    generation = new Generation();
    generations.set(target, generation);
  }
  const ticket = generation.next();
  const id = positiveId(reviewId);
  if (id === undefined) {
    runInAction(() => {
      target.reviewComments = [];
      target.commentsState = LoadState.empty;
    });
    return;
  }
  // A reload keeps what is shown until its answer comes.
  if (target.commentsState.kind !== 'content') runInAction(() => (target.commentsState = LoadState.loading));
  const outcome = await fetchList(ReviewsComments, `${new Url().review}${encodeURIComponent(id)}/upvote`);
  if (!generation.isCurrent(ticket) || target.commentsFor !== reviewId) return;
  runInAction(() => {
    if (!outcome.ok) {
      target.reviewComments = [];
      target.commentsState = LoadState.failed(outcome.message);
      return;
    }
    target.reviewComments = outcome.items;
    target.commentsState = LoadState.of(outcome.items.length);
    const review = reviews().find((r) => r.id === Number(id));
    if (review) review.commentsCount = outcome.items.length;
  });
}
