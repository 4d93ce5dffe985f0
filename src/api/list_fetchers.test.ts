/*
 * Exercises the fetching methods of `ApiRequester`, from URL and options through a mock HTTP
 * server to parsed records, plus a few direct calls on `ApiParser`. The suites differ mainly in
 * what a failure becomes: an empty list, an empty record, a list entry carrying the error text, or
 * a rejected promise. Demo handlers supply the good answers, and a test that needs a failure puts
 * its own handler in front with `server.use` before it fetches. Three pieces of shared state are
 * checked along the way: the requests seen, the progress dialogs closed and the messages given to
 * the error reporter. The access token and the connect timeout are global, so hooks put them back
 * between tests.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiParser } from '@/api/api_parser';
import { setAndGetOptions, TransportError, transportTimeouts } from '@/api/api_requester';
import type { JsonRecord } from '@/api/json_codec';
import type { ListFetchers } from '@/api/list_fetchers';
import { ApiRequester } from '@/api/list_fetchers';
import { AdvertisementsResponse, SaveSuggestionResponse } from '@/api/list_parsers';
import { progressDialogs } from '@/api/operation_styles';
import { countProgressDialogs } from '@/api/requests/test_support';
import { Url } from '@/api/url';
import { server } from '@/demo/node';
import { errorReporter } from '@/platform/error_reporter';
import { countedPace, hostileRow, hostileRows } from '@/test/hostile_bookings';
import { recordRequests } from '@/test/request_recorder';
import { ProfileAges } from '@/ui/auth/model/ProfileAges';
import { BlogsCategory } from '@/ui/dashboard/model/BlogsCategory';
import { BooingClasses } from '@/ui/dashboard/model/BooingClasses';
import { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { DeliveryAddress } from '@/ui/dashboard/model/DeliveryAddress';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { InProgressLoyaltyCards } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { LoyaltyExperienceBranches } from '@/ui/dashboard/model/LoyaltyExperienceBranches';
import { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import { PriceHeadersResponse } from '@/ui/dashboard/model/PriceHeadersResponse';
import { ReviewsComments } from '@/ui/dashboard/model/ReviewsComments';
import { SavedCardsResponse } from '@/ui/dashboard/model/SavedCardsResponse';
import { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';
import { globals } from '@/util/globals';

/**
 * Handlers are registered without the query, because msw matches a request by its path and not by
 * query text in the handler's URL. A URL with no `?` comes back whole.
 */
const path = (url: string) => url.split('?')[0];
/**
 * A function, not a constant, so that options are built at the moment of each call. The guest test
 * relies on this: it empties the token first and builds its options afterwards.
 */
const options = () => setAndGetOptions('GET');

/**
 * Compared as a whole array: one fetch with a dialog is expected to leave `[1]`, three leave `[1,
 * 1, 1]`, and a fetch without a dialog leaves `[]`. It is a shared reference, so a test that must
 * start over empties it in place.
 */
const closes = countProgressDialogs();
const seen = recordRequests((r) => r.request.url);

// The token has to be set again for each test because the guest test blanks it. Resetting the
// reporter makes a later `messages` check speak for the current test alone.
beforeEach(() => {
  globals.accessToken = 'demo-access-token-3101';
  errorReporter.reset();
});

// `answerWith` lowers this global to 30 ms for the timeout case. Left that way, later tests could
// time out on answers that are merely slow.
afterEach(() => {
  transportTimeouts.connect = 5_000;
});

/**
 * What a fetcher does about the progress dialog: `asked` depends on the boolean passed as third
 * argument, while the other two are expected to hold whatever is passed.
 */
type Dialog = 'never' | 'always' | 'asked';
/**
 * Keeps the names of the fetchers whose promise resolves to an array. The mapped type gives each
 * key either its own name or `never`, and indexing it by all keys forms a union from which `never`
 * vanishes. So `bookingsList` stays in, while `dashboardCuratedID`, which resolves to a single
 * header, drops out.
 */
type ListName = {
  [K in keyof ListFetchers]: Awaited<ReturnType<ListFetchers[K]>> extends unknown[] ? K : never;
}[keyof ListFetchers];

