/*
 * Renders the experience page over a view model put by hand into a chosen load state, then checks
 * which sections, messages and buttons appear. page() varies the state of the record itself, while
 * pageWith() keeps the record loaded and varies one section taken from the LOADS table. Both
 * replace the initial call with a mock, so that call cannot overwrite the state under test. The
 * MobX suite is the exception: it lets the real call run and watches the console. The last suite
 * renders nothing and calls linkOpened directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AdvertisementsResponse } from '@/api/list_parsers';
import { experienceReviews } from '@/demo/fixtures/reviews';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { EventsListing } from '@/ui/dashboard/model/EventsListing';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { LinkedVenueList } from '@/ui/dashboard/model/LinkedVenueList';
import { OthersOffers } from '@/ui/dashboard/model/OthersOffers';
import { Details } from '@/ui/dashboard/navigation/details';
import {
  CuratedDetailViewModel,
  EXPERIENCE_NOT_FOUND,
} from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { LoadState } from '@/util/load_state';

// Overlays and the registry are shared between tests, so a dialog or view model left behind would
// show up in the next one. Real timers are restored here because the not-found test turns on fake
// ones and does not undo it.
afterEach(() => {
  overlays.reset();
  registry.reset();
  vi.useRealTimers();
});

function page(state: LoadState, notFound = false, redeemMode = false) {
  const vm = new CuratedDetailViewModel();
  // The page starts no load of its own here: what it shows follows the state alone.
  vi.spyOn(vm, 'initialApiCall').mockResolvedValue(undefined);
  // Moves the record to loading without fetching; the reward road's retry test reads that state
  // back after its click.
  vi.spyOn(vm.record, 'apiCallFromRewards').mockImplementation(() =>
    runInAction(() => (vm.experienceState = LoadState.loading)),
  );
  runInAction(() => {
    // The card is filled in for the failed states too, so a missing Book Now button there follows
    // from the state and not from an absent record.
    vm.experience = CuratedExperiencesDetailModel.fromJsonText(
      JSON.stringify({ id: 7, title: 'Aquarium Day', bookable: true, ages_display: [] }),
    );
    vm.experienceState = state;
  });
  // Reports the error on top of the failed state. The not-found test reports it a second time to
  // check that two reports still give one dialog.
  if (notFound) vm.apiError(EXPERIENCE_NOT_FOUND);
  // Details looks the view model up in the registry even when it receives one as a prop, so it is
  // registered before the render.
  registry.put(vm, CuratedDetailViewModel);
  // As the reward road's arguments leave it once the page has started.
  runInAction(() => (vm.loyalty.redeemMode = redeemMode));
  render(<Details viewModel={vm} />);
  return vm;
}

describe('the experience page by the state of its record', () => {
  // The columns are the test name, the record's state, whether Book Now shows, and the failure
  // text, with null meaning that no failure view may appear.
  it.each([
    ['loading, with the tapped card', LoadState.loading, true, null],
    ['content', LoadState.content, true, null],
    [
      'failed offline',
      LoadState.failed('Please check your internet connection.'),
      false,
      'Please check your internet connection.',
    ],
    ['failed by time-out', LoadState.failed('Connection Timeout'), false, 'Connection Timeout'],
  ])('%s', (_name, state, actions, message) => {
    page(state);
    expect(screen.queryByTestId('book-now') !== null).toBe(actions);
    if (message === null) {
      expect(screen.queryByTestId('details-failed')).toBeNull();
      return;
    }
    // Exactly one match: the message must not be repeated elsewhere on the page.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('retries the road the page came by', () => {
    const vm = page(LoadState.failed('Connection Timeout'));
    // The spy can be set after the render because the Retry handler looks up retryExperience on
    // the view model at the moment of the click. It has no replacement body, so the real method
    // still runs.
    const retry = vi.spyOn(vm, 'retryExperience');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('says "Experience not found." once, in its dialog, with no actions and no retry', () => {
    // Fake timers go in before the page is built, so that a delay begun by the first apiError is
    // also on the fake clock and has run out after the 200 ms below.
    vi.useFakeTimers();
    const vm = page(LoadState.failed(EXPERIENCE_NOT_FOUND), true);
    vm.apiError(EXPERIENCE_NOT_FOUND);
    vi.advanceTimersByTime(200);
    // The failure view leaves out its message and Retry together when the text equals
    // EXPERIENCE_NOT_FOUND. The dialog is found in the overlay entries instead, which this render
    // does not draw.
    expect(screen.queryByText(EXPERIENCE_NOT_FOUND)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByTestId('book-now')).toBeNull();
    // Searching the serialised spec finds the text wherever it sits in it, without tying the test
    // to the shape of a dialog.
    const notices = overlays.entries.filter((e) => JSON.stringify(e.spec).includes(EXPERIENCE_NOT_FOUND));
    expect(notices).toHaveLength(1);
  });
});

/** One load of the page besides the record: how a test puts it in a state and what its content is. */
interface Load {
  /**
   * A stem: the tests append "-loading" and "-failed" to it, so "ads" is looked up as
   * "ads-loading" and "ads-failed".
   */
  testId: string;
  /**
   * Must be called inside an action, as it writes to the view model directly. It fills in data for
   * the content state alone; the other states get no data from it.
   */
  set: (vm: CuratedDetailViewModel, state: LoadState) => void;
  /** The part that owns the load, and its retry. */
  retry: (vm: CuratedDetailViewModel) => [object, string];
  /** A text the content shows, or how to find content that has no text of its own. */
  content: string | (() => HTMLElement | null);
}

