/*
 * Checks the events of the home feed, its menus and tiles, ads, the blog, curated lists, category
 * pages, search and filters. Many of them depend on the stored user profile, so a test first
 * stores a profile text or signs a user in, then calls the tracking function and reads the
 * recorders of CleverTap, Firebase, Branch, the app events and the error reporter. Storing and
 * signing in are awaited because the tracking call reads the profile straight after. A guest, a
 * user without a home and a profile that can't be read lead to different results, and much of the
 * table data exists to keep those cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AdvertisementsResponse } from '@/api/list_parsers';
import { appEvents } from '@/platform/app_events';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { firebase } from '@/platform/firebase';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { publicSite } from '@/util/analytics/conventions';
import {
  artsCategory,
  cairoBlog,
  cairoExperience,
  cairoListItem,
  cairoUserJson,
  dubaiListItem,
  dubaiUserJson,
  weekendList,
} from '@/util/analytics/test_fixtures';
import {
  branchEvents,
  callOrder,
  cleanRecordersBeforeEach,
  cleverTapEvents,
  eachRecordsOneEvent,
  ordered,
  signIn,
  storeProfileText,
} from '@/util/analytics/test_helpers';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

// Registered for the whole module. The guest tests that store nothing themselves also count on no
// user being left over from the test before.
cleanRecordersBeforeEach();

/**
 * Gives each Firebase event as a name with a list of pairs. Comparing the parameter objects
 * directly would ignore the order of their keys.
 */
const firebaseEvents = () =>
  firebase.callsTo('logEvent').map(([name, params]) => [name, Object.entries(params as object)]);

describe('home page view', () => {
  // A missing profile and an empty stored text both count as a guest, without any report. City and
  // country are handled separately: a home that has only a city sends "App City" and leaves "App
  // Country" out instead of sending it empty.
  it.each([
    ['a guest', null, { Platform: 'Android' }],
    ['an empty stored text', '', { Platform: 'Android' }],
    [
      'the Dubai user',
      JSON.stringify(dubaiUserJson),
      { Platform: 'Android', 'App City': 'Dubai', 'App Country': 'United Arab Emirates' },
    ],
    [
      'a user whose home has no country',
      '{"id": 1, "home": {"city": "Giza"}}',
      { Platform: 'Android', 'App City': 'Giza' },
    ],
  ])('for %s records "Homepage" with %j', async (_name, stored, props) => {
    await storeProfileText(stored);
    ClevertapEventsAction.clevertapHomeScreenViewEvent();
    expect(cleverTapEvents()).toEqual([ordered('Homepage', props)]);
    // Makes sure that none of these four cases, the empty text included, is treated as a broken
    // profile.
    expect(errorReporter.messages).toEqual([]);
  });

  it('a stored profile that does not read is reported (why, not what it holds), and the page view still goes', async () => {
    // The id is a quoted "501" where a whole number is required, which makes the entire profile
    // unreadable even though the text is valid JSON.
    await storeProfileText('{"id": "501", "email": "sara@example.com"}');
    ClevertapEventsAction.clevertapHomeScreenViewEvent();
    // The message contains the length of the stored text, 42 characters, and the field that failed
    // with the expected and the found type. Neither the id nor the mail address may appear in it.
    expect(errorReporter.messages).toEqual([
      'HomeScreenViewEvent Profile Info Error- >>>>---- 42 characters, unreadable: id: expected a whole number, got a string',
    ]);
    // The event falls back to what a guest would send, so a broken profile costs only the city and
    // country.
    expect(cleverTapEvents()).toEqual([ordered('Homepage', { Platform: 'Android' })]);
  });
});