/** The fetchers whose every failure gives the empty list. */
const commonMembers: [ListName, () => string, abstract new () => unknown, Dialog][] = [
  ['performGetGroups', () => `${new Url().curatedListGroups}?country_code=ae`, GetDashboardLooking, 'never'],
  [
    'dashboardGroupsSliders',
    () => `${new Url().lists}?country_code=ae&group_id=1`,
    DashboardGroupsHeaders,
    'asked',
  ],
  ['dashboardCategories', () => `${new Url().categories}?country_code=ae`, DashboardCategories, 'asked'],
  ['dashboardReviews', () => `${new Url().featuredReviews}?country_code=ae`, FeaturedReviews, 'never'],
  ['dashboardAds', () => `${new Url().advertisements}eg`, AdvertisementsResponse, 'never'],
  ['getCities', () => `${new Url().cities}country_code=ae`, CitiesResponse, 'never'],
  ['whatsapp', () => `${new Url().contacts}ae`, WhatsAppContactsResponse, 'always'],
  ['reviewsComments', () => `${new Url().review}7801/upvote`, ReviewsComments, 'never'],
  ['blogsCategories', () => `${new Url().blogCategories}?country_code=ae`, BlogsCategory, 'always'],
  ['profileAges', () => new Url().ages, ProfileAges, 'asked'],
  [
    'curatedReviews',
    () => `${new Url().experienceResources}4521/reviews/?page=1&order_by=newest&page_size=40`,
    FeaturedReviews,
    'never',
  ],
  ['apiOthersOffers', () => `${new Url().otherOffers}4521`, OthersOffers, 'never'],
  ['eventsApi', () => `${new Url().events}4622/schedule`, EventsListing, 'never'],
  ['linkedVenue', () => `${new Url().linkedVenues}4610`, LinkedVenueList, 'never'],
  ['getClassesApi', () => `${new Url().experienceResources}4533/booking/classes`, BooingClasses, 'never'],
  [
    'priceHeadersApi',
    () => `${new Url().experienceResources}4521/booking/dates/2031-05-02/prices/headers`,
    PriceHeadersResponse,
    'never',
  ],
  ['getAddresses', () => new Url().shippingAddress, DeliveryAddress, 'never'],
  ['cards', () => new Url().checkoutCards, SavedCardsResponse, 'always'],
  ['cards', () => new Url().paymobCards, SavedCardsResponse, 'always'],
  ['getWishlistApi', () => new Url().wishlist, CuratedExperiences, 'always'],
];

/**
 * Calls a list fetcher by name through one common signature, which the cast provides because the
 * union of the real signatures is awkward to call. A fetcher that takes no dialog flag simply
 * ignores the extra argument.
 */
function fetchList(name: ListName, url: string, asked = true): Promise<unknown[]> {
  const fetcher = new ApiRequester()[name] as (o: unknown, u: string, d?: boolean) => Promise<unknown[]>;
  // Reading the method into a variable detaches it from its object, so `call` has to supply an
  // `ApiRequester` as `this`.
  return fetcher.call(new ApiRequester(), options(), url, asked);
}

/**
 * The first two are HTTP error statuses. `object` and `badElement` arrive with status 200 but in
 * the wrong shape, and the last two yield no usable answer at all.
 */
type Failure = 'error400' | 'error500' | 'object' | 'badElement' | 'offline' | 'timeout';

/**
 * Makes the next requests to this path fail in the chosen way. A handler added by `server.use` is
 * tried before the earlier ones, so it hides the demo answer. `readable` holds rows that would
 * parse, so the wrong shape alone is what spoils `object` and `badElement`.
 */
