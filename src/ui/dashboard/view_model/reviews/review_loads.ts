import { runInAction } from 'mobx';

import type { ListOutcome } from '@/api/requests/community';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { positiveId } from '@/ui/dashboard/view_model/reviews/review_rules';
import { appReviewLists, type ReviewListApi } from '@/ui/dashboard/view_model/reviews/reviews_host';
import { tr } from '@/util/languages/i18n';
import { Generation, loadInto, LoadState } from '@/util/load_state';

export type { ListOutcome };

const SOMETHING_WRONG = 'Something went wrong, Please try again.';

/** An experience's newest 40 reviews. */
export function fetchExperienceReviews(
  experienceId: string,
  api: ReviewListApi = appReviewLists,
): Promise<ListOutcome<FeaturedReviews>> {
  const id = positiveId(experienceId);
  if (id === undefined) return Promise.resolve({ ok: false, message: tr(SOMETHING_WRONG) });
  return api.experienceReviews(id);
}

/** The home feed's featured reviews of a country. */
export function fetchFeaturedReviews(
  countryCode: string,
  api: ReviewListApi = appReviewLists,
): Promise<ListOutcome<FeaturedReviews>> {
  return api.featuredReviews(countryCode);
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
  api: ReviewListApi = appReviewLists,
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
  const current = generation;
  await loadInto<ReviewsComments[]>(
    {
      // A reload keeps what is shown until its answer comes.
      quiet: target.commentsState.kind === 'content',
      current: () => current.isCurrent(ticket) && target.commentsFor === reviewId,
      arrived: (items) => {
        target.reviewComments = items;
        const review = reviews().find((r) => r.id === Number(id));
        if (review) review.commentsCount = items.length;
      },
      state: (next) => {
        if (next.kind === 'failed') target.reviewComments = [];
        target.commentsState = next;
      },
    },
    async (fail) => {
      const outcome = await api.reviewComments(id);
      if (outcome.ok) return outcome.items;
      fail(outcome.message);
      return [];
    },
  );
}
