import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

export class Balance extends defineRecord({
  currency: field.text('currency'),
  balance: field.decimal('balance'),
}) {}

export class WalletUsage extends defineRecord({
  currency: field.text('currency'),
  usage: field.decimal('usage'),
}) {}

/** An amount that expires soon. */
export class ExpiringBalance extends defineRecord({
  currency: field.text('currency'),
  expiringBalance: field.decimal('expiring_balance'),
  expiringBalanceIn: field.text('expiring_balance_in'),
  closestExpiringAmountDate: field.text('closest_expiring_amount_date'),
}) {}

export class ExpiredBalance extends defineRecord({
  currency: field.text('currency'),
  expiredBalance: field.decimal('expired_balance'),
}) {}

function inCurrency<T extends { currency?: string }>(
  list: readonly T[] | undefined,
  currency: string,
): T | undefined {
  return list?.find((entry) => entry.currency === currency);
}

/** The wallet's balances per currency and the share of a booking it may pay. */
export class WalletResponse extends defineRecord(
  {
    balance: field.list('balance', Balance).optional(),
    walletUsage: field.list('wallet_usage', WalletUsage).optional(),
    expiringBalance: field.list('expiring_balance', ExpiringBalance).optional(),
    expiredBalance: field.list('expired_balance', ExpiredBalance).optional(),
    user: field.text('user'),
    /**
     * Largest share of a booking's total, in percent, that the wallet may pay. An answer
     * without it still shows the wallet: no limit sent counts as 0.
     */
    usageLimit: field.decimalFromText('usage_limit').orDefault(0),
  },
  ResponseObject,
) {
  /** The balance entry in that currency (the app's currency is the only one shown). */
  balanceIn(currency: string): Balance | undefined {
    return inCurrency(this.balance, currency);
  }

  usageIn(currency: string): WalletUsage | undefined {
    return inCurrency(this.walletUsage, currency);
  }

  expiringIn(currency: string): ExpiringBalance | undefined {
    return inCurrency(this.expiringBalance, currency);
  }

  expiredIn(currency: string): ExpiredBalance | undefined {
    return inCurrency(this.expiredBalance, currency);
  }

  /**
   * The balance in that currency, 0 when its entry carries none; undefined when there is no
   * entry in that currency, so that a shown balance is left as it is.
   */
  balanceAmountIn(currency: string): number | undefined {
    const entry = this.balanceIn(currency);
    return entry === undefined ? undefined : (entry.balance ?? 0);
  }
}