describe('menus, tiles, ads, blog, sorting and support chat', () => {
  // The record's own screen is "home" in lower case. The expected "Experience Screen" value "Home"
  // therefore shows that the event uses the name given by the caller.
  const ad = AdvertisementsResponse.fromJson({
    id: 31,
    name: 'Ramadan nights',
    image: 'https://cdn.tovaro.demo/ads/31.jpg',
    screen: 'home',
    experience_id: 1207,
  });

  // Each row holds a title, a deferred call, the event name and the properties. An ad without name
  // or image sends the text "null" for both, not a missing key. The chat event behaves the other
  // way round: without an experience the two product keys are gone altogether. The "Whats On" and
  // "Near Me" functions take no arguments, so their second property is a constant.
  eachRecordsOneEvent([
    [
      'clevertapHomeScreen',
      () => ClevertapEventsAction.clevertapHomeScreen('Search'),
      'Main Menu Click',
      { Platform: 'Android', 'Menu Name': 'Search' },
    ],
    [
      'clevertapHomeScreenMenuViewedEvent',
      () => ClevertapEventsAction.clevertapHomeScreenMenuViewedEvent('Water Fun', 4),
      'Menu Viewed',
      { Platform: 'Android', 'Menu Name': 'Water Fun', 'Menu ID': 4 },
    ],
    [
      'clevertapHomeScreenTopWhatsOnEvent',
      () => ClevertapEventsAction.clevertapHomeScreenTopWhatsOnEvent(),
      'Whats On button press/screen',
      { Platform: 'Android', 'Curated list button name': 'WhatsOn' },
    ],
    [
      'clevertapHomeScreenTopWeekendEvent',
      () => ClevertapEventsAction.clevertapHomeScreenTopWeekendEvent('08/03/2024'),
      'Weekend button press/screen',
      { Platform: 'Android', Date: '08/03/2024' },
    ],
    [
      'clevertapHomeScreenTopNearMeEvent',
      () => ClevertapEventsAction.clevertapHomeScreenTopNearMeEvent(),
      'Near Me button press/screen',
      { Platform: 'Android', Day: 'Today' },
    ],
    [
      'clevertapAdsViewEvent',
      () => ClevertapEventsAction.clevertapAdsViewEvent(ad, 'Home'),
      'Advertisement Viewed',
      {
        Platform: 'Android',
        'Advertisement ID': 31,
        Name: 'Ramadan nights',
        Image: 'https://cdn.tovaro.demo/ads/31.jpg',
        'Experience Screen': 'Home',
      },
    ],
    [
      'clevertapAdsClickViewEvent without name or image',
      () =>
        ClevertapEventsAction.clevertapAdsClickViewEvent(
          AdvertisementsResponse.fromJson({ id: 32 }),
          'Experience',
        ),
      'Advertisement Viewed Click',
      {
        Platform: 'Android',
        'Advertisement ID': 32,
        Name: 'null',
        Image: 'null',
        'Experience Screen': 'Experience',
      },
    ],
    [
      'clevertapBlogImpression',
      () => ClevertapEventsAction.clevertapBlogImpression(cairoBlog()),
      'Blog Impressions',
      { Platform: 'Android', 'Blog Title': 'أفضل ورش الفنون في القاهرة' },
    ],
    [
      'clevertapBlogViewAll',
      () => ClevertapEventsAction.clevertapBlogViewAll(),
      'Blog See All Button Clicks',
      { Platform: 'Android' },
    ],
    [
      'clevertapSearchSortEvent',
      () => ClevertapEventsAction.clevertapSearchSortEvent('Nearest', 'Search'),
      'Sort by',
      { 'Search Screen Name': 'Search', 'Sort Button': 'Nearest', Platform: 'Android' },
    ],
    [
      'clevertapSearchChooseCityEvent',
      () => ClevertapEventsAction.clevertapSearchChooseCityEvent('Zamalek', 'Cairo', 'Map Search'),
      'Choose city/area',
      { Area: 'Zamalek', City: 'Cairo', 'Search Screen Name': 'Map Search', Platform: 'Android' },
    ],
    [
      'clevertapWhatsApp with an experience',
      () => ClevertapEventsAction.clevertapWhatsApp(cairoExperience(), 'Experience'),
      'WhatsApp',
      {
        Platform: 'Android',
        'Screen Name': 'Experience',
        'Product ID': 3310,
        'Product Name': 'Kids Pottery Workshop',
      },
    ],
    [
      'clevertapWhatsApp without one',
      () => ClevertapEventsAction.clevertapWhatsApp(null, 'Home'),
      'WhatsApp',
      { Platform: 'Android', 'Screen Name': 'Home' },
    ],
  ]);

  // The categories are joined with a comma and no space. The link is built from bareDomain, while
  // the category links further down start from publicSite.address.
  it('"View Blog" carries no "Platform" and links the article on the bare domain under "Blog UR"', () => {
    ClevertapEventsAction.clevertapViewBlogEvent(cairoBlog());
    expect(cleverTapEvents()).toEqual([
      ordered('View Blog', {
        'Blog Id': 64,
        'Blog Title': 'أفضل ورش الفنون في القاهرة',
        'Blog Category': 'arts,weekend',
        'Viewed From': 'Blog Listings',
        'Blog UR': `${publicSite.bareDomain}best-art-workshops-cairo`,
      }),
    ]);
  });
});

