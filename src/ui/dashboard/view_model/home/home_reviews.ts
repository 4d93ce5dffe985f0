/*
 * Holds the state of the recent reviews and turns the taps on them into requests through the host.
 * A vote or a comment first records its review id, position and kind in the action fields; the
 * presenter then hands the answer to applyReviewUpdate, which reads those fields back. A
 * successful vote is written into the row and followed by a reload of the row, while a posted
 * comment reloads the comments instead. Deletions and reports await their answers in their own
 * methods and show the result in a dialog. Deleting a review relies on opened having stored the
 * experience id first.
 */
import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import type { User } from '@/ui/auth/model/User';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import {
  fetchFeaturedReviews,
  loadCommentsInto,
  withPlaceholder,
} from '@/ui/dashboard/view_model/reviews/review_loads';
import { wholeId } from '@/ui/dashboard/view_model/reviews/review_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

/**
 * A missing count starts from 0, so a first like on a review without likesCount gives 1.
 */
function add(review: FeaturedReviews, key: 'likesCount' | 'dislikesCount', by: number): void {
  review[key] = (review[key] ?? 0) + by;
}

/** What the recent reviews read of the feed. */
export interface ReviewsContext {
  readonly host: HomeHost;
  user(): User | undefined;
}

/**
 * The feed's "Recent Reviews" row and the review detail opened from it: the votes, the
 * comments (`commentsState`), the reports and deletions.
 */
export class HomeReviews {
  /** Entry 0 is an empty placeholder once loaded. */
  featuredReviews: FeaturedReviews[] = [];
  reviewComments: ReviewsComments[] = [];
  /** The comment load of the review detail. */
  commentsState: LoadState = LoadState.empty;
  /** The review detail's comment field. */
  reviewCommentController = '';
  selectedFeaturedReviewIndex = 0;
  /**
   * -1 matches no entry, so until a vote, a comment or a comment's deletion sets it,
   * applyReviewUpdate finds no review to change.
   */
  actionReviewIndex = -1;
  actionReviewId = '';
  reviewExperienceId = '';
  voteIsLike = false;
  voteIsComment = false;

