import { differenceInCalendarDays } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';

import { type ApiResponsePojo, ResultCode } from '@/api/api_response';
import type { WalletTransactionType } from '@/api/requests/booking';
import { type ExpiringBalance, WalletResponse } from '@/ui/dashboard/model/WalletResponse';
import {
  type Results,
  type Transactions,
  WalletTransactionResponse,
} from '@/ui/dashboard/model/WalletTransactionResponse';
import { type WalletHost, walletHost } from '@/ui/menu/vm/wallet_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { formatDate, formatDateMonth, formatMonth, parseWallClock } from '@/util/date_formats';
import { amountTextAsSent, formatAmountWithCommas, isShowableAmount, knownCurrency } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { Generation, LoadState } from '@/util/load_state';
import { PrefKeys } from '@/util/preference_keys';

/** The value of the transactions' "type=" query: all, used (debits) or received (credits). */
export type TransactionType = WalletTransactionType;

/** The three filter words, in the sheet's order, with the type each asks for. */
/** How long the expiring list's refresh spinner turns before it asks again. */
export const EXPIRING_REFRESH_MS = 4000;

const FILTERS: readonly (readonly [word: string, type: TransactionType])[] = [
  ['All', ''],
  ['Used', 'Dr'],
  ['Received', 'Cr'],
];

/**
 * Whole calendar days from today to the expiry date (negative once it is past), or undefined
 * when the date cannot be read. The expiry is the UTC calendar day of the instant, as it is shown.
 */
export function daysUntilExpiry(closestDate: string, today: Date = new Date()): number | undefined {
  try {
    return differenceInCalendarDays(parseWallClock(closestDate), today);
  } catch {
    return undefined;
  }
}

/**
 * The title of a row of the wallet and expiring lists: an invitation reward, else the
 * experience, else the message; a record that names nothing still says which way it went.
 */
export function transactionTitle(t: Transactions): string {
  if (t.isInvitationReward === true) return tr('Invitation Rewards');
  for (const text of [t.experienceTitle, t.message])
    if (text !== undefined && text.trim() !== '') return text;
  return tr(t.isCredit ? 'Received' : 'Used');
}

/** "25 AED" for an amount text that reads as money in a known currency, else the empty text. */
export function moneyOf(amount: string | undefined, currency: string | undefined): string {
  const shown = amountTextAsSent(amount);
  const code = knownCurrency(currency);
  return shown === undefined || code === undefined ? '' : `${shown} ${code}`;
}

/**
 * The signed amount of a row of the wallet list: "+ 25 AED" for a credit, "- 25 AED" for a debit
 * (whether or not the answer wrote its minus), as sent for a type the app does not know; nothing
 * for an amount or currency that does not read.
 */
export function transactionAmount(t: Transactions): string {
  const amount = moneyOf(t.amount, t.currency);
  if (amount === '') return '';
  if (t.isCredit) return `+ ${amount}`;
  return t.type === 'Dr' ? `- ${amount.replace(/^-/, '')}` : amount;
}

/** One line of the transaction list: a group's title, or a transaction. */
export type WalletRow =
  | { kind: 'group'; key: string; title: string }
  | { kind: 'transaction'; key: string; transaction: Transactions };

/**
 * The groups as one list of lines, each transaction once: an answer that repeats a transaction
 * (by id) shows it where it first came.
 */
export function walletRows(groups: readonly Results[], expiring: boolean): WalletRow[] {
  const rows: WalletRow[] = [];
  const seen = new Set<number>();
  groups.forEach((group, g) => {
    rows.push({ kind: 'group', key: `g${g}`, title: (expiring ? group.month : group.date) ?? '' });
    (group.transactions ?? []).forEach((t, i) => {
      if (t.id !== undefined && t.id !== null) {
        if (seen.has(t.id)) return;
        seen.add(t.id);
      }
      rows.push({ kind: 'transaction', key: t.id != null ? `t${t.id}` : `g${g}-${i}`, transaction: t });
    });
  });
  return rows;
}

/** A date-time text as the rows show it; empty when it cannot be read. */
export function readableOr(text: string | undefined, format: (text: string) => string): string {
  if (!text) return '';
  try {
    return format(text);
  } catch {
    return '';
  }
}

/**
 * The wallet and its expiring cashback: the balance in the app currency, the banner of the
 * closest expiry, the first page of transactions by direction, and the bank voucher.
 */
export class WalletViewModel implements ApiResponsePojo {
  /** What the voucher field holds, as typed. */
  voucherCode = '';
  /** "AR" lays the wallet out right to left and turns the banner's arrow. */
  languageCode = '';
  filterOptions: string[] = [];
  selectedFilter = tr('All');
  transactionType: TransactionType = '';
  transactionGroups: Results[] = [];
  expiringGroups: Results[] = [];
  balanceText = '';
  /** The app currency's balance came in a form that is no amount: the card shows none. */
  balanceUnreadable = false;
  expiringAmountText = '';
  /** "dd MMM yyyy"; empty while no expiry today or later is known. */
  expiryDateText = '';
  expiryMonthText = '';

