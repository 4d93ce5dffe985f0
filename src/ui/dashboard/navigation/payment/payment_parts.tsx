import './payment.css';

import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { arrowBack, arrowForward, checkmarkCircle, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';

import blueCard from '@/assets/payment/card_blue.svg';
import redCard from '@/assets/payment/card_red.svg';
import type { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';
import { recoverPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import type {
  PaymentSession,
  PaymentSummaryItem,
  WalletConfiguration,
} from '@/ui/dashboard/view_model/checkout/payment_session';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { ColorUtil, cssColor } from '@/util/color_util';
import { formatAmountWithCommas } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** The colours the payment screens take from the app's palette. */
export function paymentColors(): CSSProperties {
  return {
    '--tv-header-1': cssColor(ColorUtil.colorHeader1),
    '--tv-header-2': cssColor(ColorUtil.colorHeader2),
    '--tv-google': cssColor(ColorUtil.colorGoogle),
    '--tv-blue': cssColor(ColorUtil.colorBlue),
  } as CSSProperties;
}

/** The gradient header with the back control at the leading edge and "Payment" in the middle. */
export const PaymentHeader = observer(function PaymentHeader({ onBack }: { onBack(): void }) {
  const arabic = globals.languageCode === 'AR';
  return (
    <div className="payment-header">
      <div className="payment-header__row">
        <button type="button" className="payment-header__back" aria-label={tr('Back')} onClick={onBack}>
          <IonIcon
            aria-hidden="true"
            icon={arabic ? arrowForward : arrowBack}
            style={{ fontSize: arabic ? 30 : 22 }}
          />
        </button>
        <h1 className="payment-header__title">{tr('Payment')}</h1>
      </div>
    </div>
  );
});

/** "Pay", or "Pay · AED 1,250" when there is an amount. */
export function payLabel(total: number, currency: string): string {
  return total === 0 ? tr('Pay') : `${tr('Pay')} · ${currency} ${formatAmountWithCommas(total)}`;
}

/** One saved card: the choice, the brand, its text, the check mark and the delete control. */
export const SavedCardRow = observer(function SavedCardRow({
  card,
  label,
  number,
  session,
}: {
  card: SavedCardsResponse;
  /** Translated words before the number; empty for none. */
  label: string;
  /** The card's number as shown, kept left to right in either language. */
  number: string;
  session: PaymentSession;
}) {
  return (
    <li className="payment-card" data-testid="saved-card" onClick={() => session.choose(card)}>
      <span className={`payment-card__radio${card.selected ? ' payment-card__radio--on' : ''}`} />
      <img className="payment-card__brand" src={card.scheme === 'VISA' ? blueCard : redCard} alt="" />
      <span className="payment-card__text">
        {label}
        {label && ' '}
        <bdi dir="ltr">{number}</bdi>
      </span>
      {card.selected && <IonIcon aria-hidden="true" className="payment-card__check" icon={checkmarkCircle} />}
      <button
        type="button"
        className="payment-card__delete"
        aria-label={tr('Delete')}
        disabled={session.deleting !== undefined}
        onClick={(event) => {
          event.stopPropagation();
          session.confirmDeleteCard(card);
        }}
      >
        <IonIcon aria-hidden="true" icon={trashOutline} />
      </button>
    </li>
  );
});

/** How a service shows one saved card: its list key, the words before its number, and the number. */
export interface SavedCardText {
  key: string;
  label: string;
  number: string;
}

/**
 * A saved-cards page: the header, the service's logo, the cards, what the service offers below
 * them (children: the new card, the wallets), and the Pay bar.
 */
export const SavedCardsFrame = observer(function SavedCardsFrame({
  page,
  logo,
  session,
  onBack,
  describeCard,
  onPay,
  children,
}: {
  /** The page's name, for its test id. */
  page: string;
  logo: string;
  session: PaymentSession;
  onBack(): void;
  describeCard(card: SavedCardsResponse): SavedCardText;
  onPay(): void;
  children: ReactNode;
}) {
  return (
    <IonPage data-testid={`page-${page}`} style={paymentColors()}>
      <PaymentHeader onBack={onBack} />
      <IonContent>
        <div className="payment-body">
          <img className="payment-logo" src={logo} alt="" />
          <ul className="payment-cards">
            {session.savedCards.map((card) => {
              const { key, label, number } = describeCard(card);
              return <SavedCardRow key={key} card={card} label={label} number={number} session={session} />;
            })}
          </ul>
          {children}
          <div className="payment-spacer" />
          <PayBar session={session} onPay={onPay} />
        </div>
      </IonContent>
    </IonPage>
  );
});

/**
 * Starts a saved-cards page: a payment under way is picked up again; otherwise the choice is
 * cleared and the cards load. Returns the header's back, which logs the payer's cancellation.
 */
export function useSavedCardsPage(
  vm: CuratedDetailViewModel,
  load: 'callCards' | 'callCardsPayMob',
): () => void {
  const session = vm.payment;
  useEffect(() => {
    if (recoverPayment(vm)) return;
    session.resetChoice();
    const timer = setTimeout(() => void session[load](), 1);
    return () => clearTimeout(timer);
  }, [vm, session, load]);
  return () => session.leaveCards();
}

/** The Pay bar: orange once a card is chosen, grey before; shown only while there are cards. */
export const PayBar = observer(function PayBar({
  session,
  onPay,
}: {
  session: PaymentSession;
  onPay(): void;
}) {
  if (session.savedCards.length === 0) return null;
  const ready = session.savedCardSelected;
  return (
    <button
      type="button"
      className="payment-bar"
      data-testid="pay-bar"
      style={{ background: cssColor(ready ? ColorUtil.colorGoogle : ColorUtil.colorApple) }}
      disabled={session.paying}
      onClick={() => ready && onPay()}
    >
      {payLabel(session.totalPrice, session.currency)}
    </button>
  );
});

const isAppleDevice = (): boolean => /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent);

/**
 * A wallet's button: a spinner while the wallet is asked whether it can pay, nothing when it
 * cannot; a tap opens its sheet. Apple's wallet exists only on Apple devices.
 */
export function WalletButton({
  session,
  configuration,
  item,
  onResult,
  onError,
}: {
  session: PaymentSession;
  configuration: WalletConfiguration;
  item: PaymentSummaryItem;
  onResult(result: Record<string, unknown>): void;
  onError(): void;
}) {
  const apple = configuration.provider === 'apple_pay';
  const [can, setCan] = useState<boolean | undefined>(apple && !isAppleDevice() ? false : undefined);
  useEffect(() => {
    if (can === false) return;
    let live = true;
    session
      .walletCanPay(configuration)
      .then((yes) => live && setCan(yes))
      .catch(() => {
        if (!live) return;
        setCan(false);
        onError();
      });
    return () => {
      live = false;
    };
    // The configuration is made once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (can === undefined) return <IonSpinner className="payment-state" />;
  if (!can) return null;
  return (
    <button
      type="button"
      className="payment-wallet"
      data-testid={`wallet-${configuration.provider}`}
      onClick={() => {
        session.walletSheet(configuration, item).then(onResult, () => onError());
      }}
    >
      {tr('Pay')}
    </button>
  );
}
