/*
 * Builds the Apple Pay and Google Pay configurations for one booking total, plus a summary line
 * for each. The country, currency code and amount text are worked out once and shared, so the two
 * wallets agree. Nothing here opens a payment sheet; each call returns plain new objects.
 */
import { productionEnvironment, settings, stagingEnvironment } from '@/config/environment';
import type { PaymentSummaryItem, WalletConfiguration } from '@/platform/wallet_pay';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** An amount as the wallets take it: at least one digit after the point. */
export function walletAmount(amount: number): string {
  // Only whole numbers get the added decimal: 150 gives "150.0", while 99.5 stays "99.5". Nothing
  // is rounded here, so extra decimals in the input reach the wallets.
  return Number.isInteger(amount) ? `${amount}.0` : String(amount);
}

/**
 * The wallets' configurations. Amount and currency are the booking's own (AED or EGP, "AE" or
 * "EG"), so a sheet never shows another market's total.
 */
export function walletRequests(
  total: number,
  currency: string,
): {
  google: WalletConfiguration;
  apple: WalletConfiguration;
  googleItem: PaymentSummaryItem;
  appleItem: PaymentSummaryItem;
} {
  // Only an exact "EGP" selects Egypt; any other string gives AE and AED, and the amount is not
  // converted.
  const egypt = currency === 'EGP';
  // Apple's merchant id follows this stored preference, while Google's environment and gateway key
  // follow globals.isProduction, so the two are switched separately.
  const stage = SharedPreferencesManager.instance.getString(PrefKeys.urlType) === 'stage';
  const environment = globals.isProduction ? productionEnvironment : stagingEnvironment;
  const amount = walletAmount(total);
  const country = egypt ? 'EG' : 'AE';
  const code = egypt ? 'EGP' : 'AED';
  // This object holds no amount; for Apple the total is carried by appleItem alone, whereas Google
  // also has it in transactionInfo.
  const apple: WalletConfiguration = {
    provider: 'apple_pay',
    data: {
      merchantIdentifier: stage ? settings.applePayMerchantIdTest : settings.applePayMerchantIdLive,
      displayName: 'Tovaro',
      merchantCapabilities: ['3DS', 'debit', 'credit'],
      supportedNetworks: ['amex', 'visa', 'discover', 'masterCard'],
      countryCode: country,
      currencyCode: code,
      requiredBillingContactFields: ['emailAddress', 'name', 'phoneNumber', 'postalAddress'],
    },
  };
  const google: WalletConfiguration = {
    provider: 'google_pay',
    data: {
      environment: globals.isProduction ? 'PRODUCTION' : 'TEST',
      apiVersion: 2,
      apiVersionMinor: 0,
      allowedPaymentMethods: [
        {
          type: 'CARD',
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { gateway: 'checkoutltd', gatewayMerchantId: environment.cardTokenPublicKey },
          },
          parameters: {
            allowedCardNetworks: ['AMEX', 'DISCOVER', 'INTERAC', 'JCB', 'MASTERCARD', 'VISA'],
            allowedAuthMethods: ['PAN_ONLY', 'CRYPTOGRAM_3DS'],
            billingAddressRequired: false,
            billingAddressParameters: { format: 'FULL', phoneNumberRequired: true },
          },
        },
      ],
      merchantInfo: { merchantName: 'Tovaro' },
      transactionInfo: {
        countryCode: country,
        currencyCode: code,
        totalPriceStatus: 'FINAL',
        totalPrice: amount,
      },
    },
  };
  const item = (label: string): PaymentSummaryItem => ({
    label,
    amount,
    currency: code,
    type: 'total',
    status: 'final_price',
  });
  return { google, apple, googleItem: item('Total'), appleItem: item(settings.applePayItemLabel) };
}
