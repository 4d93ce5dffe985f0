import { type WalletOperations, walletOperations } from '@/api/requests/booking';
import { appHost, type ScreenHost } from '@/util/screen_host';

/** What the wallet and its expiring cashback call outside themselves. */
export type WalletHost = ScreenHost<WalletOperations>;

/** The wallet's host in the running app. */
export const walletHost: WalletHost = appHost(walletOperations);
