/*
 * Draws the invitation to share the app, in one of two layouts chosen by the variant. The plain
 * layout returns early, and every other variant falls through to the reward layout, which can add
 * a progress block. Both place the same earning sentence at their own text size. Closing and
 * sharing are handed to callbacks, so the dialog stays on screen until its owner removes it.
 */
import { IonIcon } from '@ionic/react';
import { arrowForward, giftOutline } from 'ionicons/icons';

import type { BookingInviteProps } from '@/ui/menu/vm/bookings/invitation';
import { ColorUtil, cssColor } from '@/util/color_util';
import { useTr } from '@/util/languages/TranslationProvider';
import { CloseButton } from '@/widgets/CloseButton';
import { FAProgressBar } from '@/widgets/FAProgressBar';

/**
 * Shared by the amount in the sentence and the remainder in the progress block, so a change here
 * recolours both.
 */
const GREEN_TEXT = cssColor(0xff23804a);

/**
 * Wraps the amount between two separately translated fragments. The explicit {' '} pieces are
 * needed because JSX drops whitespace that contains a line break. The space at the end of the
 * first fragment is part of its translation key, so trimming it would change the lookup. With an
 * empty amount the coloured span disappears and the two fragments simply follow each other.
 */
function Sentence({ amount, size }: { amount: string; size: number }) {
  const tr = useTr();
  return (
    <>
      <p className="booking-invite__text" style={{ fontSize: size }} data-testid="invite-sentence">
        {tr('Your friends may like this experience, share with them and earn ')}{' '}
        {amount !== '' && (
          <span className="booking-ltr" style={{ color: GREEN_TEXT }}>
            {amount}
          </span>
        )}{' '}
        {tr('on their first booking!')}{' '}
      </p>
      <p className="booking-invite__small">{tr('Terms & Conditions Apply')}</p>
    </>
  );
}

/** The invitation after a booking: with the reward progress, or the plain one. */
export function BookingInviteDialog({ variant, amount, progress, onClose, onShare }: BookingInviteProps) {
  // The hook runs before the branch on the variant, so React sees the same hooks in the same order
  // whichever layout is returned.
  const tr = useTr();
  // The fill of the share button in both layouts.
  const blue = cssColor(0xff0378a8);
  if (variant === 'plain') {
    return (
      <div
        className="booking-invite booking-invite--plain"
        data-testid="invite-plain"
        style={{ position: 'relative' }}
      >
        <CloseButton className="booking-invite__close" onClose={onClose} />
        <IonIcon
          icon={giftOutline}
          style={{ fontSize: 100, color: cssColor(ColorUtil.colorPurple) }}
          aria-hidden="true"
        />
        <Sentence amount={amount} size={16} />
        <div style={{ height: 30 }} />
        <button
          type="button"
          className="booking-invite__button"
          style={{ width: 150, borderRadius: 5, background: blue }}
          onClick={onShare}
        >
          {tr('Share Now')}
        </button>
      </div>
    );
  }
  // Without progress this layout ends at the button. With it, points and maxPoints feed both the
  // two labels and the bar, so text and fill agree: 30 of 100 in AED gives "30 AED", "100 AED" and
  // a bar called with 30 and 100. The remainder is taken as supplied, not computed from those two,
  // so whoever builds the progress object must keep the three numbers consistent.
  return (
    <div className="booking-invite" data-testid="invite-reward">
      <div className="booking-invite__banner">
        <span>{tr('Invite a Friend & Earn')}</span>
        <CloseButton className="booking-invite__close" onClose={onClose} />
        <span className="booking-invite__badge">
          <IonIcon icon={giftOutline} aria-hidden="true" />
        </span>
      </div>
      <Sentence amount={amount} size={13} />
      <div style={{ height: 15 }} />
      <button
        type="button"
        className="booking-invite__button"
        style={{
          width: 135,
          borderRadius: 25,
          background: blue,
          border: '1px solid #fff',
          boxShadow: '0 1px 4px rgba(0,0,0,.2)',
        }}
        onClick={onShare}
      >
        {tr('Invite Now')}
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
      {progress && (
        <div className="booking-invite__progress" data-testid="invite-progress">
          <b style={{ textAlign: 'center' }}>{progress.title}</b>
          <div className="booking-row booking-ltr">
            <span>{`${progress.points} ${progress.currency}`}</span>
            <span>{`${progress.maxPoints} ${progress.currency}`}</span>
          </div>
          <FAProgressBar
            currentValue={progress.points}
            maxValue={progress.maxPoints}
            size={25}
            animatedDuration={1500}
            borderRadius={15}
            backgroundColor={ColorUtil.colorPurpleLight}
            progressColor={ColorUtil.colorPurple}
            label={progress.title}
            // Black reads on the purple fill; white at this size does not.
            displayTextStyle={{ color: '#000000' }}
          />
          <span data-testid="invite-remainder">
            {tr('You are now')}{' '}
            <span
              className="booking-ltr"
              style={{ color: GREEN_TEXT }}
            >{`${progress.remainder} ${progress.currency}`}</span>{' '}
            {tr('away from getting your free ticket.')}{' '}
          </span>
        </div>
      )}
    </div>
  );
}
