import type { PaymentPageHost } from '@/platform/payment_page/types';

/**
 * Tests: an outside page that walks through the addresses it is given, one after the other,
 * until the app says the page is done (or the addresses run out, as when the payer closes it).
 */
export class FakePaymentPage implements PaymentPageHost {
  readonly kind = 'external' as const;
  /** Addresses the page will reach, in order. */
  script: string[] = [];
  readonly opened: string[] = [];
  readonly seen: string[] = [];

  bookingBase(): string {
    return 'https://site.test/booking/';
  }

  paymobReturnPage(): string {
    return 'https://site.test/paymob/return';
  }

  open(url: string, onAddress: (address: string) => boolean): Promise<void> {
    this.opened.push(url);
    for (const address of this.script) {
      this.seen.push(address);
      if (onAddress(address)) break;
    }
    return Promise.resolve();
  }
}
