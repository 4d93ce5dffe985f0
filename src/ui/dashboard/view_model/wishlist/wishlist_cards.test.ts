/*
 * Checks how `wishlistCard` turns an experience record into the texts and flags of one card. Each
 * case overlays a few JSON fields on a complete base record, decodes the result with `fromJson`
 * and compares only the card fields it is about. The tables concentrate on the limits where a text
 * changes or disappears: equal prices, zero amounts, the adult age, missing positions and
 * differing city names.
 */
import { describe, expect, it } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { wishlistCard } from '@/ui/dashboard/view_model/wishlist/wishlist_cards';

/**
 * The marks show which parts went through translation: «Free» was looked up, while '149 AED' and
 * the badge 'Free' were not.
 */
const tr = (key: string) => `«${key}»`;
/**
 * The home city equals the base record's city, so the ribbon stays empty unless a case changes one
 * of them.
 */
const dubaiUser = User.fromJson({ id: 1, home: { city: 'Dubai' } });

/**
 * The location equals the default reference point of `card`, which is why the age cases expect a
 * distance of 0.00.
 */
const base: JsonMap = {
  id: 4521,
  title: 'Marina Splash',
  image_url: '/i.svg',
  brief_address: 'Dubai Marina',
  ages_display: [3, 16],
  city: { name: 'Dubai' },
  location: { lat: 25.1, lon: 55.2 },
  average_rating: 4.5,
  has_offer: false,
  is_loyalty_participant: false,
  has_venue_price: false,
  price: [{ orginal_price: 199, final_price: 149, currency: 'AED', cashback_amount: 10 }],
};

/**
 * The overlay is shallow: a changed key replaces the base value whole, nested objects and lists
 * included. A case without a user passes null, because undefined would bring back the default
 * `dubaiUser`.
 */
function card(changes: JsonMap, reference: [number, number] = [25.1, 55.2], user: User | null = dubaiUser) {
  const record = CuratedExperiences.fromJson({ ...base, ...changes });
  return wishlistCard(record, { user: user ?? undefined, referenceLat: reference[0], referenceLon: reference[1], tr });
}

/**
 * Replaces the whole price list, so amounts that are not named are absent rather than taken from
 * the base: `priced({ final_price: 5 })` has no cashback at all, not 10.
 */
const priced = (price: JsonMap) => ({ price: [{ currency: 'AED', ...price }] });