function answerWith(url: string, failure: Failure, readable: unknown[]): void {
  // Must stay well below the 300 ms the handler waits. That handler then answers with good rows,
  // so an empty result can come only from the timeout and not from the body.
  if (failure === 'timeout') transportTimeouts.connect = 30;
  server.use(
    http.get(path(url), async () => {
      switch (failure) {
        case 'error400':
          return HttpResponse.json({ message: 'Bad country.' }, { status: 400 });
        // The body is not JSON on purpose: a fetcher that tried to decode it before looking at the
        // status would meet a parse error here.
        case 'error500':
          return new HttpResponse('<html>down</html>', { status: 500 });
        case 'object':
          return HttpResponse.json({ results: readable });
        case 'badElement':
          // One text among readable objects spoils the whole list.
          return HttpResponse.json([...readable, 'not an object']);
        // Fails the request at network level, so the caller gets no status and no body.
        case 'offline':
          return HttpResponse.error();
        case 'timeout':
          await delay(300);
          return HttpResponse.json(readable);
      }
    }),
  );
}

describe.each(commonMembers)('%s (%s)', (name, url, cls, dialog) => {
  // `fetchList` asks for the dialog by default, so `asked` and `always` both expect one closed
  // dialog here. The two are told apart further down, by passing `false`.
  const expectedDialogs = dialog === 'never' ? [] : [1];

  it('reads the demo answer into records, in order', async () => {
    const list = await fetchList(name, url());
    expect(list.length).toBeGreaterThan(0);
    for (const item of list) expect(item).toBeInstanceOf(cls);
    // Comparing the whole array also proves that exactly one request went out, and that the URL
    // was encoded on the way.
    expect(seen).toEqual([Url.encodeUriString(url())]);
    expect(closes).toEqual(expectedDialogs);
  });

  it.each<Failure>(['error400', 'error500', 'object', 'badElement', 'offline', 'timeout'])(
    '%s gives the empty list and reports nothing',
    async (failure) => {
      // The demo rows have to be fetched before `answerWith` hides them. They are turned back into
      // JSON below to serve as the readable part of the failing answer.
      const readable = (await fetchList(name, url(), false)) as JsonRecord[];
      // Fetchers marked `always` open a dialog for the preparatory fetch too, even though `false`
      // was passed. Without this reset they would end with `[1, 1]`.
      closes.length = 0;
      answerWith(
        url(),
        failure,
        readable.map((r) => r.toJson()),
      );
      expect(await fetchList(name, url())).toEqual([]);
      expect(errorReporter.messages).toEqual([]);
      // A dialog that was opened has to be closed on failure as well as on success.
      expect(closes).toEqual(expectedDialogs);
    },
  );
});

describe('dialogs of the fetchers that show one when asked', () => {
  it.each<ListName>(['dashboardGroupsSliders', 'dashboardCategories', 'profileAges', 'bookingsList'])(
    '%s not asked opens none',
    async (name) => {
      // `bookingsList` has no row in the table, because some of its failures give an entry instead
      // of the empty list. The lookup then finds nothing and the URL is built here.
      const member = commonMembers.find(([n]) => n === name);
      const url = member ? member[1]() : `${new Url().bookingsList}?page_size=10&page=1&filter=all`;
      await fetchList(name, url, false);
      expect(closes).toEqual([]);
    },
  );

  it('overlapping fetchers each close their own dialog', async () => {
    const opened: string[] = [];
    vi.spyOn(progressDialogs, 'open').mockImplementation(() => {
      // The id comes from the log's length at opening time: 0 gives `d0`, and with that one entry
      // logged the next is `d1`. Closings go into the same log, which records the order of both.
      const id = `d${opened.length}`;
      opened.push(id);
      return { close: () => void opened.push(`close ${id}`) };
    });
    const slow = `${new Url().blogCategories}?country_code=ae`;
    server.use(
      http.get(path(slow), async () => {
        // Holds the first request open long enough for the second, answered by the demo handler,
        // to finish before it.
        await delay(50);
        return HttpResponse.json([]);
      }),
    );
    const requester = new ApiRequester();
    await Promise.all([
      requester.blogsCategories(options(), slow),
      requester.whatsapp(options(), `${new Url().contacts}ae`),
    ]);
    // The quick one finishes first and closes the dialog it opened, not the top-most one.
    expect(opened).toEqual(['d0', 'd1', 'close d1', 'close d0']);
  });
});

