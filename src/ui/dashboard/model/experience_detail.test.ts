/*
 * Checks that an experience's detail record, its offers, linked venues and event schedule turn
 * from JSON into records and back without loss. One demo answer is the shared base: tests change a
 * few of its keys, read the result, and look either at the record, at the JSON it writes, or at
 * the path named by the read error. A second route starts from a stored list item, whose JSON text
 * is read by the detail class to give a partly filled record. View state such as a venue's
 * selection must stay outside the JSON.
 */
import { isObservableProp } from 'mobx';
import { describe, expect, it } from 'vitest';

import {
  fromJsonList,
  type JsonMap,
  type JsonRecord,
  type RecordClass,
  RecordReadError,
  toJsonText,
} from '@/api/json_codec';
import {
  eventSchedules,
  experienceDetails,
  experienceListItems,
  linkedVenues,
  otherOffers,
} from '@/demo/fixtures/experiences';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import { readChanged, readError, writtenBack } from '@/ui/dashboard/model/test_support';

/**
 * Both readDetail and the share-link test use this one object, so a test should pass its changes
 * through readDetail rather than edit the answer in place.
 */
const detail: JsonMap = experienceDetails.en[4521];

/**
 * Takes an object of JSON keys to replace in the base answer. The tests pass undefined for a key
 * that should count as missing and null for one that is sent as null.
 */
const readDetail = readChanged(CuratedExperiencesDetailModel, detail);

describe('demo answers read and write back unchanged', () => {
  it.each(
    (['en', 'ar'] as const).flatMap((lang) =>
      Object.entries(experienceDetails[lang]).map(([id, answer]) => [`${id} (${lang})`, answer] as const),
    ),
  )('the experience %s', (_case, answer) => {
    const record = new CuratedExperiencesDetailModel().readJson(answer);
    expect(record).toBeInstanceOf(CuratedExperiencesDetailModel);
    // toEqual treats a property holding undefined like a missing one, but null is different from
    // both, so a null written for a key the answer lacks would fail here.
    expect(record.toJson()).toEqual(answer);
  });

  it.each<[string, RecordClass<JsonRecord>, JsonMap[]]>([
    ['other offers, English', OthersOffers, otherOffers.en[4521]],
    ['other offers, Arabic', OthersOffers, otherOffers.ar[5102]],
    ['linked venues, Arabic', LinkedVenueList, linkedVenues.ar[4610]],
    ['event schedule', EventsListing, eventSchedules[4622]],
  ])('%s', (_case, cls, answer) => {
    expect(writtenBack(cls, answer)).toEqual(answer);
  });
});

describe('prefill from a stored list item', () => {
  const listItem = CuratedExperiences.fromJson(experienceListItems.ae.en[0]);
  // The item goes through JSON text instead of being copied field by field, so the two classes
  // share data only where they use the same JSON keys with compatible kinds.
  const prefilled = CuratedExperiencesDetailModel.fromJsonText(toJsonText(listItem));

  const shared = [
    'id',
    'title',
    'titleEn',
    'description',
    'imageUrl',
    'imageUrlThumbnail',
    'hasOffer',
    'briefAddress',
    'agesDisplay',
    'priceHeader',
    'impression',
    'transcodedvideo',
    'city',
    'location',
    'price',
    'averageRating',
    'isLoyaltyParticipant',
    'hasVenuePrice',
  ];

  it('fills exactly the fields the list item shares with the experience', () => {
    // jsonFields is keyed by property name, and a field that was not read stays undefined. A flag
    // read as false or an empty list therefore still counts as filled.
    const filled = Object.keys(CuratedExperiencesDetailModel.jsonFields).filter(
      (name) => prefilled[name as keyof CuratedExperiencesDetailModel] !== undefined,
    );
    // Sorting both sides makes the order of declaration irrelevant. sort works in place, so the
    // shared list is copied first.
    expect(filled.sort()).toEqual([...shared].sort());
    expect(prefilled.title).toBe('Marina Splash Waterpark');
    expect(prefilled.priceHeader?.[0].values?.[0].finalPrice).toBe(149);
  });

  it('ignores the keys only list items have', () => {
    const json = prefilled.toJson();
    // These keys exist on the list item but have no field in the detail record. Reading skips them
    // without an error, and they are lost when the prefilled record is written again.
    for (const key of ['address', 'price_range', 'use_video_as_cover', 'show_text_on_banner']) {
      expect(json).not.toHaveProperty(key);
    }
  });

  it('cannot read a stored item whose age range is null', () => {
    // null has to be used here because JSON.stringify drops a key whose value is undefined, which
    // would test a missing key instead.
    const stored = JSON.stringify({ ...experienceListItems.ae.en[0], ages_display: null });
    expect(readError(() => CuratedExperiencesDetailModel.fromJsonText(stored)).path).toBe('ages_display');
  });

  it('refuses a stored text that is not JSON', () => {
    // The closing brace is absent, so parsing itself fails. Callers still get RecordReadError, the
    // same class as for a value of the wrong kind.
    expect(() => CuratedExperiencesDetailModel.fromJsonText('{"id": 4521')).toThrow(RecordReadError);
  });
});

