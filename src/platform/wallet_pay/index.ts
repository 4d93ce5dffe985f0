import type { WalletPay } from '@/platform/wallet_pay/types';
import { PaymentRequestWalletPay } from '@/platform/wallet_pay/web';

export type {
  PaymentSummaryItem,
  WalletConfiguration,
  WalletPay,
  WalletProvider,
} from '@/platform/wallet_pay/types';

let wallet: WalletPay = new PaymentRequestWalletPay();

/** The one device wallet. */
export function walletPay(): WalletPay {
  return wallet;
}

/** Swaps it (tests). */
export function setWalletPay(next: WalletPay): void {
  wallet = next;
}