describe('dashboardCuratedID', () => {
  const url = () => `${new Url().lists}/31?country_code=ae`;

  it('reads one curated list header', async () => {
    const header = await new ApiRequester().dashboardCuratedID(options(), url());
    expect(header).toBeInstanceOf(DashboardGroupsHeaders);
    expect([header.id, header.internalName]).toEqual([31, 'top_picks_weekend']);
    expect(closes).toEqual([1]);
  });

  it.each<Failure>(['error400', 'object', 'offline', 'timeout'])(
    '%s gives an empty header',
    async (failure) => {
      // For this fetcher a JSON object is the right shape, so the `object` answer would not be a
      // failure. `badElement` with no readable rows sends `["not an object"]`, an array where an
      // object is expected.
      answerWith(url(), failure === 'object' ? 'badElement' : failure, []);
      const header = await new ApiRequester().dashboardCuratedID(options(), url());
      expect(header).toBeInstanceOf(DashboardGroupsHeaders);
      // Failure gives a real header with nothing filled in, equal to a newly constructed one, so
      // callers need no null check.
      expect(header.toJson()).toEqual(new DashboardGroupsHeaders().toJson());
      expect(closes).toEqual([1]);
    },
  );
});

describe('saveSuggestions', () => {
  const url = () => `${new Url().experiences}4521/suggestions`;
  // The note holds spaces, `&` and `?` because unencoded they would damage the query: a bare `&`
  // would end the value at "Closed on Fridays ". The booleans show that values travel as text.
  const answers = {
    missing_information: true,
    wrong_date_time: false,
    notes: 'Closed on Fridays & holidays?',
  };

  it('sends the answers as encoded query values and reads the confirmation', async () => {
    const answer = await new ApiRequester().saveSuggestions(options(), url(), answers);
    expect(answer).toBeInstanceOf(SaveSuggestionResponse);
    expect(answer.message).not.toBe('');
    // `searchParams` decodes the values, so the comparison below is with the original text and
    // does not depend on how a space was encoded.
    const sent = new URL(seen[0]);
    expect(sent.pathname).toBe(new URL(url()).pathname);
    expect(Object.fromEntries(sent.searchParams)).toEqual({
      missing_information: 'true',
      wrong_date_time: 'false',
      notes: 'Closed on Fridays & holidays?',
    });
    expect(closes).toEqual([]);
  });

  // With status 200 an unusable message becomes the empty string; the number 12 is not turned into
  // "12". The 404 row takes the other branch, where the promise rejects although the body has a
  // readable message.
  it.each<[string, unknown, number]>([
    ['a numeric message', { message: 12 }, 200],
    ['no message', {}, 200],
    ['an error answer', { message: 'Experience not found.' }, 404],
  ])('%s gives an empty message', async (_name, body, status) => {
    server.use(http.get(url(), () => HttpResponse.json(body as never, { status })));
    if (status !== 200) {
      // A failed request is for the caller to handle.
      await expect(new ApiRequester().saveSuggestions(options(), url(), answers)).rejects.toBeInstanceOf(
        TransportError,
      );
      return;
    }
    expect((await new ApiRequester().saveSuggestions(options(), url(), answers)).message).toBe('');
  });

  it('without network the failure reaches the caller', async () => {
    server.use(http.get(url(), () => HttpResponse.error()));
    await expect(new ApiRequester().saveSuggestions(options(), url(), answers)).rejects.toBeInstanceOf(
      TransportError,
    );
  });
});

