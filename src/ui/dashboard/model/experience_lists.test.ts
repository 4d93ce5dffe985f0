/*
 * Checks the records behind the dashboard's lists: experience items and the pages that hold them,
 * group chips, list headers and categories. Demo answers are read and written back, then single
 * keys are altered to show which values are refused, at which path, and which are taken as absent.
 * Two rules recur when writing: some absent fields disappear while others become null, and which
 * rule applies depends on the class and field. Display and loading state lives on the same
 * records, partly as MobX observables, but must not reach the JSON.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import { fromJsonText, type JsonMap, type JsonRecord, type RecordClass, toJsonText } from '@/api/json_codec';
import {
  curatedListFirstPages,
  curatedListLastPages,
  dashboardCategories,
  dashboardGroupLists,
  dashboardGroups,
  experienceListItems,
  wishlistItems,
} from '@/demo/fixtures/experiences';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardCategories, SubCategory } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { readChanged, readError, writtenBack } from '@/ui/dashboard/model/test_support';

/**
 * The list-item tests and the page tests both build on this object. They spread it or read it into
 * a record, and it must stay unchanged because toEqual later compares against it.
 */
const item: JsonMap = experienceListItems.ae.en[0];

/**
 * Replaces top-level keys only as used here: a change to a nested value, such as one price,
 * supplies the whole price_header list again.
 */
const readItem = readChanged(CuratedExperiences, item);

describe('demo answers read and write back unchanged', () => {
  it.each([
    ['first page, UAE, English', curatedListFirstPages.ae.en],
    ['first page, UAE, Arabic', curatedListFirstPages.ae.ar],
    ['first page, Egypt, English', curatedListFirstPages.eg.en],
    ['last page, Egypt, Arabic', curatedListLastPages.eg.ar],
  ])('a curated-list page: %s', (_case, answer) => {
    const page = new GetDashboardCuratedResponse().readJson(answer);
    expect(page).toBeInstanceOf(GetDashboardCuratedResponse);
    // Reading a page must also turn its results into records. Plain objects would pass the JSON
    // comparison below but would lack the display fields and methods of CuratedExperiences.
    expect(page.results?.[0]).toBeInstanceOf(CuratedExperiences);
    expect(page.toJson()).toEqual(answer);
  });

  it.each<[string, RecordClass<JsonRecord>, JsonMap[]]>([
    ['list items, UAE, Arabic', CuratedExperiences, experienceListItems.ae.ar],
    ['wishlist, English', CuratedExperiences, wishlistItems.en],
    ['group chips, UAE', GetDashboardLooking, dashboardGroups.ae.en],
    ['curated lists, Egypt, Arabic', DashboardGroupsHeaders, dashboardGroupLists.eg.ar],
    ['categories, Arabic', DashboardCategories, dashboardCategories.ar],
  ])('a list answer: %s', (_case, cls, answer) => {
    // These answers are bare lists with no page around them, so writtenBack gets the class of one
    // entry and the complete list.
    expect(writtenBack(cls, answer)).toEqual(answer);
  });

  it('keeps decimals readable as decimals through the JSON text', () => {
    // In JavaScript 4.0 and 4 are the same value, so a decimal field cannot insist on a fraction.
    // The reader has to accept 4 after the trip through text just as it accepts 189.5.
    const original = readItem({ average_rating: 4.0 });
    const again = fromJsonText(CuratedExperiences, toJsonText(original));
    expect(again.averageRating).toBe(4);
    expect(again.price?.[0].finalPrice).toBe(149);
    expect(again.priceHeader?.[0].values?.[1].finalPrice).toBe(189.5);
  });

  it('reads the nested records of a list item', () => {
    const record = CuratedExperiences.fromJson(item);
    expect(record.city?.country?.name).toBe('United Arab Emirates');
    expect(record.location?.lat).toBe(25.0805);
    expect(record.priceHeader?.[0].inclusionsAndExclusionsUrl).toBe('experiences/4521/price-options/77');
    // The age range stays a plain list of two numbers, while city, location and the price headers
    // become nested records with camel-case names.
    expect(record.agesDisplay).toEqual([3, 16]);
  });
});

