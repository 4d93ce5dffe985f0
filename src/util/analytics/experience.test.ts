/*
 * Pins down what the experience page, its videos, its reviews and its side actions send to
 * CleverTap and Branch. A test takes a fixture record, calls a tracking function and reads back
 * what the recorders of the two services kept. CleverTap events are mostly compared through
 * ordered, as a name with a list of key and value pairs, so the order in which properties are
 * added counts as well as their values. The recorders are shared by all tests, so each test relies
 * on starting with empty ones. The Dubai fixture has prices, cashback and backend booking; the
 * Cairo one has no prices and is booked by URL.
 */
import { describe, expect, it } from 'vitest';

import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import { publicSite } from '@/util/analytics/conventions';
import {
  cairoExperience,
  cairoExperienceJson,
  dubaiExperience,
  dubaiExperienceJson,
  dubaiReview,
  poolOptions,
  reviewWithoutVenue,
} from '@/util/analytics/test_fixtures';
import {
  branchEvents,
  callOrder,
  cleanRecordersBeforeEach,
  cleverTapEvents,
  eachRecordsOneEvent,
  ordered,
} from '@/util/analytics/test_helpers';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';

// Called at module level so that it covers every describe block below. The tests read events[0]
// and compare whole event lists, so an event left over from an earlier test would make them fail.
cleanRecordersBeforeEach();

/**
 * The id is text here because clevertapViewExperienceDetail asks addProductProperties for it that
 * way. The review events further down expect the number 1207 instead.
 */
const dubaiProduct = {
  'Product ID': '1207',
  'Product Name': 'Aquaventure Waterpark',
  'Provider name': 'Aquaventure Waterpark',
};
/**
 * Kept apart from the other properties because the "Wishlist" event must go out without these
 * three keys.
 */
const dubaiPrices = { 'Selling Price': 349, 'Discounted Price': 299.5, Currency: 'AED' };
/**
 * The cashback of 25 belongs to the header that stands last in the fixture. It is expected here
 * because the headers are sorted by highest cashback before the first one is read.
 */
const dubaiRest = {
  Category: 'Water Fun,Outdoor',
  'Sub Category Name': 'Water Parks',
  'Destination Country': 'United Arab Emirates',
  'Destination City': 'Dubai',
  Platform: 'Android',
  Image: 'https://cdn.tovaro.demo/exp/1207.jpg',
  'Paid through Tovaro': 'Tovaro',
  Bookable: 'Backend',
  Url: `${publicSite.address}aquaventure-waterpark-1207`,
  'Cashback Amount': 25,
};
/**
 * The spread order is part of the expectation: product, then prices, then the rest, which is the
 * order in which the function fills its properties. Moving a block here or there breaks the
 * comparison.
 */
const dubaiView = { ...dubaiProduct, ...dubaiPrices, ...dubaiRest };

/**
 * Replaces whole top-level fields of the Dubai JSON, so the keys in changes are the JSON names,
 * such as price_header, and a nested object like city has to be given complete.
 */
const experienceWith = (changes: Record<string, unknown>) =>
  CuratedExperiencesDetailModel.fromJson({ ...dubaiExperienceJson, ...changes });

