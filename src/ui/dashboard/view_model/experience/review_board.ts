import { makeAutoObservable, observable, runInAction } from 'mobx';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { ReportUserResponse } from '@/ui/dashboard/model/ReportUserResponse';
import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import type { ReviewUpdateResponse } from '@/ui/dashboard/model/ReviewUpdateResponse';
import { WriteReviewRequest } from '@/ui/dashboard/model/WriteReviewRequest';
import type { DetailContext, Ticket } from '@/ui/dashboard/view_model/experience/detail_context';
import type { ExperienceApi } from '@/ui/dashboard/view_model/experience/detail_host';
import { TextInputController } from '@/ui/dashboard/view_model/experience/experience_report';
import { answerAccepted, photosToUpload } from '@/ui/dashboard/view_model/experience/review_answers';
import { positiveId, wholeId } from '@/ui/dashboard/view_model/reviews/review_rules';
import type { AttachmentSelected, MediaData } from '@/util/attachment_selection_view';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

/** What the reviews need beyond the page: the record asked for again, for its counts. */
export interface ReviewsContext extends DetailContext {
  readonly reloadRecord: () => void;
}

/**
 * The experience's reviews: the list and its load, a review's comments, votes, reports and
 * deletions, and the review being written with its photos.
 */
export class ReviewBoard implements AttachmentSelected {
  reviews: FeaturedReviews[] = [];
  reviewsState: LoadState = LoadState.loading;
  reviewComments: ReviewsComments[] = [];
  /** The comment load of the review detail. */
  commentsState: LoadState = LoadState.empty;
  commentsReviewId = '';
  /** Index into `reviews` of the review acted on last; -1 for none. */
  actionReviewIndex = -1;
  voteIsLike = false;
  postingComment = false;
  reviewDeleteKind = '';
  openedReviewIndex = 0;
  reviewRating = 0;
  reviewTitleController = new TextInputController();
  reviewTextController = new TextInputController();
  reviewCommentController = new TextInputController();
  hideReviewerName = false;
  writeReviewExpanded = false;
  reviewRequest: WriteReviewRequest = new WriteReviewRequest();
  /** The picked media items; only those still shown in `reviewPhotoFiles` are uploaded. */
  reviewPhotoMedia: MediaData[] = [];
  /** The picked photos as the reviews screen shows them (its thumbnails). */
  reviewPhotoFiles: Blob[] = [];

  constructor(private readonly context: ReviewsContext) {
    makeAutoObservable<this, 'context'>(this, { context: false }, { deep: false });
  }

  async callReviewsApi(id: string, ticket: Ticket = this.context.ticket()): Promise<void> {
    // Without an experience there is nothing to ask for; what is shown stays.
    if (positiveId(id) === undefined) {
      if (this.reviews.length === 0 && this.reviewsState.kind === 'loading')
        this.reviewsState = LoadState.empty;
      return;
    }
    const loads = (await this.context.host.api()).reviewLoads;
    if (this.reviews.length === 0) runInAction(() => (this.reviewsState = LoadState.loading));
    const outcome = await loads.fetchExperienceReviews(id);
    if (!this.context.current(ticket)) return;
    runInAction(() => {
      this.reviews = outcome.ok ? loads.withPlaceholder(outcome.items) : [];
      this.reviewsState = outcome.ok ? LoadState.of(outcome.items.length) : LoadState.failed(outcome.message);
    });
  }

  /** The reviews again, after their load failed. */
  retryReviews(): void {
    void this.callReviewsApi(this.context.experienceId());
  }

  /** A review card: its detail screen, at that review. */
  openReview(position: number): void {
    this.openedReviewIndex = position;
    ClevertapEventsAction.clevertapViewAllReviews(this.context.record(), 'review click');
    void this.context.host.nav.toNamed('/ReviewsDetails', { index: position });
  }

  /** One completed pick for the review being written: it replaces the previous one. */
  galleryCameraFile(files: MediaData[]): void {
    this.reviewPhotoFiles = observable.array(
      files.map((m) => m.file),
      { deep: false },
    );
    this.reviewPhotoMedia = observable.array(files, { deep: false });
  }

