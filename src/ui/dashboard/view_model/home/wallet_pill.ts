import { differenceInCalendarDays } from 'date-fns';
import { makeAutoObservable } from 'mobx';

import type { User } from '@/ui/auth/model/User';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { priceText } from '@/ui/dashboard/view_model/home/feed_lists';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr, trCount } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

/** A calendar day "yyyy-MM-dd" (optionally followed by a time) as a local date, or undefined. */
function calendarDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** What the wallet pill reads of the feed. */
export interface WalletContext {
  readonly host: HomeHost;
  user(): User | undefined;
}

/** The wallet pill over the feed: the balance in the app currency, its expiry and `walletState`. */
export class WalletPill {
  /** The wallet balance in the app currency, as text ("" until known). */
  walletBalance = '';
  /** "Expiry: N days" under the balance, or "". */
  walletExpiryText = '';
  /** The balance's load: empty for a guest, who has none to load. */
  walletState: LoadState = LoadState.empty;

  constructor(private readonly context: WalletContext) {
    makeAutoObservable<WalletPill, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  /** Asks for the wallet balance; the answer settles `walletState`. */
  walletApi(): Promise<void> {
    this.walletState = LoadState.loading;
    return this.context.host.api.walletBalance({
      apiSuccess: (data) => this.answered(data),
      apiError: (message) => this.failed(message),
    });
  }

  /**
   * Asks for the balance again without showing a load: a booking or a payment elsewhere may have
   * spent or given back some, and the pill says what the wallet says. A failure keeps the pill.
   */
  refreshBalance(): Promise<void> {
    if (!this.context.user() || this.walletState.kind === 'loading') return Promise.resolve();
    return this.context.host.api.walletBalance({
      apiSuccess: (data) => {
        if (data instanceof WalletResponse) this.applyWallet(data);
      },
      apiError: () => undefined,
    });
  }

  private answered(data: unknown): void {
    this.walletState = LoadState.content;
    if (data instanceof WalletResponse) this.applyWallet(data);
  }

  private failed(message: string): void {
    this.walletState = LoadState.failed(message);
  }

  applyWallet(wallet: WalletResponse, today: Date = new Date()): void {
    if (!wallet.balance || wallet.balance.length === 0) return;
    for (const entry of wallet.balance) {
      if (entry.currency === globals.appCurrency) this.walletBalance = priceText(entry.balance);
    }
    for (const entry of wallet.expiringBalance ?? []) {
      if (entry.currency !== globals.appCurrency || !entry.closestExpiringAmountDate) continue;
      const day = calendarDay(entry.closestExpiringAmountDate);
      if (!day) continue;
      this.walletExpiryText = '';
      const days = differenceInCalendarDays(day, today);
      if (days < 0) continue;
      this.walletExpiryText = `${tr('Expiry')}: ${trCount('days', days)}`;
    }
  }

  /** The pill's tap: the wallet for a user; a guest is asked to sign in first. */
  openWallet(): void {
    if (!this.context.user()) {
      globals.signInReturnTarget = 'wallet';
      this.context.host.dialogs.signInRequired();
      return;
    }
    ClevertapEventsAction.clevertapWalletFromHomeScreenViewEvent(
      this.walletBalance,
      this.walletExpiryText,
      'Home',
    );
    globals.signInReturnTarget = '';
    void this.context.host.nav.toNamed('/tovaroWallet');
  }
}