describe('bookingsList', () => {
  const url = () => `${new Url().bookingsList}?page_size=10&page=1&filter=all`;
  const list = () => new ApiRequester().bookingsList(options(), url(), true);

  it('reads the signed-in user’s bookings', async () => {
    const bookings = await list();
    expect(bookings.length).toBeGreaterThan(0);
    for (const booking of bookings) expect(booking).toBeInstanceOf(InitialBookingResponse);
    // The id is what tells a real booking from the entry that carries an error, which has none.
    expect(bookings.every((b) => b.id !== undefined)).toBe(true);
    expect(closes).toEqual([1]);
  });

  it('a guest gets one entry that carries the backend’s "detail"', async () => {
    // Has to come before `list()`, which builds the request options when it is called.
    globals.accessToken = '';
    const [entry, ...rest] = await list();
    expect(rest).toEqual([]);
    expect(entry.id).toBeUndefined();
    // The backend's text goes to `errorMessage` only; `message` and `status` are empty strings,
    // not undefined.
    expect([entry.errorMessage, entry.message, entry.status]).toEqual([
      'Authentication credentials were not provided.',
      '',
      '',
    ]);
  });

  // Each row gives the status, the raw body and the expected text. A non-empty `message` wins over
  // `detail`, and an empty one gives way to it. With neither, the status matters: `{}` gives an
  // empty text at 404 but "Internal Server Error" at 500. A body of JSON `null` gives a text built
  // from the status, while HTML or a numeric message gives an empty one.
  it.each<[string, number, string | null, string]>([
    ['a message', 400, JSON.stringify({ message: 'Invalid filter.', detail: 'x' }), 'Invalid filter.'],
    [
      'an empty message and a detail',
      401,
      JSON.stringify({ message: '', detail: 'Token expired.' }),
      'Token expired.',
    ],
    ['an empty object', 404, '{}', ''],
    ['JSON null', 404, 'null', 'Http status error [404]'],
    ['an HTML page', 502, '<html>bad gateway</html>', ''],
    ['a numeric message', 400, JSON.stringify({ message: 3 }), ''],
    ['a 500 without a message', 500, '{}', 'Internal Server Error'],
    [
      'a 500 with its own message',
      500,
      JSON.stringify({ message: 'Bookings are paused.' }),
      'Bookings are paused.',
    ],
  ])('an error answer with %s gives one entry with that text', async (_name, status, body, text) => {
    // The body is sent as raw text, since some rows are not JSON objects or not JSON at all.
    server.use(http.get(path(url()), () => new HttpResponse(body, { status })));
    const entries = await list();
    expect(entries).toHaveLength(1);
    expect(entries[0].errorMessage).toBe(text);
    expect(entries[0].id).toBeUndefined();
    expect(errorReporter.messages).toEqual([]);
    expect(closes).toEqual([1]);
  });

  // An error entry is made only for an answer with an error status. With no answer, or a 200 in
  // the wrong shape, the list is simply empty.
  it.each<Failure>(['offline', 'timeout', 'object', 'badElement'])(
    '%s gives the empty list',
    async (failure) => {
      answerWith(url(), failure, []);
      expect(await list()).toEqual([]);
      expect(closes).toEqual([1]);
    },
  );
});

