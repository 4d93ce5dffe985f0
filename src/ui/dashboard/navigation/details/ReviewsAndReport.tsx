/*
 * Draws the reviews part of the experience page and the row and sheet for reporting missing
 * information. Both work on the one view model from the page handle: a tapped review leaves its
 * index there before the reviews route opens, and the ticks and the note of the report are kept
 * there until they are sent. Writing a review and submitting a report need a signed-in user. For a
 * guest the return target is put into globals first, then sign-in is asked for and the action
 * ends.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, close, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { type PageHandle, signInRequired } from '@/ui/dashboard/navigation/details/page_actions';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { showBottomSheet, showDialog, timeAgo } from '@/util/util';

/** The reviews screen, after sign-in for a guest. */
export function writeReview(vm: CuratedDetailViewModel): void {
  // The return target is written before signInRequired, so it is in place when sign-in begins. The
  // early return keeps the reviews route from being pushed for a guest.
  if (!vm.user) {
    globals.signInReturnTarget = 'details';
    signInRequired();
    return;
  }
  void Get.toNamed('/ReviewsDetails', { index: 0 });
}

/**
 * The card leaves its tap to the caller, since the position of the review in the full list is
 * known only there.
 */
function ReviewCard({ review, onTap }: { review: FeaturedReviews; onTap: () => void }) {
  const who = review.user;
  // Only an explicit true reveals the name; a review whose showName is missing reads as anonymous.
  // Missing name parts become empty text instead of "undefined".
  const name = review.showName === true ? `${who?.firstName ?? ''} ${who?.lastName ?? ''}` : 'Anonymous';
  return (
    <button type="button" className="review-card" onClick={onTap} data-testid="review-card">
      <span className="review-card__top">
        <span className="review-card__avatar" aria-hidden="true">
          {(who?.firstName ?? '').charAt(0).toUpperCase()}
        </span>
        <span className="review-card__who">
          <strong>{name}</strong>
          <span className="review-card__stars">
            {Array.from({ length: review.rating ?? 5 }, (_, i) => (
              <IonIcon key={i} icon={star} aria-hidden="true" />
            ))}
            <b>{review.rating ?? ''}</b>
          </span>
        </span>
        <span className="review-card__age">{timeAgo(review.dateAdded ?? 0)}</span>
      </span>
      <strong className="review-card__title">{review.title ?? ''}</strong>
      <span className="review-card__text">{review.review ?? ''}</span>
    </button>
  );
}