describe('experience page actions', () => {
  // Each row gives the action, its options, the event name and the properties expected after the
  // shared ones. The Dubai record has no booking address, so "External URL" is the empty text, and
  // a missing review score is sent as empty text too. Rewards points, in contrast, leave no key
  // when they are not given, as the first two rows show.
  it.each([
    ['view', {}, 'Product Viewed', {}],
    ['view', { rewardsPoints: '120' }, 'Product Viewed', { 'Rewards Points': '120' }],
    ['schedule', {}, 'View Schedule', {}],
    ['call', {}, 'Call Merchant', {}],
    ['share', {}, 'Share Experience', {}],
    ['website', {}, 'Visit Website', {}],
    ['review', {}, 'Read Reviews', {}],
    ['book', {}, 'Book Now', { 'Page name': 'Experience Screen' }],
    ['bookExternalUrl', {}, 'Book Now', { 'External URL': '', 'Page name': 'Experience Screen' }],
    ['bookDetail', {}, 'submit_booking_details', { 'CT Source': 'API' }],
    ['reviewScore', { review: '4' }, 'Review', { 'Review Score': '4' }],
    ['reviewScore', {}, 'Review', { 'Review Score': '' }],
    ['initialBooking', { finalAmount: 598 }, 'initiate_check_out', { 'CT Source': 'API' }],
    ['Checkout', {}, 'Book Now', { 'Page name': 'Booking Screen', 'Booking Step': 'Booking Selection' }],
  ])('%s %j records %s', (action, options, name, added) => {
    ClevertapEventsAction.clevertapViewExperienceDetail(dubaiExperience(), action, options);
    // Comparing the full list also proves that one action records exactly one CleverTap event. The
    // Branch half of "initialBooking" has its own test below.
    expect(cleverTapEvents()).toEqual([ordered(name, { ...dubaiView, ...added })]);
  });

  // Action names are case-sensitive: "View" and "wishlist" differ from known actions only in their
  // first letter. "unmute" is not an action of this function in either spelling.
  it.each(['View', 'wishlist', 'unmute', ''])('the unknown action %j sends nothing', (action) => {
    ClevertapEventsAction.clevertapViewExperienceDetail(dubaiExperience(), action);
    expect(cleverTap.calls).toEqual([]);
    expect(branch.calls).toEqual([]);
  });

  // With no price entry both prices are 0 and "Currency" is left out, and the missing
  // sub-categories and cashback leave no key either. The missing image, however, is sent as empty
  // text.
  it('an Egyptian experience without prices, booked on its own site, linked by its deep link', () => {
    ClevertapEventsAction.clevertapViewExperienceDetail(cairoExperience(), 'view');
    expect(cleverTapEvents()).toEqual([
      ordered('Product Viewed', {
        'Product ID': '3310',
        'Product Name': 'Kids Pottery Workshop',
        'Provider name': 'Kids Pottery Workshop',
        'Selling Price': 0,
        'Discounted Price': 0,
        Category: 'فنون وحرف',
        'Destination Country': 'Egypt',
        'Destination City': 'Cairo',
        Platform: 'Android',
        Image: '',
        'Paid through Tovaro': 'URL Booking Type',
        Bookable: 'Url',
        Url: 'https://tovaro.demo/l/cairo-pottery',
      }),
    ]);
  });

  // Only the city name "Dubai" drops the "eg/" part, so a record without a city is linked as if it
  // were elsewhere. A missing path is written out as the text "null", and a deep link replaces the
  // whole address rather than being appended to it.
  it.each([
    ['a Dubai experience', {}, `${publicSite.address}aquaventure-waterpark-1207`],
    [
      'an experience elsewhere',
      { city: cairoExperienceJson.city },
      `${publicSite.address}eg/aquaventure-waterpark-1207`,
    ],
    ['one without city', { city: null }, `${publicSite.address}eg/aquaventure-waterpark-1207`],
    ['one without path', { url: null }, `${publicSite.address}null`],
    [
      'one with a deep link',
      { experience_deep_link: 'https://tovaro.demo/l/aq' },
      'https://tovaro.demo/l/aq',
    ],
  ])('the web link of %s is %s', (_name, changes, url) => {
    // "share" is just one convenient action: the link is added before the function branches on the
    // action, so the other known actions would carry the same "Url".
    ClevertapEventsAction.clevertapViewExperienceDetail(experienceWith(changes), 'share');
    expect(cleverTap.events[0][1]['Url']).toBe(url);
  });

  // The payment method counts only when backend_booking is true; the last row has "in_app" and
  // still yields "URL Booking Type". A method without a description, like "cash", leaves the
  // property out. "Bookable" first needs bookable to be true, and only then does backend_booking
  // choose between "Backend" and "Url".
  it.each([
    [
      { backend_booking: true, booking_payment_method: 'at_venue', bookable: true },
      'Pay at Venue',
      'Backend',
    ],
    [{ backend_booking: true, booking_payment_method: 'no_payment', bookable: false }, 'No Payment', 'No'],
    [{ backend_booking: true, booking_payment_method: 'cash', bookable: null }, undefined, 'No'],
    [{ backend_booking: null, booking_payment_method: 'in_app', bookable: true }, 'URL Booking Type', 'Url'],
  ])('%j is paid through %j and bookable %j', (changes, paidThrough, bookable) => {
    ClevertapEventsAction.clevertapViewExperienceDetail(experienceWith(changes), 'call');
    const props = cleverTap.events[0][1];
    expect(props['Paid through Tovaro']).toBe(paidThrough);
    // Reading a missing key and reading a key set to undefined give the same result, so the line
    // above can't tell them apart. This one makes sure that the key is really absent.
    expect(Object.hasOwn(props, 'Paid through Tovaro')).toBe(paidThrough !== undefined);
    expect(props['Bookable']).toBe(bookable);
  });

  it("orders the record's own price headers by highest cashback, for every later reader", () => {
    // The record is kept in a variable because the assertions look at the record itself, which the
    // call reorders in place, and not at the event.
    const e = dubaiExperience();
    ClevertapEventsAction.clevertapViewExperienceDetail(e, 'view');
    // The fixture order is 10, none, 25. A header without cashback counts as 0 in the sort, so it
    // ends up last.
    expect(e.priceHeader!.map((h) => h.cashbackHighest)).toEqual([25, 10, undefined]);
    expect(e.priceHeader!.map((h) => h.header)).toEqual(['Family pass', 'Day pass', 'Annual pass']);
  });

  // Null and an empty list take different ways through the condition, one failing as a missing
  // value and the other on its length, but both must skip the sort and the cashback.
  it.each([
    ['no price list', { price: null }],
    ['an empty price list', { price: [] }],
  ])('with %s the headers keep their order and no cashback is sent', (_name, changes) => {
    const e = experienceWith(changes);
    ClevertapEventsAction.clevertapViewExperienceDetail(e, 'view');
    expect(e.priceHeader!.map((h) => h.cashbackHighest)).toEqual([10, undefined, 25]);
    const props = cleverTap.events[0][1];
    expect(props).not.toHaveProperty('Cashback Amount');
    // "Currency" is read from the first price entry, so it disappears together with the prices,
    // while the two price keys stay and become 0.
    expect(props).not.toHaveProperty('Currency');
    expect([props['Selling Price'], props['Discounted Price']]).toEqual([0, 0]);
  });
});

