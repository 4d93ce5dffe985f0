import { subtractAmounts } from '@/ui/dashboard/model/amounts';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';

// The money of a booking's detail: its rows below the items, the amount paid and the venue lines.

/** A text amount as a number; a missing or odd one counts 0. */
export function amountOf(text: string | undefined): number {
  const value = Number((text ?? '').trim() || '0');
  return Number.isFinite(value) ? value : 0;
}

/** The amount paid in the app: the total less the wallet, exactly. */
export function paidAmount(b: InitialBookingResponse): number {
  return subtractAmounts(b.total ?? 0, amountOf(b.walletUsage));
}

/** One row under the items: its label (a table key) and the amount as shown. */
export interface PriceRow {
  kind: 'wallet' | 'promo' | 'delivery';
  label: string;
  amount: string;
}

/** The wallet, promo code and delivery rows, each only when the booking has it. */
export function priceRows(b: InitialBookingResponse): PriceRow[] {
  const currency = b.currency ?? '';
  const rows: PriceRow[] = [];
  const wallet = b.walletUsage ?? '';
  // Nothing from the wallet is written "0.00"; a missing one is nothing too.
  if (wallet !== '' && amountOf(wallet) !== 0) {
    rows.push({ kind: 'wallet', label: 'TovaroApp Wallet', amount: `- ${wallet} ${currency}` });
  }
  if (b.promocode !== undefined && b.promocode !== null && b.promocode !== '') {
    rows.push({ kind: 'promo', label: 'Promocode Discount', amount: `- ${b.discountAmount ?? ''} ${currency}` });
  }
  // A ticket booking's "0.00" delivery is no delivery at all.
  const delivery = b.deliveryCharge;
  if (delivery !== undefined && delivery !== null && (b.backendBookingType === 'delivery' || amountOf(delivery) !== 0)) {
    rows.push({ kind: 'delivery', label: 'Delivery Charge', amount: `${delivery} ${currency}` });
  }
  return rows;
}

/** One line of the venue box, with its texts as the booking stores them. */
export interface VenueLine {
  type: string;
  count: number;
  unitPrice: string;
  lineTotal: string;
  free: boolean;
}

export function venueLines(b: InitialBookingResponse): VenueLine[] {
  return (b.itemHeaders ?? [])
    .flatMap((header) => header.values ?? [])
    .filter((value) => (value.count ?? 0) !== 0)
    .map((value) => {
      const unitPrice = value.venueUnitPrice ?? '0.00';
      const lineTotal = value.venueLineTotal ?? '0.00';
      return {
        type: value.type ?? '',
        count: value.count ?? 0,
        unitPrice,
        lineTotal,
        free: amountOf(unitPrice) === 0 && amountOf(lineTotal) === 0,
      };
    });
}
