/*
 * Checks the records for place data and app settings: search suggestions, geocoded addresses,
 * cities with their areas, support contacts and the app status. Each is first read from demo
 * answers and written back unchanged; later groups alter or build small answers to fix what is
 * required, what may be absent and how absence is written. Geocoding gets one more check, since
 * its records also look up a city or country name among the parts of an address.
 */
import { describe, expect, it } from 'vitest';

import {
  appStatus,
  autocompleteAnswers,
  autocompleteNoMatch,
  citiesAnswers,
  geocodeAnswers,
  whatsAppContacts,
} from '@/demo/fixtures/places';
import { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';
import { AutocompleteSearchExperience } from '@/ui/dashboard/model/AutocompleteSearchExperience';
import { Areas, CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';
import { readError, writtenBack } from '@/ui/dashboard/model/test_support';
import { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';

describe('demo answers read and write back unchanged', () => {
  it.each([
    ['an English search', autocompleteAnswers.en.splash],
    ['an Arabic search', autocompleteAnswers.ar['سبلاش']],
    ['no match', autocompleteNoMatch],
  ])('autocomplete: %s', (_case, answer) => {
    const record = new AutocompleteSearchExperience(0, '').readJson(answer);
    expect(record).toBeInstanceOf(AutocompleteSearchExperience);
    expect(record.toJson()).toEqual(answer);
  });

  it.each([
    ['Dubai Marina', geocodeAnswers.dubaiMarina],
    ['Zamalek', geocodeAnswers.zamalek],
    ['nothing found', geocodeAnswers.nothingFound],
  ])('geocoding: %s', (_case, answer) => {
    // The case with nothing found is included because an answer without usable addresses must
    // still be readable and not end in an error.
    expect(GeocodeAddresses.fromJson(answer).toJson()).toEqual(answer);
  });

  it.each([
    ['UAE, English', citiesAnswers.ae.en],
    ['Egypt, Arabic', citiesAnswers.eg.ar],
  ])('cities: %s', (_case, answer) => {
    // The demo answer is a list of cities, so the class describes one city, not the complete
    // answer, despite its name.
    expect(writtenBack(CitiesResponse, answer)).toEqual(answer);
  });

  it.each([
    ['UAE', whatsAppContacts.ae],
    ['Egypt', whatsAppContacts.eg],
  ])('support contacts: %s', (_case, answer) => {
    expect(writtenBack(WhatsAppContactsResponse, answer)).toEqual(answer);
  });

  it('the app status', () => {
    expect(AppStatusResponse.fromJson(appStatus).toJson()).toEqual(appStatus);
  });
});

describe('the autocomplete answer', () => {
  it.each([
    ['count missing', { results: [] }, 'count'],
    ['count null', { count: null }, 'count'],
    ['count as text', { count: '1' }, 'count'],
    ['a suggestion id as text', { count: 1, results: [{ id: '4521' }] }, 'results[0].id'],
  ])('is unreadable with %s', (_case, answer, path) => {
    // count is required and null does not replace it. The last row has a valid count, so reading
    // gets as far as the list and reports results[0].id.
    expect(readError(() => AutocompleteSearchExperience.fromJson(answer)).path).toBe(path);
  });

  it('leaves an absent next out', () => {
    // next follows the same rule as on the curated-list page: absent leaves no key, while the
    // empty text given to the constructor is written.
    expect(AutocompleteSearchExperience.fromJson({ count: 0 }).toJson()).toEqual({ count: 0 });
    expect(new AutocompleteSearchExperience(0, '').toJson()).toEqual({ count: 0, next: '' });
  });
});

describe('the geocoding answer', () => {
  it('reads an empty address list as empty, and a missing one as absent', () => {
    // The status text does not affect reading: an answer with ZERO_RESULTS is an ordinary record
    // whose list is empty, and it is up to the caller to look at the status.
    expect(GeocodeAddresses.fromJson({ results: [], status: 'ZERO_RESULTS' }).results).toEqual([]);
    const record = GeocodeAddresses.fromJson({ status: 'OK' });
    // Callers have to allow for undefined here, because even a status of OK does not guarantee
    // that a list was sent.
    expect(record.results).toBeUndefined();
    expect(record.toJson()).toEqual({ status: 'OK' });
  });

  it.each([
    ['status missing', { results: [] }, 'status'],
    [
      'an address part without types',
      { status: 'OK', results: [{ address_components: [{ long_name: 'Dubai' }] }] },
      'results[0].address_components[0].types',
    ],
    [
      'an address part whose types are null',
      { status: 'OK', results: [{ address_components: [{ types: null }] }] },
      'results[0].address_components[0].types',
    ],
    ['a plus code that is a text', { status: 'OK', plus_code: '7HQQ3465+6M' }, 'plus_code'],
  ])('is unreadable with %s', (_case, answer, path) => {
    // types is required in each address part, unlike the many optional fields, and null fails at
    // the same path as a missing key. One bad part therefore makes the entire answer unreadable.
    expect(readError(() => GeocodeAddresses.fromJson(answer)).path).toBe(path);
  });

  it.each([
    ['Dubai Marina', geocodeAnswers.dubaiMarina, 'Dubai', 'United Arab Emirates'],
    ['Zamalek', geocodeAnswers.zamalek, 'Cairo', 'Egypt'],
  ])('names the city and country of %s', (_case, answer, city, country) => {
    // results may be undefined by type, and the empty list keeps the destructuring valid; first
    // would then be undefined and the next line would fail the test.
    const [first] = GeocodeAddresses.fromJson(answer).results ?? [];
    // Looks a name up by the type of the address part, not by its position in the list, so the
    // order in which parts are sent should not matter to callers.
    expect(first.componentName('locality')).toBe(city);
    expect(first.componentName('country')).toBe(country);
    // An address without a part of that type gives undefined and does not throw, so a missing city
    // or country needs its own handling.
    expect(first.componentName('postal_code')).toBeUndefined();
  });

  it('starts the geocoding operation from an empty status', () => {
    // status is required, so the constructor takes it. The empty text marks an answer that has not
    // arrived, and the absent list is left out.
    expect(new GeocodeAddresses('').toJson()).toEqual({ status: '' });
  });
});

describe('cities and areas', () => {
  it('reads a city whose areas are null without an area list, and writes no areas', () => {
    const city = CitiesResponse.fromJson({ id: 3, name: 'Sharjah', areas: null });
    expect(city.areas).toBeUndefined();
    // The null is not written back: areas disappears from the JSON, so a city sent with null areas
    // comes out one key shorter.
    expect(city.toJson()).toEqual({ id: 3, name: 'Sharjah' });
  });

  it('makes "Select" chooser entries with only a name', () => {
    // The argument becomes the name and the id stays absent. It is written as null, which
    // separates the prompt from a real city.
    expect(new CitiesResponse('Select').toJson()).toEqual({ id: null, name: 'Select' });
    expect(new Areas('Select').toJson()).toEqual({ id: null, name: 'Select' });
  });

  it('is unreadable when an area id is a text', () => {
    // Areas are read as part of their city, so one bad area id fails the city too.
    expect(readError(() => CitiesResponse.fromJson({ id: 1, areas: [{ id: '101' }] })).path).toBe(
      'areas[0].id',
    );
  });
});

describe('the app status', () => {
  it('reads an answer with only the Android minimum', () => {
    const record = AppStatusResponse.fromJson({ min_android_version: '3.0.0' });
    // In this record absent versions are written as null and not left out, so the JSON has the
    // same four keys whatever the backend sent.
    expect(record.toJson()).toEqual({
      latest_android_version: null,
      latest_ios_version: null,
      min_android_version: '3.0.0',
      min_ios_version: null,
    });
  });

  it('is unreadable when a version is a number', () => {
    // Versions are texts: a number could not hold a form like 3.0.0, and 3.2 is refused rather
    // than converted.
    expect(readError(() => AppStatusResponse.fromJson({ latest_android_version: 3.2 })).path).toBe(
      'latest_android_version',
    );
  });
});