describe('wishlist and booking start', () => {
  it('"Wishlist" goes to CleverTap without prices, then to Branch in the first header\'s currency', () => {
    // The list is obtained before the action runs and fills up as the services are called, so it
    // shows the order across both of them, which the separate recorders can't.
    const order = callOrder();
    ClevertapEventsAction.clevertapViewExperienceDetail(dubaiExperience(), 'Wishlist');
    expect(cleverTapEvents()).toEqual([ordered('Wishlist', { ...dubaiProduct, ...dubaiRest })]);
    // The currency comes from the first header after sorting, not from the price entry. The null
    // value and the quantity "1" are fixed parts of the event.
    expect(branchEvents()).toEqual([
      {
        event: { standard: 'ADD_TO_WISHLIST', currency: 'AED' },
        data: [
          ['content_name', 'Aquaventure Waterpark'],
          ['content_id', '1207'],
          ['value', null],
          ['quantity', '1'],
          ['category_type', 'Water Fun,Outdoor'],
        ],
      },
    ]);
    expect(order).toEqual(['cleverTap.recordEvent Wishlist', 'branch.trackEvent ADD_TO_WISHLIST']);
  });

  // Anything other than exactly "AED" becomes "EGP", including a missing header list, so the Dubai
  // record falls back to "EGP" once its headers are removed. Missing categories give empty text
  // instead of null.
  it.each([
    ['an Egyptian header', cairoExperience, 'EGP', 'فنون وحرف'],
    [
      'no header and no categories',
      () => experienceWith({ price_header: null, categories: null }),
      'EGP',
      '',
    ],
  ])('with %s the wishlist currency is %s', (_name, experience, currency, categories) => {
    // The rows hold functions rather than records, so the record is built inside the test and no
    // other row can have reordered its headers.
    ClevertapEventsAction.clevertapViewExperienceDetail(experience(), 'Wishlist');
    const [event] = branch.events;
    expect(event.currency).toBe(currency);
    expect(event.customData['category_type']).toBe(categories);
  });

  it('"initialBooking" tracks Branch first with the booking currency and the final amount', () => {
    // The currency of this event is taken from the shared globals at the moment of the call, not
    // from the experience, so it has to be set first.
    globals.bookingCurrency = 'AED';
    const order = callOrder();
    ClevertapEventsAction.clevertapViewExperienceDetail(dubaiExperience(), 'initialBooking', {
      finalAmount: 598.5,
    });
    // Unlike the wishlist event, the currency travels inside the custom data here and the event
    // itself has no currency field. The amount 598.5 passes through unrounded.
    expect(branchEvents()).toEqual([
      {
        event: { standard: 'INITIATE_PURCHASE' },
        data: [
          ['content_name', 'Aquaventure Waterpark'],
          ['content_id', '1207'],
          ['total_price', 598.5],
          ['currency', 'AED'],
          ['payment_info_available', 'Yes'],
          ['num_items', '1'],
        ],
      },
    ]);
    expect(order).toEqual([
      'branch.trackEvent INITIATE_PURCHASE',
      'cleverTap.recordEvent initiate_check_out',
    ]);
  });
});