describe('curated list shares', () => {
  it("the home feed's share of a signed-in user carries the home city and country", async () => {
    await signIn(cairoUserJson);
    // The type "approved" selects the curated list event; the test on other types below shows what
    // happens without it. City and country are expected between the list id and the link.
    ClevertapEventsAction.clevertapHomeScreenRovoZadozira(
      weekendList(),
      'https://tovaro.demo/l/1',
      'approved',
    );
    expect(cleverTapEvents()).toEqual([
      ordered('Curated list button press/screen', {
        Platform: 'Android',
        'Curated list button name': 'This Weekend',
        'Curated list button ID': 42,
        City: 'Cairo',
        Country: 'Egypt',
        'Curated list button link/url': 'https://tovaro.demo/l/1',
      }),
    ]);
    expect(errorReporter.messages).toEqual([]);
  });

  // Here a guest does cause a report, unlike on the home page view, where a missing profile and an
  // empty text stay silent. A missing profile and the stored text "null" end in the same message,
  // whereas the empty text is described by its length of 0 and the reason it can't be read.
  it.each([
    ['no stored profile', null, 'null'],
    ['the stored text "null"', 'null', 'null'],
    ['an empty stored text', '', '0 characters, unreadable: not a JSON text'],
  ])('a guest with %s is reported once and shares without city and country', async (_name, stored, tail) => {
    await storeProfileText(stored);
    ClevertapEventsAction.clevertapHomeScreenRovoZadozira(
      weekendList(),
      'https://tovaro.demo/l/2',
      'approved',
    );
    // The exact list proves that there is one report and no second one for city and country
    // separately.
    expect(errorReporter.messages).toEqual([`RovoZadozira Profile Info Error- >>>>---- ${tail}`]);
    expect(cleverTapEvents()).toEqual([
      ordered('Curated list button press/screen', {
        Platform: 'Android',
        'Curated list button name': 'This Weekend',
        'Curated list button ID': 42,
        'Curated list button link/url': 'https://tovaro.demo/l/2',
      }),
    ]);
  });

  // Both a missing type and an unknown one take the other event name, which is also the name sent
  // by clevertapHomeScreenTopWeekendEvent.
  it.each([undefined, 'pending'])('type %j names the event after the weekend tile', async (type) => {
    await signIn(dubaiUserJson);
    ClevertapEventsAction.clevertapHomeScreenRovoZadozira(
      new DashboardGroupsHeaders(),
      'https://tovaro.demo/l/3',
      type,
    );
    const [[name, props]] = cleverTapEvents();
    expect(name).toBe('Weekend button press/screen');
    // Looks at the second and third pair only. The list header is created empty, so its name
    // becomes empty text and its id null, and the event is still sent.
    expect(props.slice(1, 3)).toEqual([
      ['Curated list button name', ''],
      ['Curated list button ID', null],
    ]);
  });

  it("the search screen's share sends the id twice, once as the image text", () => {
    ClevertapEventsAction.clevertapHomeScreenCurated(weekendList(), 'https://tovaro.demo/l/4');
    // The two ids differ in type: the number 42 under "Curated List ID" and the text "42" under
    // "Image".
    expect(cleverTapEvents()).toEqual([
      ordered('Share Curated List', {
        Platform: 'Android',
        'Curated List Name': 'This Weekend',
        'Curated List ID': 42,
        Image: '42',
        URL: 'https://tovaro.demo/l/4',
      }),
    ]);
  });
});