  balanceLoad: LoadState = LoadState.loading;
  transactionsLoad: LoadState = LoadState.loading;
  expiringLoad: LoadState = LoadState.loading;
  /** The voucher request is on its way: "Apply" waits for it. */
  voucherSending = false;

  private readonly balanceTicket = new Generation();
  private readonly transactionsTicket = new Generation();
  private readonly expiringTicket = new Generation();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private expiringTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly host: WalletHost = walletHost) {
    makeAutoObservable<
      WalletViewModel,
      'balanceTicket' | 'transactionsTicket' | 'expiringTicket' | 'timer' | 'expiringTimer'
    >(
      this,
      {
        host: false,
        balanceTicket: false,
        transactionsTicket: false,
        expiringTicket: false,
        timer: false,
        expiringTimer: false,
      },
      { deep: false, autoBind: true },
    );
  }

  /** Fills the filter options and, a moment later, asks for the balance (the transactions follow it). */
  onInit(): void {
    this.filterOptions = FILTERS.map(([word]) => tr(word));
    // A failure on screen gives way to the spinner of the new attempt; content stays as it is.
    if (this.bodyState.kind === 'failed') this.balanceLoad = LoadState.loading;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.loadBalance(), 1);
  }

  onClose(): void {
    clearTimeout(this.timer);
    clearTimeout(this.expiringTimer);
  }

  /** What the wallet body shows: a spinner, the failure, "No Transactions found" alone, or the content. */
  get bodyState(): LoadState {
    if (this.balanceText !== '' || this.transactionGroups.length > 0) return LoadState.content;
    if (this.balanceLoad.kind === 'failed') return this.balanceLoad;
    if (this.transactionsLoad.kind === 'failed') return this.transactionsLoad;
    if (this.balanceLoad.kind === 'loading' || this.transactionsLoad.kind === 'loading') {
      return LoadState.loading;
    }
    return LoadState.empty;
  }

  /** The transaction list under "Recent". */
  get listState(): LoadState {
    if (this.transactionGroups.length > 0) return LoadState.content;
    return this.transactionsLoad.kind === 'content' ? LoadState.empty : this.transactionsLoad;
  }

  /** The expiring-cashback list. */
  get expiringState(): LoadState {
    if (this.expiringGroups.length > 0) return LoadState.content;
    return this.expiringLoad.kind === 'content' ? LoadState.empty : this.expiringLoad;
  }

  /**
   * The card's balance: the amount once known, "00" for a wallet without the app currency, and
   * no amount ("—") while the balance is on its way, did not come, or came but did not read.
   */
  get balanceShown(): string {
    if (this.balanceText !== '') return this.balanceText;
    const figure = this.balanceLoad.kind === 'content' && !this.balanceUnreadable ? '00' : '—';
    return `${figure} ${globals.appCurrency}`;
  }

  get showsBanner(): boolean {
    return this.expiryDateText !== '';
  }

  /** Each build of the wallet takes the app's language. */
  setScreenLanguage(languageCode: string): void {
    this.languageCode = languageCode;
  }

  private loadBalance(): Promise<void> {
    const ticket = this.balanceTicket.next();
    return this.host.api.balance(this.ticketed(this.balanceTicket, ticket));
  }

  apiGetWalletTransactions(): Promise<void> {
    const ticket = this.transactionsTicket.next();
    if (this.transactionGroups.length === 0) this.transactionsLoad = LoadState.loading;
    return this.host.api.transactions(
      this.transactionType,
      false,
      this.ticketed(this.transactionsTicket, ticket),
    );
  }

  apiCashbackExpiring(): Promise<void> {
    const ticket = this.expiringTicket.next();
    if (this.expiringGroups.length === 0) this.expiringLoad = LoadState.loading;
    return this.host.api.transactions(this.transactionType, true, this.ticketed(this.expiringTicket, ticket));
  }

  /**
   * Forwards only the answer of the latest request of its kind: a refresh or a new filter
   * supersedes the page asked for before.
   */
  private ticketed(generation: Generation, ticket: number): ApiResponsePojo {
    return {
      apiSuccess: (data, code) => {
        if (generation.isCurrent(ticket)) this.apiSuccess(data, code);
      },
      apiError: (message) => {
        if (!generation.isCurrent(ticket)) return;
        const inline = runInAction(() => {
          const failed = LoadState.failed(message);
          if (generation === this.balanceTicket) {
            this.balanceLoad = failed;
            return this.bodyState.kind === 'failed';
          }
          if (generation === this.transactionsTicket) {
            this.transactionsLoad = failed;
            return this.transactionGroups.length === 0;
          }
          this.expiringLoad = failed;
          return this.expiringGroups.length === 0;
        });
        // A failure the screen shows in place of its content is said there only, once.
        if (!inline) this.apiError(message);
      },
    };
  }

  /** A balance answer, or a page of transactions (code 0 the wallet list, any other the expiring list). */
  apiSuccess(data: unknown, code: number): void {
    if (data instanceof WalletResponse) {
      this.applyBalance(data);
    } else if (data instanceof WalletTransactionResponse) {
      const groups = data.results ?? [];
      if (code === ResultCode.ordinary) {
        this.transactionGroups = groups;
        this.transactionsLoad = LoadState.content;
      } else {
        this.expiringGroups = groups;
        this.expiringLoad = LoadState.content;
      }
    }
  }

  apiError(message: string): void {
    void this.host.dialogs.toast(message);
  }

  private applyBalance(wallet: WalletResponse, today: Date = new Date()): void {
    this.balanceLoad = LoadState.content;
    void this.apiGetWalletTransactions();
    // An entry whose amount does not read as money is no balance: nothing is shown for it.
    for (const entry of wallet.balance ?? []) {
      if (entry.currency !== globals.appCurrency) continue;
      if (entry.balance === undefined || entry.balance === null || !isShowableAmount(entry.balance)) {
        this.balanceUnreadable = this.balanceText === '';
        continue;
      }
      this.balanceUnreadable = false;
      this.balanceText = `${formatAmountWithCommas(entry.balance)} ${globals.appCurrency}`;
    }
    for (const entry of wallet.expiringBalance ?? []) {
      if (entry.currency !== globals.appCurrency) continue;
      const amount = entry.expiringBalance;
      if (amount !== undefined && amount !== null && isShowableAmount(amount))
        this.applyExpiry(entry, amount, today);
    }
  }

  private applyExpiry(entry: ExpiringBalance, amount: number, today: Date): void {
    this.expiringAmountText = `${formatAmountWithCommas(amount)} ${globals.appCurrency}`;
    const date = entry.closestExpiringAmountDate;
    if (!date) return;
    const days = daysUntilExpiry(date, today);
    // A date the app cannot read is no known expiry: what was shown stays.
    if (days === undefined) return;
    this.expiryDateText = '';
    this.expiryMonthText = '';
    if (days < 0) return;
    this.expiryDateText = formatDateMonth(date);
    this.expiryMonthText = formatMonth(date);
  }

  // -- Intents -----------------------------------------------------------------------------------

  /** Pull-to-refresh: the options again, then the balance and the transactions of the chosen type. */
  refresh(): void {
    this.onInit();
  }

  retryTransactions(): void {
    void this.apiGetWalletTransactions();
  }

  editVoucherCode(text: string): void {
    this.voucherCode = text;
  }

  /** A radio row of the filter sheet: the mark follows at once; the list waits for "Apply". */
  chooseFilter(option: string): void {
    this.selectedFilter = option;
    const match = FILTERS.find(([word]) => tr(word) === option);
    this.transactionType = match ? match[1] : '';
  }

  /** "Apply" of the filter sheet: the transactions of the chosen type; the balance stays. */
  applyFilter(): void {
    void this.apiGetWalletTransactions();
  }

  /**
   * Sends the voucher as typed; only an empty field is refused. The field keeps its text. A
   * voucher that applied has changed the wallet: its balance (and the transactions with it) is
   * asked again, so the card shows what the message says.
   */
  async applyVoucher(): Promise<void> {
    if (this.voucherSending) return;
    if (this.voucherCode === '') {
      await this.host.dialogs.message(tr('Please enter promocode'));
      return;
    }
    this.voucherSending = true;
    try {
      const answer = await this.host.api.applyVoucher(this.voucherCode);
      if (answer.status === 'success') void this.loadBalance();
      void this.host.dialogs.message(tr(answer.message || 'Please try again'));
    } finally {
      runInAction(() => (this.voucherSending = false));
    }
  }

  /** The expiring screen opened: the stored language, and its list a moment later. */
  showExpiring(): void {
    this.languageCode = this.host.device.prefs().getString(PrefKeys.languageCode) ?? '';
    clearTimeout(this.expiringTimer);
    this.expiringTimer = setTimeout(() => void this.apiCashbackExpiring(), 1);
  }

  /** The expiring list's pull-to-refresh: its spinner turns for a while before the request. */
  async refreshExpiring(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, EXPIRING_REFRESH_MS));
    await this.apiCashbackExpiring();
  }

  /** The banner opens the expiring cashback. */
  openExpiring(): void {
    void this.host.nav.toNamed('/tovaroWalletCashback');
  }

  /** The wallet's back arrow: after a sign-in that returned here, the dashboard alone. */
  back(): void {
    ClevertapEventsAction.clevertapHomeScreenViewEvent();
    if (globals.signInReturnTarget !== '') {
      globals.signInReturnTarget = '';
      void this.host.nav.offAllNamed('/Dashboard');
    } else {
      this.host.nav.back();
    }
  }
}

/** An expiring row's date: "Expiring on : 01 Apr, 2025". */
export function expiringOnText(t: Transactions): string {
  return `${tr('Expiring on :')} ${readableOr(t.expireAt, formatDate)}`;
}
