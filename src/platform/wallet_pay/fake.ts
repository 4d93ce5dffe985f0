/*
 * Answers wallet calls from tables keyed by provider and logs each sheet asked for. The two tables
 * are independent, so `pay` can succeed where `canPay` says false.
 */
import type {
  PaymentSummaryItem,
  WalletConfiguration,
  WalletPay,
  WalletProvider,
} from '@/platform/wallet_pay/types';

/** Tests: wallets that are there or not, and answer with a given result or failure. */
export class FakeWalletPay implements WalletPay {
  available: Partial<Record<WalletProvider, boolean>> = {};
  results: Partial<Record<WalletProvider, Record<string, unknown> | Error>> = {};
  readonly sheets: { configuration: WalletConfiguration; item: PaymentSummaryItem }[] = [];

  canPay(configuration: WalletConfiguration): Promise<boolean> {
    return Promise.resolve(this.available[configuration.provider] === true);
  }

  pay(configuration: WalletConfiguration, item: PaymentSummaryItem): Promise<Record<string, unknown>> {
    // Logged before the outcome is known, so refused payments are listed too.
    this.sheets.push({ configuration, item });
    const result = this.results[configuration.provider];
    // A provider without a set result behaves like a closed sheet.
    if (result === undefined) return Promise.reject(new Error('closed'));
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result);
  }
}
