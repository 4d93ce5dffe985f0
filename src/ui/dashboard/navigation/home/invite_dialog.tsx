/*
 * Draws the invite-a-friend dialog and adds its props to the shared `DialogContents` type. It
 * keeps no state: taps go straight to the callbacks, so closing after an invite is up to whoever
 * supplies them.
 */
import './home.css';

import { IonIcon } from '@ionic/react';
import { closeOutline, giftOutline } from 'ionicons/icons';

import { ColorUtil, cssColor } from '@/util/color_util';
import { useTr } from '@/util/languages/TranslationProvider';

export interface InviteDialogProps {
  /**
   * Text shown as it is given, not a number to format. An empty string drops the green span, and
   * the two phrases around it read on as one sentence.
   */
  amount: string;
  onClose: () => void;
  onInvite: () => void;
}

/** The invite-a-friend dialog; `amount` is left out when the request gave none. */
export function InviteDialog({ amount, onClose, onInvite }: InviteDialogProps) {
  const tr = useTr();
  return (
    <div className="home-dialog" data-testid="invite-dialog">
      <button type="button" className="home-dialog__close" aria-label={tr('Cancel')} onClick={onClose}>
        <IonIcon aria-hidden="true" icon={closeOutline} />
      </button>
      <IonIcon
        aria-hidden="true"
        icon={giftOutline}
        className="home-dialog__picture"
        style={{ color: cssColor(ColorUtil.baseColor) }}
      />
      <p className="home-dialog__text">
        {tr('Invite a friend to Tovaro to receive')}{' '}
        {amount !== '' && <span style={{ color: cssColor(ColorUtil.colorGreen) }}>{amount} </span>}
        {tr('cashback on their first booking!')}{' '}
      </p>
      <p className="home-dialog__small">{tr('Terms & Conditions Apply')}</p>
      <button
        type="button"
        className="home-dialog__button"
        style={{ background: cssColor(ColorUtil.baseColor) }}
        onClick={onInvite}
      >
        {tr('Invite Now')}
      </button>
    </div>
  );
}

/**
 * Interface merging: this adds the `invite` key for the type checker and emits nothing at run
 * time. The key must stay unique among the dialogs that extend the interface.
 */
declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The home's invite-a-friend. */
    invite: InviteDialogProps;
  }
}
