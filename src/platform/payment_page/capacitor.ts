/*
 * Shows a payment address in the in-app browser and settles once that browser has closed. Each
 * completed navigation with an address goes to `onAddress`; a true answer only asks the browser to
 * close, and the close event is what ends the wait, so the payer closing it ends the same way.
 */
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';

import { settings } from '@/config/environment';
import type { PaymentPageHost } from '@/platform/payment_page/types';

/** On a phone: the in-app browser, watched through its completed navigations. */
export class InAppBrowserPaymentPage implements PaymentPageHost {
  readonly kind = 'external' as const;

  bookingBase(): string {
    return settings.bookingBaseUrl;
  }

  paymobReturnPage(): string {
    return settings.paymobReturnUrl;
  }

  async open(url: string, onAddress: (address: string) => boolean): Promise<void> {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    // Both listeners are in place before the page opens, so an early navigation or close is not
    // missed.
    const listeners = await Promise.all([
      InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
        if (event.url && onAddress(event.url)) void InAppBrowser.close().catch(() => undefined);
      }),
      InAppBrowser.addListener('browserClosed', () => done()),
    ]);
    try {
      await InAppBrowser.openInWebView({ url, options: webViewOptions() });
      await closed;
    } finally {
      await Promise.all(listeners.map((l) => l.remove()));
    }
  }
}

function webViewOptions() {
  // No cache carried between payments: each page starts without the last one's session.
  return { ...DefaultWebViewOptions, clearCache: true, clearSessionCache: true, showURL: true };
}
