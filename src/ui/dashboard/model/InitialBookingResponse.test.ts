/*
 * Reads the demo bookings and saved addresses into records, writes them back and compares the
 * result with the JSON they came from. Later groups copy one booking, change a key or two, and
 * check either the value read, the key written, or the path of the error thrown. Between them they
 * fix three treatments of an absent value: filled with a default, written as null, or left out of
 * the JSON. The records built without any JSON are checked last, next to the delivery addresses.
 */
import { describe, expect, it } from 'vitest';

import { fromJsonList, fromJsonText, type JsonMap, toJsonText } from '@/api/json_codec';
import { bookingsById, bookingsList, shippingAddresses } from '@/demo/fixtures/bookings';
import { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import {
  BookedBy,
  BookedExperiences,
  InitialBookingResponse,
  ItemHeaders,
  Items,
} from '@/ui/dashboard/model/InitialBookingResponse';
import { readError } from '@/ui/dashboard/model/test_support';

const paid = bookingsById.en[880101];

/**
 * The merge is shallow and makes a new object, so the shared fixture stays as it is. A nested
 * record is replaced whole, which is why callers spread the old one into their change. A key set
 * to undefined stays on the copy with that value and plays the part of a missing key, while null
 * is a case of its own.
 */
function withChanges(base: JsonMap, changes: Record<string, unknown>): JsonMap {
  return { ...base, ...changes } as JsonMap;
}

// The amounts read from their text form come back as numbers.
function amountsAsNumbers(booking: JsonMap): JsonMap {
  // Number turns a text such as "189.50" into 189.5 and leaves a number as it is, so either form
  // in a fixture gives the same expectation.
  const line = (item: JsonMap): JsonMap => ({
    ...item,
    unit_price: Number(item.unit_price),
    total: Number(item.total),
  });
  // A null total has to be kept apart, because Number(null) is 0 and would turn "no total" into a
  // price of nothing. The casts assume that each fixture booking has both lists; one without them
  // would fail here, before any comparison.
  return {
    ...booking,
    total: booking.total == null ? null : Number(booking.total),
    items: (booking.items as JsonMap[]).map(line),
    item_headers: (booking.item_headers as JsonMap[]).map((h) => ({
      ...h,
      cashback_total: Number(h.cashback_total),
      values: (h.values as JsonMap[]).map(line),
    })),
  };
}

/**
 * JSON names in the order the record declares them; the order counts, as the list is compared with
 * Object.keys. Nested records, optional lists and ticket_url are not in it, since they are written
 * only when they hold a value. A new plain field on the booking has to be added here at its
 * declared place.
 */
const ALWAYS_WRITTEN = [
  'id',
  'uid',
  'errorMessage',
  'message',
  'date',
  'created_at',
  'last_update_at',
  'status',
  'payment_status',
  'status_date',
  'currency',
  'allow_booking_update',
  'allow_booking_delete',
  'notes',
  'valid_until',
  'booking_payment_method',
  'no_date_booking',
  'date_only_booking',
  'affiliate_booking',
  'redeemed',
  'backend_booking_type',
  'auto_accepted',
  'requires_redeem',
  'discount_amount',
  'redeemtion_date',
  'original_total_price',
  'total',
  'wallet_usage',
  'promocode',
  'cashback',
  'validity',
  'expected_delivery_day',
  'delivery_charge',
  'payment_mode',
  'redeem_type',
  'terms_and_conditions',
  'redemption_qrcode_image',
  'payment_gateway',
];

describe('a booking read and written back', () => {
  // Each fixture booking in both languages becomes a test of its own, so a booking added to the
  // fixtures is covered without a change here.
  const all = (['en', 'ar'] as const).flatMap((lang) =>
    Object.values(bookingsById[lang]).map((json) => [`${lang} ${json.id as number}`, json] as const),
  );

  it.each(all)('%s keeps every key, in order, with its amounts as numbers', (_name, json) => {
    const booking = InitialBookingResponse.fromJson(json);
    const written = booking.toJson();
    expect(written).toEqual(amountsAsNumbers(json));
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The second reading meets amounts that are already numbers, where the fixture may have had
    // texts. Both forms must lead to the same record.
    expect(InitialBookingResponse.fromJson(written).toJson()).toEqual(written);
  });

  it('reads the nested records as their classes', () => {
    const booking = InitialBookingResponse.fromJson(paid);
    expect(booking.bookedBy).toBeInstanceOf(BookedBy);
    // Coordinates stay text, unlike the amounts further down.
    expect(booking.bookedBy?.home?.location?.lat).toBe('25.0868');
    expect(booking.experience).toBeInstanceOf(BookedExperiences);
    expect(booking.items?.[0]).toBeInstanceOf(Items);
    expect(booking.itemHeaders?.[0]).toBeInstanceOf(ItemHeaders);
    expect(booking.items?.map((i) => [i.count, i.unitPrice, i.total])).toEqual([
      [2, 149, 298],
      [1, 189.5, 189.5],
    ]);
    // The total is before the wallet: the lines, 487.50.
    expect(booking.total).toBe(487.5);
    // The wallet amount is a text field, so its trailing zero survives; as a number it would be
    // 25.5.
    expect(booking.walletUsage).toBe('25.50');
  });

  it('reads an Arabic booking list answer', () => {
    const list = fromJsonList(InitialBookingResponse, bookingsList.eg.ar);
    // The records keep the order of the answer, which is not the order of the ids. An empty
    // payment status is read as the empty text, not as an absent value.
    expect(list.map((b) => [b.id, b.status, b.paymentStatus, b.currency])).toEqual([
      [880202, 'payment_initiated', '', 'EGP'],
      [880203, 'rejected', 'DECLINED', 'EGP'],
      [880201, 'accepted', 'CAPTURED', 'EGP'],
    ]);
    expect(list[2].experience?.title).toBe('استوديو الفنانين الصغار بالزمالك');
    expect(list[2].bookedBy?.firstName).toBe('عمر');
  });

  it('survives the JSON text it is stored and passed on as', () => {
    const booking = InitialBookingResponse.fromJson(paid);
    expect(fromJsonText(InitialBookingResponse, toJsonText(booking)).toJson()).toEqual(booking.toJson());
  });
});

// Status is the one top-level key that must be there, so this is the smallest JSON that can be
// read as a booking.
describe('a booking with only a status', () => {
  const booking = InitialBookingResponse.fromJson({ status: 'payment_initiated' });

  it('has that status, an empty message and nothing else', () => {
    expect(booking.status).toBe('payment_initiated');
    expect(booking.message).toBe('');
    expect(booking.id).toBeUndefined();
    expect(booking.total).toBeUndefined();
    expect(booking.items).toBeUndefined();
  });

  it('writes every always-written key, null where there is no value, and none of the others', () => {
    const written = booking.toJson();
    expect(Object.keys(written)).toEqual(ALWAYS_WRITTEN);
    expect(written.status).toBe('payment_initiated');
    expect(written.message).toBe('');
    // Strict comparison with null: a key that was written with undefined would fail here, although
    // JSON text would drop it silently.
    expect(
      Object.entries(written)
        .filter(([k]) => k !== 'status' && k !== 'message')
        .every(([, v]) => v === null),
    ).toBe(true);
  });
});

// Each row gives a change to the paid booking, a getter and the value expected from it. Null and
// missing read alike, as undefined or as the field's default, whereas an empty list stays an empty
// list.
describe('absent values and text forms', () => {
  it.each([
    ['message null', { message: null }, (b: InitialBookingResponse) => b.message, ''],
    ['message missing', { message: undefined }, (b: InitialBookingResponse) => b.message, ''],
    ['total as the text 125.5', { total: '125.5' }, (b: InitialBookingResponse) => b.total, 125.5],
    ['total as the number 125.5', { total: 125.5 }, (b: InitialBookingResponse) => b.total, 125.5],
    ['total as the whole number 125', { total: 125 }, (b: InitialBookingResponse) => b.total, 125],
    ['total missing', { total: undefined }, (b: InitialBookingResponse) => b.total, undefined],
    ['total null', { total: null }, (b: InitialBookingResponse) => b.total, undefined],
    ['item_headers empty', { item_headers: [] }, (b: InitialBookingResponse) => b.itemHeaders, []],
    [
      'item_headers missing',
      { item_headers: undefined },
      (b: InitialBookingResponse) => b.itemHeaders,
      undefined,
    ],
    ['booked_by null', { booked_by: null }, (b: InitialBookingResponse) => b.bookedBy, undefined],
  ])('%s', (_case, changes, get, expected) => {
    expect(get(InitialBookingResponse.fromJson(withChanges(paid, changes)))).toEqual(expected);
  });

  it.each([
    ['item_headers empty', { item_headers: [] }, 'item_headers', []],
    ['total missing', { total: undefined }, 'total', null],
  ])('writes %s back as %j', (_case, changes, key, expected) => {
    expect(InitialBookingResponse.fromJson(withChanges(paid, changes)).toJson()[key]).toEqual(expected);
  });

  // The counterpart of the keys written as null: these fields vanish from the JSON when they have
  // no value, whether it came as null or did not come at all.
  it.each([
    ['item_headers missing', { item_headers: undefined }, 'item_headers'],
    ['ticket_url null', { ticket_url: null }, 'ticket_url'],
    ['booked_by missing', { booked_by: undefined }, 'booked_by'],
    ['delivery_address null', { delivery_address: null }, 'delivery_address'],
  ])('leaves the key out when %s', (_case, changes, key) => {
    expect(InitialBookingResponse.fromJson(withChanges(paid, changes)).toJson()).not.toHaveProperty(key);
  });

  it('keeps the available languages as they came, without looking inside', () => {
    // Spreading the old experience keeps its other keys, since the change replaces the whole
    // record. The number and the null in the list would make a checked text list unreadable.
    const experience = { ...(paid.experience as JsonMap), available_languages: ['en', 7, null] };
    const booking = InitialBookingResponse.fromJson(withChanges(paid, { experience }));
    expect(booking.experience?.availableLanguages).toEqual(['en', 7, null]);
    expect((booking.toJson().experience as JsonMap).available_languages).toEqual(['en', 7, null]);
  });

  it('reads line amounts from numbers and numeric texts alike', () => {
    // One line mixes both forms, a number for the unit price and a text for the total.
    const items = [{ ...(paid.items as JsonMap[])[0], unit_price: 149, total: '298' }];
    expect(InitialBookingResponse.fromJson(withChanges(paid, { items })).items?.[0]).toMatchObject({
      unitPrice: 149,
      total: 298,
    });
  });
});

// A single bad value makes the whole booking unreadable, however deep it lies. The error names the
// place by JSON keys and zero-based indexes, so a null total in the second item gives
// "items[1].total". Being optional does not excuse a wrong type: total may be absent, but "AED 12"
// is refused.
describe('an unreadable booking', () => {
  // Valid parts of the paid booking, spread into the rows so that the named key is what makes the
  // reading fail.
  const experience = paid.experience as JsonMap;
  const item = (paid.items as JsonMap[])[0];
  const header = (paid.item_headers as JsonMap[])[0];

  it.each([
    ['status missing', { status: undefined }, 'status'],
    ['status null', { status: null }, 'status'],
    ['status a number', { status: 1 }, 'status'],
    ['message a number', { message: 0 }, 'message'],
    ['id as text', { id: '880101' }, 'id'],
    ['currency a number', { currency: 784 }, 'currency'],
    ['redeemed as 1', { redeemed: 1 }, 'redeemed'],
    ['total not a number', { total: 'AED 12' }, 'total'],
    ['payment_gateway a decimal', { payment_gateway: 2.5 }, 'payment_gateway'],
    ['booked_by not an object', { booked_by: 'Layla' }, 'booked_by'],
    [
      'available_languages missing',
      { experience: { ...experience, available_languages: undefined } },
      'experience.available_languages',
    ],
    [
      'available_languages null',
      { experience: { ...experience, available_languages: null } },
      'experience.available_languages',
    ],
    [
      'available_languages a text',
      { experience: { ...experience, available_languages: 'en' } },
      'experience.available_languages',
    ],
    ['an item without unit_price', { items: [{ ...item, unit_price: undefined }] }, 'items[0].unit_price'],
    [
      'an item whose unit_price is "free"',
      { items: [{ ...item, unit_price: 'free' }] },
      'items[0].unit_price',
    ],
    ['an item whose total is null', { items: [item, { ...item, total: null }] }, 'items[1].total'],
    ['an item that is not an object', { items: [item, 'ticket'] }, 'items[1]'],
    ['items not an array', { items: item }, 'items'],
    [
      'a header without cashback_total',
      { item_headers: [{ ...header, cashback_total: undefined }] },
      'item_headers[0].cashback_total',
    ],
    [
      'a header value without unit_price',
      { item_headers: [{ ...header, values: [{ ...item, unit_price: null }] }] },
      'item_headers[0].values[0].unit_price',
    ],
    ['a sponsor that is not an object', { delivery_sponsors: [1] }, 'delivery_sponsors[0]'],
    [
      'a home location with numbers',
      { booked_by: { ...(paid.booked_by as JsonMap), home: { location: { lat: 25.08 } } } },
      'booked_by.home.location.lat',
    ],
  ])('%s', (_case, changes, path) => {
    expect(readError(() => InitialBookingResponse.fromJson(withChanges(paid, changes))).path).toBe(path);
  });
});

describe('the empty booking', () => {
  it('has empty message and status and no other value', () => {
    // The default of status applies to a booking built in code. Reading JSON without a status
    // throws instead, as the rows above show.
    const empty = new InitialBookingResponse();
    expect([empty.message, empty.status, empty.baseText]).toEqual(['', '', '']);
    expect(empty.id).toBeUndefined();
    expect(empty.bookedBy).toBeUndefined();
  });

  it('as a prototype builds a new booking and stays empty', () => {
    const prototype = new InitialBookingResponse();
    // readJson returns a new record and leaves the one it is called on untouched, so one empty
    // booking can serve for many readings.
    const booking = prototype.readJson(paid);
    expect(booking).toBeInstanceOf(InitialBookingResponse);
    expect(booking.id).toBe(880101);
    expect(prototype.id).toBeUndefined();
  });
});

describe('delivery addresses', () => {
  it('read and write back a saved address list', () => {
    const list = fromJsonList(DeliveryAddress, shippingAddresses.ae);
    expect(list[0]).toBeInstanceOf(DeliveryAddress);
    expect(list.map((a) => a.toJson())).toEqual(shippingAddresses.ae);
    // Compares the key order, which the comparison before it does not see.
    expect(Object.keys(list[0].toJson())).toEqual(Object.keys(shippingAddresses.ae[0]));
  });

  // The ids of the address and its city must be numbers and the phone a text; digits in the other
  // form are not converted.
  it.each([
    ['city as text', { city: '1' }, 'city'],
    ['id as text', { id: '611' }, 'id'],
    ['phone a number', { phone: 971501234567 }, 'phone'],
  ])('is unreadable with %s', (_case, changes, path) => {
    expect(
      readError(() => DeliveryAddress.fromJson(withChanges(shippingAddresses.ae[0], changes))).path,
    ).toBe(path);
  });

  it('writes every key of an empty address as null', () => {
    expect(Object.values(new DeliveryAddress().toJson()).every((v) => v === null)).toBe(true);
    // The count is needed beside the null check, because every() is also true for an empty list
    // and would pass if no key were written.
    expect(Object.keys(new DeliveryAddress().toJson())).toHaveLength(11);
  });
});
