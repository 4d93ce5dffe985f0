/*
 * Checks how the parts around an experience record load, fail, retry and end up empty, using a
 * real CuratedDetailViewModel against a mocked HTTP server. A test builds a page, often puts a
 * one-time handler in front of the demo backend, awaits the load and then reads the part's
 * LoadState and data. Retries return nothing to await, so their results are polled for. The four
 * side lists share one table of accessors and run through the same set of cases.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { LoadState } from '@/util/load_state';

/**
 * Handlers are matched on the full address, so this prefix has to equal the base the API client
 * requests; otherwise the planned failures would never be hit.
 */
const API = 'https://api.tovaro.demo/api/3.0/';

afterEach(() => overlays.reset());

/** A page on an experience, signed in as the demo parent. */
function pageOn(id: string): CuratedDetailViewModel {
  // The token is global rather than part of the model, so it is set again for every page built
  // here.
  globals.accessToken = 'demo-token-3107';
  const vm = new CuratedDetailViewModel();
  vm.experienceId = id;
  vm.user = User.fromJson({ id: 3107, first_name: 'Sara' });
  return vm;
}

/** Fails the first request to the path in the given way; later ones reach the demo backend. */
function failOnce(path: string, how: 'dropped' | 'server') {
  // Handlers added later are matched first, and a one-time handler steps aside once used, which is
  // what lets a retry succeed. A dropped request is a network error with no status, while the
  // other kind is a real answer with status 500.
  server.use(
    http.get(
      `${API}${path}`,
      () =>
        how === 'dropped' ? HttpResponse.error() : HttpResponse.json({ detail: 'down' }, { status: 500 }),
      { once: true },
    ),
  );
}

describe('related experiences', () => {
  it.each(['dropped', 'server'] as const)(
    'a first page %s shows its failure instead of an empty list; the retry brings the cards',
    async (how) => {
      const vm = pageOn('1201');
      failOnce('experiences/:id/similar', how);
      await vm.related.callRelated('1201');
      expect(vm.related.relatedState.kind).toBe('failed');
      expect(vm.related.relatedExperiences).toEqual([]);
      vm.related.retryRelated();
      // Read with no await after the retry, so the loading state has to be set synchronously; a
      // user tapping retry sees the spinner at once.
      expect(vm.related.relatedState.kind).toBe('loading');
      await vi.waitFor(() => expect(vm.related.relatedState.kind).toBe('content'));
      expect(vm.related.relatedExperiences.length).toBeGreaterThan(0);
    },
  );

  it('a failed further page keeps the cards shown and the list ready for another try', async () => {
    const vm = pageOn('1201');
    await vm.related.callRelated('1201');
    await vi.waitFor(() => expect(vm.related.relatedState.kind).toBe('content'));
    // Ids are noted before the failing request, so the later comparison covers both the content
    // and the order of the cards.
    const shown = vm.related.relatedExperiences.map((r) => r.id);
    // Set by hand so that there is a further page to ask for. The query string plays no part in
    // matching, so the handler for experiences/:id/similar catches this address as well.
    vm.related.relatedNextUrl = `${API}experiences/1201/similar?page=2`;
    failOnce('experiences/:id/similar', 'server');
    await vm.related.loadMoreSimilarExp();
    expect(vm.related.relatedState.kind).toBe('content');
    expect(vm.related.relatedExperiences.map((r) => r.id)).toEqual(shown);
    // If this stayed false after the failure, the list could not be asked for its next page again.
    expect(vm.related.relatedPageReady).toBe(true);
  });
});