/**
 * The keys become part of the test names. Each entry yields four state tests and one retry test,
 * so the seven here make 28 and 7; a new section needs only a new entry.
 */
const LOADS: Record<string, Load> = {
  reviews: {
    testId: 'reviews-strip',
    set: (vm, state) => {
      vm.reviewBoard.reviewsState = state;
      // A blank review comes before the real one, and the text looked for belongs to the second
      // entry.
      if (state.kind === 'content')
        vm.reviewBoard.reviews = [
          new FeaturedReviews(),
          FeaturedReviews.fromJson(experienceReviews.en[4533][0]),
        ];
    },
    retry: (vm) => [vm.reviewBoard, 'retryReviews'],
    content: String(experienceReviews.en[4533][0].review),
  },
  related: {
    testId: 'related',
    // Five of the loads live on vm.related, each with its own state field and retry, so setting
    // one does not touch the other four.
    set: (vm, state) => {
      vm.related.relatedState = state;
      if (state.kind === 'content')
        vm.related.relatedExperiences = [
          CuratedExperiences.fromJson({ id: 21, title: 'Ski Slope', ages_display: [] }),
        ];
    },
    retry: (vm) => [vm.related, 'retryRelated'],
    content: 'Ski Slope',
  },
  rewards: {
    testId: 'rewards-card',
    set: (vm, state) => {
      vm.loyalty.loyaltyState = state;
      if (state.kind === 'content')
        vm.loyalty.loyaltyCard = ExperienceLoyaltyCards.fromJson({
          points: '40',
          max_points: '100',
          allowed_tickets: [],
        });
    },
    retry: (vm) => [vm.loyalty, 'retryLoyalty'],
    content: 'Book now and earn the ticket below',
  },
  'other offers': {
    testId: 'other-offers',
    set: (vm, state) => {
      vm.related.offersState = state;
      if (state.kind === 'content')
        vm.related.otherOffers = [OthersOffers.fromJson({ id: 4524, title: 'Unlimited visits for a year' })];
    },
    retry: (vm) => [vm.related, 'retryOffers'],
    content: 'Unlimited visits for a year',
  },
  advertisements: {
    testId: 'ads',
    set: (vm, state) => {
      vm.related.adsState = state;
      if (state.kind === 'content')
        vm.related.advertisements = [
          AdvertisementsResponse.fromJson({ id: 302, name: 'Science camp registrations open' }),
        ];
    },
    retry: (vm) => [vm.related, 'retryAds'],
    // A function, so that the lookup runs after the render; a plain value would be worked out
    // while the table is built, with nothing on screen yet.
    content: () => screen.queryByRole('button', { name: 'Science camp registrations open' }),
  },
  'linked venues': {
    testId: 'venues',
    set: (vm, state) => {
      vm.related.venuesState = state;
      // The text checked for this section is a label and not the address given here.
      if (state.kind === 'content')
        vm.related.linkedVenues = [
          LinkedVenueList.fromJson({ id: 4611, brief_address: 'Al Wahda, Abu Dhabi' }),
        ];
    },
    retry: (vm) => [vm.related, 'retryVenues'],
    content: 'Change location',
  },
  'event schedule': {
    testId: 'schedule',
    set: (vm, state) => {
      vm.related.scheduleState = state;
      if (state.kind === 'content')
        vm.related.eventSchedule = [
          EventsListing.fromJson({ date: '2027-01-08', start_time: '7:30 AM', end_time: '9:00 AM' }),
        ];
    },
    retry: (vm) => [vm.related, 'retrySchedule'],
    content: () => screen.queryByTestId('tile-schedule'),
  },
};

