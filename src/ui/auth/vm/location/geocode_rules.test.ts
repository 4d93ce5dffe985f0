/*
 * Checks the rules that turn a geocoder's answer into city, country and address, and a position
 * into the text a lookup sends. Answers start as raw JSON and mostly go through
 * `GeocodeAddresses.fromJson`, so field names such as `long_name` are covered along with the rule
 * itself. Nothing here sends a request.
 */
import { describe, expect, it } from 'vitest';

import { addressFromGeocode, latLngText } from '@/ui/auth/vm/location/geocode_rules';
import { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';

const part = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
const answer = (...results: { address_components: unknown[]; formatted_address?: string }[]) =>
  GeocodeAddresses.fromJson({ status: 'OK', results });

describe('a reverse-geocoding answer as city, country and address', () => {
  // Meets both conditions of the second-result rule: one component in the first result, and a
  // second result to give way to. The second has no formatted address, so the expected text shows
  // that the address stays the first result's even when the city comes from the second.
  const landmarkFirst = answer(
    { address_components: [part('Burj Khalifa', 'premise')], formatted_address: 'Burj Khalifa, Dubai' },
    { address_components: [part('Dubai', 'locality', 'political'), part('United Arab Emirates', 'country')] },
  );

  it.each([
    [
      'with the second-result rule: the second result names city and country',
      true,
      'Dubai',
      'United Arab Emirates',
    ],
    ['without it: the first result alone', false, '', ''],
  ])('a one-part first result, %s', (_case, rule, city, country) => {
    expect(addressFromGeocode(landmarkFirst, { secondResultRule: rule })).toEqual({
      city,
      country,
      address: 'Burj Khalifa, Dubai',
    });
  });

  it('a one-part first result without a second one stays the first', () => {
    const only = answer({
      address_components: [part('Egypt', 'country', 'political')],
      formatted_address: 'Egypt',
    });
    expect(addressFromGeocode(only, { secondResultRule: true })).toEqual({
      city: '',
      country: 'Egypt',
      address: 'Egypt',
    });
  });

  // Kinds are matched as text, so "sublocality" counts as "locality" too. Components are read in
  // order and the last match wins: Cairo, then Heliopolis, ends as Heliopolis.
  it.each([
    [
      'a sublocality, then a locality: the locality',
      [part('Zamalek', 'sublocality', 'political'), part('Cairo', 'locality')],
      'Cairo',
    ],
    [
      'a sublocality alone names the city',
      [part('Al Reem Island', 'political', 'sublocality', 'sublocality_level_1')],
      'Al Reem Island',
    ],
    [
      'a later "locality" kind overwrites an earlier one',
      [part('Cairo', 'locality'), part('Heliopolis', 'sublocality')],
      'Heliopolis',
    ],
    ['no locality at all', [part('Marina Walk', 'route')], ''],
  ])('%s', (_case, components, city) => {
    const found = addressFromGeocode(answer({ address_components: components, formatted_address: 'x' }), {
      secondResultRule: true,
    });
    expect(found?.city).toBe(city);
  });

  it('no results, or none at all, is nothing found', () => {
    expect(
      addressFromGeocode(GeocodeAddresses.fromJson({ status: 'ZERO_RESULTS', results: [] }), {
        secondResultRule: true,
      }),
    ).toBeUndefined();
    expect(addressFromGeocode(new GeocodeAddresses(''), { secondResultRule: false })).toBeUndefined();
  });
});

describe('the position text of a lookup', () => {
  // Whole numbers keep a decimal: 25 becomes "25.0", where plain string conversion would give
  // "25".
  it.each([
    [25.2, 55.27, '25.2,55.27'],
    [25, 55, '25.0,55.0'],
    [-33.8688, 151.2093, '-33.8688,151.2093'],
  ])('%d, %d is "%s"', (lat, lng, text) => {
    expect(latLngText(lat, lng)).toBe(text);
  });
});
