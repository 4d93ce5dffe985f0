import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import logo from '@/assets/payment/card_service_logo.svg';
import {
  PayBar,
  paymentColors,
  PaymentHeader,
  SavedCardRow,
  useSavedCardsPage,
  WalletButton,
} from '@/ui/dashboard/navigation/payment/payment_parts';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useViewModel } from '@/util/get/react';
import { tr } from '@/util/languages/i18n';

/** The card-tokenisation service's payment step: saved cards, a new card, and the wallets. */
export const SavedCards = observer(function SavedCards() {
  const vm = useViewModel(CuratedDetailViewModel);
  const session = vm.payment;
  const [wallets] = useState(() => session.walletRequests());

  const back = useSavedCardsPage(vm, 'callCards');

  return (
    <IonPage data-testid="page-SavedCards" style={paymentColors()}>
      <PaymentHeader onBack={back} />
      <IonContent>
        <div className="payment-body">
          <img className="payment-logo" src={logo} alt="" />
          <ul className="payment-cards">
            {session.savedCards.map((card) => (
              <SavedCardRow
                key={card.sourceId ?? card.deleteUrl ?? card.last4}
                card={card}
                label={tr('Card Ending')}
                number={`xxxx ${card.last4 ?? ''}`}
                session={session}
              />
            ))}
          </ul>
          <button type="button" className="payment-add" onClick={() => void session.addNewCard()}>
            {tr('+Add New Card')}
          </button>
          <div className="payment-wallets">
            <WalletButton
              session={session}
              configuration={wallets.google}
              item={wallets.googleItem}
              onResult={(result) => void session.payWithWallet('google_pay', result)}
              onError={() => session.walletFailed('google_pay')}
            />
            <WalletButton
              session={session}
              configuration={wallets.apple}
              item={wallets.appleItem}
              onResult={(result) => void session.payWithWallet('apple_pay', result)}
              onError={() => session.walletFailed('apple_pay')}
            />
          </div>
          <div className="payment-spacer" />
          <PayBar session={session} onPay={() => void session.payWithSavedCard()} />
        </div>
      </IonContent>
    </IonPage>
  );
});
