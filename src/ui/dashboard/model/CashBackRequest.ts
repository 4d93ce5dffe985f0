import { format } from 'date-fns';

import { defineRecord, field, type JsonMap, toJsonList } from '@/api/json_codec';
import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import type { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import type { PriceHeadersResponse, PriceHeadersValues } from '@/ui/dashboard/model/PriceHeadersResponse';
// The payment logs stamp the device's platform and the app version: the one app value records read.
// eslint-disable-next-line no-restricted-imports
import { getPlatformName } from '@/util/formats';
// eslint-disable-next-line no-restricted-imports
import { globals } from '@/util/globals';

/** How the booking is paid. */
export const PaymentMode = {
  throughApp: 'through_tovaro',
  cashOnDelivery: 'cash_on_delivery',
} as const;

/** One basket line: a ticket option and how many, with its chosen slot. */
export class EventItems extends defineRecord({
  id: field.int('id'),
  count: field.int('count'),
  timeSlotId: field.text('time_slot_id').whenPresent(),
  timeSlotStartTime: field.text('time_slot_start_time'),
  timeSlotEndTime: field.text('time_slot_end_time'),
}) {
  /** The slot's start and end go only with a slot id. */
  override toJson(): JsonMap {
    const out = super.toJson();
    if (this.timeSlotId == null) {
      delete out.time_slot_start_time;
      delete out.time_slot_end_time;
    }
    return out;
  }

  static fromOption(option: PriceHeadersValues): EventItems {
    const item = new EventItems();
    item.id = option.priceId;
    item.count = option.quantity;
    const slot = option.selectedTimeSlot;
    if (slot.timeSlotId != null) {
      item.timeSlotId = slot.timeSlotId;
      item.timeSlotStartTime = slot.startTime;
      item.timeSlotEndTime = slot.endTime;
    }
    return item;
  }
}

/** One reward ticket applied to a booking. */
export class LoyaltyTicketApply extends defineRecord({
  /** The reward ticket type's id. */
  priceId: field.int('price_id'),
  /** The user's free ticket used; 0 when none is left for the line. */
  freeTicketId: field.int('free_ticket_id'),
  /** The experience was opened from a reward of a venue branch. */
  isBranch: field.bool('is_branch'),
}) {
  /**
   * One line per chosen ticket (each type repeated by its `selectedCount`, in order), the
   * user's free tickets handed out to the lines in order. Lines left without a free ticket keep
   * 0, and `report` receives the message that says so; the booking is still made.
   */
  static forChosenTickets(
    chosen: readonly AllowedTickets[],
    freeTickets: readonly ExperienceFreeLoyaltyTickets[],
    isBranch: boolean,
    report: (message: string) => void,
  ): LoyaltyTicketApply[] {
    const lines: LoyaltyTicketApply[] = [];
    for (const type of chosen) {
      for (let i = 0; i < type.selectedCount; i++) {
        const line = new LoyaltyTicketApply();
        line.priceId = type.id;
        line.freeTicketId = 0;
        line.isBranch = isBranch;
        lines.push(line);
      }
    }
    for (let j = 0; j < lines.length; j++) {
      if (j >= freeTickets.length) {
        report(
          `Allow Ticket Error - >>>> --innerlist--< ${JSON.stringify(toJsonList(freeTickets))}` +
            ` >--main--> ${JSON.stringify(toJsonList(lines))}`,
        );
        break;
      }
      lines[j].freeTicketId = freeTickets[j].id;
    }
    return lines;
  }
}

/** What every basket starts from. */
export interface BasketChoice {
  experienceId: number | string;
  priceHeaders: readonly PriceHeadersResponse[];
  /** The running app version; `currentAppVersion` by default. */
  appVersion?: string;
}

/** The booking basket for the booking request itself. */
export interface BookingBasket extends BasketChoice {
  payThroughApp: boolean;
  /** The notes as typed, blanks included. */
  notes: string;
  /** See `CashBackRequest.bookingDate`; none for a booking without a date. */
  date?: string;
  walletUsage: number;
  /** Only when a promo code has been applied. */
  promocode?: string;
  deliveryAddresses: readonly DeliveryAddress[];
  /** Only when reward tickets are applied. */
  loyaltyFreeTickets?: LoyaltyTicketApply[];
}

/** What the booking form has chosen for the date of the booking. */
export interface BookingDateChoice {
  /** "yyyy-MM-dd", or empty. */
  selectedDate: string;
  /** "hh:mm a" as the backend lists it ("02:30 PM"), or empty. */
  selectedTime: string;
  /** The experience's "backend_booking_type" is "delivery". */
  delivery: boolean;
  now?: Date;
}

const TWELVE_HOUR_TIME = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])[Mm]\s*$/;