describe('experience impressions', () => {
  it('a guest\'s impression goes to Firebase as "Guest User" and to CleverTap without a client name', async () => {
    const order = callOrder();
    // Awaited because the CleverTap event is recorded only after the Firebase call. Without the
    // await the assertions could run before it exists.
    await ClevertapEventsAction.clevertapHomeBannerEvent(dubaiListItem(), 'Home');
    expect(firebaseEvents()).toEqual([
      [
        'ad_impression',
        [
          ['Platform', 'Android'],
          ['Product ID', '1207'],
          ['Product Name', 'Aquaventure Waterpark'],
          ['Image', 'https://cdn.tovaro.demo/exp/1207.jpg'],
          ['screen', 'Home'],
          ['Client Name', 'Guest User'],
        ],
      ],
    ]);
    // The same item is described differently for each service. CleverTap gets the id as a number
    // together with price and currency; Firebase gets the id as text and no price at all.
    expect(cleverTapEvents()).toEqual([
      ordered('Product Impression', {
        Platform: 'Android',
        'Product ID': 1207,
        'Product Name': 'Aquaventure Waterpark',
        Image: 'https://cdn.tovaro.demo/exp/1207.jpg',
        screen: 'Home',
        'Discounted Price': 299.5,
        Currency: 'AED',
      }),
    ]);
    expect(order).toEqual([
      'firebase.logAnalyticsEvent ad_impression',
      'cleverTap.recordEvent Product Impression',
    ]);
  });

  it("a signed-in user's impression names the client in both services; no prices send 0.0", async () => {
    await signIn(cairoUserJson);
    await ClevertapEventsAction.clevertapHomeBannerEvent(cairoListItem(), 'Search');
    // The part of the name that is missing shows up as the text "null" instead of being dropped.
    // Only the listed parameters are checked here; the full Firebase list is covered by the guest
    // test.
    expect(firebase.callsTo('logEvent')[0][1]).toMatchObject({ 'Client Name': 'منى null', Image: 'null' });
    // Without prices "Discounted Price" is 0 and there is no "Currency" key, the same rule as on
    // the experience page. The client name comes last, after the price.
    expect(cleverTapEvents()).toEqual([
      ordered('Product Impression', {
        Platform: 'Android',
        'Product ID': 3310,
        'Product Name': 'Kids Pottery Workshop',
        Image: 'null',
        screen: 'Search',
        'Discounted Price': 0,
        'Client Name': 'منى null',
      }),
    ]);
  });

  it('without an item the Firebase id is the empty text and CleverTap gets null', async () => {
    await ClevertapEventsAction.clevertapHomeBannerEvent(undefined, 'Feature Banner Experience');
    // Each field has its own fallback when there is no item: the Firebase id is empty text, the
    // name is the text "null", and CleverTap receives a real null as the id.
    expect(firebase.callsTo('logEvent')[0][1]).toMatchObject({ 'Product ID': '', 'Product Name': 'null' });
    expect(cleverTap.events[0][1]).toMatchObject({ 'Product ID': null, 'Discounted Price': 0 });
  });

  it('a stored profile that does not read ends the impression without sending anything', async () => {
    // A number where the first name should be text is enough to make the profile unreadable. The
    // home page view still sends its event in such a case, but an impression is dropped.
    await storeProfileText('{"first_name": 5}');
    // The returned promise must resolve, so the failure stays inside the function and callers
    // don't have to handle a rejection.
    await expect(
      ClevertapEventsAction.clevertapHomeBannerEvent(dubaiListItem(), 'Home'),
    ).resolves.toBeUndefined();
    // Firebase is called first when all goes well, so its empty call list shows that the profile
    // is read before anything is sent.
    expect(firebase.calls).toEqual([]);
    expect(cleverTap.events).toEqual([]);
  });

  it('a Firebase failure does not stop the CleverTap impression', async () => {
    // Makes the Firebase step reject. As that step is awaited ahead of CleverTap, an error that
    // wasn't caught would end the function before the second event.
    vi.spyOn(firebase, 'logAnalyticsEvent').mockRejectedValue(new Error('offline'));
    await ClevertapEventsAction.clevertapHomeBannerEvent(dubaiListItem(), 'Home');
    expect(cleverTap.events.map(([name]) => name)).toEqual(['Product Impression']);
  });
});

describe('category view', () => {
  // Builds the expected address of a category page from the part that varies between the rows.
  const url = (tail: string) => `${publicSite.address}filter/${tail}`;

  // A guest and a user without a home are not the same case. The guest gets no destination keys
  // and a link ending in "ae"; the user without a home gets both keys as empty text and a link
  // ending in "eg". Among signed-in users the Dubai one is linked to "ae".
  it.each([
    ['a guest', null, {}, 'arts-crafts-kids-ae'],
    [
      'the Dubai user',
      dubaiUserJson,
      { 'Destination Country': 'United Arab Emirates', 'Destination City': 'Dubai' },
      'arts-crafts-kids-ae',
    ],
    [
      'the Cairo user',
      cairoUserJson,
      { 'Destination Country': 'Egypt', 'Destination City': 'Cairo' },
      'arts-crafts-kids-eg',
    ],
    [
      'a user without home',
      { id: 9, first_name: 'Omar' },
      { 'Destination Country': '', 'Destination City': '' },
      'arts-crafts-kids-eg',
    ],
  ])('for %s links the category page %s', async (_name, user, destination, tail) => {
    // A null user means that nobody signs in, so that row runs as a guest.
    if (user) await signIn(user);
    ClevertapEventsAction.clevertapCategoryViewEvent(artsCategory());
    expect(cleverTapEvents()).toEqual([
      ordered('Category Viewed', {
        Platform: 'Android',
        'Category Id': 12,
        Category: 'Arts & Crafts',
        Image: 'https://cdn.tovaro.demo/cat/12.png',
        'Sub Category Name': 'Pottery,Painting',
        ...destination,
        Url: url(tail),
      }),
    ]);
  });

  it('a category without sub-categories, image or alternative name', () => {
    // With no alternative name, the part of the link before the country is empty, which leaves
    // "-ae". The country is "ae" because no user is signed in. Missing sub-categories are sent as
    // the text "null", not as an empty list.
    ClevertapEventsAction.clevertapCategoryViewEvent(DashboardCategories.fromJson({ id: 3, name: 'Sports' }));
    expect(cleverTap.events[0][1]).toMatchObject({
      Image: 'null',
      'Sub Category Name': 'null',
      Url: url('-ae'),
    });
  });
});

