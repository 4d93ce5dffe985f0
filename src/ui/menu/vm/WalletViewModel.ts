import { makeAutoObservable } from 'mobx';

import { type ApiResponsePojo, ResultCode } from '@/api/api_response';
import { WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import { Results, WalletTransactionResponse } from '@/ui/dashboard/model/WalletTransactionResponse';
import { showToast } from '@/util/dialogs';

/** The wallet and its expiring cashback. */
export class WalletViewModel implements ApiResponsePojo {
  wallet: WalletResponse | undefined = undefined;
  transactions: Results[] = [];
  expiring: Results[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The balance, or a page of transactions: code 0 the main list, code 1 the expiring cashback. */
  apiSuccess(data: unknown, code: number): void {
    if (data instanceof WalletResponse) {
      this.wallet = data;
    } else if (data instanceof WalletTransactionResponse) {
      if (code === ResultCode.walletExpiring) this.expiring = data.results ?? [];
      else this.transactions = data.results ?? [];
    }
  }

  apiError(message: string): void {
    void showToast(message);
  }
}