/** "02:30 PM" as "14:30"; throws a RangeError for a time in another form. */
export function to24HourTime(time: string): string {
  const match = TWELVE_HOUR_TIME.exec(time);
  const hour = match ? Number(match[1]) : NaN;
  const minute = match ? Number(match[2]) : NaN;
  if (!match || hour < 1 || hour > 12 || minute > 59) throw new RangeError(`Not a 12-hour time: ${time}`);
  const pm = match[3].toLowerCase() === 'p';
  const hour24 = (hour % 12) + (pm ? 12 : 0);
  return `${String(hour24).padStart(2, '0')}:${match[2]}`;
}

/**
 * The basket of a booking or of a pricing request. Each key is written only when it has a value,
 * "experience_id" always.
 */
export class CashBackRequest extends defineRecord({
  experienceId: field.text('experience_id'),
  items: field.list('items', EventItems).optional(),
  paymentMode: field.text('payment_mode').whenPresent(),
  date: field.text('date').whenPresent(),
  notes: field.text('notes').whenPresent(),
  walletUsage: field.decimal('wallet_usage').whenPresent(),
  platform: field.text('platform').whenPresent(),
  promocode: field.text('promocode').whenPresent(),
  shippingId: field.text('shipping_id').whenPresent(),
  loyaltyFreeTickets: field.list('loyalty_free_tickets', LoyaltyTicketApply).optional(),
}) {
  /** One line per option with a quantity above 0, header by header, option by option. */
  static itemsFrom(headers: readonly PriceHeadersResponse[]): EventItems[] {
    return headers.flatMap((h) =>
      (h.values ?? []).filter((o) => o.quantity > 0).map((o) => EventItems.fromOption(o)),
    );
  }

  /** "Android", a blank and the app version. */
  static platformText(appVersion: string = globals.currentAppVersion): string {
    return `${getPlatformName()} ${appVersion}`;
  }

  /**
   * The booking's "date", the later rule winning: the date at "T00:00"; the date at the chosen
   * time; for a delivered product the current local time. Undefined when none applies. A time
   * that cannot be read throws rather than booking the wrong hour.
   */
  static bookingDate(choice: BookingDateChoice): string | undefined {
    let date: string | undefined;
    if (choice.selectedDate !== '') {
      date = `${choice.selectedDate}T00:00`;
      if (choice.selectedTime !== '') date = `${choice.selectedDate}T${to24HourTime(choice.selectedTime)}`;
    }
    if (choice.delivery) date = format(choice.now ?? new Date(), "yyyy-MM-dd'T'HH:mm");
    return date;
  }

  /** The id of the user's first saved address, as text. */
  static shippingIdOf(addresses: readonly DeliveryAddress[]): string | undefined {
    const id = addresses[0]?.id;
    return id == null ? undefined : String(id);
  }

  private static base(choice: BasketChoice): CashBackRequest {
    const request = new CashBackRequest();
    request.experienceId = String(choice.experienceId);
    request.items = CashBackRequest.itemsFrom(choice.priceHeaders);
    request.platform = CashBackRequest.platformText(choice.appVersion);
    return request;
  }

  /** Body of the booking request. */
  static forBooking(basket: BookingBasket): CashBackRequest {
    const request = CashBackRequest.base(basket);
    request.paymentMode = basket.payThroughApp ? PaymentMode.throughApp : PaymentMode.cashOnDelivery;
    request.notes = basket.notes;
    request.date = basket.date;
    if (basket.walletUsage !== 0) request.walletUsage = basket.walletUsage;
    request.promocode = basket.promocode;
    request.shippingId = CashBackRequest.shippingIdOf(basket.deliveryAddresses);
    request.loyaltyFreeTickets = basket.loyaltyFreeTickets;
    return request;
  }

  /** Body of the cashback calculation. */
  static forCashback(choice: BasketChoice): CashBackRequest {
    return CashBackRequest.base(choice);
  }

  /** Body of the promo-code calculation. */
  static forPromoCode(
    choice: BasketChoice & { payThroughApp: boolean; notes: string; promocode: string },
  ): CashBackRequest {
    const request = CashBackRequest.base(choice);
    request.paymentMode = choice.payThroughApp ? PaymentMode.throughApp : PaymentMode.cashOnDelivery;
    request.notes = choice.notes;
    request.promocode = choice.promocode;
    return request;
  }

  /** Body of the delivery calculation: always priced as paid on delivery. */
  static forDelivery(
    choice: BasketChoice & { deliveryAddresses: readonly DeliveryAddress[] },
  ): CashBackRequest {
    const request = CashBackRequest.base(choice);
    request.paymentMode = PaymentMode.cashOnDelivery;
    request.shippingId = CashBackRequest.shippingIdOf(choice.deliveryAddresses);
    return request;
  }
}
