/*
 * Carries out what a user can do on the reviews screen: reload, open, vote, delete, report, block,
 * and write a review with photos. An action first checks whether it applies, then changes the
 * review board or calls one of its requests; results come back through the board, and only
 * `publishing` is kept here. Votes, reports and blocks also need a signed-in user, and the
 * destructive actions wait for a confirmed dialog. Positions count the list as shown, with the
 * placeholder at 0.
 */
import { makeAutoObservable, runInAction } from 'mobx';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { BLOCK_QUESTION, blockableId } from '@/ui/dashboard/view_model/reviews/review_detail';
import { reviewAt, reviewFormProblem } from '@/ui/dashboard/view_model/reviews/review_rules';
import { type ReviewsHost, reviewsHost } from '@/ui/dashboard/view_model/reviews/reviews_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { printLog } from '@/util/formats';
import { tr } from '@/util/languages/i18n';

/** Pull-to-refresh waits this long before it asks again. */
export const REFRESH_DELAY_MS = 1000;

/** What the photo-permission dialog's buttons do; the screen draws it. */
export type PermissionDialog = () => Promise<'settings' | 'cancel' | undefined>;

/**
 * The reviews screen of an experience and its write-a-review card. Everything shown lives in
 * the experience page's view model, so the form survives closing and reopening the screen.
 */
export class ExperienceReviews {
  /**
   * True from an accepted submit until its upload has ended, well or badly.
   */
  publishing = false;

  /**
   * The host supplies dialogs, navigation and device access; tests pass one with parts replaced.
   */
  constructor(
    readonly vm: CuratedDetailViewModel,
    private readonly host: ReviewsHost = reviewsHost,
  ) {
    // Both are fixed references, so there is nothing to observe in them. MobX needs 'host' named
    // in the type arguments because the field is private.
    makeAutoObservable<this, 'host'>(this, { vm: false, host: false });
  }

  private get permission() {
    return this.host.device.photoPermission();
  }

  /**
   * The screen opens: no star chosen, the newest reviews again, the card open only when the
   * experience has none. Reviews that failed to load are not "none": the card stays closed.
   */
  async open(): Promise<void> {
    const board = this.vm.reviewBoard;
    board.reviewRating = 0;
    // Length 0 really means none: one loaded review already makes a list of two, with the
    // placeholder.
    board.writeReviewExpanded = board.reviews.length === 0 && board.reviewsState.kind !== 'failed';
    await board.callReviewsApi(this.vm.experienceId);
    // The load may have emptied the list by failing, which was not known when the card was opened
    // above. A load that succeeds leaves the card as it is.
    if (board.reviewsState.kind === 'failed' && board.reviews.length === 0) {
      // Code after an await no longer runs inside the MobX action, so the change needs its own.
      runInAction(() => (board.writeReviewExpanded = false));
    }
  }

