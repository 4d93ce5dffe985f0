import { type WalletOperations, walletOperations } from '@/api/requests/booking';
import { familyHost, type ScreenHost } from '@/util/screen_host';

/** What the wallet and its expiring cashback call outside themselves. */
export type WalletHost = ScreenHost<WalletOperations>;

/** The wallet's host in the running app. */
export const walletHost: WalletHost = familyHost<WalletHost>({ api: walletOperations });
