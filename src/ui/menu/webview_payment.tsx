/*
 * Shows an outside payment page and leaves every decision about it to one visit object. The
 * route's arguments choose the page, the visit's `view` picks nothing, the frame or a spinner, and
 * the frame's addresses and messages go back to the visit, as does the header's back button.
 */
import '@/ui/dashboard/navigation/payment/payment.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import { paymentColors, PaymentHeader } from '@/ui/dashboard/navigation/payment/payment_parts';
import { PaymentPageVisit } from '@/ui/dashboard/view_model/checkout/payment_page_visit';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { tr } from '@/util/languages/i18n';
import { PaymentFrame } from '@/widgets/payment_frame';

/**
 * A payment page of an outside service, shown in the app's frame or by the platform; the visit
 * (`PaymentPageVisit`) decides what each address the page reaches means.
 */
export function WebviewPayment(_props: { paymentType: string }) {
  const vm = useViewModel(CuratedDetailViewModel);
  const args = useRouteArguments('/PaymentView');
  // Built in the state initializer so that re-renders keep the same visit; a new one on each
  // render would also run the opening effect again. A `payment` argument that is not a string
  // becomes an empty one, and a type other than `paymob` counts as `checkout`.
  const [visit] = useState(
    () =>
      new PaymentPageVisit(
        vm,
        typeof args?.payment === 'string' ? args.payment : '',
        args?.type === 'paymob' ? 'paymob' : 'checkout',
      ),
  );

  // Once, when the screen opens.
  useEffect(() => visit.opened(), [visit]);

  const view = visit.view;
  return (
    <IonPage data-testid="page-WebviewPayment" style={paymentColors()}>
      <PaymentHeader onBack={() => visit.back()} />
      <IonContent scrollY={false}>
        <div className="payment-view">
          {view === 'none' ? null : view === 'frame' ? (
            <PaymentFrame
              url={visit.url}
              title={tr('Payment')}
              onAddress={(address) => visit.addressReached(address)}
              onMessage={(text) => visit.pageMessage(text)}
            />
          ) : (
            <IonSpinner className="payment-state" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
