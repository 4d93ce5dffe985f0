/*
 * Builds the reviews screen of one experience: rating summary, form for a new review, and the list
 * of cards. The screen creates one ExperienceReviews model over the view model it is given and
 * opens it on mount. Cards send votes, deletions, reports and blocks to that model, while the
 * reviews and their load state are read from the view model's reviewBoard.
 */
import './reviews.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import {
  PhotoTilesRow,
  ReviewActions,
  ReviewHeading,
  ReviewsHeader,
} from '@/ui/dashboard/navigation/reviews/review_parts';
import { WriteReviewCard } from '@/ui/dashboard/navigation/reviews/write_review_card';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ExperienceReviews } from '@/ui/dashboard/view_model/reviews/experience_reviews';
import { blockableId } from '@/ui/dashboard/view_model/reviews/review_detail';
import {
  averageText,
  ratingBars,
  reviewAvatarOf,
  reviewCountText,
  reviewEntries,
  summaryShown,
} from '@/ui/dashboard/view_model/reviews/review_rules';
import { useTr } from '@/util/languages/TranslationProvider';
import { navigateScreen, printLog } from '@/util/util';
import { CustomRatingBar } from '@/widgets/CustomRatingBar';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ScreenState } from '@/widgets/ScreenState';

/**
 * The count of loaded entries helps decide whether the summary shows, but the number printed comes
 * from the experience's own numberOfReviews.
 */
const Summary = observer(function Summary({ vm }: { vm: CuratedDetailViewModel }) {
  const tr = useTr();
  const e = vm.experience;
  const count = reviewEntries(vm.reviewBoard.reviews).length;
  if (!summaryShown(e, count)) return null;
  const bars = ratingBars(e);
  // A bar's share is a fraction of one: 0.25 gives a width of 25% and a data-share of 0.25. When
  // ratingBars returns nothing, the average and the count stand alone.
  return (
    <div className="rv-summary" data-testid="rating-summary">
      <div className="rv-summary__left">
        <strong className="rv-summary__average">{averageText(e)}</strong>
        <span>{reviewCountText(e.numberOfReviews, tr)}</span>
      </div>
      {bars && (
        <div className="rv-summary__bars">
          {bars.map((bar) => (
            <div className="rv-summary__row" key={bar.stars}>
              <span role="img" aria-label={`${bar.stars} ${tr('out of 5')}`}>
                <CustomRatingBar
                  starCount={bar.stars}
                  initialRating={bar.stars}
                  onRatingChanged={(value) => printLog('EventReviews', `Selected rating: ${value}`)}
                />
              </span>
              <span className="rv-summary__bar" aria-hidden="true">
                <span style={{ width: `${bar.share * 100}%` }} data-share={bar.share.toFixed(2)} />
              </span>
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The position comes from reviewEntries, not from the map index. Opening and voting address the
 * review by it, so it must be passed on unchanged; deleting, reporting and blocking take the
 * record itself.
 */
const ReviewCard = observer(function ReviewCard({
  model,
  review,
  position,
}: {
  model: ExperienceReviews;
  review: FeaturedReviews;
  position: number;
}) {
  // Without a blockable id onBlock stays undefined, and the options menu then leaves out its Block
  // entry.
  const blockable = blockableId(review.user) !== undefined;
  return (
    <article className="rv-card" data-testid="review-card" onClick={() => model.openReview(position)}>
      <ReviewHeading review={review} avatar={reviewAvatarOf(review)} size={60} initialsSize={14} />
      <button
        type="button"
        className="rv-card__open"
        onClick={(event) => {
          // The button lies inside the clickable article, so without this one tap would call
          // openReview twice.
          event.stopPropagation();
          model.openReview(position);
        }}
      >
        <strong className="rv-card__title" dir="auto">
          {review.title ?? ''}
        </strong>
        <span className="rv-card__text rv-card__text--short" dir="auto">
          {review.review ?? ''}
        </span>
      </button>
      <PhotoTilesRow review={review} />
      <ReviewActions
        review={review}
        own={model.isOwn(review)}
        handlers={{
          onLike: () => model.vote(position, 'like'),
          onDislike: () => model.vote(position, 'dislike'),
          onDelete: () => model.deleteReview(review),
          onReport: () => model.report(review),
          onBlock: blockable ? () => model.block(review) : undefined,
        }}
      />
    </article>
  );
});

const ReviewList = observer(function ReviewList({ model }: { model: ExperienceReviews }) {
  const tr = useTr();
  const vm = model.vm;
  const entries = reviewEntries(vm.reviewBoard.reviews);
  // The screen's heading stays over a failed load; only an experience without reviews drops it.
  const headed = entries.length > 0 || vm.reviewBoard.reviewsState.kind === 'failed';
  // The summary and the writing card sit outside ScreenState, so they are drawn independently of
  // the reviews' load state. A review without an id is keyed by its position.
  return (
    <>
      {headed && <h2 className="rv-heading">{tr("Parent's Ratings")}</h2>}
      <Summary vm={vm} />
      <WriteReviewCard model={model} />
      <ScreenState state={vm.reviewBoard.reviewsState} testId="reviews" onRetry={() => model.retry()}>
        {() => (
          <>
            <h2 className="rv-heading">{tr("Other Parent's Opinions")}</h2>
            {entries.map(({ review, position }) => (
              <ReviewCard key={review.id ?? position} model={model} review={review} position={position} />
            ))}
          </>
        )}
      </ScreenState>
    </>
  );
});

/** An experience's reviews, pushed by its page with the page's view model. */
export const EventReviews = observer(function EventReviews({
  viewModel,
}: {
  viewModel: CuratedDetailViewModel;
}) {
  // The state holds one model for as long as the screen is mounted; a different viewModel prop
  // would not replace it.
  const [model] = useState(() => new ExperienceReviews(viewModel));
  // The void discards the result of open, because React would take a returned value for the
  // effect's cleanup function.
  useEffect(() => void model.open(), [model]);
  return (
    <IonPage data-testid="page-EventReviews" className="rv-page">
      <ReviewsHeader title={viewModel.experience.title ?? ''} />
      <IonContent className="rv-content">
        <PullToRefresh onRefresh={() => model.refresh()} />
        <div className="rv-column">
          <ReviewList model={model} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Holds the view models whose push has not settled yet. Being weak, the set does not keep a view
 * model alive.
 */
const opening = new WeakSet<CuratedDetailViewModel>();

/** Pushes the reviews screen on the experience page's view model; a second tap opens nothing more. */
export function openEventReviews(vm: CuratedDetailViewModel): void {
  if (opening.has(vm)) return;
  // Marked before navigating, so a second call straight after the first is already turned away.
  opening.add(vm);
  // The mark goes when the promise settles, whether fulfilled or rejected, and the screen can then
  // be pushed again.
  void navigateScreen(createElement(EventReviews, { viewModel: vm })).finally(() => opening.delete(vm));
}
