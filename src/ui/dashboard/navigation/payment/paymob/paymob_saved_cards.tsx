/*
 * Draws one payment step from the payment session of the CuratedDetailViewModel inside the shared
 * saved-cards frame. The frame's pay action sends the session's selected card id, while the add
 * button starts a payment without one and is disabled as long as session.paying is set.
 */
import { observer } from 'mobx-react-lite';

import logo from '@/assets/payment/eg_service_logo.svg';
import { SavedCardsFrame, useSavedCardsPage } from '@/ui/dashboard/navigation/payment/payment_parts';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useViewModel } from '@/util/get/react';
import { tr } from '@/util/languages/i18n';

/** The Egyptian card service's payment step: saved cards, or a new card on its hosted page. */
export const PayMobSavedCards = observer(function PayMobSavedCards() {
  const vm = useViewModel(CuratedDetailViewModel);
  const session = vm.payment;
  const back = useSavedCardsPage(vm, 'callCardsPayMob');

  // The key is turned into a string because card.id may not be one; a card without an id is keyed
  // by its masked number.
  return (
    <SavedCardsFrame
      page="PayMobSavedCards"
      logo={logo}
      session={session}
      onBack={back}
      describeCard={(card) => ({
        key: String(card.id ?? card.maskedPan),
        label: '',
        number: card.maskedPan ?? '',
      })}
      onPay={() => void session.apiPayMobPaymentWithSavedCards(session.selectedSavedCardId)}
    >
      <button
        type="button"
        className="payment-add"
        disabled={session.paying}
        onClick={() => void session.apiPayMobPayment()}
      >
        {tr('+Add New Card')}
      </button>
    </SavedCardsFrame>
  );
});