  /**
   * Settles only after both the wait and the load, so a caller can show its indicator until then.
   */
  async refresh(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, REFRESH_DELAY_MS));
    await this.vm.reviewBoard.callReviewsApi(this.vm.experienceId);
  }

  retry(): void {
    void this.vm.reviewBoard.callReviewsApi(this.vm.experienceId);
  }

  /**
   * False means the sign-in dialog has been opened and the caller must stop.
   */
  private gate(): boolean {
    if (this.vm.user) return true;
    this.host.dialogs.signInRequired();
    return false;
  }

  openReview(position: number): void {
    if (!reviewAt(this.vm.reviewBoard.reviews, position)) return;
    // Set before the route opens, because the detail takes its position from the board.
    this.vm.reviewBoard.openedReviewIndex = position;
    ClevertapEventsAction.clevertapViewAllReviews(this.vm.experience, 'review click');
    void this.host.nav.toNamed('/ReviewsDetails', { index: position });
  }

  vote(position: number, kind: 'like' | 'dislike'): void {
    const review = reviewAt(this.vm.reviewBoard.reviews, position);
    if (!review || review.id === undefined) return;
    // Repeating a vote sends nothing, while a dislike on a liked review goes on. This stands
    // before the gate, so a guest repeating a set vote is not asked to sign in.
    if (kind === 'like' ? review.liked === true : review.disliked === true) return;
    if (!this.gate()) return;
    ClevertapEventsAction.clevertapReviewsLikeDislike(this.vm.experience, review, kind);
    if (kind === 'like') void this.vm.reviewBoard.apiLikeReview(String(review.id), position);
    else void this.vm.reviewBoard.apiDislikeReview(String(review.id), position);
  }

  isOwn(review: FeaturedReviews): boolean {
    const me = this.vm.user?.id;
    // Without the first test a guest would own every review whose author has no id, since
    // undefined equals undefined.
    return me !== undefined && review.user?.id === me;
  }

  deleteReview(review: FeaturedReviews): void {
    if (review.id === undefined) return;
    // Taken before the dialog opens, so the confirmed request goes to the review that was asked
    // about, even if the list reloads meanwhile.
    const id = String(review.id);
    void this.host.dialogs.alertWithAction(
      tr('Do you want to delete review?'),
      (close) => {
        close();
        void this.vm.reviewBoard.apiReviewDelete(id, 'review');
      },
      tr('Delete'),
    );
  }

  report(review: FeaturedReviews): void {
    // The gate comes first: a guest is asked to sign in even when the review has no id to report.
    if (!this.gate() || review.id === undefined) return;
    const id = String(review.id);
    void this.host.dialogs.alertWithAction(
      tr('Are you sure you want to report this user/comment?'),
      (close) => {
        close();
        void this.vm.reviewBoard.apiReviewReport(id);
      },
      tr('Report'),
    );
  }

  block(review: FeaturedReviews): void {
    if (!this.gate()) return;
    const userId = blockableId(review.user);
    // An author who cannot be blocked, for example one with id -4, gets no question at all.
    if (userId === undefined) return;
    void this.host.dialogs.alertWithAction(
      tr(BLOCK_QUESTION),
      (close) => {
        close();
        void this.vm.reviewBoard.apiBlock(userId);
      },
      tr('Block'),
    );
  }

  // -- The write-a-review card ------------------------------------------------------------------

  toggleForm(): void {
    // Folding the card clears nothing; star, texts and photos stay.
    this.vm.reviewBoard.writeReviewExpanded = !this.vm.reviewBoard.writeReviewExpanded;
  }

  chooseStar(value: number): void {
    this.vm.reviewBoard.reviewRating = value;
  }

  setTitle(text: string): void {
    this.vm.reviewBoard.reviewTitleController.setText(text);
  }

  setText(text: string): void {
    this.vm.reviewBoard.reviewTextController.setText(text);
  }

  setHideName(on: boolean): void {
    // The request carries the opposite sense: true here is sent as show_name 0.
    this.vm.reviewBoard.hideReviewerName = on;
  }

  removePhoto(index: number): void {
    this.vm.reviewBoard.removeReviewPhoto(index);
  }

  /**
   * "Add Photo": the picker once the photo library may be read; a refusal shows the dialog
   * that leads to the system settings.
   */
  async addPhoto(dialog: PermissionDialog): Promise<void> {
    const status = await this.permission.status();
    // Only this status can still be changed by asking. After a refusal the dialog follows at once,
    // without a second request.
    if (status === 'denied') {
      const now = await this.permission.request();
      // Limited access to the library is enough for the picker.
      if (now === 'granted' || now === 'limited') {
        printLog('EventReviews', 'Storage permission granted!');
        await this.vm.reviewBoard.openAttachment();
        return;
      }
      await this.permissionRefused(dialog);
      return;
    }
    if (status === 'permanentlyDenied') {
      await this.permissionRefused(dialog);
      return;
    }
    // Reached for every status but the two refusals, so 'limited' passes without a request here
    // too.
    printLog('EventReviews', 'Storage permission already granted!');
    await this.vm.reviewBoard.openAttachment();
  }

  private async permissionRefused(dialog: PermissionDialog): Promise<void> {
    // A dialog closed without a choice gives undefined and counts as cancel. Settings that fail to
    // open are ignored, so addPhoto still resolves.
    if ((await dialog()) === 'settings') await this.permission.openSettings().catch(() => undefined);
  }

  /** "Submit Review": a star and a title are needed; the text may stay empty. */
  async submit(): Promise<void> {
    // A second press during an upload would otherwise post the review twice.
    if (this.publishing) return;
    const problem = reviewFormProblem(
      this.vm.reviewBoard.reviewRating,
      this.vm.reviewBoard.reviewTitleController.text,
    );
    if (problem !== undefined) {
      void this.host.dialogs.message(tr(problem));
      return;
    }
    // Reported before the upload, so a review the server then refuses is counted as well.
    ClevertapEventsAction.clevertapViewExperienceDetail(this.vm.experience, 'reviewScore', {
      review: String(this.vm.reviewBoard.reviewRating),
    });
    // Set before the first await, so that no second press can slip in between.
    this.publishing = true;
    try {
      await this.vm.reviewBoard.writeReviewApi();
    } finally {
      // In finally, so that a rejected upload cannot leave the button locked; the action is needed
      // because this runs after an await.
      runInAction(() => (this.publishing = false));
    }
  }
}
