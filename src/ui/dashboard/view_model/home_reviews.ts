/*
 * Carries out votes, comments, reports and deletions on the recent reviews as plain functions over
 * a HomeViewModel, which holds all their state. A vote or a comment stores its review id, position
 * and kind on the view model, then passes the view model itself as the receiver of the answer.
 * applyReviewUpdate reads those fields back to change the review or reload its comments. Deletions
 * go through deleting and deletionOutcome, which reduce an answer or a thrown error to an ok flag
 * and a message.
 */
import { runInAction } from 'mobx';

import type { RawAnswer } from '@/api/api_parser';
import { ApiRequest } from '@/api/api_request';
import { failureResult, TransportError } from '@/api/api_requester';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import type { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { loadCommentsInto } from '@/ui/dashboard/view_model/reviews/review_loads';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import * as util from '@/util/util';

/** Votes and comments on the recent reviews, and the detail screen's reports and deletions. */

export function sendVote(vm: HomeViewModel, reviewId: string, position: number, like: boolean): void {
  const review = vm.featuredReviews[position];
  // A guest votes nothing, and the same vote twice sends nothing.
  if (!vm.user) return;
  if (review && (like ? review.liked === true : review.disliked === true)) return;
  // These functions stand outside the view model's own actions, so they wrap their writes in
  // runInAction. Observers then see the four fields change together.
  runInAction(() => {
    vm.actionReviewId = reviewId;
    vm.voteIsComment = false;
    vm.voteIsLike = like;
    vm.actionReviewIndex = position;
  });
  void new ApiRequest().apiLikeDislikeReview(reviewId, like ? { like: true } : { dislike: true }, vm);
}

export function sendComment(vm: HomeViewModel, reviewId: string, text: string, position: number): void {
  runInAction(() => {
    vm.actionReviewId = reviewId;
    vm.voteIsComment = true;
    vm.voteIsLike = false;
    vm.actionReviewIndex = position;
  });
  void new ApiRequest().apiLikeDislikeReview(reviewId, { comment: text }, vm);
}

function add(review: FeaturedReviews, key: 'likesCount' | 'dislikesCount', by: number): void {
  review[key] = (review[key] ?? 0) + by;
}

/** The answer to a vote or a comment; only a "success" changes anything. */
export function applyReviewUpdate(vm: HomeViewModel, answer: ReviewUpdateResponse): void {
  if (answer.status !== 'success') return;
  // voteIsComment, set when the request was sent, decides the branch: a comment reloads the
  // comments and leaves the vote counts alone.
  if (vm.voteIsComment) {
    void loadComments(vm, vm.actionReviewId);
    runInAction(() => (vm.reviewCommentController = ''));
    void util.showAlertDialog(tr('Your comment has been posted successfully'));
    return;
  }
  const r = vm.featuredReviews[vm.actionReviewIndex];
  if (r) {
    // Flags and counts change in one batch, so no observer sees a half-moved vote. Disliking a
    // liked review with 3 likes and no dislikes gives 2 and 1, and a net count of 1.
    runInAction(() => {
      if (vm.voteIsLike) {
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
    });
  }
  void vm.callReviewsApi();
}

export async function loadComments(vm: HomeViewModel, reviewId: string): Promise<void> {
  runInAction(() => (vm.actionReviewId = reviewId));
  await loadCommentsInto(vm, reviewId, () => vm.featuredReviews);
}

/**
 * What a deletion's answer says: success only with a "success" status; otherwise its own
 * message, or the transport's text when there was no readable answer.
 */
export function deletionOutcome(
  answer: RawAnswer | undefined,
  error?: unknown,
): { ok: boolean; message: string } {
  // A rejected request may still carry the backend's answer inside its TransportError, and that
  // body is read just like a normal one.
  const body = answer?.body ?? (error instanceof TransportError ? error.answer?.body : undefined);
  let status: unknown;
  let message = '';
  try {
    const decoded: unknown = body ? JSON.parse(body) : undefined;
    // JSON such as null, a number or an array parses but has no fields to read, so it counts as an
    // answer without status.
    if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
      status = (decoded as Record<string, unknown>)['status'];
      const m = (decoded as Record<string, unknown>)['message'];
      if (typeof m === 'string') message = m;
    }
  } catch {
    // Not JSON: no status, no message.
  }
  // Both conditions are needed: a body saying "success" that came with an error is still a
  // failure.
  if (error === undefined && status === 'success') return { ok: true, message };
  // The backend's own words win. An error whose body says "Comment not found." keeps that text,
  // and the transport's text fills in only when the message is empty.
  if (message === '' && error instanceof TransportError) message = failureResult(error, 'POST', '').message;
  return { ok: false, message };
}

/**
 * Turns a thrown error into a failed outcome, so the callers only have to test ok. The request
 * comes as a function so that it starts inside the try.
 */
async function deleting(request: () => Promise<RawAnswer>): Promise<{ ok: boolean; message: string }> {
  try {
    return deletionOutcome(await request());
  } catch (error) {
    return deletionOutcome(undefined, error);
  }
}

export async function deleteComment(
  vm: HomeViewModel,
  reviewId: string,
  commentId: string,
  position: number,
): Promise<void> {
  runInAction(() => {
    vm.actionReviewId = reviewId;
    vm.actionReviewIndex = position;
  });
  const outcome = await deleting(() => new ApiRequest().apiDeleteReviewComment(reviewId, { id: commentId }));
  if (!outcome.ok) {
    await util.showSimpleMessageAlert(outcome.message);
    return;
  }
  void util.showAlertDialog(tr('Your comment has been deleted successfully'));
  // Reads the id back from the view model, so the reload follows the review that is current when
  // the deletion has been answered.
  void loadComments(vm, vm.actionReviewId);
}

export async function deleteReview(vm: HomeViewModel, reviewId: string): Promise<void> {
  // The review is deleted under vm.reviewExperienceId, which has to be set before this call.
  const outcome = await deleting(() =>
    new ApiRequest().apiDeleteReview(vm.reviewExperienceId, { id: reviewId }),
  );
  if (!outcome.ok) {
    await util.showSimpleMessageAlert(outcome.message);
    return;
  }
  void vm.callReviewsApi();
  await util.showAlertDialogWithOkayAction(
    tr('Your review has been deleted successfully'),
    (close) => {
      // Closes the dialog first, then leaves the screen behind it.
      close();
      Get.back();
    },
    'OK',
  );
}

export async function report(
  kind: 'comment' | 'review' | 'block',
  id: string,
  vm: HomeViewModel,
): Promise<void> {
  // One request object serves whichever kind is asked for; the answer's message is then shown, and
  // only a block reloads the comments.
  const request = new ApiRequest();
  const answer =
    kind === 'comment'
      ? await request.apiReportUser(id, { reason: 'Other' })
      : kind === 'review'
        ? await request.apiReportReviewUser(id, { reason: 'Other' })
        : await request.apiUserBlock(id);
  await util.showSimpleMessageAlert(answer.message ?? '');
  if (kind === 'block') void loadComments(vm, vm.actionReviewId);
}
