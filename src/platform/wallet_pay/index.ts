import { useDemoBackend } from '@/config/environment';
import { slot } from '@/platform/slots';
import { FakeWalletPay } from '@/platform/wallet_pay/fake';
import type { WalletPay } from '@/platform/wallet_pay/types';
import { PaymentRequestWalletPay } from '@/platform/wallet_pay/web';

export type {
  PaymentSummaryItem,
  WalletConfiguration,
  WalletPay,
  WalletProvider,
} from '@/platform/wallet_pay/types';

// The demo's wallet merchants exist nowhere, so a demo build offers no wallet (the fake without
// any); a real build asks the browser's Payment Request API.
const wallet = slot<WalletPay>('walletPay', () =>
  useDemoBackend ? new FakeWalletPay() : new PaymentRequestWalletPay(),
);

/** The one device wallet. */
export function walletPay(): WalletPay {
  return wallet.get();
}

/** Swaps it (tests). */
export function setWalletPay(next: WalletPay): void {
  wallet.set(next);
}
