/*
 * Draws the reviews section of an experience page and the row that opens its missing-information
 * report. Both take the page handle and work on its view model: the counts come from the
 * experience, the written reviews from the review board, and the ticks and note from the report
 * object. Taps go back to the view model, which opens a review, leads to the writing screen or
 * asks for sign-in. The report passes through two layers, a bottom sheet and then a confirmation
 * dialog, and is sent only after the second.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, star } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { PageHandle } from '@/ui/dashboard/navigation/details/page_handle';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { REPORT_TICKS } from '@/ui/dashboard/view_model/experience/experience_report';
import { averageRatingText } from '@/ui/dashboard/view_model/experience/experience_rules';
import { reviewCountText, reviewEntries } from '@/ui/dashboard/view_model/reviews/review_rules';
import { useTr } from '@/util/languages/TranslationProvider';
import { showBottomSheet, showDialog, timeAgo } from '@/util/util';
import { CloseButton } from '@/widgets/CloseButton';
import { ScreenState } from '@/widgets/ScreenState';

/** The author's picture, else the initials over the header image, else the placeholder. */
function Avatar({ review }: { review: FeaturedReviews }) {
  // A hidden name is hidden whole: no picture and no initial of it.
  const who = review.showName === true ? review.user : undefined;
  // A URL made only of spaces trims to an empty string and so falls through to the initials
  // instead of drawing a broken image.
  const picture = (who?.profilePictureUrl ?? '').trim();
  if (picture !== '') {
    return (
      <img
        className="review-card__avatar review-card__avatar--picture"
        src={picture}
        alt=""
        width={35}
        height={35}
      />
    );
  }
  // For a hidden name the user was already dropped above, so the picture and the first name are
  // both empty and the placeholder at the end is reached.
  const first = who?.firstName ?? '';
  if (first !== '') {
    // The last name is optional here: charAt(0) of an empty string gives an empty string, so "Ana"
    // alone shows as "A" and a trailing space.
    const last = who?.lastName ?? '';
    return (
      <span className="review-card__avatar" aria-hidden="true" data-testid="review-initials">
        {`${first.charAt(0).toUpperCase()} ${last.charAt(0).toUpperCase()}`}
      </span>
    );
  }
  return <span className="review-card__avatar review-card__avatar--placeholder" aria-hidden="true" />;
}

function ReviewCard({ review, onTap }: { review: FeaturedReviews; onTap: () => void }) {
  const who = review.user;
  // Only an explicit true reveals the name. A missing flag counts as hidden, the same test the
  // avatar uses, so the two must change together or a card could say Anonymous beside a
  // recognisable picture.
  const name = review.showName === true ? `${who?.firstName ?? ''} ${who?.lastName ?? ''}` : 'Anonymous';
  // The star row is clamped to 0 to 5 because it is used as an array length: a rating of 7 draws
  // five stars and -1 draws none. A fraction is cut off, so 4.5 draws four stars, while the figure
  // beside them still prints 4.5.
  return (
    <button type="button" className="review-card" onClick={onTap} data-testid="review-card">
      <span className="review-card__top">
        <Avatar review={review} />
        <span className="review-card__who">
          <strong dir="auto">{name}</strong>
          <span className="review-card__stars">
            {Array.from({ length: Math.max(0, Math.min(5, review.rating ?? 5)) }, (_, i) => (
              <IonIcon key={i} icon={star} aria-hidden="true" />
            ))}
            <b>{review.rating ?? ''}</b>
          </span>
        </span>
        <span className="review-card__age">{timeAgo(review.dateAdded ?? 0)}</span>
      </span>
      <strong className="review-card__title" dir="auto">
        {review.title ?? ''}
      </strong>
      <span className="review-card__text" dir="auto">
        {review.review ?? ''}
      </span>
    </button>
  );
}