describe('the experience record', () => {
  it.each([
    ['ages_display missing', { ages_display: undefined }, 'ages_display'],
    ['a number in the carousel', { image_carousel_list: ['/a.svg', 1] }, 'image_carousel_list[1]'],
    ['number_of_reviews as text', { number_of_reviews: '128' }, 'number_of_reviews'],
    ['bookable as 1', { bookable: 1 }, 'bookable'],
    ['a category id as text', { categories: [{ id: '11' }] }, 'categories[0].id'],
    ['booking_button as a text', { booking_button: 'Book Now' }, 'booking_button'],
    ['a working day as a number', { working_hours: [{ day: 1 }] }, 'working_hours[0].day'],
    ['a cashback schedule id as a decimal', { cashback: [{ schedule_id: 1.5 }] }, 'cashback[0].schedule_id'],
  ])('is unreadable with %s', (_case, changes, path) => {
    // The path is built from JSON keys, not property names, and list positions count from zero: in
    // ['/a.svg', 1] the first entry passes and the number fails as image_carousel_list[1].
    expect(readError(() => readDetail(changes)).path).toBe(path);
  });

  it('reads an answer without carousel or booking button', () => {
    const record = readDetail({ image_carousel_list: undefined, booking_button: undefined });
    expect(record.imageCarouselList).toBeUndefined();
    expect(record.bookingButton).toBeUndefined();
    expect(record.toJson()).not.toHaveProperty('image_carousel_list');
    expect(record.toJson()).not.toHaveProperty('booking_button');
  });

  it('reads "price_age_prices": null as absent and does not write it', () => {
    // A null list becomes absent, and an absent list is left out on writing, so this null does not
    // survive the round trip. Its neighbour price_age_groups is a text and is kept as sent.
    const record = readDetail({ price_age_groups: 'Under 3 | 3-11 | Adult', price_age_prices: null });
    expect(record.priceAgeGroups).toBe('Under 3 | 3-11 | Adult');
    expect(record.toJson()).not.toHaveProperty('price_age_prices');
  });

  it('leaves exactly the absent records, lists and age-table texts out and writes every other key', () => {
    // ages_display has to be supplied because the record cannot be read without it; an empty list
    // is enough.
    const json = CuratedExperiencesDetailModel.fromJson({ ages_display: [] }).toJson();
    // These are JSON keys, to be compared with the key of each field spec. A new field that is
    // left out when absent has to be added here, otherwise the key comparison below fails.
    const omitted = [
      'image_carousel_list',
      'price_header',
      'working_hours',
      'indicators',
      'categories',
      'subcategory',
      'city',
      'location',
      'cashback',
      'booking_button',
      'price',
      'price_age_groups',
      'price_age_prices',
    ];
    const allKeys = Object.values(CuratedExperiencesDetailModel.jsonFields).map((spec) => spec.key);
    // Comparing arrays also fixes the order: keys are written in the order in which jsonFields
    // declares them.
    expect(Object.keys(json)).toEqual(allKeys.filter((key) => !omitted.includes(key)));
    expect(json.ages_display).toEqual([]);
    // What remains are absent fields of the kinds that are written as null, so a default such as
    // 0, false or an empty text would be caught.
    expect(
      Object.entries(json)
        .filter(([key]) => key !== 'ages_display')
        .every(([, value]) => value === null),
    ).toBe(true);
  });

  it('travels as share-link metadata and reads back the same', () => {
    const record = CuratedExperiencesDetailModel.fromJson(detail);
    // eventDetailsJson gives JSON text that the same class can read, so the link can carry the
    // whole record without a format of its own.
    const again = CuratedExperiencesDetailModel.fromJsonText(record.eventDetailsJson());
    expect(again.toJson()).toEqual(detail);
  });

  it('starts blank until the prefill or the answer arrives', () => {
    const blank = new CuratedExperiencesDetailModel();
    expect(blank.id).toBeUndefined();
    expect(blank.baseText).toBe('');
  });
});

describe('the side records', () => {
  it('keeps the venue choice observable and out of the JSON', () => {
    const [venue] = fromJsonList(LinkedVenueList, linkedVenues.en[4610]);
    expect(venue.selected).toBe(false);
    // A plain field would also hold false, so the value check alone does not show that MobX tracks
    // the property.
    expect(isObservableProp(venue, 'selected')).toBe(true);
    venue.selected = true;
    // The selection was switched on just before, so if it leaked into the JSON it would appear as
    // a sixth key.
    expect(Object.keys(venue.toJson())).toEqual(['id', 'name', 'title', 'brief_address', 'url']);
  });

  it.each([
    [
      'an offer price as text',
      () => OthersOffers.fromJson({ id: 1, price: { final_price: '1199' } }),
      'price.final_price',
    ],
    ['an offer without a price object', () => OthersOffers.fromJson({ id: 1, price: 1199 }), 'price'],
    ['an event date as a number', () => EventsListing.fromJson({ date: 20270108 }), 'date'],
  ])('refuses %s', (_case, run, path) => {
    // Each row holds a function, so the failing read runs inside readError. Called directly in the
    // table, it would throw while the tests are still being collected.
    expect(readError(run).path).toBe(path);
  });
});