describe('a wishlist card', () => {
  // An earlier price is struck only when it is higher in rounded hundredths: 150000 against 9950
  // is, 9500 against 9500 is not. With `has_venue_price` the venue pair is used alone, so 89 and
  // 75 appear and 90 and 10 are ignored.
  it.each([
    ['the price pair', {}, { struckPrice: '199 AED', price: '149 AED' }],
    ['thousands and decimals', priced({ orginal_price: 1500, final_price: 99.5 }), { struckPrice: '1,500 AED', price: '99.50 AED' }],
    ['no earlier price', priced({ orginal_price: 0, final_price: 80 }), { struckPrice: '', price: '80 AED' }],
    ['an earlier price equal to the price', priced({ orginal_price: 95, final_price: 95.0 }), { struckPrice: '', price: '95 AED' }],
    ['an earlier price below the price', priced({ orginal_price: 80, final_price: 95 }), { struckPrice: '', price: '95 AED' }],
    [
      'an earlier venue price equal to the venue price',
      { has_venue_price: true, ...priced({ orginal_price: 90, final_price: 10, original_venue_price: 75, venue_price: 75 }) },
      { struckPrice: '', price: '75 AED' },
    ],
    [
      'venue prices when the experience has them',
      { has_venue_price: true, ...priced({ orginal_price: 90, final_price: 10, original_venue_price: 89, venue_price: 75 }) },
      { struckPrice: '89 AED', price: '75 AED' },
    ],
    [
      'a venue price of 0 is free, an earlier venue price of 0 is not shown',
      { has_venue_price: true, ...priced({ orginal_price: 90, final_price: 10, original_venue_price: 0, venue_price: 0 }) },
      { struckPrice: '', price: '«Free»' },
    ],
    ['no prices at all', { price: [] }, { struckPrice: '', price: '', cashback: '', badge: '' }],
  ])('%s', (_c, changes, expected) => {
    // `toMatchObject` ignores card fields that a row does not name, so a new field on the card
    // breaks none of these rows.
    expect(card(changes)).toMatchObject(expected);
  });

  it.each([
    ['a cashback', {}, '10 AED'],
    ['no cashback', priced({ final_price: 5, cashback_amount: 0 }), ''],
    ['a missing cashback', priced({ final_price: 5 }), ''],
  ])('%s shows %j', (_c, changes, cashback) => {
    expect(card(changes).cashback).toBe(cashback);
  });

  // The upper age turns into the adult word from 18 on, so 12 stays a number. Without ages the
  // whole line is empty, even though a distance could be measured.
  it.each([
    ['2 to 12', [2, 12], '«Ages» 2 - 12 · «away» 0.00 «KM»'],
    ['3 to 18', [3, 18], '«Ages» 3 - «Adult» · «away» 0.00 «KM»'],
    ['0 to 99', [0, 99], '«Ages» 0 - «Adult» · «away» 0.00 «KM»'],
    ['none', [], ''],
  ])('ages %s read %j', (_c, ages, line) => {
    expect(card({ ages_display: ages }).agesLine).toBe(line);
  });

  // From 25.0 to 25.1 is a tenth of a degree of latitude, about 11.12 km. The point 0, 0 stands
  // for no position and drops the distance while the ages remain.
  it.each([
    ['measured from the reference point', {}, [25.0, 55.2], '«Ages» 3 - 16 · «away» 11.12 «KM»'],
    ['hidden without a reference point', {}, [0, 0], '«Ages» 3 - 16'],
    ['hidden for an experience without a position', { location: null }, [25.0, 55.2], '«Ages» 3 - 16'],
  ])('the distance is %s', (_c, changes, reference, line) => {
    // The table infers plain number arrays, so the cast restores the pair that `card` expects.
    expect(card(changes, reference as [number, number]).agesLine).toBe(line);
  });

  // The offer is tested before the zero price, so a free experience on offer gets DEAL alone.
  it.each([
    ['an offer', { has_offer: true }, 'DEAL'],
    ['an offer that is also free: the deal only', { has_offer: true, ...priced({ final_price: 0 }) }, 'DEAL'],
    ['a free experience', priced({ final_price: 0 }), 'Free'],
    ['neither', {}, ''],
  ])('%s gets the badge %j', (_c, changes, badge) => {
    expect(card(changes).badge).toBe(badge);
  });

  it.each([
    ['a loyalty participant', { is_loyalty_participant: true }, true],
    ['another experience', {}, false],
  ])('%s: the gift badge %s', (_c, changes, loyalty) => {
    expect(card(changes).loyalty).toBe(loyalty);
  });

  // Names are compared exactly and put in capitals afterwards, so 'dubai' differs from 'Dubai' and
  // shows as DUBAI. Without a home city, any named city counts as another one.
  it.each([
    ['the home city', { city: { name: 'Dubai' } }, dubaiUser, ''],
    ['another city', { city: { name: 'Abu Dhabi' } }, dubaiUser, 'ABU DHABI'],
    ['a city differing in case', { city: { name: 'dubai' } }, dubaiUser, 'DUBAI'],
    ['any city for a user without home city', { city: { name: 'Dubai' } }, null, 'DUBAI'],
    ['no city, no home city', { city: null }, null, ''],
  ])('%s: ribbon %j', (_c, changes, user, ribbon) => {
    expect(card(changes, [25.1, 55.2], user).cityRibbon).toBe(ribbon);
  });

  // A rating of 0 means not rated and leaves the text empty, where formatting it would show 0.00.
  it.each([
    [4.5, '4.50'],
    [0, ''],
  ])('a rating of %d shows %j', (rating, shown) => {
    expect(card({ average_rating: rating }).rating).toBe(shown);
  });
});
