import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import logo from '@/assets/payment/eg_service_logo.svg';
import {
  PayBar,
  paymentColors,
  PaymentHeader,
  SavedCardRow,
  useSavedCardsPage,
} from '@/ui/dashboard/navigation/payment/payment_parts';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useViewModel } from '@/util/get/react';
import { tr } from '@/util/languages/i18n';

/** The Egyptian card service's payment step: saved cards, or a new card on its hosted page. */
export const PayMobSavedCards = observer(function PayMobSavedCards() {
  const vm = useViewModel(CuratedDetailViewModel);
  const session = vm.payment;
  const back = useSavedCardsPage(vm, 'callCardsPayMob');

  return (
    <IonPage data-testid="page-PayMobSavedCards" style={paymentColors()}>
      <PaymentHeader onBack={back} />
      <IonContent>
        <div className="payment-body">
          <img className="payment-logo" src={logo} alt="" />
          <ul className="payment-cards">
            {session.savedCards.map((card) => (
              <SavedCardRow
                key={String(card.id ?? card.maskedPan)}
                card={card}
                label=""
                number={card.maskedPan ?? ''}
                session={session}
              />
            ))}
          </ul>
          <button
            type="button"
            className="payment-add"
            disabled={session.paying}
            onClick={() => void session.apiPayMobPayment()}
          >
            {tr('+Add New Card')}
          </button>
          <div className="payment-spacer" />
          <PayBar
            session={session}
            onPay={() => void session.apiPayMobPaymentWithSavedCards(session.selectedSavedCardId)}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});
