/** The two device wallets. */
export type WalletProvider = 'google_pay' | 'apple_pay';

/** A wallet's payment configuration: its provider and the provider's own request data. */
export interface WalletConfiguration {
  provider: WalletProvider;
  data: Record<string, unknown>;
}

/** The one line the wallet's sheet shows: the total, final. */
export interface PaymentSummaryItem {
  label: string;
  /** A decimal number with at least one digit after the point ("150.0"). */
  amount: string;
  currency: string;
  type: 'total';
  status: 'final_price';
}

/** The device wallet's payment sheet. */
export interface WalletPay {
  /** Whether the payer can pay with this configuration here; false when the wallet cannot be asked. */
  canPay(configuration: WalletConfiguration): Promise<boolean>;
  /**
   * Opens the sheet. Resolves with the wallet's result map (Google Pay: its payment data; Apple
   * Pay: {"token": the payment token as JSON text}); rejects when the sheet failed or was closed.
   */
  pay(configuration: WalletConfiguration, item: PaymentSummaryItem): Promise<Record<string, unknown>>;
}