/** Five bars, 5 stars first, each filled to its share of all reviews. */
function RatingBars({ experience }: { experience: CuratedDetailViewModel['experience'] }) {
  const total = experience.numberOfReviews ?? 0;
  // The order carries meaning: index 0 is the five-star count, and the rows below work out their
  // star number as 5 minus the index. Reordering the list would put bars beside the wrong stars.
  const counts = [
    experience.numberOfRatings5,
    experience.numberOfRatings4,
    experience.numberOfRatings3,
    experience.numberOfRatings2,
    experience.numberOfRatings1,
  ];
  return (
    <div className="rating-bars" data-testid="rating-bars">
      {counts.map((count, i) => {
        // With 30 five-star ratings out of 120 the share is 0.25, a bar 25% wide. A total of zero
        // or an absent count gives 0, which avoids dividing by zero, and the cap at 1 keeps a bar
        // inside its track if a count exceeds the total.
        const share = total > 0 && (count ?? 0) > 0 ? Math.min(1, (count ?? 0) / total) : 0;
        return (
          <div className="rating-bars__row" key={i}>
            <span className="rating-bars__stars" role="img" aria-label={`${5 - i}`}>
              {Array.from({ length: 5 - i }, (_, k) => (
                <IonIcon key={k} icon={star} aria-hidden="true" />
              ))}
            </span>
            <span className="rating-bars__bar" aria-hidden="true">
              <span style={{ width: `${share * 100}%` }} data-share={share.toFixed(2)} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

/** The heading row, the summary and the newest reviews, or the invitation to write the first. */
export const ReviewsPreview = observer(function ReviewsPreview({ page }: { page: PageHandle }) {
  const tr = useTr();
  const vm = page.viewModel;
  const e = vm.experience;
  const count = e.numberOfReviews;
  // An unknown count and a count of zero both lead to the invitation, but only a known zero
  // removes the link in the heading. The test also narrows the count to a number for the summary
  // text below.
  const present = count !== undefined && count !== 0;
  // Each card opens by the position that comes with its entry from reviewEntries, not by its index
  // in this list, so the position must stay paired with its review. The bars appear only when the
  // five-star count is known; the average and the count text do not depend on it.
  return (
    <section className="details-pad" data-testid="reviews-preview">
      <div className="details-heading-row">
        <h2 className="details-section-title details-section-title--large">{tr('Rating and Reviews')}</h2>
        {count !== 0 && (
          <button type="button" className="details-link" onClick={() => vm.exits.writeReview(true)}>
            {tr('Show all')}
          </button>
        )}
      </div>
      {present ? (
        <>
          <div className="reviews-summary-row">
            <div className="reviews-summary">
              <strong className="reviews-summary__average">{averageRatingText(e.averageRating)}</strong>
              <span>{reviewCountText(count, tr)}</span>
            </div>
            {e.numberOfRatings5 !== undefined && <RatingBars experience={e} />}
          </div>
          {/* Ratings are counted without a text: a count with no review to show says so. */}
          <ScreenState
            state={vm.reviewBoard.reviewsState}
            testId="reviews-strip"
            empty={<p className="reviews-strip__none">{tr('No written reviews yet.')}</p>}
            onRetry={() => vm.reviewBoard.retryReviews()}
          >
            {() => (
              <div className="reviews-strip">
                {reviewEntries(vm.reviewBoard.reviews).map(({ review, position }) => (
                  <ReviewCard
                    key={review.id ?? position}
                    review={review}
                    onTap={() => vm.reviewBoard.openReview(position)}
                  />
                ))}
              </div>
            )}
          </ScreenState>
          <button type="button" className="outline-button" onClick={() => vm.exits.writeReview()}>
            {tr('Write a Review')}
          </button>
        </>
      ) : (
        <div className="reviews-empty">
          <IonIcon icon={star} className="reviews-empty__star" aria-hidden="true" />
          <button type="button" className="solid-button" onClick={() => vm.exits.writeReview()}>
            {tr('Be the first to review')}
          </button>
        </div>
      )}
    </section>
  );
});

/**
 * The sheet is an observer of its own because it is rendered inside the dialog helper's callback,
 * away from the page's components. Its inputs are controlled by the view model's report, so every
 * tick or keystroke goes through the report and comes back as a new render.
 */
const MissingInfoSheet = observer(function MissingInfoSheet({
  vm,
  onClose,
}: {
  vm: CuratedDetailViewModel;
  onClose: () => void;
}) {
  const tr = useTr();
  const report = vm.report;
  const submit = () => {
    // Without a user nothing is sent. The sheet closes before the sign-in request so that the
    // request does not open behind it, and the ticks and note are not cleared here.
    if (!vm.user) {
      onClose();
      vm.exits.askToSignIn();
      return;
    }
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
      // Anything but an explicit true, including a dialog closed without an answer, leaves the
      // sheet open with its ticks and note as they were.
      if (send !== true) return;
      // The sheet closes before the sending starts and does not wait for it, so the outcome cannot
      // be shown inside this sheet.
      onClose();
      void vm.apiSendSuggestions();
    });
  };
  // Each checkbox pairs a flag from REPORT_TICKS with the reason at the same index, so both lists
  // must keep the same order. A flag without a reason still gets its row, with an empty label.
  return (
    <div className="missing-sheet" data-testid="missing-info-sheet">
      <div className="missing-sheet__title">
        <h2>{tr('Missing Information')}</h2>
        <CloseButton className="price-group__close" onClose={onClose} />
      </div>
      <hr />
      {REPORT_TICKS.map((flag, i) => (
        <label key={flag} className="missing-sheet__row">
          <input
            type="checkbox"
            checked={report[flag]}
            onChange={(event) => report.setTick(flag, event.target.checked)}
          />
          <span>{report.missingInfoReasons[i] ?? ''}</span>
        </label>
      ))}
      <input
        className="missing-sheet__note"
        aria-label={tr('Add a note (optional)')}
        placeholder={tr('Add a note (optional)')}
        value={report.missingInfoNoteController.text}
        onChange={(event) => report.missingInfoNoteController.setText(event.target.value)}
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
  // The view model is read from the page handle when the sheet renders, not when this row does.
  // The sheet's promise is dropped because nothing here depends on its result.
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
