/*
 * Draws one review with its comments, actions and comment box for whichever ReviewDetailSource it
 * is given. The view creates a ReviewDetail model over that source, opens it on mount and closes
 * it on unmount. The source supplies the comments, their load state, the draft text and the
 * display differences, while user actions go through the model. The card and the comment box are
 * siblings that meet through the model: the comment chip calls focusComment, and the box reacts to
 * a change of focusRequests.
 */
import './reviews.css';

import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { informationCircleOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import type { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import {
  OptionsMenu,
  PhotoTilesRow,
  ReviewActions,
  ReviewAvatar,
  ReviewHeading,
  ReviewsHeader,
} from '@/ui/dashboard/navigation/reviews/review_parts';
import { blockableId, ReviewDetail } from '@/ui/dashboard/view_model/reviews/review_detail';
import type { ReviewDetailSource } from '@/ui/dashboard/view_model/reviews/review_detail_source';
import { avatarOf, personName, reviewAvatarOf } from '@/ui/dashboard/view_model/reviews/review_rules';
import { useTr } from '@/util/languages/TranslationProvider';
import { timeAgo } from '@/util/util';
import { ScreenState } from '@/widgets/ScreenState';

const CommentRow = observer(function CommentRow({
  detail,
  comment,
}: {
  detail: ReviewDetail;
  comment: ReviewsComments;
}) {
  const tr = useTr();
  const source = detail.source;
  // The source's flags go into the avatar choice, so the variants can treat pictures and initials
  // differently without a branch here.
  const avatar = avatarOf(comment.user, {
    trim: source.trimsPictures,
    initialsAlways: source.commentInitialsAlways,
  });
  // A row gets one control: delete on the user's own comment, otherwise the options menu. Block is
  // passed as undefined, and so not offered, when the author has no blockable id.
  const control = detail.isOwn(comment.user) ? (
    <button
      type="button"
      className="rv-icon-button"
      aria-label={tr('Delete')}
      onClick={() => detail.deleteComment(comment)}
      data-testid="comment-delete"
    >
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  ) : (
    <OptionsMenu
      onReport={() => detail.report(comment)}
      onBlock={blockableId(comment.user) === undefined ? undefined : () => detail.block(comment)}
    />
  );
  // The source's commentControlAt becomes part of a class name, so a new value needs a matching
  // rule in the stylesheet. A comment without a date passes 0 to timeAgo.
  return (
    <li className="rv-comment" data-testid="comment-row">
      <span className="rv-comment__bar" aria-hidden="true" />
      <ReviewAvatar avatar={avatar} size={35} initialsSize={14} />
      <div className="rv-comment__body">
        <strong dir="auto">{personName(comment.user)}</strong>
        <span className="rv-comment__text" dir="auto">
          {comment.comment ?? ''}
        </span>
        <span className="rv-comment__age">{timeAgo(comment.dateAdded ?? 0)}</span>
      </div>
      <span className={`rv-comment__end rv-comment__end--${source.commentControlAt}`}>{control}</span>
    </li>
  );
});

const ReviewArea = observer(function ReviewArea({ detail }: { detail: ReviewDetail }) {
  const tr = useTr();
  const review = detail.review;
  const source = detail.source;
  // With no review the message replaces the whole card, comments included; CommentBox makes the
  // same check and disappears too.
  if (!review) {
    return (
      <div className="screen-state" data-testid="review-gone">
        {tr('This review is no longer available')}
      </div>
    );
  }
  return (
    <article className="rv-card rv-card--detail" data-testid="review-detail-card">
      <ReviewHeading
        review={review}
        avatar={reviewAvatarOf(review, { trim: source.trimsPictures })}
        size={50}
        initialsSize={16}
      />
      <strong className="rv-card__title" dir="auto">
        {review.title ?? ''}
      </strong>
      <p className="rv-card__text" dir="auto">
        {review.review ?? ''}
      </p>
      <PhotoTilesRow review={review} />
      <ReviewActions
        review={review}
        own={detail.isOwn(review.user)}
        handlers={{
          onLike: () => detail.vote('like'),
          onDislike: () => detail.vote('dislike'),
          onDelete: () => detail.deleteReview(),
          // Called without an argument because it concerns the review itself; CommentRow passes
          // its comment to the same method.
          onReport: () => detail.report(),
          onBlock: blockableId(review.user) === undefined ? undefined : () => detail.block(),
          // Supplying this handler makes ReviewActions draw the comment count as a button instead
          // of plain text.
          onComments: () => detail.focusComment(),
        }}
      />
      <ScreenState state={source.commentsState} testId="comments" onRetry={() => detail.retryComments()}>
        {() => (
          <>
            <hr className="rv-comments__line" />
            <ul className="rv-comments">
              {source.comments.map((comment, i) => (
                <CommentRow key={comment.id ?? i} detail={detail} comment={comment} />
              ))}
            </ul>
          </>
        )}
      </ScreenState>
    </article>
  );
});

const CommentBox = observer(function CommentBox({ detail }: { detail: ReviewDetail }) {
  const tr = useTr();
  const field = useRef<HTMLTextAreaElement>(null);
  // Starts from the present value, so requests made before the box mounted do not pull the focus
  // to it.
  const asked = useRef(detail.focusRequests);
  // A changed value, not a flag, signals a request, so repeated taps on the chip work. With 2
  // remembered and 3 on the model, the field takes focus and 3 is remembered; a run with equal
  // values does nothing.
  useEffect(() => {
    if (detail.focusRequests !== asked.current) field.current?.focus();
    asked.current = detail.focusRequests;
  }, [detail.focusRequests]);
  // Placed after the hooks, because React needs the same hooks to run on each render, with or
  // without a review.
  if (!detail.review) return null;
  // The draft lives in the source, and the field shows whatever is stored there. The button is
  // disabled while a comment is being posted, and postComment receives the blur as a callback, so
  // the model decides when the field loses focus.
  return (
    <IonFooter className="rv-comment-box">
      <textarea
        ref={field}
        rows={3}
        aria-label={tr('Write your comment..')}
        placeholder={tr('Write your comment..')}
        value={detail.source.commentText}
        onChange={(event) => detail.setCommentText(event.target.value)}
        data-testid="comment-field"
      />
      <button
        type="button"
        className="rv-write__submit"
        disabled={detail.posting}
        onClick={() => void detail.postComment(() => field.current?.blur())}
      >
        {tr('Post Now')}
      </button>
    </IonFooter>
  );
});

/** One review whole, with its comments and the comment box; both variants. */
export const ReviewDetailView = observer(function ReviewDetailView({
  source,
  testId,
}: {
  source: ReviewDetailSource;
  testId: string;
}) {
  const tr = useTr();
  // The model is built from the first source and kept; a caller that wants another source must
  // mount the view anew.
  const [detail] = useState(() => new ReviewDetail(source));
  // Opening and closing are paired, so unmounting closes the same model that was opened.
  useEffect(() => {
    detail.open();
    return () => detail.close();
  }, [detail]);
  const review = detail.review;
  // Undefined either because there is no review or because the source names no target; in both
  // cases the header has no info button.
  const infoTarget = review ? source.infoTarget(review) : undefined;
  // The card waits for detail.opened, since the first render comes before the effect calls open
  // and could otherwise show the text about an unavailable review.
  return (
    <IonPage data-testid={testId} className="rv-page">
      <ReviewsHeader
        title={review ? source.headerTitle(review) : ''}
        end={
          infoTarget !== undefined && (
            <button
              type="button"
              className="rv-header__end"
              aria-label={tr('Experience details')}
              onClick={() => detail.openExperience()}
              data-testid="review-experience-info"
            >
              <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            </button>
          )
        }
      />
      <IonContent className="rv-content">
        <div className="rv-column">{detail.opened && <ReviewArea detail={detail} />}</div>
      </IonContent>
      <CommentBox detail={detail} />
    </IonPage>
  );
});
