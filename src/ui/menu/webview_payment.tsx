import '@/ui/dashboard/navigation/payment/payment.css';

import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';

import { paymentPageOrigins } from '@/config/environment';
import { errorReporter } from '@/platform/error_reporter';
import { onOrigin, originAndPath, paymentPage } from '@/platform/payment_page';
import { PaymentFrame } from '@/platform/payment_page/PaymentFrame';
import { paymentColors, PaymentHeader } from '@/ui/dashboard/navigation/payment/payment_parts';
import { recoverPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { decidePaymentAddress } from '@/ui/dashboard/view_model/checkout/payment_return';
import { addPaymentInfo, pendingPayment } from '@/ui/dashboard/view_model/checkout/payment_session';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { showSimpleMessageAlert, showToast } from '@/util/dialogs';
import { printLog } from '@/util/formats';
import { Get } from '@/util/get';
import { useRouteArguments, useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

function closeSelf(): void {
  if (Get.currentRoute === '/PaymentView') Get.back();
}

/**
 * A payment page of an outside service: the bank's check of a card charge, or the Egyptian
 * service's hosted card page. The first return page that decides settles the payment's outcome and
 * closes the screen; the back control closes it and leaves the status as it was.
 */
export function WebviewPayment(_props: { paymentType: string }) {
  const vm = useViewModel(CuratedDetailViewModel);
  const args = useRouteArguments('/PaymentView');
  const url = typeof args?.payment === 'string' ? args.payment : '';
  const type = args?.type === 'paymob' ? 'paymob' : 'checkout';
  const host = paymentPage();
  // Only a configured payment or card-service host may give the first page; the bank's pages
  // that follow may be on any https host.
  const [refused] = useState(() => url !== '' && !onOrigin(url, paymentPageOrigins()));
  const ended = useRef(false);
  // After a reload the payment's session is gone: the backend is asked instead of reopening.
  const [recovering] = useState(() => !vm.payment.active && pendingPayment() !== undefined);
  const recovered = useRef(recovering);

  useEffect(() => {
    if (recovering) recoverPayment(vm);
  }, [recovering, vm]);

  useEffect(() => {
    if (recovering || !refused) return;
    ended.current = true;
    errorReporter.captureMessage(`Payment page refused: ${originAndPath(url)}`);
    closeSelf();
    void showSimpleMessageAlert(tr('Payment Failed'));
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAddress = (address: string): boolean => {
    printLog('WebviewPayment', originAndPath(address));
    if (ended.current) return true;
    const outcome = decidePaymentAddress(address, type, {
      successUrl: globals.paymentSuccessUrl,
      failureUrl: globals.paymentFailureUrl,
      paymobReturnPage: host.paymobReturnPage(),
    });
    if (outcome === undefined) return false;
    ended.current = true;
    if (type === 'paymob' && outcome === 1) void addPaymentInfo('CC');
    vm.payment.settleOutcome(outcome);
    closeSelf();
    return true;
  };

  useEffect(() => {
    if (recovered.current || refused || host.kind !== 'external' || url === '') return;
    void host.open(url, onAddress).then(() => {
      ended.current = true;
      closeSelf();
    });
    // The page opens once, when the screen does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <IonPage data-testid="page-WebviewPayment" style={paymentColors()}>
      <PaymentHeader onBack={() => Get.back()} />
      <IonContent scrollY={false}>
        <div className="payment-view">
          {recovered.current || refused || url === '' ? null : host.kind === 'frame' ? (
            <PaymentFrame
              url={url}
              title={tr('Payment')}
              onAddress={onAddress}
              onMessage={(text) => void showToast(text)}
            />
          ) : (
            <IonSpinner className="payment-state" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