/** The heading row, the summary and the newest reviews, or the invitation to write the first. */
export const ReviewsPreview = observer(function ReviewsPreview({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  const count = e.numberOfReviews;
  // An unknown count is treated like zero here, so the invitation appears. The "Show all" button
  // tests only for zero, so with an unknown count it stands beside the invitation.
  const present = count !== undefined && count !== 0;
  return (
    <section className="details-pad" data-testid="reviews-preview">
      <div className="details-heading-row">
        <h2 className="details-section-title details-section-title--large">{tr('Rating and Reviews')}</h2>
        {count !== 0 && (
          <button
            type="button"
            className="details-link"
            onClick={() => void Get.toNamed('/ReviewsDetails', { index: 0 })}
          >
            {tr('Show all')}
          </button>
        )}
      </div>
      {present ? (
        <>
          <div className="reviews-summary">
            <strong className="reviews-summary__average">{e.averageRating?.toFixed(1) ?? ''}</strong>
            <span>{`${count} ${count === 1 ? tr('review') : tr('reviews')}`}</span>
          </div>
          {vm.reviews.length > 0 && (
            <div className="reviews-strip">
              {vm.reviews.slice(1).map((review, i) => (
                <ReviewCard
                  key={review.id ?? i}
                  review={review}
                  onTap={() => {
                    // The strip leaves out the first review, so its positions lag the full list by
                    // one: the third card has i = 2 and is review 3 of vm.reviews. The same sum
                    // goes to the model and to the route, and both must change together if the
                    // slice does.
                    vm.setField('openedReviewIndex', i + 1);
                    void Get.toNamed('/ReviewsDetails', { index: i + 1 });
                  }}
                />
              ))}
            </div>
          )}
          <button type="button" className="outline-button" onClick={() => writeReview(vm)}>
            {tr('Write a Review')}
          </button>
        </>
      ) : (
        <div className="reviews-empty">
          <IonIcon icon={star} className="reviews-empty__star" aria-hidden="true" />
          <button type="button" className="solid-button" onClick={() => writeReview(vm)}>
            {tr('Be the first to review')}
          </button>
        </div>
      )}
    </section>
  );
});

/**
 * The sheet has no state of its own. Ticks and note are written straight to the view model, so
 * nothing in this component resets them when it closes.
 */
const MissingInfoSheet = observer(function MissingInfoSheet({
  vm,
  onClose,
}: {
  vm: CuratedDetailViewModel;
  onClose: () => void;
}) {
  const tr = useTr();
  // The order is tied to vm.missingInfoReasons: row i shows reason i and ticks flag i. Moving an
  // entry in one list alone would store a tick under the wrong reason. The const assertion keeps
  // the names as literal types, which lets vm[flag] be checked by the compiler.
  const flags = [
    'eventStoppedChecked',
    'notForFamiliesChecked',
    'websiteNotOpeningChecked',
    'wrongDateTimeChecked',
    'wrongAgeRangeChecked',
  ] as const;
  const submit = () => {
    // The sheet is closed before sign-in is asked for, so it does not stay open over that step.
    // The user is checked at submit, which lets a guest open the sheet and fill it in first.
    if (!vm.user) {
      onClose();
      globals.signInReturnTarget = 'details';
      signInRequired();
      return;
    }
    // The dialog's promise settles with the value given to closeDialog, so sending hangs on that
    // answer and not on the first tap of Submit.
    void showDialog<boolean>((closeDialog) => (
      <div className="confirm-dialog" role="alertdialog" aria-label={tr('TovaroApp')}>
        <h2>{tr('TovaroApp')}</h2>
        <p>{tr('Are you sure to submit information notes?')}</p>
        <div className="confirm-dialog__buttons">
          <button type="button" onClick={() => closeDialog(false)}>
            {tr('Clear')}
          </button>
          <button type="button" onClick={() => closeDialog(true)}>
            {tr('Submit')}
          </button>
        </div>
      </div>
    )).then((send) => {
      // Any answer but true, such as the false from "Clear", leaves the sheet open with its ticks
      // and note as they were.
      if (send !== true) return;
      onClose();
      // The sheet closes first and the request is not awaited, so its outcome is not handled here.
      void vm.apiSendSuggestions();
    });
  };
  return (
    <div className="missing-sheet" data-testid="missing-info-sheet">
      <div className="missing-sheet__title">
        <h2>{tr('Missing Information')}</h2>
        <button type="button" className="price-group__close" aria-label={tr('Close')} onClick={onClose}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <hr />
      {flags.map((flag, i) => (
        <label key={flag} className="missing-sheet__row">
          <input
            type="checkbox"
            checked={vm[flag]}
            onChange={(event) => vm.setField(flag, event.target.checked)}
          />
          <span>{vm.missingInfoReasons[i] ?? ''}</span>
        </label>
      ))}
      <input
        className="missing-sheet__note"
        aria-label={tr('Add a note (optional)')}
        placeholder={tr('Add a note (optional)')}
        value={vm.missingInfoNoteController.text}
        onChange={(event) => vm.missingInfoNoteController.setText(event.target.value)}
      />
      <button type="button" className="submit-button" onClick={submit}>
        {tr('Submit')}
      </button>
    </div>
  );
});

/** "Missing Information?" with "Let us know": opens the report sheet. */
export function MissingInfoRow({ page }: { page: PageHandle }) {
  const tr = useTr();
  // The sheet starts at 0.6, the higher of its two breakpoints. The wrapper around closeSheet
  // drops the click event that the close button would otherwise hand over as an argument.
  const open = () =>
    void showBottomSheet(
      (closeSheet) => <MissingInfoSheet vm={page.viewModel} onClose={() => closeSheet()} />,
      {
        breakpoints: [0, 0.6],
        initialBreakpoint: 0.6,
      },
    );
  return (
    <>
      <hr className="details-divider" />
      <button type="button" className="missing-row details-pad" onClick={open} data-testid="missing-info-row">
        <span>
          <strong>{tr('Missing Information?')}</strong>
          <span>{tr('Let us know')}</span>
        </span>
        <IonIcon icon={chevronForward} className="mirror-rtl" aria-hidden="true" />
      </button>
    </>
  );
}
