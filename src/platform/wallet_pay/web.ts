/*
 * Turns a wallet configuration into a browser PaymentRequest, used either to ask whether payment
 * is possible or to show the sheet. Both paths build a fresh request, and the provider decides the
 * request data and the shape of the result.
 */
import type { PaymentSummaryItem, WalletConfiguration, WalletPay } from '@/platform/wallet_pay/types';

const METHODS = {
  google_pay: 'https://google.com/pay',
  apple_pay: 'https://apple.com/apple-pay',
} as const;

/** The request data each wallet's payment method takes. */
function methodData(configuration: WalletConfiguration): Record<string, unknown> {
  // Google Pay's data passes through whole; for Apple Pay only the four named fields are kept.
  if (configuration.provider === 'google_pay') return configuration.data;
  const { merchantIdentifier, merchantCapabilities, supportedNetworks, countryCode } = configuration.data;
  return {
    version: 3,
    merchantIdentifier,
    merchantCapabilities,
    supportedNetworks,
    countryCode,
  };
}

function request(configuration: WalletConfiguration, item: PaymentSummaryItem): PaymentRequest {
  return new PaymentRequest(
    [{ supportedMethods: METHODS[configuration.provider], data: methodData(configuration) }],
    { total: { label: item.label, amount: { currency: item.currency, value: item.amount } } },
  );
}

/** The browser's Payment Request API, where it has one. */
export class PaymentRequestWalletPay implements WalletPay {
  async canPay(configuration: WalletConfiguration): Promise<boolean> {
    if (typeof PaymentRequest === 'undefined') return false;
    // A request cannot be built without a total, so the question carries a zero one; no sheet is
    // shown.
    const item: PaymentSummaryItem = {
      label: 'Total',
      amount: '0.0',
      currency: String(configuration.data.currencyCode ?? 'AED'),
      type: 'total',
      status: 'final_price',
    };
    try {
      // The `await` matters: without it a rejection would escape this `catch`, which also covers a
      // constructor that throws.
      return await request(configuration, item).canMakePayment();
    } catch {
      return false;
    }
  }

  async pay(configuration: WalletConfiguration, item: PaymentSummaryItem): Promise<Record<string, unknown>> {
    const response = await request(configuration, item).show();
    // The browser keeps the sheet waiting until `complete` is called.
    await response.complete('success');
    const details = response.details as Record<string, unknown>;
    if (configuration.provider === 'google_pay') return details;
    const token = details.token as { paymentData?: unknown } | undefined;
    // A missing token yields the text "null", not a rejection.
    return { token: JSON.stringify(token?.paymentData ?? null) };
  }
}
