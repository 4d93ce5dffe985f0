import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import type { PriceListChoice } from '@/api/requests/checkout';
import type { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import type { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import {
  applyLine,
  applyMinimums,
  quantityAfterMinus,
  quantityAfterPlus,
  selectionTotals,
} from '@/ui/dashboard/view_model/checkout/selection_rules';
import { tr, trNamed } from '@/util/languages/i18n';
import { loadInto, LoadState } from '@/util/load_state';

/**
 * What the booking is for: the price list of the choice made, the quantities chosen on it, a
 * header's time slots, and the form's totals.
 */
export class OptionSelection {
  priceHeaders: PriceHeadersResponse[] = [];
  /** The headers with a quantity, as the confirmation form took them. */
  selectedPriceHeaders: PriceHeadersResponse[] = [];
  /** The booking form's sum of the chosen lines. */
  selectionTotal = 0;
  venueTotal = 0;
  cashbackTotal = 0;
  currency = 'AED';
  quantitiesSet = false;
  slotHeaderIndex = -1;
  /** Undefined until a choice asks for its prices. */
  pricesState: LoadState | undefined = undefined;
  /** The price list asked for last, for a retry. */
  private pricesChoice: PriceListChoice | undefined = undefined;

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable<OptionSelection, 'applySelectionTotals'>(this, {
      priceHeaders: observableShallow,
      selectedPriceHeaders: observableShallow,
      selectionTotal: observable,
      venueTotal: observable,
      cashbackTotal: observable,
      currency: observable,
      quantitiesSet: observable,
      pricesState: observableRef,
      reset: action,
      clearTotals: action,
      clearPrices: action,
      takeChosenHeaders: action,
      pricesOffline: action,
      increaseOptionQuantity: action,
      decreaseOptionQuantity: action,
      applySelectionTotals: action,
    });
  }

  /** What every opening of the booking form starts from. */
  reset(): void {
    this.priceHeaders = [];
    this.selectedPriceHeaders = [];
    this.clearTotals();
    this.pricesState = undefined;
  }

  clearTotals(): void {
    this.cashbackTotal = 0;
    this.selectionTotal = 0;
    this.venueTotal = 0;
  }

  /** A new date: the prices of the last one no longer hold. */
  clearPrices(): void {
    this.priceHeaders = [];
    this.pricesState = undefined;
  }

  /** The confirmation form takes the headers that have a quantity. */
  takeChosenHeaders(): void {
    this.selectedPriceHeaders = this.priceHeaders.filter((h) =>
      (h.values ?? []).some((o) => o.quantity !== 0),
    );
  }

  /** The prices could not be asked for: the device is offline. */
  pricesOffline(choice: PriceListChoice): void {
    this.pricesChoice = choice;
    this.pricesState = LoadState.failed(tr('Please check your internet connection.'));
  }

  callPriceHeaderApi(date: string): Promise<void> {
    return this.loadPrices({ by: 'date', date });
  }

  callPriceHeaderTimeApi(): Promise<void> {
    const { selectedDate, selectedTime } = this.checkout.schedule;
    return this.loadPrices({ by: 'time', date: selectedDate, time: selectedTime });
  }

  callPriceHeaderClassApi(cid: string): Promise<void> {
    return this.loadPrices({ by: 'class', classId: cid });
  }

  callPriceHeaderVouchersApi(): Promise<void> {
    return this.loadPrices({ by: 'voucher' });
  }

  callPriceHeaderDeliveryBookings(): Promise<void> {
    return this.loadPrices({ by: 'delivery' });
  }

  /** The price list asked for last, again after it failed. */
  retryPrices(): void {
    if (this.pricesChoice !== undefined) void this.loadPrices(this.pricesChoice);
  }

  private async loadPrices(choice: PriceListChoice): Promise<void> {
    const checkout = this.checkout;
    const ticket = checkout.choiceRun.next();
    this.pricesChoice = choice;
    await loadInto<PriceHeadersResponse[]>(
      {
        state: (next) => {
          // A failed list gives no prices: the last choice's are gone too.
          if (next.kind === 'failed') this.priceHeaders = [];
          this.pricesState = next;
        },
        arrived: (list) => {
          this.priceHeaders = list;
          if (list.length > 0) this.venueItem();
        },
        current: () => checkout.choiceRun.isCurrent(ticket),
      },
      async (fail) => {
        const progress = checkout.host.dialogs.progress();
        const list = await checkout.host.api.priceList(checkout.experienceId, choice, fail);
        progress.close();
        return list;
      },
    );
  }

  /** Applies the minimum quantities of a fresh price list and computes every total. */
  venueItem(): void {
    const { applied, currency } = applyMinimums(this.priceHeaders);
    runInAction(() => {
      if (applied) this.quantitiesSet = true;
      if (currency !== undefined) this.currency = currency;
    });
    this.applySelectionTotals();
  }

  private applySelectionTotals(): void {
    const totals = selectionTotals(this.priceHeaders);
    this.selectionTotal = totals.totalPrice;
    this.venueTotal = totals.venueTotal;
    this.cashbackTotal = totals.cashbackTotal;
  }

  /** The time slots of a header on the chosen date; undefined when there is nothing to choose. */
  async callPriceTimeSlotsApi(groupId: string): Promise<TimeSlotResponse[] | undefined> {
    const { dialogs, api } = this.checkout.host;
    const progress = dialogs.progress();
    const slots = await api.timeSlots(groupId, this.checkout.schedule.selectedDate);
    progress.close();
    if (slots.length === 0) {
      void dialogs.message(tr('Ticket unavailable, please try again in a few minutes'));
      return undefined;
    }
    if (slots[0].timeSlotId === '0') {
      void dialogs.message(slots[0].endTime ?? '');
      return undefined;
    }
    const header = this.priceHeaders[this.slotHeaderIndex];
    if (!header) return undefined;
    runInAction(() => (header.timeSlots = slots));
    return slots;
  }

  /** "Done" on the slot sheet: the turned-to slot, else the one chosen before, else the first. */
  slotDone(header: PriceHeadersResponse, turnedTo: string | undefined): void {
    if (turnedTo !== undefined) {
      header.chooseTimeSlot(turnedTo);
      return;
    }
    if (header.selectedTimeSlot !== '') return;
    const first = header.timeSlots[0];
    if (first) header.chooseTimeSlot(first.startTime ?? '');
  }

  increaseOptionQuantity(headerIndex: number, optionIndex: number): void {
    this.stepOptionQuantity(headerIndex, optionIndex, quantityAfterPlus);
  }

  decreaseOptionQuantity(headerIndex: number, optionIndex: number): void {
    if (this.priceHeaders[headerIndex]?.values?.[optionIndex]?.quantity === 0) return;
    this.stepOptionQuantity(headerIndex, optionIndex, quantityAfterMinus);
  }

  /** One step of an option's stepper; a step the linked options refuse names the one to select. */
  private stepOptionQuantity(headerIndex: number, optionIndex: number, step: typeof quantityAfterPlus): void {
    const header = this.priceHeaders[headerIndex];
    const option = header?.values?.[optionIndex];
    if (!header || !option) return;
    const next = step(option, header);
    if (typeof next !== 'number') {
      void this.checkout.host.dialogs.message(
        trNamed('must be selected to complete your booking.', next.refusedFor),
      );
      return;
    }
    this.quantitiesSet = true;
    option.quantity = next;
    this.recalculateSelectionTotals(headerIndex, optionIndex);
  }

  recalculateSelectionTotals(headerIndex: number, optionIndex: number): void {
    const header = this.priceHeaders[headerIndex];
    const option = header?.values?.[optionIndex];
    if (!header || !option) return;
    applyLine(option);
    // A header without its own currency keeps the one shown so far.
    if (header.cashbackCurrency)
      runInAction(() => (this.currency = header.cashbackCurrency ?? this.currency));
    header.updateTotals();
    this.applySelectionTotals();
  }
}