describe('the loyalty card', () => {
  it.each([
    ['a card with points', '1201', undefined, 'content'],
    ['no card at this venue (the backend says so)', '9999', undefined, 'empty'],
    ['a dropped request', '1201', 'dropped', 'failed'],
    ['a server failure', '1201', 'server', 'failed'],
  ] as const)('%s: %s', async (_name, id, failure, kind) => {
    const vm = pageOn(id);
    if (failure) failOnce('loyalty/experience/:id/loyalty-card/', failure);
    await vm.loyalty.apiGetExperienceLoyalty(id);
    expect(vm.loyalty.loyaltyState.kind).toBe(kind);
    // A card that did not load shows no points at all, never 0.
    expect(vm.loyalty.loyaltyCard.points).toBe(kind === 'content' ? '40.00' : undefined);
  });

  it('a failed card is asked for again by its retry', async () => {
    const vm = pageOn('1201');
    failOnce('loyalty/experience/:id/loyalty-card/', 'dropped');
    await vm.loyalty.apiGetExperienceLoyalty('1201');
    const failed = vm.loyalty.loyaltyState;
    // The kind check narrows the union so that message can be read; in any other state the
    // expression is false and the comparison fails.
    expect(failed.kind === 'failed' && failed.message).toBe('No Internet Connection!');
    vm.loyalty.retryLoyalty();
    await vi.waitFor(() => expect(vm.loyalty.loyaltyState.kind).toBe('content'));
    expect(vm.loyalty.loyaltyCard.points).toBe('40.00');
  });
});

describe('the reviews', () => {
  it('without an experience to ask for, the spinner ends and what was shown stays', async () => {
    const vm = pageOn('');
    // A new board starts in loading with no reviews. The empty id is turned away before any
    // request, so that early return has to end the spinner itself.
    expect(vm.reviewBoard.reviewsState.kind).toBe('loading');
    await vm.reviewBoard.callReviewsApi('');
    expect(vm.reviewBoard.reviewsState.kind).toBe('empty');
  });
});

/** The side lists around the record, on the demo event 1201 (two offers, two venues, a schedule). */
interface SideList {
  /**
   * Path pattern below the API prefix, used to put a one-time answer in front of this list's
   * request.
   */
  path: string;
  load: (vm: CuratedDetailViewModel) => Promise<void>;
  /**
   * Returns nothing to wait on, so callers poll the state afterwards.
   */
  retry: (vm: CuratedDetailViewModel) => void;
  /**
   * A function rather than a value, because the state is replaced as the load proceeds and has to
   * be read afresh at each step.
   */
  state: (vm: CuratedDetailViewModel) => LoadState;
  count: (vm: CuratedDetailViewModel) => number;
}

/**
 * The keys become the test names, and a list added here goes through every case below.
 */
const SIDE_LISTS: Record<string, SideList> = {
  'other offers': {
    path: 'other_offers/:id',
    // The id is fixed here, so this load asks for 1201 even when the page was built on another
    // experience.
    load: (vm) => vm.related.callOthersOffers('1201'),
    retry: (vm) => vm.related.retryOffers(),
    state: (vm) => vm.related.offersState,
    count: (vm) => vm.related.otherOffers.length,
  },
  advertisements: {
    path: 'advertisements',
    load: (vm) => vm.related.callAdsApi(),
    retry: (vm) => vm.related.retryAds(),
    state: (vm) => vm.related.adsState,
    count: (vm) => vm.related.advertisements.length,
  },
  'linked venues': {
    path: 'linked_venues/:id',
    load: (vm) => vm.related.linkedVenueApi(),
    retry: (vm) => vm.related.retryVenues(),
    state: (vm) => vm.related.venuesState,
    count: (vm) => vm.related.linkedVenues.length,
  },
  'event schedule': {
    path: 'events/:id/schedule',
    load: (vm) => vm.related.eventsApi(),
    retry: (vm) => vm.related.retrySchedule(),
    state: (vm) => vm.related.scheduleState,
    count: (vm) => vm.related.eventSchedule.length,
  },
};

