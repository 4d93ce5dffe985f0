import { runInAction } from 'mobx';

import type { User } from '@/ui/auth/model/User';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import type { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { positiveId } from '@/ui/dashboard/view_model/reviews/review_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import type { LoadState } from '@/util/load_state';
import type { ScreenNav } from '@/util/screen_host';

/**
 * What the review detail needs of the view model it works on. The two variants differ only in
 * what this adapter answers; the screen and its model are one.
 */
export interface ReviewDetailSource {
  readonly variant: 'experience' | 'home';
  /** The position the caller wrote before it pushed the route. */
  readonly openedPosition: number;
  readonly reviews: readonly FeaturedReviews[];
  readonly comments: readonly ReviewsComments[];
  readonly commentsState: LoadState;
  readonly user: User | undefined;
  readonly commentText: string;
  setCommentText(text: string): void;
  /** Keeps the position of the shown review in the view model, for its own bookkeeping. */
  setOpenedPosition(position: number): void;
  /** Runs when the screen opens, before the comments load. */
  opened(review: FeaturedReviews): void;
  /** Delay before the comments load on opening, in milliseconds. */
  readonly commentLoadDelayMs: number;
  headerTitle(review: FeaturedReviews): string;
  /** The id of the experience the information control opens; undefined: no control. */
  infoTarget(review: FeaturedReviews): string | undefined;
  /** Whether blanks alone count as an author's picture missing. */
  readonly trimsPictures: boolean;
  /** A comment author without a picture always gets initials ("A" without a first name). */
  readonly commentInitialsAlways: boolean;
  /** Where a comment row's end control sits. */
  readonly commentControlAt: 'top' | 'bottom';
  voteEvent(review: FeaturedReviews, kind: 'like' | 'dislike'): void;
  commentEvent(review: FeaturedReviews, likeState: string): void;
  /** Whether the comment event is recorded before the keyboard focus is removed. */
  readonly commentEventFirst: boolean;
  loadComments(reviewId: string): Promise<void>;
  like(reviewId: string, position: number): Promise<void> | void;
  dislike(reviewId: string, position: number): Promise<void> | void;
  comment(reviewId: string, text: string, position: number): Promise<void> | void;
  deleteComment(reviewId: string, commentId: string, position: number): Promise<void>;
  deleteReview(reviewId: string): Promise<void>;
  reportReview(reviewId: string): Promise<void>;
  reportComment(commentId: string): Promise<void>;
  block(userId: string): Promise<void>;
}

/** "/ReviewsDetails": a review of the experience whose page is open. */
export function experienceDetailSource(vm: CuratedDetailViewModel): ReviewDetailSource {
  return {
    variant: 'experience',
    get openedPosition() {
      return vm.reviewBoard.openedReviewIndex;
    },
    get reviews() {
      return vm.reviewBoard.reviews;
    },
    get comments() {
      return vm.reviewBoard.reviewComments;
    },
    get commentsState() {
      return vm.reviewBoard.commentsState;
    },
    get user() {
      return vm.user;
    },
    get commentText() {
      return vm.reviewBoard.reviewCommentController.text;
    },
    setCommentText: (text) => vm.reviewBoard.reviewCommentController.setText(text),
    setOpenedPosition: (position) => runInAction(() => (vm.reviewBoard.openedReviewIndex = position)),
    opened: () => undefined,
    commentLoadDelayMs: 0,
    headerTitle: () => vm.experience.title ?? '',
    infoTarget: () => undefined,
    trimsPictures: true,
    commentInitialsAlways: false,
    commentControlAt: 'bottom',
    voteEvent: (review, kind) =>
      ClevertapEventsAction.clevertapReviewsLikeDislike(vm.experience, review, kind),
    commentEvent: (review, likeState) =>
      ClevertapEventsAction.clevertapWriteComment(vm.experience, review, likeState),
    commentEventFirst: true,
    loadComments: (id) => vm.reviewBoard.callGetReviewsComments(id),
    like: (id, position) => vm.reviewBoard.apiLikeReview(id, position),
    dislike: (id, position) => vm.reviewBoard.apiDislikeReview(id, position),
    comment: (id, text, position) => vm.reviewBoard.apiReviewComment(id, text, position),
    deleteComment: (id, commentId, position) =>
      vm.reviewBoard.apiReviewCommentDelete(id, commentId, position),
    // "comment" tells the view model the detail asked: its "OK" also closes this screen.
    deleteReview: (id) => vm.reviewBoard.apiReviewDelete(id, 'comment'),
    reportReview: (id) => vm.reviewBoard.apiReviewReport(id),
    reportComment: (id) => vm.reviewBoard.apiReport(id),
    block: (id) => vm.reviewBoard.apiBlock(id),
  };
}

/** "/ReviewsDetailsHome": a review of the home feed's "Recent Reviews", of any experience. */
export function homeDetailSource(vm: HomeViewModel): ReviewDetailSource {
  const reviews = vm.recentReviews;
  return {
    variant: 'home',
    get openedPosition() {
      return reviews.selectedFeaturedReviewIndex;
    },
    get reviews() {
      return reviews.featuredReviews;
    },
    get comments() {
      return reviews.reviewComments;
    },
    get commentsState() {
      return reviews.commentsState;
    },
    get user() {
      return vm.user;
    },
    get commentText() {
      return reviews.reviewCommentController;
    },
    setCommentText: (text) => reviews.setCommentText(text),
    setOpenedPosition: (position) => reviews.setOpenedPosition(position),
    opened: (review) => reviews.opened(review),
    commentLoadDelayMs: 1,
    headerTitle: (review) => review.venue?.titleEn ?? '',
    infoTarget: (review) => positiveId(review.venue?.id),
    trimsPictures: false,
    commentInitialsAlways: true,
    commentControlAt: 'top',
    voteEvent: (review, kind) => ClevertapEventsAction.clevertapReviewsLikeDislikeHome(review, kind),
    commentEvent: (review, likeState) =>
      ClevertapEventsAction.clevertapWriteCommentHome(review, review, likeState),
    commentEventFirst: false,
    loadComments: (id) => reviews.callGetReviewsComments(id),
    like: (id, position) => reviews.apiLikeReview(id, position),
    dislike: (id, position) => reviews.apiDislikeReview(id, position),
    comment: (id, text, position) => reviews.apiReviewComment(id, text, position),
    deleteComment: (id, commentId, position) => reviews.apiReviewCommentDelete(id, commentId, position),
    deleteReview: (id) => reviews.apiReviewDelete(id),
    reportReview: (id) => reviews.apiReviewReport(id),
    reportComment: (id) => reviews.apiReport(id),
    block: (id) => reviews.apiBlock(id),
  };
}

/** The home variant's information control: the experience page, with no prefilled card. */
export function openExperiencePage(nav: Pick<ScreenNav, 'openExperience'>, experienceId: string): void {
  const id = positiveId(experienceId);
  if (id === undefined) return;
  void nav.openExperience(id);
}