  /** A thumbnail's remove button: that photo is no longer uploaded either. */
  removeReviewPhoto(index: number): void {
    const file = this.reviewPhotoFiles[index];
    if (file === undefined) return;
    this.reviewPhotoFiles = this.reviewPhotoFiles.filter((_, i) => i !== index);
    this.reviewPhotoMedia = this.reviewPhotoMedia.filter((m) => m.file !== file);
  }

  /** Lets the user add several photos to the review. */
  openAttachment(): Promise<void> {
    return this.context.host.device.pickPhotos(this, true);
  }

  /** The review whose comments a load is for. */
  get commentsFor(): string {
    return this.commentsReviewId;
  }

  /** The comments of a review; a failure empties the list and keeps the count. */
  async callGetReviewsComments(reviewId: string): Promise<void> {
    this.commentsReviewId = reviewId;
    const { loadCommentsInto } = (await this.context.host.api()).reviewLoads;
    await loadCommentsInto(this, reviewId, () => this.reviews);
  }

  private async vote(reviewId: string, index: number, body: unknown, like: boolean, comment: boolean) {
    this.commentsReviewId = reviewId;
    this.actionReviewIndex = index;
    this.voteIsLike = like;
    this.postingComment = comment;
    await (await this.context.host.api()).vote(reviewId, body, this.context.answers);
  }

  apiLikeReview(reviewId: string, index: number): Promise<void> {
    return this.vote(reviewId, index, { like: 1 }, true, false);
  }

  apiDislikeReview(reviewId: string, index: number): Promise<void> {
    return this.vote(reviewId, index, { dislike: 1 }, false, false);
  }

  apiReviewComment(reviewId: string, text: string, index: number): Promise<void> {
    return this.vote(reviewId, index, { comment: text }, false, true);
  }

  /** A failed deletion or publication: its dialog is closed already; the user hears why. */
  private async actionFailed(error: unknown): Promise<void> {
    let api: ExperienceApi | undefined;
    try {
      api = await this.context.host.api();
    } catch {
      api = undefined;
    }
    const failure = api?.failureOf(error, 'POST');
    // Only a failure without an answer has words of its own; a refusal reads as the generic text.
    const message =
      failure !== undefined && failure.status === undefined
        ? failure.message
        : tr('Something went wrong, Please try again.');
    void this.context.host.dialogs.alert(message);
  }

  /** Sends a deletion or publication; false (and the user told why) unless the backend took it. */
  private async actionTaken(send: () => Promise<Parameters<typeof answerAccepted>[0]>): Promise<boolean> {
    let answer;
    try {
      answer = await send();
    } catch (error) {
      await this.actionFailed(error);
      return false;
    }
    if (!answerAccepted(answer)) {
      await this.actionFailed(undefined);
      return false;
    }
    return true;
  }

  async apiReviewCommentDelete(reviewId: string, commentId: string, index: number): Promise<void> {
    this.commentsReviewId = reviewId;
    this.actionReviewIndex = index;
    const taken = await this.actionTaken(async () =>
      (await this.context.host.api()).deleteComment(reviewId, wholeId(commentId)),
    );
    if (!taken) return;
    void this.context.host.dialogs.alert(tr('Your comment has been deleted successfully'));
    await this.callGetReviewsComments(this.commentsReviewId);
  }

  /** After a deletion or publication: the record and the reviews again, for their counts. */
  private reloadAfterReviewChange(): void {
    this.context.reloadRecord();
    void this.callReviewsApi(this.context.experienceId());
  }

  /** Deletes a review of this experience; "comment" when asked from the review detail screen. */
  async apiReviewDelete(reviewId: string, kind: string): Promise<void> {
    this.reviewDeleteKind = kind;
    const taken = await this.actionTaken(async () =>
      (await this.context.host.api()).deleteReview(this.context.experienceId(), wholeId(reviewId)),
    );
    if (!taken) return;
    if (kind !== 'comment') {
      void this.context.host.dialogs.alertWithSingleAction(
        tr('Your review has been deleted successfully'),
        (close) => {
          close();
          this.reloadAfterReviewChange();
        },
      );
      return;
    }
    const { createElement } = await import('react');
    await this.context.host.dialogs.dialog<boolean>((close) =>
      createElement(
        'div',
        { className: 'confirm-dialog', role: 'alertdialog', 'aria-label': tr('TovaroApp') },
        createElement('h2', null, tr('TovaroApp')),
        createElement('p', null, tr('Your review has been deleted successfully')),
        createElement(
          'div',
          { className: 'confirm-dialog__buttons' },
          createElement('button', { type: 'button', onClick: () => close(true) }, 'OK'),
        ),
      ),
    );
    // The dialog has closed itself; one step back leaves the review detail screen.
    this.context.host.nav.back();
    this.reloadAfterReviewChange();
  }