describe('the side lists of the record', () => {
  const rows = Object.entries(SIDE_LISTS);

  it.each(rows)('%s: the list and its content state', async (_name, list) => {
    const vm = pageOn('1201');
    await list.load(vm);
    expect(list.state(vm).kind).toBe('content');
    expect(list.count(vm)).toBeGreaterThan(0);
  });

  it.each(rows)(
    '%s: a dropped request shows its message, and the retry brings the list',
    async (_name, list) => {
      const vm = pageOn('1201');
      failOnce(list.path, 'dropped');
      await list.load(vm);
      expect(list.state(vm)).toEqual(LoadState.failed('No Internet Connection!'));
      // Checked beside the message, so that the items found after the retry must have come from
      // the second request.
      expect(list.count(vm)).toBe(0);
      list.retry(vm);
      expect(list.state(vm).kind).toBe('loading');
      await vi.waitFor(() => expect(list.state(vm).kind).toBe('content'));
      expect(list.count(vm)).toBeGreaterThan(0);
    },
  );

  it.each(rows)('%s: a server failure is a failure, never an empty section', async (_name, list) => {
    const vm = pageOn('1201');
    failOnce(list.path, 'server');
    await list.load(vm);
    // Just the kind is compared, so the wording for a server failure can change without breaking
    // this.
    expect(list.state(vm).kind).toBe('failed');
  });

  it.each(rows)(
    '%s: a list the backend does not know for this experience stays out, never saying the record is not found',
    async (_name, list) => {
      const vm = pageOn('1201');
      server.use(
        http.get(`${API}${list.path}`, () => HttpResponse.json({ message: 'Experience not found.' }, { status: 404 }), {
          once: true,
        }),
      );
      await list.load(vm);
      // A 404 ends as empty where a 500 ends as failed, so the backend's "Experience not found."
      // text does not reach the section.
      expect(list.state(vm)).toEqual(LoadState.empty);
    },
  );

  it.each(rows)('%s: nothing to list is empty, with no spinner left', async (_name, list) => {
    const vm = pageOn('9999');
    // The stub answers with an empty array for any id, so the outcome does not depend on which
    // experience the load asks for.
    server.use(http.get(`${API}${list.path}`, () => HttpResponse.json([]), { once: true }));
    await list.load(vm);
    expect(list.state(vm)).toEqual(LoadState.empty);
  });

  it.each(rows)(
    '%s: an answer for a load the page left is dropped, and its spinner ends',
    async (_name, list) => {
      const vm = pageOn('1201');
      // The placeholder gives the variable a value for the type checker. The promise's executor
      // runs synchronously, so the real resolver is in place before the handler can be called.
      let answer: (value?: unknown) => void = () => undefined;
      const held = new Promise((resolve) => (answer = resolve));
      server.use(
        http.get(
          `${API}${list.path}`,
          async () => {
            // Holds the request open until the test releases it, so the page can move on while the
            // load is still in flight.
            await held;
            return HttpResponse.error();
          },
          { once: true },
        ),
      );
      // Not awaited yet: the answer is held, so waiting here would never finish.
      const loading = list.load(vm);
      await vi.waitFor(() => expect(list.state(vm).kind).toBe('loading'));
      // Another experience opens in place: the old load is no longer current.
      vi.spyOn(vm.record, 'current').mockReturnValue(false);
      // This call ends the spinner, before the old request has answered.
      vm.related.loadStarted();
      expect(list.state(vm).kind).toBe('empty');
      answer();
      await loading;
      // The released answer is a network error, which would turn the state to failed if it were
      // applied. Staying empty shows that the outdated result was dropped.
      expect(list.state(vm).kind).toBe('empty');
    },
  );

  it('a record that is no event drops the schedule of the event shown before', async () => {
    const vm = pageOn('1201');
    await vm.related.eventsApi();
    // Makes sure there is a schedule to drop; without it the empty list expected below would prove
    // nothing.
    expect(vm.related.eventSchedule.length).toBeGreaterThan(0);
    // The ticket is the record's present one, so the arrival counts as current and the type
    // 'experience' is what clears the schedule.
    vm.related.recordArrived(
      CuratedExperiencesDetailModel.fromJson({ id: 1202, type: 'experience', ages_display: [] }),
      vm.record.ticket,
    );
    expect(vm.related.eventSchedule).toEqual([]);
    expect(vm.related.scheduleState).toEqual(LoadState.empty);
  });
});
