import { makeAutoObservable, runInAction } from 'mobx';

import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import {
  openExperiencePage,
  type ReviewDetailSource,
} from '@/ui/dashboard/view_model/reviews/review_detail_source';
import { positionOf, positiveId, reviewAt } from '@/ui/dashboard/view_model/reviews/review_rules';
import { type ReviewsHost, reviewsHost } from '@/ui/dashboard/view_model/reviews/reviews_host';
import { tr } from '@/util/languages/i18n';

export const BLOCK_QUESTION =
  "Are you sure you want to block this user?\nYou won't see any comments or reviews by this user.";

/** Whether an author may be blocked: only a real account id goes into the request's path. */
export function blockableId(author: { id?: number } | undefined): string | undefined {
  return positiveId(author?.id);
}

/**
 * One opening of the review detail, over either variant's view model. It keeps the shown
 * review by its id, so a reload that brings a newer review first never swaps the review shown.
 */
export class ReviewDetail {
  /** The id of the review shown; undefined until opened, or when the position held none. */
  reviewId: number | undefined = undefined;
  opened = false;
  posting = false;
  /** Asks the page to put the keyboard focus on the comment field. */
  focusRequests = 0;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    readonly source: ReviewDetailSource,
    private readonly host: ReviewsHost = reviewsHost,
  ) {
    makeAutoObservable<this, 'timer' | 'host'>(this, { source: false, timer: false, host: false });
  }

  /** Where the shown review stands in the list now; -1 once it is gone. */
  get position(): number {
    return positionOf(this.source.reviews, this.reviewId);
  }

  get review() {
    return this.position === -1 ? undefined : this.source.reviews[this.position];
  }

  get signedIn(): boolean {
    return this.source.user !== undefined && this.source.user.id !== undefined;
  }

  /** Whether the signed-in user wrote it (a review's or a comment's author). */
  isOwn(author: { id?: number } | undefined): boolean {
    const me = this.source.user?.id;
    return me !== undefined && author?.id === me;
  }

  /** The screen opens: the caller's review, an empty comment field and its comments. */
  open(): void {
    const review = reviewAt(this.source.reviews, this.source.openedPosition);
    this.reviewId = review?.id;
    this.opened = true;
    this.source.setCommentText('');
    if (!review || review.id === undefined) return;
    this.source.opened(review);
    const id = String(review.id);
    if (this.source.commentLoadDelayMs === 0) void this.source.loadComments(id);
    else this.timer = setTimeout(() => void this.source.loadComments(id), this.source.commentLoadDelayMs);
  }

  close(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  retryComments(): void {
    if (this.reviewId !== undefined) void this.source.loadComments(String(this.reviewId));
  }

  setCommentText(text: string): void {
    this.source.setCommentText(text);
  }

  /** A guest is asked to sign in instead; true when the action may go on. */
  private gate(): boolean {
    if (this.signedIn) return true;
    this.host.dialogs.signInRequired();
    return false;
  }

  /** The position goes with every request, so the view model updates the review shown. */
  private target(): { id: string; position: number } | undefined {
    const review = this.review;
    if (!review || review.id === undefined) return undefined;
    this.source.setOpenedPosition(this.position);
    return { id: String(review.id), position: this.position };
  }

  vote(kind: 'like' | 'dislike'): void {
    const review = this.review;
    if (!review) return;
    // The same vote twice sends nothing; switching sends the new one.
    if (kind === 'like' ? review.liked === true : review.disliked === true) return;
    if (!this.gate()) return;
    const target = this.target();
    if (!target) return;
    this.source.voteEvent(review, kind);
    if (kind === 'like') void this.source.like(target.id, target.position);
    else void this.source.dislike(target.id, target.position);
  }

  focusComment(): void {
    this.focusRequests += 1;
  }

  /** "Post Now": the trimmed text, once; a blank one asks for a comment instead. */
  async postComment(blur: () => void): Promise<void> {
    if (this.posting) return;
    const text = this.source.commentText.trim();
    if (text === '') {
      void this.host.dialogs.alert(tr('Please write your comment'));
      return;
    }
    if (!this.gate()) return;
    const review = this.review;
    const target = this.target();
    if (!review || !target) return;
    const likeState = review.liked === true ? 'like' : 'dislike';
    if (this.source.commentEventFirst) this.source.commentEvent(review, likeState);
    blur();
    if (!this.source.commentEventFirst) this.source.commentEvent(review, likeState);
    this.posting = true;
    try {
      await this.source.comment(target.id, text, target.position);
    } finally {
      runInAction(() => (this.posting = false));
    }
  }

  deleteComment(comment: ReviewsComments): void {
    const target = this.target();
    if (!target || comment.id === undefined) return;
    const commentId = String(comment.id);
    void this.host.dialogs.alertWithAction(
      tr('Do you want to delete comment?'),
      (close) => {
        close();
        void this.source.deleteComment(target.id, commentId, target.position);
      },
      tr('Delete'),
    );
  }

  deleteReview(): void {
    const target = this.target();
    if (!target) return;
    void this.host.dialogs.alertWithAction(
      tr('Do you want to delete review?'),
      (close) => {
        close();
        void this.source.deleteReview(target.id);
      },
      tr('Delete'),
    );
  }

  /** Reports the review, or a comment when one is given. */
  report(comment?: ReviewsComments): void {
    if (!this.gate()) return;
    const id = comment ? comment.id : this.review?.id;
    if (id === undefined) return;
    void this.host.dialogs.alertWithAction(
      tr('Are you sure you want to report this user/comment?'),
      (close) => {
        close();
        if (comment) void this.source.reportComment(String(id));
        else void this.source.reportReview(String(id));
      },
      tr('Report'),
    );
  }

  /** Blocks the review's author, or a comment's author when one is given. */
  block(comment?: ReviewsComments): void {
    if (!this.gate()) return;
    const userId = blockableId(comment ? comment.user : this.review?.user);
    if (userId === undefined) return;
    void this.host.dialogs.alertWithAction(
      tr(BLOCK_QUESTION),
      (close) => {
        close();
        void this.source.block(userId);
      },
      tr('Block'),
    );
  }

  /** The home variant's information control. */
  openExperience(): void {
    const review = this.review;
    const id = review ? this.source.infoTarget(review) : undefined;
    if (id !== undefined) openExperiencePage(this.host.nav, id);
  }
}