/**
 * Uses queries that return null when nothing matches, since three of the four states expect the
 * content to be absent. A text matching twice would throw, so each content string has to be unique
 * on the page.
 */
function contentShown(load: Load): boolean {
  return (typeof load.content === 'string' ? screen.queryByText(load.content) : load.content()) !== null;
}

/** A loaded record with reviews, at a venue of the rewards programme, seen by a signed-in user. */
function pageWith(load: Load, state: LoadState) {
  const vm = new CuratedDetailViewModel();
  vi.spyOn(vm, 'initialApiCall').mockResolvedValue(undefined);
  runInAction(() => {
    vm.experience = CuratedExperiencesDetailModel.fromJsonText(
      JSON.stringify({
        id: 7,
        title: 'Aquarium Day',
        bookable: true,
        booking_button: { text_en: 'Book Now', text_ar: 'Book Now' },
        number_of_reviews: 1,
        average_rating: 4.5,
        is_loyalty_participant: true,
        ages_display: [],
      }),
    );
    // With the record at content, the page takes its normal body and not the failure view, so the
    // sections get a chance to render.
    vm.experienceState = LoadState.content;
    vm.user = User.fromJson({ id: 3107, first_name: 'Layla' });
    load.set(vm, state);
  });
  registry.put(vm, CuratedDetailViewModel);
  render(<Details viewModel={vm} />);
  return vm;
}

describe('each load of the page shows its own state, and the record stays', () => {
  const rows = Object.entries(LOADS).flatMap(([name, load]) =>
    (['loading', 'failed', 'empty', 'content'] as const).map(
      (kind) => [`${name} ${kind}`, load, kind] as const,
    ),
  );
  it.each(rows)('%s', (_name, load, kind) => {
    // LoadState.failed is a function that takes the message; the other three kinds are ready
    // values picked by name.
    const state = kind === 'failed' ? LoadState.failed('Connection Timeout') : LoadState[kind];
    pageWith(load, state);
    // What did load still shows, with its actions.
    expect(screen.getAllByText('Aquarium Day').length).toBeGreaterThan(0);
    expect(screen.getByTestId('book-now')).toBeInTheDocument();
    // Comparing booleans checks presence and absence at once. For "empty" all three comparisons
    // expect false: no loading marker, no failure and no content.
    expect(screen.queryByTestId(`${load.testId}-loading`) !== null).toBe(kind === 'loading');
    expect(screen.queryByTestId(`${load.testId}-failed`) !== null).toBe(kind === 'failed');
    expect(contentShown(load)).toBe(kind === 'content');
    if (kind !== 'failed') return;
    // The message must sit inside this section's own failure box, and the count after it shows
    // that it appears nowhere else.
    const failure = screen.getByTestId(`${load.testId}-failed`);
    expect(within(failure).getByText('Connection Timeout')).toBeInTheDocument();
    expect(screen.getAllByText('Connection Timeout')).toHaveLength(1);
  });

  it.each(Object.entries(LOADS))('a failed %s load is asked for again by its retry', (_name, load) => {
    const vm = pageWith(load, LoadState.failed('Please check your internet connection.'));
    // The owner and the method name come separately because spyOn replaces a named property on an
    // object. The replacement does nothing, so the click starts no real load.
    const [part, method] = load.retry(vm);
    const spy = vi.spyOn(part as Record<string, () => void>, method).mockImplementation(() => undefined);
    fireEvent.click(
      within(screen.getByTestId(`${load.testId}-failed`)).getByRole('button', { name: 'Retry' }),
    );
    expect(spy).toHaveBeenCalledOnce();
  });
});

