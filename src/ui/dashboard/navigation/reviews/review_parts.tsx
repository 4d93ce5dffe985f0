/*
 * Provides the building blocks that the review list and the detail view share. They draw from the
 * records, avatars and callbacks passed in and leave changes to a review to the caller; the one
 * piece of state kept here is whether an options menu is open. Since a card in the list is itself
 * clickable, the controls inside a card stop the click from bubbling before they act.
 */
import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  arrowForward,
  chatbubbleOutline,
  ellipsisVertical,
  thumbsDown,
  thumbsUp,
  trashOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { openPhotoViewer } from '@/ui/dashboard/navigation/reviews/photo_viewer';
import {
  type Avatar,
  photoTiles,
  ratingText,
  reviewerName,
  starsOf,
} from '@/ui/dashboard/view_model/reviews/review_rules';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { printLog, timeAgo } from '@/util/util';
import { CustomRatingBar } from '@/widgets/CustomRatingBar';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** The author's picture, initials or placeholder, in a circle. */
export function ReviewAvatar({
  avatar,
  size,
  initialsSize,
}: {
  avatar: Avatar;
  size: number;
  initialsSize: number;
}) {
  // The minimum width equals the width, so a flex row cannot squeeze the circle next to a long
  // name.
  const box = { width: size, height: size, minWidth: size };
  if (avatar.kind === 'picture') {
    // The picture is 2 pixels smaller than its box in both directions: a size of 60 gives a 58 by
    // 58 image.
    return (
      <span className="rv-avatar rv-avatar--picture" style={box}>
        <MyNetworkImage url={avatar.url} width={size - 2} height={size - 2} fit="cover" />
      </span>
    );
  }
  // Initials are hidden from screen readers, as the name is written out beside the avatar in
  // headings and comment rows.
  if (avatar.kind === 'initials') {
    return (
      <span
        className="rv-avatar rv-avatar--initials"
        style={{ ...box, fontSize: initialsSize }}
        aria-hidden="true"
      >
        {avatar.text}
      </span>
    );
  }
  return <span className="rv-avatar rv-avatar--placeholder" style={box} aria-hidden="true" />;
}

/** Display-only stars with their text for screen readers. */
export function ReviewStars({ review }: { review: FeaturedReviews }) {
  const tr = useTr();
  // May be an empty string. The spoken label then falls back to the star count, and the number
  // beside the stars is left out.
  const rating = ratingText(review);
  // The rating bar's callback just logs, so a tap on the stars leaves the review unchanged. The
  // visible number is hidden from screen readers because the label already contains it.
  return (
    <span className="rv-stars">
      <span
        role="img"
        aria-label={`${tr('Rating')}: ${rating === '' ? starsOf(review) : rating} ${tr('out of 5')}`}
      >
        <CustomRatingBar
          starCount={starsOf(review)}
          initialRating={starsOf(review)}
          onRatingChanged={(value) => printLog('Reviews', `Selected rating: ${value}`)}
        />
      </span>
      {rating !== '' && (
        <b className="rv-stars__number" aria-hidden="true">
          {rating}
        </b>
      )}
    </span>
  );
}

/** The top of a card: avatar, name, stars and how long ago. */
export function ReviewHeading({
  review,
  avatar,
  size,
  initialsSize,
}: {
  review: FeaturedReviews;
  avatar: Avatar;
  size: number;
  initialsSize: number;
}) {
  // The avatar arrives already chosen, which lets the detail view apply its source's trimming
  // while the list uses the defaults. A review without a date passes 0 to timeAgo.
  return (
    <div className="rv-card__top">
      <ReviewAvatar avatar={avatar} size={size} initialsSize={initialsSize} />
      <div className="rv-card__who">
        <strong className="rv-card__name" dir="auto">
          {reviewerName(review)}
        </strong>
        <ReviewStars review={review} />
      </div>
      <span className="rv-card__age">{timeAgo(review.dateAdded ?? 0)}</span>
    </div>
  );
}

/** The first two photos; the second shows how many more there are. */
export function PhotoTilesRow({ review }: { review: FeaturedReviews }) {
  const tr = useTr();
  const tiles = photoTiles(review);
  // Without tiles the row is left out altogether, not drawn empty.
  if (!tiles) return null;
  // Builds a click handler for one tile. Stopping the event keeps a tap on a photo from also
  // opening the review in the list. The viewer receives tiles.photos, so indexes 0 and 1 must
  // match the first and second tile.
  const open = (start: number) => (event: React.MouseEvent) => {
    event.stopPropagation();
    void openPhotoViewer(tiles.photos, start);
  };
  // With a single photo an empty span takes the second place, so the row still has two cells. The
  // label for further photos appears when tiles.more is not empty.
  return (
    <div className="rv-photos">
      <button type="button" className="rv-photos__tile" onClick={open(0)} aria-label={tr('Review photo')}>
        <MyNetworkImage url={tiles.first} width="100%" height={120} fit="cover" />
      </button>
      {tiles.second === undefined ? (
        <span className="rv-photos__tile rv-photos__tile--empty" />
      ) : (
        <button type="button" className="rv-photos__tile" onClick={open(1)} aria-label={tr('Review photo')}>
          <MyNetworkImage url={tiles.second} width="100%" height={120} fit="cover" />
          {tiles.more !== '' && <span className="rv-photos__more">{tiles.more}</span>}
        </button>
      )}
    </div>
  );
}

