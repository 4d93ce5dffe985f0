import { ownReturnPage } from '@/platform/payment_page/returns';
import type { PaymentPageHost } from '@/platform/payment_page/types';

/**
 * In a browser: the payment screen shows the page in a frame, and the services send the payer
 * back to the app's own static return page, whose address the frame can read.
 */
export class FramePaymentPage implements PaymentPageHost {
  readonly kind = 'frame' as const;

  bookingBase(): string {
    return ownReturnPage('booking/');
  }

  paymobReturnPage(): string {
    return ownReturnPage('paymob');
  }

  open(): Promise<void> {
    return Promise.reject(new Error('A browser shows the payment page in the payment screen'));
  }
}