describe('search', () => {
  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so nothing awaited in these tests can hang on
    // a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month counts from 0, so 2 is March. The time is local and close to midnight: in a zone
    // five hours behind UTC, the UTC date would already be the 6th, while the event must carry the
    // local day, 05/03/2024.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 30));
  });
  // Puts the real clock back so that the fixed date doesn't reach later tests.
  afterEach(() => vi.useRealTimers());

  it("a guest's search sends nothing to any service", async () => {
    await ClevertapEventsAction.clevertapSearchEvent('pottery', 4);
    // Checks the full call lists of all four services, so a call other than an event would be
    // noticed too.
    expect([cleverTap.calls, firebase.calls, appEvents.calls, branch.calls]).toEqual([[], [], [], []]);
  });

  it("a signed-in user's search goes to all four services, Firebase awaited before the last two", async () => {
    await signIn(cairoUserJson);
    const order = callOrder();
    await ClevertapEventsAction.clevertapSearchEvent('فخار', 7);
    // The destination is the user's home country alone, without a city key. The date is written
    // with the day first.
    expect(cleverTapEvents()).toEqual([
      ordered('Searched', {
        Keyword: 'فخار',
        'Number of Search Results': 7,
        'Activity Date': '05/03/2024',
        'Destination Country': 'Egypt',
        Platform: 'Android',
      }),
    ]);
    expect(firebaseEvents()).toEqual([
      [
        'search',
        [
          ['content', ''],
          ['searchString', 'فخار'],
        ],
      ],
    ]);
    expect(appEvents.callsTo('logEvent')).toEqual([
      ['fb_mobile_search', { searchString: 'فخار' }, undefined],
    ]);
    expect(branchEvents()).toEqual([{ event: { standard: 'SEARCH' }, data: [['searchString', 'فخار']] }]);
    // The order matters because Firebase is awaited in the middle: CleverTap is recorded before
    // the wait, the app events and Branch only after it.
    expect(order).toEqual([
      'cleverTap.recordEvent Searched',
      'firebase.logAnalyticsEvent search',
      'appEvents.logEvent fb_mobile_search',
      'branch.trackEvent SEARCH',
    ]);
  });

  // The arguments are listed in the order of the function's parameters, the entries in the order
  // they are sent, and the two differ: the age range comes first as an argument and last in the
  // event. Null, undefined and empty text all mean that a filter isn't set, which the first row
  // mixes on purpose. With no filter at all the event still goes out, holding just "Platform".
  it.each([
    [
      'only a category and a city',
      [null, 'Arts & Crafts', 'Cairo', '', undefined, null, ''],
      [
        ['Category', 'Arts & Crafts'],
        ['city', 'Cairo'],
      ],
    ],
    [
      'every filter',
      ['3-5', 'Water Fun', 'Dubai', '08/03/2024', 'event', 'Outdoor', 'Water Parks'],
      [
        ['Date', '08/03/2024'],
        ['exp_type', 'event'],
        ['Category', 'Water Fun'],
        ['Sub Category', 'Water Parks'],
        ['indoor_outdoor', 'Outdoor'],
        ['city', 'Dubai'],
        ['Age Range', '3-5'],
      ],
    ],
    ['no filter', [null, null, null, null, null, null, null], []],
  ] as const)('a filter with %s sends those keys then "Platform"', (_name, args, entries) => {
    // Seven positional values of similar type are easy to swap, so they are named here before
    // being passed on. The "as const" on the table keeps each row a fixed-length tuple, which
    // gives every name its own type.
    const [ages, category, city, date, type, indoorOutdoor, subCategory] = args;
    ClevertapEventsAction.clevertapSearchFilterEvent(
      ages,
      category,
      city,
      date,
      type,
      indoorOutdoor,
      subCategory,
    );
    // The expected entries are already pairs, so they are compared directly without ordered.
    // "Platform" comes after the filters here, while most home events have it first.
    expect(cleverTapEvents()).toEqual([['Filter by', [...entries, ['Platform', 'Android']]]]);
  });
});