describe("the reward road's page", () => {
  // Blank under the progress dialog and the booking form; alone on screen only when a load failed.
  it.each([
    ['its allowed tickets failed', LoadState.content, null],
    ['still loading', LoadState.loading, null],
    ['its record failed', LoadState.failed('Connection Timeout'), 'Connection Timeout'],
  ])('%s: a way back, never a blank page', (_name, state, message) => {
    // The third argument sets redeemMode on the view model, which is enough for Details to choose
    // the reward body without route arguments.
    const vm = page(state, false, true);
    expect(screen.queryByTestId('book-now')).toBeNull();
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
    // Content and loading both give the same bare body. The failed record gives the failure view,
    // which has a Back button of the same name, so the click above works for all three rows.
    if (message === null) expect(screen.getByTestId('details-redeem')).toBeInTheDocument();
    else {
      expect(screen.getByText(message)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(vm.experienceState.kind).toBe('loading');
    }
  });
});

describe('the experience page while it loads', () => {
  it('changes what it shows only in actions', async () => {
    // Watching starts before the view model exists, so warnings from its construction count too.
    // The spy has no replacement body, so messages still reach the console.
    const warn = vi.spyOn(console, 'warn');
    const vm = new CuratedDetailViewModel();
    runInAction(() => (vm.experienceId = '1201'));
    registry.put(vm, CuratedDetailViewModel);
    render(<Details viewModel={vm} />);
    await act(() => vm.initialApiCall());
    await vi.waitFor(() => expect(vm.experienceState.kind).toBe('content'));
    await vi.waitFor(() => expect(vm.reviewBoard.reviewsState.kind).not.toBe('loading'));
    // A real wait of 300 ms gives late state changes time to happen, and to warn, before the
    // warnings are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getAllByText('Reef Aquarium & Underwater Zoo').length).toBeGreaterThan(0);
    // Only texts containing "[MobX]" count, so other console warnings do not fail the test.
    const mobx = warn.mock.calls.map((c) => String(c[0])).filter((text) => text.includes('[MobX]'));
    expect(mobx).toEqual([]);
  });
});

describe('a link opened while the page shows', () => {
  // The columns are the name, the link data, whether the page is open, and the id expected
  // afterwards. The number 1202.0 is simply 1202 in JavaScript, whereas the string '1202.0' keeps
  // its ending and must still become '1202'.
  it.each([
    [
      'a tapped link to a post opens it here',
      { '+clicked_branch_link': true, post_id: 1202.0 },
      true,
      '1202',
    ],
    ['a post id written with ".0"', { '+clicked_branch_link': true, post_id: '1202.0' }, true, '1202'],
    ['a session without a tap', { '+clicked_branch_link': false, post_id: 1202 }, true, '1201'],
    [
      'a link of its own experience, routed by the app',
      { '+clicked_branch_link': true, curated_id: 9, post_id: 1202 },
      true,
      '1201',
    ],
    ['a link without a post', { '+clicked_branch_link': true }, true, '1201'],
    ['a page that has closed', { '+clicked_branch_link': true, post_id: 1202 }, false, '1201'],
  ])('%s', (_name, data, open, shown) => {
    const vm = new CuratedDetailViewModel();
    const load = vi.spyOn(vm, 'initialApiCall').mockResolvedValue(undefined);
    runInAction(() => {
      vm.experienceId = '1201';
      // Set by hand because nothing is rendered here to open the page.
      vm.pageOpen = open;
    });
    vm.linkOpened(data);
    expect(vm.experienceId).toBe(shown);
    // A load must go with a change of id: '1201' means the link was ignored and nothing loads,
    // '1202' means exactly one load.
    expect(load).toHaveBeenCalledTimes(shown === '1201' ? 0 : 1);
  });
});
