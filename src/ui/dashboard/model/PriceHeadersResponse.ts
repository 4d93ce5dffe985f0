import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { addAmounts, multiplyAmount } from '@/ui/dashboard/model/amounts';
import { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';

/** One ticket option of a booking choice, with what the user has chosen of it. */
export class PriceHeadersValues extends defineRecord({
  /** Sent as the basket item's "id"; other options name it in "depends_on_id". */
  priceId: field.int('price_id'),
  type: field.text('type'),
  smallTextType: field.text('small_text_type'),
  finalPrice: field.decimal('final_price'),
  price: field.decimal('price'),
  currency: field.text('currency'),
  /** The option may stay at zero tickets although "min" is above zero. */
  allowZeroMin: field.bool('allow_zero_min'),
  min: field.int('min'),
  max: field.int('max'),
  cashbackAmount: field.int('cashback_amount'),
  isCashbackActive: field.bool('is_cashback_active'),
  originalVenuePrice: field.decimalFromText('original_venue_price').required(),
  venuePrice: field.decimal('venue_price'),
  dependsOnId: field.int('depends_on_id'),
  isRaynaTimeSlot: field.bool('is_rayna_time_slot'),
}) {
  /** Tickets chosen. */
  quantity = 0;
  /** "final_price" × quantity. */
  lineTotal = 0;
  /** "venue_price" × quantity. */
  venueLineTotal = 0;
  /** "cashback_amount" × quantity. */
  cashbackTotal = 0;
  /** The chosen slot, one of the header's slots; the empty slot (no id) means none. */
  selectedTimeSlot: TimeSlotResponse = new TimeSlotResponse();

  constructor() {
    super();
    makeObservable(this, {
      quantity: observable,
      lineTotal: observable,
      venueLineTotal: observable,
      cashbackTotal: observable,
      selectedTimeSlot: observableRef,
      updateLineTotals: action,
      setQuantity: action,
    });
  }

  /** Brings the three line totals up to the quantity; a missing price counts as 0. */
  updateLineTotals(): void {
    this.setQuantity(this.quantity);
  }

  /**
   * Sets the quantity and its line totals together. A total out of range (`AmountRangeError`)
   * refuses the quantity and leaves the option as it was.
   */
  setQuantity(quantity: number): void {
    const lineTotal = multiplyAmount(this.finalPrice ?? 0, quantity);
    const venueLineTotal = multiplyAmount(this.venuePrice ?? 0, quantity);
    const cashbackTotal = Math.trunc(multiplyAmount(this.cashbackAmount ?? 0, quantity));
    this.quantity = quantity;
    this.lineTotal = lineTotal;
    this.venueLineTotal = venueLineTotal;
    this.cashbackTotal = cashbackTotal;
  }

  /** True when a slot with an id has been chosen. */
  get hasTimeSlot(): boolean {
    return this.selectedTimeSlot.timeSlotId != null;
  }
}

/** Totals of a whole booking choice, over every option of every header. */
export interface BookingTotals {
  totalPrice: number;
  venueTotal: number;
  cashbackTotal: number;
}

/** One ticket price header of a booking choice (date, time, class, voucher or delivery). */
export class PriceHeadersResponse extends defineRecord(
  {
    header: field.text('header'),
    description: field.text('description'),
    optionGroupId: field.int('option_group_id'),
    /** The options are booked with a time slot. */
    isRaynaTimeSlot: field.bool('is_rayna_time_slot'),
    values: field.list('values', PriceHeadersValues).optional(),
    /** Currency of the cashback amounts, shown with the booking totals. */
    cashbackCurrency: field.text('cashback_currency'),
  },
  ResponseObject,
) {
  totalPrice = 0;
  totalVenuePrice = 0;
  totalCashback = 0;
  /** "start_time" of the slot chosen for the header. */
  selectedTimeSlot = '';
  /** Slots offered for the header's chosen option. */
  timeSlots: TimeSlotResponse[] = [];

  constructor() {
    super();
    makeObservable(this, {
      totalPrice: observable,
      totalVenuePrice: observable,
      totalCashback: observable,
      selectedTimeSlot: observable,
      timeSlots: observableShallow,
      updateTotals: action,
      chooseTimeSlot: action,
    });
  }

  /** Sets the header's three sums from its options' line totals. */
  updateTotals(): void {
    // All three are worked out before any is set: a sum out of range changes nothing.
    const totals = PriceHeadersResponse.bookingTotals([this]);
    this.totalPrice = totals.totalPrice;
    this.totalVenuePrice = totals.venueTotal;
    this.totalCashback = totals.cashbackTotal;
  }

  /**
   * Chooses the slot starting at `startTime` for the header and every option of it. With
   * several slots of that start time the last one is taken.
   */
  chooseTimeSlot(startTime: string): void {
    this.selectedTimeSlot = startTime;
    for (const option of this.values ?? []) {
      for (const slot of this.timeSlots) {
        if (slot.startTime === startTime) option.selectedTimeSlot = slot;
      }
    }
  }

  /** The booking's totals over every option of every header, whatever its quantity. */
  static bookingTotals(headers: readonly PriceHeadersResponse[]): BookingTotals {
    const options = headers.flatMap((h) => h.values ?? []);
    return {
      totalPrice: addAmounts(...options.map((o) => o.lineTotal)),
      venueTotal: addAmounts(...options.map((o) => o.venueLineTotal)),
      cashbackTotal: addAmounts(...options.map((o) => o.cashbackTotal)),
    };
  }
}