describe('the list item', () => {
  it.each([
    ['average_rating as text', { average_rating: '4.5' }, 'average_rating'],
    ['ages_display missing', { ages_display: undefined }, 'ages_display'],
    ['ages_display null', { ages_display: null }, 'ages_display'],
    ['ages_display with a decimal', { ages_display: [3, 4.5] }, 'ages_display[1]'],
    ['a number inside price', { price: [1] }, 'price[0]'],
    ['has_offer as 1', { has_offer: 1 }, 'has_offer'],
    ['id as text', { id: '4521' }, 'id'],
    ['impression as a number', { impression: 1 }, 'impression'],
    [
      'a wrong kind deep in the price headers',
      { price_header: [{ values: [{ final_price: '149' }] }] },
      'price_header[0].values[0].final_price',
    ],
    ['a city whose country is a text', { city: { id: 1, country: 'UAE' } }, 'city.country'],
    ['location as text values', { location: { lat: '25.08', lon: '55.14' } }, 'location.lat'],
  ])('is unreadable with %s', (_case, changes, path) => {
    // Nested readers add their own step to the path: a text final_price in the first value of the
    // first header is reported as price_header[0].values[0].final_price, not just as price_header.
    expect(readError(() => readItem(changes)).path).toBe(path);
  });

  it.each([
    ['a decimal rating', { average_rating: 4.5 }, 'averageRating', 4.5],
    ['a whole-number rating', { average_rating: 4 }, 'averageRating', 4],
    ['has_offer false', { has_offer: false }, 'hasOffer', false],
    ['an empty age range', { ages_display: [] }, 'agesDisplay', []],
    ['price null', { price: null }, 'price', undefined],
    ['an empty price list', { price: [] }, 'price', []],
    ['city null', { city: null }, 'city', undefined],
  ])('reads %s', (_case, changes, name, expected) => {
    // toEqual tells undefined, null and an empty list apart. So price null must come out as
    // undefined, while an empty price list must stay a list and not be folded into absent.
    expect(readItem(changes)[name as keyof CuratedExperiences]).toEqual(expected);
  });

  it('leaves absent records and lists out and writes absent texts as null', () => {
    // Mixes undefined and null on purpose: a missing key and a null one lead to the same absent
    // field, and the field's kind alone decides how it is written.
    const json = readItem({
      city: undefined,
      location: null,
      price: undefined,
      price_header: null,
      title: null,
    }).toJson();
    for (const key of ['city', 'location', 'price', 'price_header']) expect(json).not.toHaveProperty(key);
    expect(json.title).toBeNull();
    // Five keys were changed but just four disappear, because title is still written, as null. The
    // count also shows that no other key was lost or added.
    expect(Object.keys(json)).toHaveLength(Object.keys(item).length - 4);
  });

  it('writes a price header without its inclusions path when absent', () => {
    // The first demo item has an inclusions path and the second has none, so the pair covers both
    // outcomes with unaltered answers.
    const header = readItem({}).priceHeader?.[0];
    expect(header?.toJson()).toHaveProperty('inclusions_and_exclusions_url');
    const plain = CuratedExperiences.fromJson(experienceListItems.ae.en[1]).priceHeader?.[0];
    expect(plain?.toJson()).not.toHaveProperty('inclusions_and_exclusions_url');
    const values = plain?.toJson().values as JsonMap[];
    // Pins how many keys one price value writes. Adding or removing a JSON field in that record
    // means changing this number too.
    expect(Object.keys(values[0])).toHaveLength(17);
  });

  it('keeps its display fields out of the JSON, with distance and group name observable', () => {
    const record = CuratedExperiences.fromJson(item);
    // Set to a real text before writing, so that a leak would show up as an extra key in the
    // comparison with the item.
    record.finalPriceText = 'AED 149.0';
    expect(record.distance).toBe('');
    expect(record.groupName).toBe('');
    // finalPriceText is not checked for observability; the test asks it only of distance and
    // groupName, whose later changes MobX has to track.
    expect(isObservableProp(record, 'distance')).toBe(true);
    expect(isObservableProp(record, 'groupName')).toBe(true);
    expect(record.toJson()).toEqual(item);
  });

  it('makes a group heading entry that has only its group name', () => {
    // The constructor argument goes to groupName, a display field, so a heading can sit in the
    // same list as real items and be told apart by its missing id.
    const heading = new CuratedExperiences('Featured');
    expect(heading.groupName).toBe('Featured');
    expect(heading.id).toBeUndefined();
    // The heading writes ages_display as null, a value the reader refuses, so its JSON cannot be
    // read back into a CuratedExperiences. toMatchObject looks at the listed keys and ignores the
    // others.
    expect(heading.toJson()).toMatchObject({ id: null, ages_display: null });
  });
});

describe('the page of list items', () => {
  const page = curatedListFirstPages.ae.en;

  it.each([
    ['count missing', { count: undefined }, 'count'],
    ['count null', { count: null }, 'count'],
    ['count as text', { count: '4' }, 'count'],
    [
      'a third item that fails',
      { results: [item, item, { ...item, has_offer: 'yes' }] },
      'results[2].has_offer',
    ],
    ['results as an object', { results: {} }, 'results'],
  ])('is unreadable with %s', (_case, changes, path) => {
    // The changes are spread last and so win over the page. In the third row two good items come
    // first, and the failure of one entry makes the whole page unreadable, reported as
    // results[2].has_offer.
    expect(readError(() => GetDashboardCuratedResponse.fromJson({ ...page, ...changes })).path).toBe(path);
  });

  it('reads a page without next or results', () => {
    const record = GetDashboardCuratedResponse.fromJson({ count: 0 });
    expect(record.next).toBeUndefined();
    expect(record.results).toBeUndefined();
    // An absent next is left out here, unlike an absent title on a list item, which is written as
    // null.
    expect(record.toJson()).toEqual({ count: 0 });
  });

  it('writes an empty next, and the empty page as count 0 with next ""', () => {
    // An empty next is a value in its own right: it is kept and written, whereas an absent one
    // leaves no key. Code that tests for a further page has to allow for both.
    expect(GetDashboardCuratedResponse.fromJson({ count: 2, next: '' }).toJson()).toEqual({
      count: 2,
      next: '',
    });
    expect(GetDashboardCuratedResponse.empty().toJson()).toEqual({ count: 0, next: '' });
  });

  it('is built by readJson as a new record, leaving the prototype blank', () => {
    const prototype = new GetDashboardCuratedResponse();
    // readJson works as a factory on an instance: the receiver supplies the class and the data
    // goes into another object. Filling the receiver instead would let one answer overwrite the
    // last when a prototype is reused.
    const record = prototype.readJson(page);
    expect(record).not.toBe(prototype);
    expect(prototype.count).toBeUndefined();
    expect(prototype.baseText).toBe('');
  });
});

