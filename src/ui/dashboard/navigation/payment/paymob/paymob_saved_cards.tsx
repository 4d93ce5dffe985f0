import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import logo from '@/assets/payment/eg_service_logo.svg';
import { PaymentLogMessage } from '@/ui/dashboard/model/LogsRequests';
import {
  PayBar,
  paymentColors,
  PaymentHeader,
  SavedCardRow,
} from '@/ui/dashboard/navigation/payment/payment_parts';
import { recoverPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { showAlertDialogWithAction } from '@/util/dialogs';
import { Get } from '@/util/get';
import { useViewModel } from '@/util/get/react';
import { tr } from '@/util/languages/i18n';

/** The Egyptian card service's payment step: saved cards, or a new card on its hosted page. */
export const PayMobSavedCards = observer(function PayMobSavedCards() {
  const vm = useViewModel(CuratedDetailViewModel);
  const session = vm.payment;

  useEffect(() => {
    if (recoverPayment(vm)) return;
    session.resetChoice();
    const timer = setTimeout(() => void session.callCardsPayMob(), 1);
    return () => clearTimeout(timer);
  }, [vm, session]);

  const back = () => {
    session.paymentLogsApiRequest('cancelled', PaymentLogMessage.cancelledByUser);
    Get.back();
  };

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
                deleting={session.deleting !== undefined}
                onChoose={() => session.choose(card)}
                onDelete={() =>
                  void showAlertDialogWithAction(
                    tr('Are you sure you want to delete this card?'),
                    (close) => {
                      close();
                      void session.deleteCard(card);
                    },
                    tr('Okay'),
                  )
                }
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