  /**
   * With deep: false the fields are tracked by reference: replacing the featuredReviews array
   * notifies observers, while the reviews inside are not made observable here. autoBind lets the
   * methods be passed around as plain callbacks.
   */
  constructor(private readonly context: ReviewsContext) {
    makeAutoObservable<HomeReviews, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  private get request() {
    return this.context.host.api;
  }

  private get dialogs() {
    return this.context.host.dialogs;
  }

  /** Answers to a vote or a comment come back here. */
  private get presenter(): ApiResponsePojo {
    return {
      apiSuccess: (data) => {
        if (data instanceof ReviewUpdateResponse) this.applyReviewUpdate(data);
      },
      apiError: () => undefined,
    };
  }

  async callReviewsApi(): Promise<void> {
    const outcome = await fetchFeaturedReviews(globals.countryCode, this.context.host.api);
    // An empty answer empties the row (its last review may have been deleted); a failure keeps it.
    if (outcome.ok) this.setFeatured(withPlaceholder(outcome.items));
  }

  /**
   * A separate method because MobX makes it an action; the code after the await in callReviewsApi
   * no longer runs inside one.
   */
  private setFeatured(reviews: FeaturedReviews[]): void {
    this.featuredReviews = reviews;
  }

  // -- The row's taps -------------------------------------------------------------------------

  /** A recent review: its detail screen. */
  openFeaturedReview(index: number): void {
    this.selectedFeaturedReviewIndex = index;
    const review = this.featuredReviews[index];
    // The event needs both a signed-in user and a review at this index; the navigation below
    // happens either way.
    if (this.context.user() && review) ClevertapEventsAction.clevertapViewAllReviewsHome(review);
    void this.context.host.nav.toNamed('/ReviewsDetailsHome', { index });
  }

  /** A card's like or dislike. */
  vote(review: FeaturedReviews, position: number, kind: 'like' | 'dislike'): void {
    // Logged before sendVote makes its checks, so a guest's tap or a repeated vote is recorded
    // even though no request follows.
    ClevertapEventsAction.clevertapReviewsLikeDislikeHome(review, kind);
    this.sendVote(String(review.id ?? ''), position, kind === 'like');
  }

  // -- The detail's intents -------------------------------------------------------------------

  setCommentText(text: string): void {
    this.reviewCommentController = text;
  }

  setOpenedPosition(position: number): void {
    this.selectedFeaturedReviewIndex = position;
  }

  /** The detail opened on a review: deletions go to its experience. */
  opened(review: FeaturedReviews): void {
    // Kept as text because deleteReview passes it on as the first argument; a review without a
    // venue id leaves it empty.
    this.reviewExperienceId = review.venue?.id === undefined ? '' : String(review.venue.id);
  }

  apiLikeReview(reviewId: string, position: number): void {
    this.sendVote(reviewId, position, true);
  }

  apiDislikeReview(reviewId: string, position: number): void {
    this.sendVote(reviewId, position, false);
  }

  private sendVote(reviewId: string, position: number, like: boolean): void {
    const review = this.featuredReviews[position];
    // A guest votes nothing, and the same vote twice sends nothing.
    if (!this.context.user()) return;
    // Only a known review can stop the vote here. If the position holds none, the request is still
    // sent.
    if (review && (like ? review.liked === true : review.disliked === true)) return;
    // Set before the request goes out, since applyReviewUpdate learns from these fields, not from
    // the answer, which review was voted on and how.
    this.actionReviewId = reviewId;
    this.voteIsComment = false;
    this.voteIsLike = like;
    this.actionReviewIndex = position;
    void this.request.voteOnReview(reviewId, like ? { like: true } : { dislike: true }, this.presenter);
  }

  apiReviewComment(reviewId: string, comment: string, position: number): void {
    this.actionReviewId = reviewId;
    this.voteIsComment = true;
    this.voteIsLike = false;
    this.actionReviewIndex = position;
    void this.request.voteOnReview(reviewId, { comment }, this.presenter);
  }

  /** The answer to a vote or a comment; only a "success" changes anything. */
  applyReviewUpdate(answer: ReviewUpdateResponse): void {
    if (answer.status !== 'success') return;
    if (this.voteIsComment) {
      // The comments are loaded again rather than the new one being appended, and the field is
      // cleared only now, so a failed post keeps the typed text.
      void this.callGetReviewsComments(this.actionReviewId);
      this.reviewCommentController = '';
      void this.dialogs.alert(tr('Your comment has been posted successfully'));
      return;
    }
    const r = this.featuredReviews[this.actionReviewIndex];
    if (r) {
      // A vote also takes back the opposite one. Liking a disliked review with 4 likes and 2
      // dislikes gives 5 and 1, and the net count below becomes 4. The checks on liked and
      // disliked keep a count from moving twice for the same state.
      if (this.voteIsLike) {
        if (r.liked !== true) {
          r.liked = true;
          add(r, 'likesCount', 1);
        }
        if (r.disliked === true) {
          r.disliked = false;
          add(r, 'dislikesCount', -1);
        }
      } else {
        if (r.liked === true) {
          r.liked = false;
          add(r, 'likesCount', -1);
        }
        if (r.disliked !== true) {
          r.disliked = true;
          add(r, 'dislikesCount', 1);
        }
      }
      r.likesDislikesCount = (r.likesCount ?? 0) - (r.dislikesCount ?? 0);
    }
    // Runs even when no review stood at the index, so the row ends up with the backend's counts
    // once the reload succeeds.
    void this.callReviewsApi();
  }

  /** The review whose comments a load is for. */
  get commentsFor(): string {
    return this.actionReviewId;
  }

  /**
   * The id is stored before the load starts, so commentsFor already names this review while it
   * runs. The row is passed as a function because callReviewsApi may replace the array in the
   * meantime.
   */
  async callGetReviewsComments(reviewId: string): Promise<void> {
    this.actionReviewId = reviewId;
    await loadCommentsInto(this, reviewId, () => this.featuredReviews, this.context.host.api);
  }

  async apiReviewCommentDelete(reviewId: string, commentId: string, position: number): Promise<void> {
    this.actionReviewId = reviewId;
    this.actionReviewIndex = position;
    const outcome = await this.request.deleteReviewComment(reviewId, { id: wholeId(commentId) });
    // On failure the answer's message is shown and the comments stay as they are; only a success
    // loads them again.
    if (!outcome.ok) {
      await this.dialogs.message(outcome.message);
      return;
    }
    void this.dialogs.alert(tr('Your comment has been deleted successfully'));
    void this.callGetReviewsComments(this.actionReviewId);
  }

  async apiReviewDelete(reviewId: string): Promise<void> {
    const outcome = await this.request.deleteReview(this.reviewExperienceId, { id: wholeId(reviewId) });
    if (!outcome.ok) {
      await this.dialogs.message(outcome.message);
      return;
    }
    // The row reloads without being awaited, so the confirmation does not wait for the network.
    void this.callReviewsApi();
    await this.dialogs.alertWithOkayAction(
      tr('Your review has been deleted successfully'),
      (close) => {
        // The dialog is closed before the navigation goes back, so the two steps do not compete
        // for the same screen.
        close();
        this.context.host.nav.back();
      },
      'OK',
    );
  }

  apiReport(commentId: string): Promise<void> {
    return this.report('comment', commentId);
  }

  apiReviewReport(reviewId: string): Promise<void> {
    return this.report('review', reviewId);
  }

  apiBlock(userId: string): Promise<void> {
    return this.report('block', userId);
  }

  /**
   * The three kinds differ only in their request: the two reports send the fixed reason 'Other', a
   * block sends just the id.
   */
  private async report(kind: 'comment' | 'review' | 'block', id: string): Promise<void> {
    const request = this.request;
    const answer =
      kind === 'comment'
        ? await request.reportUser(id, { reason: 'Other' })
        : kind === 'review'
          ? await request.reportReview(id, { reason: 'Other' })
          : await request.blockUser(id);
    // Shown whatever the answer was; one without a message gives an empty text.
    await this.dialogs.message(answer.message ?? '');
    // A block can change which comments are listed, so those of the current review are asked for
    // again. The reports reload nothing.
    if (kind === 'block') void this.callGetReviewsComments(this.actionReviewId);
  }
}