/** "Report" and "Block" behind the three dots. */
export function OptionsMenu({ onReport, onBlock }: { onReport: () => void; onBlock?: () => void }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  // Closes the menu before running the action, so the close is already requested even if the
  // action throws or removes the review. The event is stopped because the entry may lie inside a
  // clickable card.
  const choose = (action: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    setOpen(false);
    action();
  };
  return (
    <span className="rv-menu">
      <button
        type="button"
        className="rv-icon-button"
        aria-label={tr('More options')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // Without this, a tap on the dots in the list would open the review as well as the menu.
          event.stopPropagation();
          setOpen(!open);
        }}
      >
        <IonIcon icon={ellipsisVertical} aria-hidden="true" />
      </button>
      {open && (
        <span className="rv-menu__list" role="menu">
          <button type="button" role="menuitem" onClick={choose(onReport)}>
            {tr('Report')}
          </button>
          {onBlock && (
            <button type="button" role="menuitem" onClick={choose(onBlock)}>
              {tr('Block')}
            </button>
          )}
        </span>
      )}
    </span>
  );
}

/**
 * The callbacks take no arguments: the caller binds them to its model and the review concerned,
 * which lets the list act by position and the detail view on its one review.
 */
export interface ActionHandlers {
  onLike: () => void;
  onDislike: () => void;
  onDelete: () => void;
  onReport: () => void;
  /** Absent when the author cannot be blocked. */
  onBlock?: () => void;
  /** The detail's comment chip; absent: the count only. */
  onComments?: () => void;
}

// Each vote's state and count are the record's `liked`/`likesCount`, `disliked`/`dislikesCount`.
const VOTE_BUTTONS = [
  { choice: 'like', label: 'Like', icon: thumbsUp, handler: 'onLike' },
  { choice: 'dislike', label: 'Dislike', icon: thumbsDown, handler: 'onDislike' },
] as const;

/** Like, dislike, the comment count, and the delete control or the menu. */
export const ReviewActions = observer(function ReviewActions({
  review,
  own,
  handlers,
}: {
  review: FeaturedReviews;
  own: boolean;
  handlers: ActionHandlers;
}) {
  const tr = useTr();
  // Wraps a handler so that the click does not reach the surrounding card; the handler itself is
  // called without the event.
  const stop = (action: () => void) => (event: React.MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <div className="rv-actions">
      {VOTE_BUTTONS.map(({ choice, label, icon, handler }) => {
        // The field name is built from the choice: like gives liked and likesCount, dislike gives
        // disliked and dislikesCount. Comparing with true makes a missing value count as no vote,
        // which also keeps aria-pressed a real boolean.
        const on = review[`${choice}d`] === true;
        return (
          <button
            key={choice}
            type="button"
            className={on ? 'rv-vote rv-vote--on' : 'rv-vote'}
            aria-label={tr(label)}
            aria-pressed={on}
            onClick={stop(handlers[handler])}
            data-testid={`review-${choice}`}
          >
            <IonIcon icon={icon} aria-hidden="true" />
            <b>{review[`${choice}sCount`] ?? 0}</b>
          </button>
        );
      })}
      {handlers.onComments ? (
        <button
          type="button"
          className="rv-comment-chip"
          aria-label={tr('Comments')}
          onClick={stop(handlers.onComments)}
          data-testid="review-comments"
        >
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          <b>{review.commentsCount ?? 0}</b>
        </button>
      ) : (
        <span className="rv-count" data-testid="review-comments">
          <IonIcon icon={chatbubbleOutline} aria-label={tr('Comments')} role="img" />
          <b>{review.commentsCount ?? 0}</b>
        </span>
      )}
      <span className="rv-actions__end">
        {own ? (
          <button
            type="button"
            className="rv-icon-button"
            aria-label={tr('Delete')}
            onClick={stop(handlers.onDelete)}
            data-testid="review-delete"
          >
            <IonIcon icon={trashOutline} aria-hidden="true" />
          </button>
        ) : (
          <OptionsMenu onReport={handlers.onReport} onBlock={handlers.onBlock} />
        )}
      </span>
    </div>
  );
});

/** The header band: back at the start, the title centred. */
export function ReviewsHeader({ title, end }: { title: string; end?: React.ReactNode }) {
  const tr = useTr();
  // Back points to the right in a right-to-left layout, so Arabic gets the forward arrow although
  // the button still goes back.
  const rtl = globals.languageCode === 'AR';
  // The end slot follows the title. React draws nothing for false or undefined, so a caller can
  // pass a condition directly, as the detail view does with its info button.
  return (
    <IonHeader className="ion-no-border rv-header">
      <IonToolbar>
        <button type="button" className="rv-header__back" aria-label={tr('Back')} onClick={() => Get.back()}>
          <IonIcon icon={rtl ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        <h1 className="rv-header__title">{title}</h1>
        {end}
      </IonToolbar>
    </IonHeader>
  );
}
