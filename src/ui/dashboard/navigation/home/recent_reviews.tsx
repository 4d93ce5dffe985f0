import { observer } from 'mobx-react-lite';

import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { CommentIcon, DislikeIcon, LikeIcon } from '@/ui/dashboard/navigation/home/icons';
import { steady } from '@/ui/dashboard/navigation/home/steady';
import { timeAgo } from '@/util/date_formats';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

export type Vote = 'like' | 'dislike';

/** A vote is sent only by a signed-in user, and only once for the same choice. */
export function canVote(review: FeaturedReviews, signedIn: boolean, vote: Vote): boolean {
  if (!signedIn) return false;
  return vote === 'like' ? review.liked !== true : review.disliked !== true;
}

/** The author's initials: "S L" for sara lee, "S " without a last name. */
export function initials(first: string, last: string | undefined): string {
  return `${first.charAt(0).toUpperCase()} ${last ? last.charAt(0).toUpperCase() : ''}`;
}

// Each vote's count is the record's `likesCount` or `dislikesCount`.
const VOTE_BUTTONS = [
  { choice: 'like', label: 'Like', Icon: LikeIcon },
  { choice: 'dislike', label: 'Dislike', Icon: DislikeIcon },
] as const;

export interface ReviewCardProps {
  reviews: readonly FeaturedReviews[];
  index: number;
  signedIn: boolean;
  onOpen: (index: number) => void;
  onVote: (review: FeaturedReviews, index: number, vote: Vote) => void;
}

function Avatar({ review }: { review: FeaturedReviews }) {
  // A hidden name is hidden whole: no picture and no initial of it.
  const author = review.showName === true ? review.user : undefined;
  const picture = author?.profilePictureUrl?.trim() ?? '';
  if (picture)
    return <MyNetworkImage url={picture} width={35} height={35} fit="cover" className="tv-review__avatar" />;
  if (author?.firstName) {
    return (
      <span className="tv-review__avatar tv-review__initials">
        {initials(author.firstName, author.lastName)}
      </span>
    );
  }
  return <span className="tv-review__avatar tv-review__avatar--blank" />;
}

/**
 * The review's rating as a row of stars, drawn as one box of the repeated star picture rather
 * than a picture per star: the card takes every tap, the stars none.
 */
function Stars({ rating }: { rating: number }) {
  const t = useTr();
  const count = Math.max(0, Math.floor(rating));
  return (
    <span
      role="group"
      aria-label={t('Rating')}
      className="tv-review__star-row"
      style={{ width: count * 14, height: count > 0 ? 14 : 0 }}
    />
  );
}

/** One recent review; position 0 is the list's placeholder and gives the leading gap. */
export const ReviewCard = observer(function ReviewCard({
  reviews,
  index,
  signedIn,
  onOpen,
  onVote,
}: ReviewCardProps) {
  const t = useTr();
  const review = reviews[index];
  if (index === 0) return <span className="tv-hscroll__gap" style={{ width: 32 }} />;
  const author = review.user;
  const name =
    review.showName === true ? `${author?.firstName ?? ''} ${author?.lastName ?? ''}` : 'Anonymous';
  const images = review.reviewImage?.filter((x): x is string => typeof x === 'string') ?? [];
  const vote = (v: Vote) => (e: React.MouseEvent) => {
    e.stopPropagation();
    if (canVote(review, signedIn, v)) onVote(review, index, v);
  };
  return (
    <article className="tv-review" data-testid="review-card" onClick={() => onOpen(index)}>
      <p className="tv-review__venue">{review.venue?.title ?? ''}</p>
      <div className="tv-review__author">
        <Avatar review={review} />
        <div className="tv-review__who">
          <span className="tv-review__name" dir="auto">
            {name}
          </span>
          <span className="tv-review__stars">
            <Stars rating={review.rating ?? 0} />
            <span>{review.rating ?? 0}</span>
          </span>
        </div>
        {images.length > 0 && (
          <span className="tv-review__thumb">
            <MyNetworkImage url={images[0]} width={30} height={30} fit="cover" />
            {images.length > 1 && <span className="tv-review__veil">{`${images.length}+`}</span>}
          </span>
        )}
      </div>
      <h3 className="tv-review__title" dir="auto">
        {review.title ?? ''}
      </h3>
      <p className="tv-review__text" dir="auto">
        {review.review ?? ''}
      </p>
      <p className="tv-review__ago">{review.dateAdded === undefined ? '' : timeAgo(review.dateAdded)}</p>
      <div className="tv-review__actions">
        {VOTE_BUTTONS.map(({ choice, label, Icon }) => (
          <button
            key={choice}
            type="button"
            className="tv-review__action"
            onClick={vote(choice)}
            aria-label={t(label)}
            data-testid={`review-${choice}`}
          >
            <Icon size={16} />
            <span>{review[`${choice}sCount`] ?? 0}</span>
          </button>
        ))}
        <span className="tv-review__action">
          <CommentIcon size={16} />
          <span>{review.commentsCount ?? 0}</span>
        </span>
      </div>
    </article>
  );
});

/** The "Recent Reviews" panel with its sideways row of cards. */
const ReviewsPanel = observer(function RecentReviews(props: Omit<ReviewCardProps, 'index'>) {
  const t = useTr();
  return (
    <section className="tv-panel tv-panel--reviews" data-testid="recent-reviews">
      <h2 className="tv-panel__title">{t('Recent Reviews')}</h2>
      <div className="tv-hscroll tv-reviews__row">
        {props.reviews.map((r, i) => (
          <ReviewCard key={r.id ?? `p${i}`} {...props} index={i} />
        ))}
      </div>
    </section>
  );
});

export const RecentReviews = steady(ReviewsPanel);
