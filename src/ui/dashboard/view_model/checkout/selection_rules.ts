import { runInAction } from 'mobx';

import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import {
  addAmounts,
  multiplyAmount,
  percentOfAmount,
  roundAmount,
  subtractAmounts,
} from '@/ui/dashboard/model/amounts';
import type { PriceHeadersResponse, PriceHeadersValues } from '@/ui/dashboard/model/PriceHeadersResponse';
import { formatAmountWithCommas } from '@/util/formats';

/**
 * The booking form's arithmetic and stepper rules, free of any screen or request, so that the
 * form, the confirmation and the tests all use the same rules.
 */

/** What a refused step names: the option that must be chosen first (or must go first). */
export interface StepRefusal {
  refusedFor: string;
}

/** An option's line totals; cashback counts only while the option's cashback is active. */
export function applyLine(option: PriceHeadersValues): void {
  runInAction(() => {
    option.lineTotal = multiplyAmount(option.finalPrice ?? 0, option.quantity);
    option.venueLineTotal = multiplyAmount(option.venuePrice ?? 0, option.quantity);
    option.cashbackTotal =
      option.isCashbackActive === true
        ? Math.trunc(multiplyAmount(option.cashbackAmount ?? 0, option.quantity))
        : 0;
  });
}

/**
 * The option this one waits for while it is not chosen yet (the form's hint and plus's refusal
 * read the same rule, so the hint goes as soon as plus would be allowed).
 */
export function unmetDependency(
  option: PriceHeadersValues,
  header: PriceHeadersResponse,
): StepRefusal | undefined {
  if (option.dependsOnId == null) return undefined;
  let name = '';
  let refused = false;
  for (const other of header.values ?? []) {
    if (other.priceId !== option.dependsOnId) continue;
    name = other.type ?? '';
    if (other.quantity === 0) refused = true;
  }
  return refused ? { refusedFor: name } : undefined;
}

/** The next quantity after plus, or the option that must be chosen first. */
export function quantityAfterPlus(
  option: PriceHeadersValues,
  header: PriceHeadersResponse,
): number | StepRefusal {
  const refusal = unmetDependency(option, header);
  if (refusal) return refusal;
  const max = option.max ?? 0;
  const min = option.min ?? 0;
  const q = option.quantity;
  // A ticket that may stay at zero starts at its minimum, never below it (capped by the maximum).
  if (option.allowZeroMin === true && min >= 1 && q === 0) return max >= 1 ? Math.min(min, max) : min;
  if (max >= 1) return q < max ? q + 1 : q;
  return q + 1;
}

/** The next quantity after minus, or the option that depends on this one. */
export function quantityAfterMinus(
  option: PriceHeadersValues,
  header: PriceHeadersResponse,
): number | StepRefusal {
  const q = option.quantity;
  if (q === 0) return 0;
  const min = option.min ?? 0;
  let next: number;
  if (option.allowZeroMin === true && min >= 1) next = q > min ? q - 1 : 0;
  else if (option.allowZeroMin === false && min >= 1) next = q > min ? q - 1 : min;
  else next = q - 1;
  if (next === 0) {
    for (const other of header.values ?? []) {
      if (other.dependsOnId === option.priceId && other.quantity !== 0)
        return { refusedFor: other.type ?? '' };
    }
  }
  return next;
}

/** The three totals of a whole choice, over every option of every header. */
export interface SelectionTotals {
  totalPrice: number;
  venueTotal: number;
  cashbackTotal: number;
}

export function selectionTotals(headers: readonly PriceHeadersResponse[]): SelectionTotals {
  const options = headers.flatMap((h) => h.values ?? []);
  return {
    totalPrice: addAmounts(...options.map((o) => o.lineTotal)),
    venueTotal: addAmounts(...options.map((o) => o.venueLineTotal)),
    cashbackTotal: options.reduce((sum, o) => sum + o.cashbackTotal, 0),
  };
}

/**
 * Applies the minimum quantity of every option that must not stay at zero, with its line and
 * header totals. Returns whether any minimum was applied and the currency of the last header
 * that had one.
 */
export function applyMinimums(headers: readonly PriceHeadersResponse[]): {
  applied: boolean;
  currency?: string;
} {
  let applied = false;
  let currency: string | undefined;
  for (const header of headers) {
    let touched = false;
    for (const option of header.values ?? []) {
      const min = option.min ?? 0;
      if (min <= 0 || option.allowZeroMin !== false) continue;
      runInAction(() => (option.quantity = min));
      applyLine(option);
      applied = true;
      touched = true;
      currency = header.cashbackCurrency ?? '';
    }
    if (touched) header.updateTotals();
  }
  return { applied, currency };
}

// ---------------------------------------------------------------------------------------------
// Reward tickets

/** How many reward tickets can be added in all: never more than the free tickets held. */
export function rewardCap(ticket: AllowedTickets, freeTicketCount: number): number {
  return Math.min(ticket.availableCount, freeTicketCount);
}

export function canAddRewardTicket(
  ticket: AllowedTickets,
  applied: number,
  freeTicketCount: number,
): boolean {
  return applied < rewardCap(ticket, freeTicketCount);
}

export function canRemoveRewardTicket(ticket: AllowedTickets, applied: number): boolean {
  return applied > 0 && ticket.availableCount >= applied && ticket.selectedCount > 0;
}

// ---------------------------------------------------------------------------------------------
// Confirmation totals

/** What the confirmation form prices on top of the booking form's sum. */
export interface CheckoutPricing {
  /** The booking form's sum of the chosen lines. */
  selectionTotal: number;
  /** The promo pricing's "total_price" while a code is applied. */
  promoTotal?: number;
  /** The delivery charge once it is priced. */
  deliveryCharge?: number;
  /** Taken from the wallet; 0 when the wallet is not used. */
  walletUsed: number;
}

export interface CheckoutTotals {
  /** What the wallet share is taken from, and what unticking it returns to. */
  totalBeforeWallet: number;
  totalPrice: number;
}

/** The one rule for the confirmation's totals. */
export function checkoutTotals(p: CheckoutPricing): CheckoutTotals {
  const base = p.promoTotal ?? p.selectionTotal;
  const totalBeforeWallet = addAmounts(base, p.deliveryCharge ?? 0);
  const totalPrice = Math.max(0, subtractAmounts(totalBeforeWallet, p.walletUsed));
  return { totalBeforeWallet, totalPrice };
}

/**
 * The wallet's share of a total: the usage limit's share, computed exactly and rounded half-up
 * to the minor unit, or the whole balance when that is smaller.
 */
export function walletShare(total: number, usagePercent: number, balance: number): number {
  if (!(balance > 0) || !(total > 0)) return 0;
  const cap = roundAmount(percentOfAmount(total, usagePercent), 2);
  return cap > balance ? balance : cap;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** Money as the app shows it: whole amounts without decimals, others with two; thousands with commas. */
export function formatMoney(amount: number): string {
  return formatAmountWithCommas(amount);
}

/** Two decimals always, where the screen shows a fixed-point amount ("Booking Fees", venue rows). */
export function formatMoneyFixed(amount: number): string {
  return new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    roundAmount(amount, 2),
  );
}

/** How many lines the additional terms take, to decide on "Read more". */
export function countLinesInHtml(text: string): number {
  if (/<[^>]*>/.test(text)) {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    const body = doc.body?.textContent ?? text;
    return body.split(/\r\n|\r|\n/).length;
  }
  return text.length > 120 ? 3 : 1;
}
