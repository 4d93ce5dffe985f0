/*
 * Draws a payment step with three ways to pay: the selected saved card, a new card, or a wallet
 * button. The payment session does the work in each case, and a wallet's result or error returns
 * to it under the name google_pay or apple_pay.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import logo from '@/assets/payment/card_service_logo.svg';
import {
  SavedCardsFrame,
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
  // The lazy initialiser asks for the wallet requests at mount, so later renders hand the wallet
  // buttons the same configuration and item objects.
  const [wallets] = useState(() => session.walletRequests());

  const back = useSavedCardsPage(vm, 'callCards');

  // Wallet entries are looked up by name: google reads wallets.google and wallets.googleItem.
  return (
    <SavedCardsFrame
      page="SavedCards"
      logo={logo}
      session={session}
      onBack={back}
      describeCard={(card) => ({
        key: card.sourceId ?? card.deleteUrl ?? card.last4 ?? '',
        label: tr('Card Ending'),
        number: `xxxx ${card.last4 ?? ''}`,
      })}
      onPay={() => void session.payWithSavedCard()}
    >
      <button type="button" className="payment-add" onClick={() => void session.addNewCard()}>
        {tr('+Add New Card')}
      </button>
      <div className="payment-wallets">
        {(['google', 'apple'] as const).map((wallet) => (
          <WalletButton
            key={wallet}
            session={session}
            configuration={wallets[wallet]}
            item={wallets[`${wallet}Item`]}
            onResult={(result) => void session.payWithWallet(`${wallet}_pay`, result)}
            onError={() => session.walletFailed(`${wallet}_pay`)}
          />
        ))}
      </div>
    </SavedCardsFrame>
  );
});