describe('videos', () => {
  // The product id is the number 3310 here, although the page actions send the same id as text.
  // "Unmute" is the one key with a capital letter, and the next test checks that the lower-case
  // spelling is not accepted.
  it.each([
    ['pause', 'Video Pause'],
    ['play', 'Video Play'],
    ['mute', 'Video Mute'],
    ['Unmute', 'Video Unmute'],
  ])('%s records %s without "Platform"', (action, name) => {
    ClevertapEventsAction.clevertapViewExperienceDetailVideo(cairoExperience(), action);
    expect(cleverTapEvents()).toEqual([
      ordered(name, { 'Product ID': 3310, 'Product Name': 'Kids Pottery Workshop' }),
    ]);
  });

  it.each(['unmute', 'stop'])('%s records nothing', (action) => {
    ClevertapEventsAction.clevertapViewExperienceDetailVideo(cairoExperience(), action);
    expect(cleverTap.events).toEqual([]);
  });
});

describe('reviews', () => {
  // Shared by the review events that carry both names. The id is a number because these functions
  // don't ask for text.
  const product = {
    'Product ID': 1207,
    'Product Name': 'Aquaventure Waterpark',
    'Provider name': 'Aquaventure Waterpark',
  };

  // Each row holds a title, the call, the event name and its properties; the call is wrapped in a
  // function so that it doesn't run while the table is built. Ratings differ by event: the thumbs
  // events send text such as "4", the comment events the number. In the home comment row the first
  // review has rating 1 and the second 4, and the expected 4 proves that the rating comes from the
  // second. Without a venue the id is null but the names are the text "null".
  eachRecordsOneEvent([
    [
      'clevertapViewAllReviews "all"',
      () => ClevertapEventsAction.clevertapViewAllReviews(dubaiExperience(), 'all'),
      'Show All Reviews',
      { ...product, Platform: 'Android' },
    ],
    [
      'clevertapViewAllReviews "review click"',
      () => ClevertapEventsAction.clevertapViewAllReviews(dubaiExperience(), 'review click'),
      'Review Click',
      { ...product, Platform: 'Android' },
    ],
    [
      'clevertapViewAllReviewsHome',
      () => ClevertapEventsAction.clevertapViewAllReviewsHome(dubaiReview()),
      'Recent review click',
      { 'Product Name': 'Aquaventure Waterpark', Platform: 'Android' },
    ],
    [
      'clevertapReviewsLikeDislike',
      () => ClevertapEventsAction.clevertapReviewsLikeDislike(dubaiExperience(), dubaiReview(4), 'like'),
      'Thumbs Review From Experience Screen',
      { ...product, 'Review Rating': '4', 'Like or Dislike': 'like', 'Viewed From': 'Experience Review' },
    ],
    [
      'clevertapReviewsLikeDislikeHome',
      () => ClevertapEventsAction.clevertapReviewsLikeDislikeHome(dubaiReview(2), 'dislike'),
      'Thumbs Review From Experience Screen',
      { ...product, 'Review Rating': '2', 'Like or Dislike': 'dislike', 'Viewed From': 'Recent Review' },
    ],
    [
      'clevertapReviewsLikeDislikeHome without venue',
      () => ClevertapEventsAction.clevertapReviewsLikeDislikeHome(reviewWithoutVenue(), 'like'),
      'Thumbs Review From Experience Screen',
      {
        'Product ID': null,
        'Product Name': 'null',
        'Provider name': 'null',
        'Review Rating': '3',
        'Like or Dislike': 'like',
        'Viewed From': 'Recent Review',
      },
    ],
    [
      'clevertapWriteComment',
      () => ClevertapEventsAction.clevertapWriteComment(dubaiExperience(), dubaiReview(5), 'like'),
      'Comment on Review',
      {
        'Product ID': 1207,
        'Product Name': 'Aquaventure Waterpark',
        'Review Rating': 5,
        'Like or Dislike': 'like',
        'Viewed From': 'Experience Review',
      },
    ],
    [
      'clevertapWriteCommentHome',
      () => ClevertapEventsAction.clevertapWriteCommentHome(dubaiReview(1), dubaiReview(4), 'dislike'),
      'Comment on Review',
      {
        'Product ID': 1207,
        'Product Name': 'Aquaventure Waterpark',
        'Review Rating': 4,
        'Like or Dislike': 'dislike',
        'Viewed From': 'Recent Review',
      },
    ],
    [
      'clevertapWriteCommentHome without venue',
      () =>
        ClevertapEventsAction.clevertapWriteCommentHome(reviewWithoutVenue(), reviewWithoutVenue(), 'like'),
      'Comment on Review',
      {
        'Product ID': null,
        'Product Name': 'null',
        'Review Rating': 3,
        'Like or Dislike': 'like',
        'Viewed From': 'Recent Review',
      },
    ],
  ]);

  // The two accepted texts are matched exactly, so a capital letter is enough to make the function
  // return before it builds anything.
  it('clevertapViewAllReviews with any other text records nothing', () => {
    ClevertapEventsAction.clevertapViewAllReviews(dubaiExperience(), 'All');
    expect(cleverTap.events).toEqual([]);
  });
});