describe('the curated-list header', () => {
  it('starts its loading state as the home feed expects and never writes it', () => {
    const answer = dashboardGroupLists.ae.en[0];
    const header = DashboardGroupsHeaders.fromJson(answer);
    // The order is load requested, no results, can load more. A new header must allow loading
    // although nothing was requested yet, otherwise its first page would never count as loadable.
    expect([header.loadRequested, header.noResults, header.canLoadMore]).toEqual([false, false, true]);
    expect(header.curatedPage.count).toBe(0);
    expect(header.curatedPage.next).toBe('');
    // curatedPage is included because the whole page object is replaced or watched as one
    // property, not just the flags.
    for (const name of ['loadRequested', 'noResults', 'canLoadMore', 'curatedPage']) {
      expect(isObservableProp(header, name)).toBe(true);
    }
    // The state is changed away from its default first, so the comparison would also catch a
    // writer that skips the flag only while it is false.
    header.loadRequested = true;
    expect(header.toJson()).toEqual(answer);
  });

  it('gives every header its own empty page', () => {
    // toBe compares identity. With one shared default page, a change made to it through one header
    // would show up in the others.
    expect(new DashboardGroupsHeaders().curatedPage).not.toBe(new DashboardGroupsHeaders().curatedPage);
  });

  it('has a blank constructor with every JSON field absent', () => {
    const blank = new DashboardGroupsHeaders();
    expect(blank.id).toBeUndefined();
    // internal_name is a text, so even a header that was never read writes the key, with null.
    expect(blank.toJson().internal_name).toBeNull();
  });
});

describe('the group chip', () => {
  it.each([
    ['id missing', { name: 'Indoor Play' }, 'id'],
    ['name null', { id: 2, name: null }, 'name'],
    ['id as text', { id: '2', name: 'Indoor Play' }, 'id'],
  ])('is unreadable with %s', (_case, answer, path) => {
    // Both fields are required in this record. A null name is an error here, while a null title on
    // a list item is simply read as absent.
    expect(readError(() => GetDashboardLooking.fromJson(answer)).path).toBe(path);
  });

  it('starts unselected and never writes the selection', () => {
    const chip = GetDashboardLooking.fromJson({ id: 2, name: 'Indoor Play' });
    expect(chip.selected).toBe(false);
    chip.selected = true;
    expect(chip.toJson()).toEqual({ id: 2, name: 'Indoor Play' });
  });

  it('makes placeholder chips with id 0 and an empty name', () => {
    // Since id and name are required for reading, the constructor takes both, and the
    // placeholder's 0 and empty text are written as ordinary values.
    expect(new GetDashboardLooking(0, '').toJson()).toEqual({ id: 0, name: '' });
  });
});

describe('the category', () => {
  it('writes no image_url and no sub_category when they are absent', () => {
    const json = DashboardCategories.fromJson({
      id: 14,
      name_en: 'Arts & Crafts',
      name: 'Arts & Crafts',
    }).toJson();
    // Both rules meet in one record: alternative_name is absent and written as null, while
    // image_url and sub_category vanish from the JSON.
    expect(json).toEqual({ id: 14, name_en: 'Arts & Crafts', name: 'Arts & Crafts', alternative_name: null });
  });

  it('makes "Select" chooser entries with only a name', () => {
    // The single argument is the shown name; name_en stays absent, so the null id is what marks
    // the entry as no real category.
    expect(new DashboardCategories('Select').toJson()).toEqual({
      id: null,
      name_en: null,
      name: 'Select',
      alternative_name: null,
    });
    expect(new SubCategory('Select').toJson()).toEqual({ id: null, name: 'Select' });
  });

  it('is unreadable when a sub-category has a numeric name', () => {
    // An error in one sub-category makes the whole category unreadable, even though sub_category
    // itself may be missing.
    expect(
      readError(() => DashboardCategories.fromJson({ id: 1, sub_category: [{ id: 2, name: 3 }] })).path,
    ).toBe('sub_category[0].name');
  });
});
