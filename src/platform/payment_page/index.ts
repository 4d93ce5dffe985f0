import { Capacitor } from '@capacitor/core';

import { useDemoBackend } from '@/config/environment';
import { InAppBrowserPaymentPage } from '@/platform/payment_page/capacitor';
import type { FrameLoader, PaymentPageHost } from '@/platform/payment_page/types';
import { FramePaymentPage } from '@/platform/payment_page/web';
import { slot } from '@/platform/slots';

export { isPage, onOrigin, originAndPath } from '@/platform/payment_page/returns';
export type { FrameLoader, PaymentPageHost } from '@/platform/payment_page/types';

const host = slot<PaymentPageHost>('paymentPage', () =>
  Capacitor.isNativePlatform() ? new InAppBrowserPaymentPage() : new FramePaymentPage(),
);

/** The one payment page service. */
export function paymentPage(): PaymentPageHost {
  return host.get();
}

/** Swaps it (tests). */
export function setPaymentPage(next: PaymentPageHost): void {
  host.set(next);
}

/**
 * What the frame fetches itself: in a demo build, the demo's payment pages, which live at hosts
 * only the demo backend answers. A real build has none.
 */
export async function frameLoader(): Promise<FrameLoader | undefined> {
  if (!useDemoBackend) return undefined;
  const { demoFrameLoader } = await import('@/demo/payment_pages');
  return demoFrameLoader;
}