describe('bookingsList under hostile answers', () => {
  const url = () => `${new Url().bookingsList}?page_size=10&page=1&filter=all`;
  const row = hostileRow;
  const rows = hostileRows;

  // The test below restores its `JSON.parse` spy itself, but a fetch that rejects would skip that
  // line and leave the spy in place for later tests.
  afterEach(() => vi.restoreAllMocks());

  // The clock is frozen, so the reading steps aside by its count alone, as it would on a machine
  // of any speed; and no text longer than a slice goes to the platform's parser in one call.
  it.each<[string, unknown, number[]]>([
    ['10,000 readable bookings: the first page', rows(), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['10,000 bookings, the first total no amount: none', rows((i) => (i === 0 ? { total: 'abc' } : {})), []],
    ['a page object where a list is expected: none', { count: 10_000, next: null, results: rows() }, []],
  ])('%s, read in slices of bounded work', async (_name, json, ids) => {
    // Serialised once and kept, because its length also sets the minimum number of yields expected
    // below.
    const body = JSON.stringify(json);
    server.use(http.get(path(url()), () => new HttpResponse(body, { status: 200 })));
    const pace = countedPace();
    // The spy still calls the real parser; it only records the texts passed to it.
    const parse = vi.spyOn(JSON, 'parse');
    const bookings = await new ApiRequester().bookingsList(options(), url(), false, pace);
    // The leading 0 covers a run with no calls, where `Math.max` would otherwise return
    // `-Infinity`. The lengths are taken before `mockRestore`, which can clear the recorded calls.
    const longestParsed = Math.max(0, ...parse.mock.calls.map(([text]) => text.length));
    parse.mockRestore();
    // Of 10,000 good rows only the first ten come back. One unreadable total in the first row
    // empties the whole result, although the other 9,999 rows are fine.
    expect(bookings.map((b) => b.id)).toEqual(ids);
    expect(longestParsed).toBeLessThan(pace.sliceWork);
    // A slice may run past its limit, but by less than 8,192 plus the length of one serialised
    // row. The overshoot therefore does not grow with the size of the answer.
    expect(pace.largestSlice).toBeLessThan(pace.sliceWork + 2 * 4096 + JSON.stringify(row(0)).length);
    // A body ten times as long as a slice must yield at least nine times. The cases that end in an
    // empty list are not held to this minimum.
    if (ids.length > 0) expect(pace.yields).toBeGreaterThanOrEqual(Math.floor(body.length / pace.sliceWork) - 1);
    expect(errorReporter.messages).toEqual([]);
  });
});

describe('loyalty fetchers that pass failures on', () => {
  const experience = (tail: string) => `${new Url().loyaltyExperience}4521${tail}`;
  const branches = () => `${new Url().loyaltyBranches}4533/branches/`;
  const requester = () => new ApiRequester();

  it('read their answers', async () => {
    const card = await requester().apiGetExperienceLoyalty(options(), experience('/loyalty-card/'));
    expect(card).toBeInstanceOf(ExperienceLoyaltyCards);
    // Points stay text, so the trailing ".0" survives.
    expect(card.points).toBe('6.0');
    expect(
      await requester().apiLoyaltyExperienceAllowedTickets(options(), experience('/allowed-tickets')),
    ).toHaveLength(2);
    expect(
      await requester().apiLoyaltyExperienceFreeTickets(options(), experience('/free-tickets/')),
    ).toHaveLength(2);
    const list = await requester().apiLoyaltyBranches(options(), branches());
    expect(list[0]).toBeInstanceOf(LoyaltyExperienceBranches);
    // Four fetches ran, yet one dialog was closed: only the branches fetcher opens one.
    expect(closes).toEqual([1]);
  });

  it.each<[string, () => Promise<unknown>, () => string]>([
    [
      'apiGetExperienceLoyalty',
      () => requester().apiGetExperienceLoyalty(options(), experience('/loyalty-card/')),
      () => experience('/loyalty-card/'),
    ],
    [
      'apiLoyaltyExperienceAllowedTickets',
      () => requester().apiLoyaltyExperienceAllowedTickets(options(), experience('/allowed-tickets')),
      () => experience('/allowed-tickets'),
    ],
    [
      'apiLoyaltyExperienceFreeTickets',
      () => requester().apiLoyaltyExperienceFreeTickets(options(), experience('/free-tickets/')),
      () => experience('/free-tickets/'),
    ],
    ['apiLoyaltyBranches', () => requester().apiLoyaltyBranches(options(), branches()), branches],
  ])('%s: a 404, no network and an unreadable body reach the caller', async (name, run, url) => {
    // Each case runs the fetcher three times, so the branches fetcher must end with `[1, 1, 1]`
    // and the other three with `[]`, even though every run rejects.
    const dialogs = name === 'apiLoyaltyBranches' ? 1 : 0;
    server.use(http.get(url(), () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })));
    await expect(run()).rejects.toBeInstanceOf(TransportError);
    // Replaces the 404 above, since the handler added last is tried first. The order of these
    // pairs therefore decides which failure each run meets.
    server.use(http.get(url(), () => HttpResponse.error()));
    await expect(run()).rejects.toBeInstanceOf(TransportError);
    server.use(http.get(url(), () => HttpResponse.text('<html>')));
    // The request itself succeeds with status 200 and the failure arises in reading the body, so
    // no particular error class is required here.
    await expect(run()).rejects.toThrow();
    expect(closes).toEqual(Array(3 * dialogs).fill(1));
    expect(errorReporter.messages).toEqual([]);
  });

  // Status 202 shows that success is not limited to 200.
  it('the card parser reads any accepted answer as one object', () => {
    const card = new ApiParser().apiGetExperienceLoyalty({ statusCode: 202, body: '{"points":"1.0"}' });
    expect(card.points).toBe('1.0');
  });
});

