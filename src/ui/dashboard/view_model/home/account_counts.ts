import { makeAutoObservable } from 'mobx';

import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import type { WalletPill } from '@/ui/dashboard/view_model/home/wallet_pill';
import { tr } from '@/util/languages/i18n';

/** What the counts read of the account. */
export interface CountsContext {
  readonly host: AccountHost;
  /** The feed's wallet pill, which holds the balance. */
  readonly wallet: WalletPill;
  /** The backend no longer knows the session. */
  forcedSignOut(): void;
}

/** The figures the menu shows: the wallet balance (the feed's pill's) and the bookings count. */
export class AccountCounts {
  /** First page of the signed-in user's bookings. */
  recentBookings: InitialBookingResponse[] = [];

  constructor(private readonly context: CountsContext) {
    makeAutoObservable<AccountCounts, 'context'>(this, { context: false }, { deep: false, autoBind: true });
  }

  get walletBalance(): string {
    return this.context.wallet.walletBalance;
  }

  get walletExpiryText(): string {
    return this.context.wallet.walletExpiryText;
  }

  walletApi(): Promise<void> {
    return this.context.wallet.walletApi();
  }

  /** The first page of the user's bookings; a lost session signs out. */
  async callBookingsApi(): Promise<void> {
    this.bookingsCame(await this.context.host.api.recentBookings());
  }

  private bookingsCame(bookings: InitialBookingResponse[]): void {
    this.recentBookings = [];
    if (bookings.length === 0) return;
    if (bookings[0].id === undefined) {
      if (bookings[0].errorMessage === tr('Authentication credentials were not provided.')) {
        setTimeout(() => this.context.forcedSignOut(), 1);
      }
      return;
    }
    this.recentBookings = bookings;
  }
}
