/*
 * Supplies small pieces for the booking screens: a back arrow, a wrapper that shows a load's
 * state, and a payment icon. The arrow depends on the global language as well as its props, which
 * is why it alone is a MobX observer.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, arrowForward, checkmarkCircle, closeCircle, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';

import type { PaymentKind } from '@/ui/menu/vm/bookings/booking_rules';
import { ColorUtil, cssColor } from '@/util/color_util';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import type { LoadState } from '@/util/load_state';
import { ScreenState } from '@/widgets/ScreenState';

/** The back arrow: it points right in Arabic. */
export const BackArrow = observer(function BackArrow({ onBack }: { onBack: () => void }) {
  const tr = useTr();
  // Read during the observer's render, so a language switch redraws the arrow if globals exposes
  // an observable. The match is exact: "AR" gets the forward arrow at size 30, and any other value
  // the back arrow at 25.
  const arabic = globals.languageCode === 'AR';
  return (
    <button
      type="button"
      className="bookings-back"
      aria-label={tr('Back')}
      onClick={onBack}
      data-testid="back"
    >
      <IonIcon
        icon={arabic ? arrowForward : arrowBack}
        style={{ fontSize: arabic ? 30 : 25 }}
        aria-hidden="true"
      />
    </button>
  );
});

/** A load's state with a retry under its failure. */
export function LoadedState({
  state,
  empty,
  onRetry,
  testId,
  children,
}: {
  state: LoadState;
  empty?: ReactNode;
  onRetry: () => void;
  testId: string;
  /**
   * A function rather than ready nodes: it is handed on uncalled, so content that needs loaded
   * data is not built here.
   */
  children: () => ReactNode;
}) {
  // The retry class is set only for a failed load. In other states undefined makes React omit the
  // attribute.
  return (
    <div className={state.kind === 'failed' ? 'bookings-retry' : undefined}>
      <ScreenState state={state} empty={empty} testId={testId} onRetry={onRetry}>
        {children}
      </ScreenState>
    </div>
  );
}

/**
 * The Record type demands an entry for each PaymentKind, so a new kind fails the type check until
 * it has an icon and colour here.
 */
const PAYMENT_ICON: Record<PaymentKind, { icon: string; color: number }> = {
  paid: { icon: checkmarkCircle, color: ColorUtil.colorGreen },
  failed: { icon: closeCircle, color: ColorUtil.colorRed },
  pending: { icon: timeOutline, color: ColorUtil.colorGold },
};

/** A payment's icon: a check when paid, a cross when it failed, a clock while it is open. */
export function PaymentIcon({ kind }: { kind: PaymentKind }) {
  const { icon, color } = PAYMENT_ICON[kind];
  return <IonIcon icon={icon} style={{ color: cssColor(color) }} aria-hidden="true" data-kind={kind} />;
}