describe('directions, external booking, calendar and inclusions', () => {
  // The rows fix differences that are easy to level out by mistake. A missing booking address
  // becomes the text "null", while a missing title in the inclusion event becomes empty text. An
  // inclusion list that is absent leaves its key out, but an empty one sends "". A line without
  // text still takes its place in the joined value, so "Food" and null give "Food,null".
  eachRecordsOneEvent([
    [
      'clevertapExternalWebsiteClickUrl',
      () =>
        ClevertapEventsAction.clevertapExternalWebsiteClickUrl(
          cairoExperience(),
          'https://maps.example/?q=30.04,31.23',
        ),
      'Get Directions',
      {
        'Product ID': 3310,
        'Provider Name': 'Kids Pottery Workshop',
        'Product Name': 'Kids Pottery Workshop',
        'Location URL': 'https://maps.example/?q=30.04,31.23',
        Platform: 'Android',
      },
    ],
    [
      'clevertapExternalUrl',
      () => ClevertapEventsAction.clevertapExternalUrl(cairoExperience()),
      'Book Now URL',
      {
        'Product ID': '3310',
        'Product Name': 'Kids Pottery Workshop',
        url: 'www.cairopottery.example/book',
        Platform: 'Android',
      },
    ],
    [
      'clevertapExternalUrl without booking address',
      () => ClevertapEventsAction.clevertapExternalUrl(dubaiExperience()),
      'Book Now URL',
      { 'Product ID': '1207', 'Product Name': 'Aquaventure Waterpark', url: 'null', Platform: 'Android' },
    ],
    [
      'clevertapViewExperienceDetailAddCalendar',
      () =>
        ClevertapEventsAction.clevertapViewExperienceDetailAddCalendar(
          dubaiExperience(),
          '08/03/2024',
          '10:00 AM',
        ),
      'Add to Calendar',
      {
        'Product ID': 1207,
        'Product Name': 'Aquaventure Waterpark',
        'Provider name': 'Aquaventure Waterpark',
        'Calendar Date': '08/03/2024',
        Time: '10:00 AM',
        'Page Name': 'Experience',
      },
    ],
    [
      'clevertapInclusionExclusionClickEvent',
      () =>
        ClevertapEventsAction.clevertapInclusionExclusionClickEvent(
          poolOptions(),
          'Day pass',
          dubaiExperience(),
        ),
      'Inclusion Exclusion Click',
      {
        'Event Name': 'Aquaventure Waterpark',
        'Event ID': 1207,
        'Price Header Name': 'Day pass',
        'Inclusion Exclusion ID': 55,
        'Inclusion Values': 'Entry to all slides,Locker',
        Platform: 'Android',
      },
    ],
    [
      'clevertapInclusionExclusionClickEvent with empty lists and no title',
      () =>
        ClevertapEventsAction.clevertapInclusionExclusionClickEvent(
          PriceOptionsGroup.fromJson({
            id: 56,
            inclusions: [],
            exclusions: [{ text: 'Food' }, { text: null }],
          }),
          'Annual pass',
          experienceWith({ title_en: null }),
        ),
      'Inclusion Exclusion Click',
      {
        'Event Name': '',
        'Event ID': 1207,
        'Price Header Name': 'Annual pass',
        'Inclusion Exclusion ID': 56,
        'Inclusion Values': '',
        'Exclusion Values': 'Food,null',
        Platform: 'Android',
      },
    ],
  ]);
});
