/*
 * Checks the JSON bodies that the booking form sends for a booking, the cashback, promo-code and
 * delivery calculations, and a saved address. Fixture headers are given quantities, a static
 * builder turns them into a request record, and the written JSON is compared. Most bodies are
 * compared twice where order matters: `toEqual` ignores key order and undefined values, so
 * separate `Object.keys` checks pin which keys exist and in what sequence. The rest covers the
 * pieces a body is made of: basket lines with time slots, the booking date, and reward ticket
 * lines.
 */
import { describe, expect, it, vi } from 'vitest';

import { fromJsonList } from '@/api/json_codec';
import { shippingAddresses } from '@/demo/fixtures/bookings';
import { bookingPriceHeaders, timeSlots } from '@/demo/fixtures/pricing';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import {
  CashBackRequest,
  EventItems,
  LoyaltyTicketApply,
  to24HourTime,
} from '@/ui/dashboard/model/CashBackRequest';
import { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { SaveAddressRequest } from '@/ui/dashboard/model/SaveAddressRequest';
import { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';

/** The waterpark's headers with the given quantities, option by option. */
function waterpark(...quantities: number[]): PriceHeadersResponse[] {
  // The records are built anew on each call, so two calls in one test can hold different
  // quantities for the same options.
  const headers = fromJsonList(PriceHeadersResponse, bookingPriceHeaders.en[4521]);
  // Only the first header gets quantities; an option without an argument is set to 0, so
  // `waterpark()` means nothing chosen.
  headers[0].values?.forEach((option, i) => option.setQuantity(quantities[i] ?? 0));
  return headers;
}

/**
 * Shared by several tests, which only read it; the first entry's id, 611, is the one that becomes
 * `shipping_id`.
 */
const addresses = fromJsonList(DeliveryAddress, shippingAddresses.ae);
/**
 * Giving the version here keeps the expected platform text independent of
 * `globals.currentAppVersion`. The numeric id also shows the conversion: 4521 is written as the
 * text "4521".
 */
const choice = { experienceId: 4521, appVersion: '3.2.0' };

/**
 * The round trip through JSON text compares what would really be sent: a key holding undefined
 * disappears and nested records become plain objects.
 */
function body(request: CashBackRequest): unknown {
  return JSON.parse(JSON.stringify(request.toJson()));
}

describe('the booking body', () => {
  it('of a date booking paid in the app with two tickets of one option has exactly these keys', () => {
    const request = CashBackRequest.forBooking({
      ...choice,
      priceHeaders: waterpark(2),
      payThroughApp: true,
      notes: '',
      date: CashBackRequest.bookingDate({ selectedDate: '2025-03-14', selectedTime: '', delivery: false }),
      walletUsage: 0,
      deliveryAddresses: [],
    });
    // A wallet usage of 0, an empty address list and the absent promo code must leave no key
    // behind, not a null one.
    const written = request.toJson();
    expect(Object.keys(written)).toEqual([
      'experience_id',
      'items',
      'payment_mode',
      'date',
      'notes',
      'platform',
    ]);
    // The second option's quantity defaults to 0, so only 90211 appears among the items.
    expect(body(request)).toEqual({
      experience_id: '4521',
      items: [{ id: 90211, count: 2 }],
      payment_mode: 'through_tovaro',
      date: '2025-03-14T00:00',
      notes: '',
      platform: 'Android 3.2.0',
    });
  });

  it('carries wallet, promo code, address and reward tickets when there are some, in table order', () => {
    const reward = new LoyaltyTicketApply();
    Object.assign(reward, { priceId: 90211, freeTicketId: 5501, isBranch: false });
    const request = CashBackRequest.forBooking({
      ...choice,
      priceHeaders: waterpark(1, 1),
      payThroughApp: false,
      notes: '  allergy  ',
      date: '2025-03-14T14:30',
      walletUsage: 25.5,
      promocode: 'SPLASH20',
      deliveryAddresses: addresses,
      loyaltyFreeTickets: [reward],
    });
    expect(body(request)).toEqual({
      experience_id: '4521',
      items: [
        { id: 90211, count: 1 },
        { id: 90212, count: 1 },
      ],
      payment_mode: 'cash_on_delivery',
      date: '2025-03-14T14:30',
      notes: '  allergy  ',
      wallet_usage: 25.5,
      platform: 'Android 3.2.0',
      promocode: 'SPLASH20',
      shipping_id: '611',
      loyalty_free_tickets: [{ price_id: 90211, free_ticket_id: 5501, is_branch: false }],
    });
    // The sequence follows the record's field table, not the order of assignment: `base` sets the
    // platform before `forBooking` sets the notes, yet "notes" is written first.
    expect(Object.keys(request.toJson())).toEqual([
      'experience_id',
      'items',
      'payment_mode',
      'date',
      'notes',
      'wallet_usage',
      'platform',
      'promocode',
      'shipping_id',
      'loyalty_free_tickets',
    ]);
  });

  it('leaves out options with no tickets and follows the headers in order', () => {
    // The same two options occur under both headers. Lines are neither merged nor sorted by id:
    // the first header yields 90212 with 3, then the second yields 90211 with 2.
    const headers = [...waterpark(0, 3), ...waterpark(2, 0)];
    expect(CashBackRequest.itemsFrom(headers).map((i) => i.toJson())).toEqual([
      { id: 90212, count: 3 },
      { id: 90211, count: 2 },
    ]);
  });

  it('takes the platform from the running app version by default', () => {
    // Without an argument the version comes from `globals.currentAppVersion`, so this holds only
    // while that global is still "1.0.0".
    expect(CashBackRequest.platformText()).toBe('Android 1.0.0');
  });
});

describe('basket lines and their time slots', () => {
  it('carry the chosen slot after the count', () => {
    const [option] = waterpark(2)[0].values ?? [];
    option.selectedTimeSlot = TimeSlotResponse.fromJson(timeSlots[78][1]);
    const written = EventItems.fromOption(option).toJson();
    expect(written).toEqual({
      id: 90211,
      count: 2,
      time_slot_id: 'TS-4533-1030',
      time_slot_start_time: '10:30 AM',
      time_slot_end_time: '12:00 PM',
    });
    // `toEqual` above would accept these keys in any order, so the order is checked by itself.
    expect(Object.keys(written)).toEqual([
      'id',
      'count',
      'time_slot_id',
      'time_slot_start_time',
      'time_slot_end_time',
    ]);
  });

  // The slot id decides alone. Without it the start and end are dropped even when the slot has
  // them; with it they are written even when empty, as null, because those two fields are not
  // marked `whenPresent`.
  it.each([
    ['no slot chosen', new TimeSlotResponse(), { id: 90211, count: 1 }],
    [
      'a slot without an id',
      TimeSlotResponse.fromJson({ start_time: '10:30 AM', end_time: '12:00 PM' }),
      { id: 90211, count: 1 },
    ],
    [
      'a slot without times',
      TimeSlotResponse.fromJson({ time_slot_id: 'TS-1' }),
      { id: 90211, count: 1, time_slot_id: 'TS-1', time_slot_start_time: null, time_slot_end_time: null },
    ],
  ])('with %s', (_case, slot, expected) => {
    const [option] = waterpark(1)[0].values ?? [];
    option.selectedTimeSlot = slot;
    expect(EventItems.fromOption(option).toJson()).toEqual(expected);
  });
});

describe('the booking date', () => {
  // Months count from 0, so this is 5 March 2025, 09:07:30 local time. `format` also works in
  // local time, which makes the delivery case come out the same in every time zone; the seconds
  // are cut off.
  const now = new Date(2025, 2, 5, 9, 7, 30);

  it.each([
    ['a date only', { selectedDate: '2025-03-14', selectedTime: '' }, false, '2025-03-14T00:00'],
    [
      'a date and an afternoon time',
      { selectedDate: '2025-03-14', selectedTime: '02:30 PM' },
      false,
      '2025-03-14T14:30',
    ],
    [
      'a date and a morning time',
      { selectedDate: '2025-03-14', selectedTime: '09:05 am' },
      false,
      '2025-03-14T09:05',
    ],
    ['nothing chosen', { selectedDate: '', selectedTime: '' }, false, undefined],
    ['a time without a date', { selectedDate: '', selectedTime: '02:30 PM' }, false, undefined],
    [
      'a delivered product, whatever was chosen',
      { selectedDate: '2025-03-14', selectedTime: '02:30 PM' },
      true,
      '2025-03-05T09:07',
    ],
  ])('with %s', (_case, picked, delivery, expected) => {
    // `now` is passed in every case but read only for a delivery, where it replaces whatever date
    // and time were picked.
    expect(CashBackRequest.bookingDate({ ...picked, delivery, now })).toBe(expected);
  });

  // Twelve is the special hour: it is reduced to 0 before the afternoon's 12 is added, so 12:00 AM
  // gives 0 + 0 = "00:00" and 12:15 PM gives 0 + 12 = "12:15". A one-digit hour is padded to two.
  it.each([
    ['02:30 PM', '14:30'],
    ['2:30 PM', '14:30'],
    ['12:00 AM', '00:00'],
    ['12:15 PM', '12:15'],
    ['11:59 PM', '23:59'],
    ['01:00 am', '01:00'],
  ])('reads %s as %s', (time, expected) => {
    expect(to24HourTime(time)).toBe(expected);
  });

  // "14:30", "noon" and the empty text fail the pattern. The others match it and are refused by
  // range: hours run from 1 to 12 and minutes up to 59.
  it.each(['14:30', '13:00 PM', '00:30 AM', '10:60 AM', 'noon', ''])('refuses the time %j', (time) => {
    expect(() => to24HourTime(time)).toThrow(RangeError);
  });

  it('refuses to book the wrong hour for a time it cannot read', () => {
    // `bookingDate` lets the RangeError through; falling back to "T00:00" would book midnight
    // without anyone noticing.
    expect(() =>
      CashBackRequest.bookingDate({ selectedDate: '2025-03-14', selectedTime: '14:30', delivery: false }),
    ).toThrow(RangeError);
  });
});

describe('the pricing bodies', () => {
  it('of the cashback with nothing chosen: the experience, an empty item list and the platform', () => {
    // An empty basket still writes "items" as an empty list; payment mode, notes and date are
    // never set on this path, so they have no key.
    expect(body(CashBackRequest.forCashback({ ...choice, priceHeaders: waterpark() }))).toEqual({
      experience_id: '4521',
      items: [],
      platform: 'Android 3.2.0',
    });
  });

  it('of the promo code carries the code and the notes exactly as typed', () => {
    const request = CashBackRequest.forPromoCode({
      ...choice,
      priceHeaders: waterpark(2, 1),
      payThroughApp: true,
      notes: ' see you ',
      promocode: ' SPLASH20',
    });
    expect(Object.keys(request.toJson())).toEqual([
      'experience_id',
      'items',
      'payment_mode',
      'notes',
      'platform',
      'promocode',
    ]);
    // The leading blank of the code and the blanks around the notes must survive, since nothing on
    // the way trims them.
    expect(request.toJson()).toMatchObject({
      notes: ' see you ',
      promocode: ' SPLASH20',
      payment_mode: 'through_tovaro',
    });
  });

  // Only `shipping_id` depends on the address, so each row supplies just that extra key. No choice
  // of payment is passed in at all.
  it.each([
    ['with a saved address', addresses, { shipping_id: '611' }],
    ['without one', [], {}],
  ])('of the delivery, %s, is always priced as paid on delivery', (_case, saved, extra) => {
    expect(
      body(CashBackRequest.forDelivery({ ...choice, priceHeaders: waterpark(1), deliveryAddresses: saved })),
    ).toEqual({
      experience_id: '4521',
      items: [{ id: 90211, count: 1 }],
      payment_mode: 'cash_on_delivery',
      platform: 'Android 3.2.0',
      ...extra,
    });
  });

  it('sends no shipping id for a first address that has none', () => {
    // A missing id has to stay undefined; converting it blindly would send the text "undefined".
    expect(CashBackRequest.shippingIdOf([new DeliveryAddress()])).toBeUndefined();
  });
});

describe('reward ticket lines', () => {
  function allowed(id: number, selectedCount: number): AllowedTickets {
    const type = AllowedTickets.fromJson({ id, type: 'Child', final_price: 149.0, currency: 'AED' });
    // The count is a form value outside the JSON fields, so it is set after reading.
    type.selectedCount = selectedCount;
    return type;
  }

  // The empty list is what shows up as "allowed_tickets":[] in the reported message.
  const free = (id: number) => new ExperienceFreeLoyaltyTickets(id, []);

  it('hand out the free tickets in order, one line per chosen ticket', () => {
    const report = vi.fn();
    // Two tickets of 90211 and one of 90212 expand to three lines, and line j takes free ticket j.
    // Free tickets are matched by position only, not by ticket type.
    const lines = LoyaltyTicketApply.forChosenTickets(
      [allowed(90211, 2), allowed(90212, 1)],
      [free(5501), free(5502), free(5503)],
      true,
      report,
    );
    expect(lines.map((l) => l.toJson())).toEqual([
      { price_id: 90211, free_ticket_id: 5501, is_branch: true },
      { price_id: 90211, free_ticket_id: 5502, is_branch: true },
      { price_id: 90212, free_ticket_id: 5503, is_branch: true },
    ]);
    expect(report).not.toHaveBeenCalled();
  });

  it('keep 0 where no free ticket is left, and report it once', () => {
    const report = vi.fn();
    const lines = LoyaltyTicketApply.forChosenTickets([allowed(90211, 2)], [free(5501)], false, report);
    expect(lines.map((l) => l.toJson())).toEqual([
      { price_id: 90211, free_ticket_id: 5501, is_branch: false },
      { price_id: 90211, free_ticket_id: 0, is_branch: false },
    ]);
    expect(report).toHaveBeenCalledTimes(1);
    // The free tickets come first, then the lines as they stand at that moment, with 5501 already
    // handed out and the 0 still in place.
    expect(report).toHaveBeenCalledWith(
      'Allow Ticket Error - >>>> --innerlist--< [{"id":5501,"allowed_tickets":[]}] >--main--> ' +
        '[{"price_id":90211,"free_ticket_id":5501,"is_branch":false},{"price_id":90211,"free_ticket_id":0,"is_branch":false}]',
    );
  });

  it('make no line for a type chosen zero times', () => {
    expect(LoyaltyTicketApply.forChosenTickets([allowed(1, 0)], [], false, vi.fn())).toEqual([]);
  });
});

describe('the delivery address body', () => {
  // Everything the form fills in except the id, whose presence is the only difference between the
  // two tests below.
  const form = {
    addressLine1: 'Villa 12',
    addressLine2: 'Al Wasl Road',
    city: 1,
    code: 'Near the mosque',
    email: 'a@b.ae',
    name: 'Layla',
    phone: '+971501234567',
  };

  it('of a first address has no id', () => {
    const request = Object.assign(new SaveAddressRequest(), form);
    // Keys are compared rather than values because `toEqual` would also pass with an "id" key
    // holding undefined.
    expect(Object.keys(request.toJson())).toEqual([
      'address_line_1',
      'address_line_2',
      'city',
      'code',
      'email',
      'name',
      'phone',
    ]);
  });

  it('of a change carries the id between the e-mail and the name', () => {
    // The id is assigned last here but written in the middle, so its place comes from the record's
    // field table.
    const request = Object.assign(new SaveAddressRequest(), form, { id: 611 });
    expect(request.toJson()).toEqual({
      address_line_1: 'Villa 12',
      address_line_2: 'Al Wasl Road',
      city: 1,
      code: 'Near the mosque',
      email: 'a@b.ae',
      id: 611,
      name: 'Layla',
      phone: '+971501234567',
    });
    expect(Object.keys(request.toJson())).toEqual([
      'address_line_1',
      'address_line_2',
      'city',
      'code',
      'email',
      'id',
      'name',
      'phone',
    ]);
  });
});
