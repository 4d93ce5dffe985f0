/*
 * Checks the pricing records of a booking: headers with their ticket options, time slots, classes
 * and option groups. Fixtures are read and written back, and single keys are changed to see which
 * values are refused and under which path. The arithmetic cases follow the order the code needs:
 * `setQuantity` on an option works out its line totals, then `updateTotals` or `bookingTotals`
 * sums them. The remaining cases cover the choices held in mobx observables, which are never
 * written to JSON.
 */
import { autorun, isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import { fromJsonList, type JsonMap } from '@/api/json_codec';
import { bookingClasses, bookingPriceHeaders, priceOptionGroups, timeSlots } from '@/demo/fixtures/pricing';
import { BooingClasses } from '@/ui/dashboard/model/BooingClasses';
import { PriceHeadersResponse, PriceHeadersValues } from '@/ui/dashboard/model/PriceHeadersResponse';
import { Inclusions, PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import { readChanged, readError } from '@/ui/dashboard/model/test_support';
import { TimeSlotResponse } from '@/ui/dashboard/model/TimeSlotResponse';

const waterpark = bookingPriceHeaders.en[4521][0];
/**
 * This option is the base that `option` and `header` vary, so a change to the fixture's first
 * option reaches the expected values of many cases below.
 */
const childOption = (waterpark.values as JsonMap[])[0];

/**
 * Each call reads a new option with the given keys replaced, so a quantity set in one test does
 * not reach another.
 */
const option = readChanged(PriceHeadersValues, childOption);

/**
 * Builds a header with one option per entry, each being the child option with that entry's
 * changes; `header([{}])` has one unchanged option. It goes through `fromJson`, so the options are
 * real records with their own observables.
 */
function header(values: Record<string, unknown>[]): PriceHeadersResponse {
  return PriceHeadersResponse.fromJson({
    ...waterpark,
    values: values.map((v) => ({ ...childOption, ...v })),
  });
}

describe('price headers read and written back', () => {
  // Gives one case per language and fixture id, named like `en 4521`. Header lists added to the
  // fixture are tested without a change here.
  const all = (['en', 'ar'] as const).flatMap((lang) =>
    Object.entries(bookingPriceHeaders[lang]).map(([id, headers]) => [`${lang} ${id}`, headers] as const),
  );

  it.each(all)('%s keeps its keys in order, the venue price text as a number', (_name, headers) => {
    const read = fromJsonList(PriceHeadersResponse, headers);
    const written = read.map((h) => h.toJson());
    // The venue price may arrive as text but is written as a number, '89.00' becoming 89, so the
    // expected JSON is converted for that key alone.
    const expected = headers.map((h) => ({
      ...h,
      values: (h.values as JsonMap[]).map((v) => ({
        ...v,
        original_venue_price: Number(v.original_venue_price),
      })),
    }));
    expect(written).toEqual(expected);
    // `toEqual` does not compare key order, so the first header's keys are compared as a list.
    expect(Object.keys(written[0])).toEqual(Object.keys(headers[0]));
  });

  it('reads the venue prices of the trampoline park', () => {
    const [jump] = fromJsonList(PriceHeadersResponse, bookingPriceHeaders.en[4610]);
    expect(jump.values?.map((v) => [v.originalVenuePrice, v.venuePrice, v.finalPrice])).toEqual([
      [89, 75, 10],
      [129, 109.5, 10],
    ]);
  });
});

describe('a freshly read option', () => {
  // Shared by the tests of this block, which only read it. A test that sets a quantity makes its
  // own option.
  const fresh = option();

  it('starts with nothing chosen', () => {
    expect([fresh.quantity, fresh.lineTotal, fresh.venueLineTotal, fresh.cashbackTotal]).toEqual([
      0, 0, 0, 0,
    ]);
    // No choice is an empty slot object, not undefined, so `selectedTimeSlot` can be read without
    // a guard and `hasTimeSlot` goes by the id.
    expect(fresh.selectedTimeSlot).toBeInstanceOf(TimeSlotResponse);
    expect(fresh.selectedTimeSlot.timeSlotId).toBeUndefined();
    expect(fresh.hasTimeSlot).toBe(false);
  });

  it('writes its fifteen keys only', () => {
    const chosen = option();
    // With a quantity chosen, the selection and its totals would show among the keys if they were
    // written.
    chosen.setQuantity(2);
    expect(Object.keys(chosen.toJson())).toEqual([
      'price_id',
      'type',
      'small_text_type',
      'final_price',
      'price',
      'currency',
      'allow_zero_min',
      'min',
      'max',
      'cashback_amount',
      'is_cashback_active',
      'original_venue_price',
      'venue_price',
      'depends_on_id',
      'is_rayna_time_slot',
    ]);
  });

  it('holds the selection in observables, the JSON values in plain fields', () => {
    for (const name of ['quantity', 'lineTotal', 'venueLineTotal', 'cashbackTotal', 'selectedTimeSlot']) {
      expect(isObservableProp(fresh, name)).toBe(true);
    }
    // Assigning a JSON value later tells no watcher and leaves the totals as they are until
    // `setQuantity` or `updateLineTotals` runs again.
    expect(isObservableProp(fresh, 'finalPrice')).toBe(false);
    const h = header([{}]);
    for (const name of ['totalPrice', 'totalVenuePrice', 'totalCashback', 'selectedTimeSlot', 'timeSlots']) {
      expect(isObservableProp(h, name)).toBe(true);
    }
  });

  it('tells watchers when the quantity changes its line total', () => {
    const o = option({ final_price: 149 });
    const seen: number[] = [];
    // `autorun` runs once at the start, which records the 0, and again when the total becomes 149
    // × 2 = 298.
    const stop = autorun(() => seen.push(o.lineTotal));
    o.setQuantity(2);
    stop();
    expect(seen).toEqual([0, 298]);
  });
});

describe('reading price options', () => {
  it.each([
    ['final_price 100.0', { final_price: 100.0 }, 100],
    // One number type: a whole number is as good a price as 100.0.
    ['final_price 100', { final_price: 100 }, 100],
  ])('reads %s', (_case, changes, expected) => {
    expect(option(changes).finalPrice).toBe(expected);
  });

  it.each([
    ['the text 80', '80', 80],
    ['the text 89.00', '89.00', 89],
    ['the number 75.5', 75.5, 75.5],
  ])('reads original_venue_price from %s', (_case, value, expected) => {
    // This field is declared `decimalFromText` and takes both forms; fields declared `decimal`,
    // such as `final_price`, refuse text.
    expect(option({ original_venue_price: value }).originalVenuePrice).toBe(expected);
  });

  it.each([
    ['original_venue_price null', { original_venue_price: null }, 'original_venue_price'],
    ['original_venue_price missing', { original_venue_price: undefined }, 'original_venue_price'],
    ['original_venue_price not a number', { original_venue_price: 'n/a' }, 'original_venue_price'],
    ['final_price as text', { final_price: '149.00' }, 'final_price'],
    ['venue_price as text', { venue_price: '75' }, 'venue_price'],
    ['price_id as text', { price_id: '90211' }, 'price_id'],
    ['min a decimal', { min: 1.5 }, 'min'],
    ['allow_zero_min as 0', { allow_zero_min: 0 }, 'allow_zero_min'],
  ])('an option with %s is unreadable', (_case, changes, path) => {
    // `original_venue_price` is the one field marked `required()`, so null or an absent key stops
    // the read. A null `final_price` is accepted and later counts as 0.
    expect(readError(() => option(changes)).path).toBe(path);
  });

  it.each([
    ['a value that is not an object', { values: [childOption, 3] }, 'values[1]'],
    ['values as an object', { values: childOption }, 'values'],
    ['a bad option inside', { values: [{ ...childOption, final_price: '1' }] }, 'values[0].final_price'],
    ['option_group_id as text', { option_group_id: '77' }, 'option_group_id'],
  ])('a header with %s is unreadable', (_case, changes, path) => {
    // The path leads from the header through the list index to the key, as in
    // `values[0].final_price`. One bad option makes the whole header unreadable instead of being
    // dropped from it.
    expect(readError(() => PriceHeadersResponse.fromJson({ ...waterpark, ...changes })).path).toBe(path);
  });

  it('a header without values has no option list and writes none', () => {
    const h = PriceHeadersResponse.fromJson({ ...waterpark, values: null });
    expect(h.values).toBeUndefined();
    expect(h.toJson()).not.toHaveProperty('values');
    expect([h.totalPrice, h.totalVenuePrice, h.totalCashback, h.selectedTimeSlot, h.timeSlots]).toEqual([
      0,
      0,
      0,
      '',
      [],
    ]);
  });
});

describe('line totals and header sums', () => {
  it.each([
    ['3 × 33.33', { final_price: 33.33 }, 3, 99.99],
    ['3 × 0.1', { final_price: 0.1 }, 3, 0.3],
    ['7 × 19.99', { final_price: 19.99 }, 7, 139.93],
    ['no price', { final_price: null }, 4, 0],
  ])('%s is exact', (_case, changes, quantity, expected) => {
    const o = option(changes);
    o.setQuantity(quantity);
    // `toBe` allows no rounding error: plain floating point gives 0.1 × 3 as 0.30000000000000004,
    // so the product has to come from `multiplyAmount`.
    expect(o.lineTotal).toBe(expected);
  });

  it('a quantity whose total would pass the largest number is refused and changes nothing', () => {
    const o = option({ final_price: 1e308, venue_price: 10, cashback_amount: 5 });
    o.setQuantity(1);
    // 1e308 fits into a number but its double does not. `setQuantity` works out all three products
    // before its first assignment, so the failure leaves the quantity at 1 and the other totals at
    // 10 and 5.
    expect(() => o.setQuantity(2)).toThrow(/Amount out of range/);
    expect([o.quantity, o.lineTotal, o.venueLineTotal, o.cashbackTotal]).toEqual([1, 1e308, 10, 5]);
  });

  it('computes the three line totals of a minimum applied by the booking form', () => {
    const o = option({ min: 2, allow_zero_min: false, final_price: 50, venue_price: 10, cashback_amount: 5 });
    // Reading an option does not apply its minimum, and `setQuantity` does not look at `min`
    // either, so the caller passes it in. The totals are then 2 × 50, 2 × 10 and 2 × 5.
    o.setQuantity(o.min ?? 0);
    expect([o.quantity, o.lineTotal, o.venueLineTotal, o.cashbackTotal]).toEqual([2, 100, 20, 10]);
  });

  it('counts a missing venue price or cashback as 0', () => {
    const o = option({ venue_price: null, cashback_amount: null });
    o.setQuantity(3);
    expect([o.venueLineTotal, o.cashbackTotal]).toEqual([0, 0]);
  });

  it('sums the options of a header exactly', () => {
    const h = header([
      { price_id: 1, final_price: 0.1, venue_price: 0.7, cashback_amount: 2 },
      { price_id: 2, final_price: 0.2, venue_price: 0.1, cashback_amount: 3 },
    ]);
    h.values?.forEach((o) => o.setQuantity(1));
    // Header sums do not follow the options by themselves; `updateTotals` has to run after the
    // quantities are set.
    h.updateTotals();
    // Plain addition would give 0.30000000000000004 for 0.1 + 0.2 and 0.7999999999999999 for 0.7 +
    // 0.1.
    expect([h.totalPrice, h.totalVenuePrice, h.totalCashback]).toEqual([0.3, 0.8, 5]);
  });

  it('totals a booking over every option of every header', () => {
    const a = header([{ final_price: 33.33, cashback_amount: 1 }]);
    const b = header([
      { final_price: 33.33, venue_price: 0.1, cashback_amount: 0 },
      { final_price: 33.33, venue_price: 0.2, cashback_amount: 0 },
    ]);
    [a, b].flatMap((h) => h.values ?? []).forEach((o) => o.setQuantity(1));
    // The sums come straight from the options' line totals, so no header needs `updateTotals`
    // first. Three options at 33.33 make 99.99. Header `a` does not set a venue price, so 0.3
    // holds only while the base option adds none.
    expect(PriceHeadersResponse.bookingTotals([a, b])).toEqual({
      totalPrice: 99.99,
      venueTotal: 0.3,
      cashbackTotal: 1,
    });
    expect(PriceHeadersResponse.bookingTotals([])).toEqual({
      totalPrice: 0,
      venueTotal: 0,
      cashbackTotal: 0,
    });
  });
});

describe('time slots', () => {
  it('read and write back the slots of an option group', () => {
    const slots = fromJsonList(TimeSlotResponse, timeSlots[78]);
    expect(slots.map((s) => s.toJson())).toEqual(timeSlots[78]);
  });

  it('put the chosen slot on every option of the header, the last of equal start times winning', () => {
    const h = header([{ price_id: 1 }, { price_id: 2 }]);
    const first = TimeSlotResponse.fromJson({
      time_slot_id: 'A',
      start_time: '10:30 AM',
      end_time: '11:30 AM',
    });
    const second = TimeSlotResponse.fromJson({
      time_slot_id: 'B',
      start_time: '10:30 AM',
      end_time: '12:00 PM',
    });
    const other = TimeSlotResponse.fromJson({
      time_slot_id: 'C',
      start_time: '02:00 PM',
      end_time: '03:00 PM',
    });
    // The offered slots are not part of the header's JSON and must be assigned before choosing,
    // because `chooseTimeSlot` searches this list.
    h.timeSlots = [first, second, other];
    // The search does not stop at the first match: slot A is put on each option and then replaced
    // by slot B, which has the same start time.
    h.chooseTimeSlot('10:30 AM');
    expect(h.selectedTimeSlot).toBe('10:30 AM');
    expect(h.values?.map((o) => o.selectedTimeSlot)).toEqual([second, second]);
    // `toEqual` above would accept a copy, while this asks for the very slot from the list. Mobx
    // keeps it as it is because the list is observed shallowly and the chosen slot by reference.
    expect(h.values?.[0].selectedTimeSlot).toBe(second);
    expect(h.values?.[0].hasTimeSlot).toBe(true);
  });

  it('an empty slot writes its three keys as null', () => {
    // Plain text fields write null when unset, unlike `whenPresent()` or `optional()` ones, which
    // leave their key out.
    expect(new TimeSlotResponse().toJson()).toEqual({ time_slot_id: null, start_time: null, end_time: null });
  });

  it.each([
    ['time_slot_id a number', { time_slot_id: 1030 }, 'time_slot_id'],
    ['start_time a number', { start_time: 10.5 }, 'start_time'],
  ])('a slot with %s is unreadable', (_case, changes, path) => {
    expect(readError(() => TimeSlotResponse.fromJson({ ...timeSlots[78][0], ...changes })).path).toBe(path);
  });
});

describe('classes', () => {
  it.each([
    ['en', 4533],
    ['ar', 5102],
  ] as const)('%s classes of %d read and write back', (lang, id) => {
    const classes = fromJsonList(BooingClasses, bookingClasses[lang][id]);
    expect(classes.map((c) => c.toJson())).toEqual(bookingClasses[lang][id]);
  });

  it.each([
    ['schedule_id as text', { schedule_id: '45331' }, 'schedule_id'],
    ['header a number', { header: 1 }, 'header'],
  ])('a class with %s is unreadable', (_case, changes, path) => {
    expect(readError(() => BooingClasses.fromJson({ ...bookingClasses.en[4533][0], ...changes })).path).toBe(
      path,
    );
  });
});

describe('price option groups', () => {
  it.each(['en', 'ar'] as const)('%s group reads through its prototype and writes back', (lang) => {
    // Reads through an instance instead of the static `fromJson`; the result must still be a group
    // whose nested entries are `Inclusions` records, not plain objects.
    const group = new PriceOptionsGroup().readJson(priceOptionGroups[lang][77]);
    expect(group).toBeInstanceOf(PriceOptionsGroup);
    expect(group.inclusions?.[0]).toBeInstanceOf(Inclusions);
    expect(group.toJson()).toEqual(priceOptionGroups[lang][77]);
  });

  it('keeps an empty exclusion list apart from a missing one', () => {
    const group = PriceOptionsGroup.fromJson({ id: 77, inclusions: null, exclusions: [] });
    expect(group.inclusions).toBeUndefined();
    expect(group.exclusions).toEqual([]);
    // The null list loses its key while the empty one is written as [], so the two stay distinct
    // after a round trip.
    expect(group.toJson()).toEqual({ id: 77, exclusions: [] });
  });

  it('reads an inclusion whose text is null as one without text', () => {
    // The entry stays in the list with an undefined text, so code that shows inclusions has to
    // cope with one that has none.
    expect(
      PriceOptionsGroup.fromJson({ id: 1, inclusions: [{ text: null }] }).inclusions?.[0].text,
    ).toBeUndefined();
  });

  it.each([
    ['an inclusion that is a text', { inclusions: ['Towels'] }, 'inclusions[0]'],
    ['an exclusion text that is a number', { exclusions: [{ text: 5 }] }, 'exclusions[0].text'],
  ])('a group with %s is unreadable', (_case, changes, path) => {
    // Only a wrong kind of text is refused, such as the number 5; a null text is readable, as the
    // case above shows.
    expect(readError(() => PriceOptionsGroup.fromJson({ id: 77, ...changes })).path).toBe(path);
  });
});