describe('rewards pages and counters', () => {
  const cards = () => `${new Url().loyaltyCards}ae`;
  const count = () => new Url().notificationsCount;

  it('read a page and the counters', async () => {
    const page = await new ApiRequester().apiGetExperienceLoyaltyInProgress(options(), cards(), true);
    expect(page).toBeInstanceOf(InProgressLoyaltyCards);
    expect([page.count, page.results?.length]).toEqual([4, 4]);
    const counters = await new ApiRequester().apiLoyaltyNotificationCount(options(), count());
    expect(counters).toBeInstanceOf(GetLoyaltyNotificationCount);
    expect(counters.points).toBe(2);
    expect(closes).toEqual([1]);
  });

  it.each<Failure>(['offline', 'timeout', 'error400'])(
    '%s gives the page with count -1 and empty counters',
    async (failure) => {
      // The two handlers sit on different paths, so both stay active and each fetch below meets
      // its own failure.
      answerWith(cards(), failure, []);
      answerWith(count(), failure, []);
      const page = await new ApiRequester().apiGetExperienceLoyaltyInProgress(options(), cards(), true);
      // The count of -1 tells a failed fetch from a page that really holds 0 cards.
      expect([page.count, page.results, page.next]).toEqual([-1, undefined, undefined]);
      const counters = await new ApiRequester().apiLoyaltyNotificationCount(options(), count());
      expect(counters.toJson()).toEqual(new GetLoyaltyNotificationCount().toJson());
      expect(closes).toEqual([1]);
    },
  );

  it('an unreadable body reaches the caller, and the dialog is closed', async () => {
    // `[]` is valid JSON but not the object a page needs. Unlike a failed request, which gives the
    // page with count -1, a wrong shape in a successful answer rejects.
    server.use(http.get(path(cards()), () => HttpResponse.text('[]')));
    await expect(
      new ApiRequester().apiGetExperienceLoyaltyInProgress(options(), cards(), true),
    ).rejects.toThrow();
    // The counter is expected as a number, so the text "2" is refused and not converted.
    server.use(http.get(count(), () => HttpResponse.json({ points: '2' })));
    await expect(new ApiRequester().apiLoyaltyNotificationCount(options(), count())).rejects.toThrow();
    // The one dialog belongs to the page fetch, and it is closed although that fetch rejected.
    expect(closes).toEqual([1]);
  });
});

describe('list parsers', () => {
  it('the common parsers give the empty list for an answer that is not a success', () => {
    // The body would parse, so the empty list shows that the status alone decides. The same body
    // with 201 gives its one city.
    expect(new ApiParser().parseCities({ statusCode: 404, body: '[{"id":1,"name":"Dubai"}]' })).toEqual([]);
    expect(new ApiParser().parseCities({ statusCode: 201, body: '[{"id":1,"name":"Dubai"}]' })).toHaveLength(
      1,
    );
  });

  it('advertisements keep every key in order', () => {
    const [ad] = new ApiParser().dashboardAds({
      statusCode: 200,
      body: '[{"experience_id":4521,"screen":"Home","image":"/a.svg","name":"Summer","id":301}]',
    });
    // Compared as text because `toEqual` ignores key order. The input has its keys in another
    // order, so the output order comes from `toJson` and not from the answer.
    expect(JSON.stringify(ad.toJson())).toBe(
      '{"id":301,"name":"Summer","image":"/a.svg","screen":"Home","experience_id":4521}',
    );
    // Fields that were never set are written as null under their keys and not left out.
    expect(new AdvertisementsResponse().toJson()).toEqual({
      id: null,
      name: null,
      image: null,
      screen: null,
      experience_id: null,
    });
  });
});