  private async showReportAnswer(answer: Promise<ReportUserResponse>): Promise<void> {
    const found = await answer;
    await this.context.host.dialogs.message(found.message ?? '');
  }

  async apiReviewReport(reviewId: string): Promise<void> {
    const api = await this.context.host.api();
    await this.showReportAnswer(api.reportReview(reviewId));
  }

  async apiReport(commentId: string): Promise<void> {
    const api = await this.context.host.api();
    await this.showReportAnswer(api.reportComment(commentId));
  }

  async apiBlock(userId: string): Promise<void> {
    const api = await this.context.host.api();
    const found = await api.blockUser(userId);
    void this.context.host.dialogs.message(found.message ?? '');
    await this.callGetReviewsComments(this.commentsReviewId);
  }

  /** Publishes the review being written; it counts only when the backend took it. */
  async writeReviewApi(): Promise<void> {
    this.reviewRequest = new WriteReviewRequest({
      experienceId: this.context.experienceId(),
      rating: String(this.reviewRating),
      title: this.reviewTitleController.text,
      text: this.reviewTextController.text,
      showName: this.hideReviewerName ? '0' : '1',
    });
    const api = await this.context.host.api();
    const photos = photosToUpload(this.reviewPhotoFiles, this.reviewPhotoMedia);
    if (photos.length > 0) {
      const dialog = this.context.host.dialogs.progress();
      try {
        // The answer's text arrives through `apiSuccess`, after a 2xx answer only.
        await api.publishReviewWithPhotos(
          photos,
          this.reviewRequest,
          (done, total) => printLog('writeReviewApi', `upload ${done} / ${total}`),
          {
            apiSuccess: (body) => {
              if (answerAccepted({ statusCode: 200, body: String(body) })) this.reviewPublished();
              else void this.actionFailed(undefined);
            },
            apiError: (message) => void this.context.host.dialogs.alert(message),
          },
          dialog,
        );
      } catch (error) {
        dialog.close();
        await this.actionFailed(error);
      }
      return;
    }
    const taken = await this.actionTaken(() => api.publishReview(this.reviewRequest));
    if (!taken) return;
    this.reviewPublished();
  }

  /** A published review: the form is reset at once; "Okay" reloads the counts. */
  private reviewPublished(): void {
    this.reviewRating = 0;
    this.reviewTitleController.clear();
    this.reviewTextController.clear();
    this.hideReviewerName = false;
    this.writeReviewExpanded = false;
    this.reviewPhotoFiles = [];
    this.reviewPhotoMedia = [];
    void this.context.host.dialogs.alertWithSingleAction(tr('Your Review has been published'), (close) => {
      close();
      this.reloadAfterReviewChange();
    });
  }

  /** A vote or comment the backend took: the counters of that review, then a reload. */
  reviewUpdateArrived(answer: ReviewUpdateResponse): void {
    if (answer.status !== 'success') return;
    if (this.postingComment) {
      void this.callGetReviewsComments(this.commentsReviewId);
      this.reviewCommentController.clear();
      void this.context.host.dialogs.alert(tr('Your comment has been posted successfully'));
      return;
    }
    const review = this.reviews[this.actionReviewIndex];
    if (review) {
      let likes = review.likesCount ?? 0;
      let dislikes = review.dislikesCount ?? 0;
      if (this.voteIsLike) {
        if (review.liked !== true) {
          review.liked = true;
          likes += 1;
        }
        if (review.disliked === true) {
          review.disliked = false;
          dislikes -= 1;
        }
      } else {
        if (review.liked === true) {
          review.liked = false;
          likes -= 1;
        }
        if (review.disliked !== true) {
          review.disliked = true;
          dislikes += 1;
        }
      }
      review.likesCount = likes;
      review.dislikesCount = dislikes;
      review.likesDislikesCount = likes - dislikes;
    }
    void this.callReviewsApi(this.context.experienceId());
  }
}
