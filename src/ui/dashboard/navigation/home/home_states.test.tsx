/*
 * Renders HomeFeed on a real HomeViewModel whose load states are set by hand, and checks which
 * sections, spinners, failures and retries appear. Most tests go through feed(), which sets up a
 * loaded feed, lets the test's change override part of it and renders afterwards. The last group
 * covers the staged start: the first list alone, then the parts below the lists, then the
 * remaining lists. Two things are shared between tests and have to be put back: the first-card
 * flag and the static HomeViewModel.categories.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { stubLayoutWatchers } from '@/test/layout_stubs';
import { User } from '@/ui/auth/model/User';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { FIRST_SCREENFUL_LISTS, HomeFeed } from '@/ui/dashboard/navigation/home/home_view';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { firstCardPainted, resetFirstCard } from '@/util/first_card';
import { initTranslations } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

beforeEach(() => {
  // The greeting rows switch to Arabic, so the language is chosen again before each test.
  initTranslations('EN');
  // The banner carousel reads media queries; cards record impressions and strips measure
  // themselves: the test DOM has none of these.
  stubLayoutWatchers();
});
// Among other things this restores window.innerHeight, which one of the start tests sets to 0.
afterEach(() => vi.unstubAllGlobals());
// These feeds are drawn as after the start's first card: whole at once.
beforeEach(() => firstCardPainted());

const OFFLINE = 'Please check your internet connection.';
const TIMEOUT = 'Connection Timeout';

/**
 * Builds a list with its first page already filled. Card ids are id * 100 + i, so list 2 holds
 * 200, 201 and so on, and lists stay apart up to 100 cards. The internalName must differ from
 * TRENDING_LIST, because cardsComing ignores noResults for that one and the no-results case below
 * would then wait for a card.
 */
function list(id: number, cards: number): DashboardGroupsHeaders {
  const l = Object.assign(new DashboardGroupsHeaders(), { id, name: `List ${id}`, internalName: `list_${id}` });
  const items = Array.from({ length: cards }, (_, i) => CuratedExperiences.fromJson({ id: id * 100 + i, title: `Card ${i}`, ages_display: [] }));
  l.curatedPage = new GetDashboardCuratedResponse(0, undefined, items);
  return l;
}

/** A feed whose lists loaded; each row then changes the one load it is about. */
function feed(change: (vm: HomeViewModel, pages: Map<DashboardGroupsHeaders, LoadState>) => void) {
  const vm = new HomeViewModel();
  // The map is reached by its name as a string, so the type checker will not notice if the field
  // is renamed in the view model.
  const pages = Reflect.get(vm.lists, 'firstPages') as Map<DashboardGroupsHeaders, LoadState>;
  // One action groups these writes, and the render comes after it, so the first render already
  // sees the finished state.
  runInAction(() => {
    vm.user = undefined;
    vm.banners.bannerState = LoadState.content;
    vm.banners.bannerMediaUrls = [];
    vm.lists.groupChips = [new GetDashboardLooking(0, ''), Object.assign(new GetDashboardLooking(4, 'Outdoors'), { selected: true }), new GetDashboardLooking(0, '')];
    vm.lists.groupsState = LoadState.content;
    vm.curatedLists = [list(1, 3)];
    vm.lists.listsState = LoadState.content;
    // The key is the list object, not its id. A test that replaces curatedLists therefore has to
    // enter states for its new lists, as the old entries no longer apply.
    pages.set(vm.curatedLists[0], LoadState.content);
    // Runs last so that the test's values win over the defaults above.
    change(vm, pages);
  });
  render(<HomeFeed vm={vm} />);
  return vm;
}

/**
 * The queryAll form gives an empty array when nothing matches, which lets the rows with no lists
 * assert a length of 0.
 */
const lists = () => screen.queryAllByTestId('curated-list');

describe('the home feed by the state of each load', () => {
  // In these rows, failed and loading are the test ids expected at once, retry is the id expected
  // after pressing Retry, and lists is the number of lists drawn. A row without failed must show
  // no alert.
  it.each([
    {
      load: 'banner failed: its failure and retry, the lists still show',
      change: (vm: HomeViewModel) => (vm.banners.bannerState = LoadState.failed(TIMEOUT)),
      failed: 'home-banner-failed',
      message: TIMEOUT,
      retry: 'home-banner-loading',
      lists: 1,
    },
    {
      load: 'banner loading: its spinner, the lists still show',
      change: (vm: HomeViewModel) => (vm.banners.bannerState = LoadState.loading),
      loading: 'home-banner-loading',
      lists: 1,
    },
    {
      load: 'lists failed: their failure and retry in their place',
      change: (vm: HomeViewModel) => (vm.lists.listsState = LoadState.failed(OFFLINE)),
      failed: 'home-lists-failed',
      message: OFFLINE,
      retry: 'home-lists-loading',
      lists: 0,
    },
    {
      load: 'lists loading: one spinner, no list',
      change: (vm: HomeViewModel) => (vm.lists.listsState = LoadState.loading),
      loading: 'home-lists-loading',
      lists: 0,
    },
    {
      load: 'lists empty: no spinner and no failure',
      change: (vm: HomeViewModel) => (vm.lists.listsState = LoadState.empty),
      lists: 0,
    },
    {
      load: "a list's first page failed: its failure and retry in the list",
      change: (vm: HomeViewModel, pages: Map<DashboardGroupsHeaders, LoadState>) => {
        // The second list has no cards, so its failure stands in the list itself, while the first
        // list must keep its strip of cards.
        vm.curatedLists = [list(1, 3), list(2, 0)];
        pages.set(vm.curatedLists[1], LoadState.failed(TIMEOUT));
      },
      failed: 'list-page-failed',
      message: TIMEOUT,
      retry: 'list-page-loading',
      lists: 2,
    },
    {
      load: 'blogs failed: their failure and retry, the lists still show',
      change: (vm: HomeViewModel) => (vm.blogPicks.blogsState = LoadState.failed(TIMEOUT)),
      failed: 'home-blogs-failed',
      message: TIMEOUT,
      retry: 'home-blogs-loading',
      lists: 1,
    },
    {
      load: 'blogs loading: their spinner, the lists still show',
      change: (vm: HomeViewModel) => (vm.blogPicks.blogsState = LoadState.loading),
      loading: 'home-blogs-loading',
      lists: 1,
    },
    {
      load: 'the feed could not start: its message once, at the banner, with its retry',
      // Every load fails with the same text, yet it may appear once. Content leaves out the lists
      // when banner and lists have both failed, and leaves out the blogs when feedState has
      // failed, so the banner's box is the one that remains.
      change: (vm: HomeViewModel) => {
        vm.feedState = LoadState.failed(OFFLINE);
        vm.banners.bannerState = LoadState.failed(OFFLINE);
        vm.lists.failed(OFFLINE);
        vm.blogPicks.failed(OFFLINE);
      },
      failed: 'home-banner-failed',
      message: OFFLINE,
      retry: 'home-banner-loading',
      lists: 0,
    },
    {
      load: 'an empty further page keeps the cards',
      change: (vm: HomeViewModel) => {
        vm.curatedLists[0].curatedPage = new GetDashboardCuratedResponse(0, undefined, list(1, 3).curatedPage.results);
        // The empty state goes into the map for further pages, while the first page keeps its
        // content state, so the three cards already there must stay.
        (Reflect.get(vm.lists, 'nextPages') as Map<DashboardGroupsHeaders, LoadState>).set(vm.curatedLists[0], LoadState.empty);
      },
      lists: 1,
    },
  ])('$load', ({ change, failed, loading, message, retry, lists: count }) => {
    const vm = feed(change);
    expect(lists()).toHaveLength(count);
    // Whatever else failed or is loading, the first list still has to show its cards.
    if (count > 0) expect(within(lists()[0]).getByTestId('curated-strip')).toBeInTheDocument();
    if (loading) expect(screen.getByTestId(loading)).toBeInTheDocument();
    if (!failed) {
      expect(screen.queryByRole('alert')).toBeNull();
      return;
    }
    const box = screen.getByTestId(failed);
    expect(box).toHaveTextContent(message ?? '');
    // Searches the whole page rather than the box, so a second section repeating the message would
    // fail the row.
    expect(screen.getAllByText(message ?? '')).toHaveLength(1);
    // The retry asks again: the load is back to its spinner, in the same place.
    fireEvent.click(within(box).getByRole('button', { name: 'Retry' }));
    expect(screen.getByTestId(retry ?? '')).toBeInTheDocument();
    vm.onClose();
  });

  it.each([
    ['loaded', '79.50 AED', LoadState.content, '79.5'],
    ['loading', '— AED', LoadState.loading, ''],
    ['failed', '— AED', LoadState.failed(OFFLINE), ''],
    ['of a guest', '0 AED', LoadState.empty, ''],
    ['not yet asked for, of a signed-in parent', '— AED', LoadState.empty, ''],
  ])('the wallet pill of a balance %s shows %s', (name, text, state, balance) => {
    feed((vm) => {
      // The row's title decides who is signed in, so its wording matters. The last two rows have
      // the same empty state and balance, and differ just in the user: a guest reads 0 AED, a
      // parent whose balance has not been asked for reads a dash.
      if (name.includes('signed-in')) vm.user = Object.assign(new User(), { firstName: 'Sara' });
      vm.wallet.walletState = state;
      vm.wallet.walletBalance = balance;
    });
    expect(screen.getByTestId('wallet-pill')).toHaveTextContent(text);
  });
});

describe('the home feed draws no section that has nothing to show', () => {
  // The heading depends on groupsState alone, shown while the groups are loading or have content.
  // That is why missing banners leave it in place and failed groups remove it.
  const TITLE = 'What are you looking for?';
  it.each([
    {
      load: 'the backend down: banner, groups, lists and blogs failed',
      change: (vm: HomeViewModel) => {
        vm.banners.bannerState = LoadState.failed(TIMEOUT);
        vm.lists.failed(TIMEOUT);
        vm.blogPicks.blogsState = LoadState.failed(TIMEOUT);
      },
      title: false,
    },
    {
      load: 'groups failed, the banner shown',
      change: (vm: HomeViewModel) => vm.lists.failed(TIMEOUT),
      title: false,
    },
    {
      load: 'no groups at all',
      change: (vm: HomeViewModel) => {
        vm.lists.groupsState = LoadState.empty;
        vm.lists.listsState = LoadState.empty;
        vm.curatedLists = [];
      },
      title: false,
    },
    {
      load: 'no banners',
      change: (vm: HomeViewModel) => (vm.banners.bannerState = LoadState.empty),
      title: true,
    },
    { load: 'groups loading', change: (vm: HomeViewModel) => (vm.lists.groupsState = LoadState.loading), title: true },
    { load: 'groups shown', change: () => undefined, title: true },
  ])('$load: the title shows $title, no blank box', ({ change, title }) => {
    const vm = feed(change);
    expect(screen.queryAllByText(TITLE)).toHaveLength(title ? 1 : 0);
    // Collects state boxes that have no text and are not marked busy. A spinner has no text
    // either, so aria-busy is what tells it from an empty box.
    const blank = Array.from(document.querySelectorAll('.screen-state')).filter(
      (box) => box.getAttribute('aria-busy') !== 'true' && (box.textContent ?? '').trim() === '',
    );
    expect(blank).toEqual([]);
    // The heading and the pinned chip bar share the condition showsGroups, so they have to
    // disappear together.
    if (!title) expect(document.querySelector('.tv-home__pinned')).toBeNull();
    vm.onClose();
  });

  it.each([
    ['no categories', [], 0],
    ['categories', [DashboardCategories.fromJson({ id: 11, name: 'Water Parks' })], 1],
  ])('%s: the "Browse By Category" section is drawn %i times', (_name, categories, drawn) => {
    // The categories are static on the class, not part of one view model, so they are filled
    // before the feed is built and cleared at the end to keep them out of the next test.
    runInAction(() => HomeViewModel.categories.replace(categories));
    const vm = feed(() => undefined);
    expect(screen.queryAllByTestId('home-categories')).toHaveLength(drawn);
    vm.onClose();
    runInAction(() => HomeViewModel.categories.clear());
  });
});

describe('the greeting', () => {
  // The last column is the first name: undefined stands for a guest with no user at all, while an
  // empty or blank string is an account without a usable name.
  it.each([
    ['EN', 'a guest', 'Hello Guest', undefined],
    ['EN', 'a named account', 'Hello Sara', 'Sara'],
    ['EN', 'an account without a name', 'Hello there', ''],
    ['EN', 'a name of blanks', 'Hello there', '  '],
    ['AR', 'an account without a name', 'مرحبًا بك', ''],
    ['AR', 'a named account', 'مرحبًا سارة', 'سارة'],
  ] as const)('%s: %s is greeted %j', async (language, _who, text, firstName) => {
    await initTranslations(language);
    const vm = feed((vm) => (vm.user = firstName === undefined ? undefined : User.fromJson({ id: 1, first_name: firstName })));
    // The pattern is anchored at both ends because a plain string would also match as part of a
    // longer greeting. A name with special pattern characters would need escaping here.
    expect(document.querySelector('.tv-head__greeting')).toHaveTextContent(new RegExp(`^${text}$`));
    vm.onClose();
  });
});

describe('the home feed while it loads', () => {
  // MobX warns on the console about state changed outside an action. This test runs the view
  // model's own loading through refreshApi instead of feed(), whose writes are wrapped in an
  // action and would prove nothing.
  it('changes what it shows only in actions', async () => {
    const warn = vi.spyOn(console, 'warn');
    const vm = new HomeViewModel();
    runInAction(() => (vm.user = undefined));
    render(<HomeFeed vm={vm} />);
    act(() => vm.refreshApi());
    await vi.waitFor(() => expect(vm.listState(0).kind).toBe('content'));
    // Leaves another 300 ms after the first list has its content, so that later answers are also
    // applied while the spy is listening.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    vm.onClose();
    // Shows that the load really drew something; without it, a feed that never loaded would pass
    // with no warnings.
    expect(lists().length).toBeGreaterThan(0);
    const mobx = warn.mock.calls.map((c) => String(c[0])).filter((text) => text.includes('[MobX]'));
    expect(mobx).toEqual([]);
  });
});

describe('the home feed at the start', () => {
  // Hooks of the outer level run first, so this undoes the firstCardPainted() made there, and the
  // tests start with no card on screen.
  beforeEach(() => resetFirstCard());
  afterEach(() => runInAction(() => HomeViewModel.categories.clear()));

  /** Four lists with their cards, the blogs coming, a category and a review. */
  const startFeed = (change: (vm: HomeViewModel, pages: Map<DashboardGroupsHeaders, LoadState>) => void = () => undefined) => {
    runInAction(() => HomeViewModel.categories.replace([DashboardCategories.fromJson({ id: 11, name: 'Water Parks' })]));
    return feed((v, pages) => {
      v.curatedLists = [list(1, 3), list(2, 3), list(3, 3), list(4, 3)];
      // feed() entered a state for its own single list, so the four new list objects need theirs
      // here.
      for (const l of v.curatedLists) pages.set(l, LoadState.content);
      v.lists.collectionHeaders = [Object.assign(new DashboardGroupsHeaders(), { id: 9, name: 'Summer Fun' })];
      // Kept loading so that the spinner's test id marks whether the blogs section is drawn.
      v.blogPicks.blogsState = LoadState.loading;
      change(v, pages);
    });
  };
  // Gives the later sections that are present, in the order of this array rather than of the page.
  // A blogs section that failed is not counted, which is why the next test looks for its failure
  // separately.
  const later = () =>
    ['home-collections', 'home-blogs-loading', 'home-categories'].filter((id) => screen.queryByTestId(id) !== null);

  it('draws its first screenful until the first card is on screen, then the rest at once, nothing drawn again', async () => {
    const vm = startFeed();
    const first = lists();
    expect(first.map((l) => l.getAttribute('aria-label'))).toEqual(['List 1']);
    expect(later()).toEqual([]);
    // Answers that come meanwhile do not bring the rest.
    act(() => runInAction(() => (vm.blogPicks.blogsState = LoadState.failed(OFFLINE))));
    expect(screen.queryByTestId('home-blogs-failed')).toBeNull();
    act(() => runInAction(() => (vm.blogPicks.blogsState = LoadState.loading)));
    // The test DOM does no layout, so the last list's bottom edge is 0, above the lower edge of
    // the window. endsBelowScreen is then false and the feed goes from 'first' straight to
    // 'whole'.
    await act(async () => firstCardPainted());
    expect(lists().map((l) => l.getAttribute('aria-label'))).toEqual(['List 1', 'List 2', 'List 3', 'List 4']);
    expect(later()).toEqual(['home-collections', 'home-blogs-loading', 'home-categories']);
    // The lists drawn first are the same elements: nothing drawn was drawn again.
    expect(lists().slice(0, 1)).toEqual(first);
    vm.onClose();
  });

  it('on a screen the first list fills, brings the parts after the lists under it first, then the other lists once those are painted', async () => {
    // The first list ends at the screen's lower edge.
    vi.stubGlobal('innerHeight', 0);
    // With the window height at 0, the check 0 >= 0 holds, so the first list counts as reaching
    // the edge and the feed takes the middle stage 'parts'.
    const vm = startFeed();
    const steps: [number, string[]][] = [];
    const step = () => steps.push([lists().length, later()]);
    step();
    await act(async () => firstCardPainted());
    step();
    // The remaining lists wait for an animation frame and a timer after it, so they are not there
    // yet when act() returns.
    await vi.waitFor(() => expect(lists()).toHaveLength(4));
    step();
    expect(steps).toEqual([
      [1, []],
      [1, ['home-collections', 'home-blogs-loading', 'home-categories']],
      [4, ['home-collections', 'home-blogs-loading', 'home-categories']],
    ]);
    vm.onClose();
  });

  it.each([
    ['the feed failed', (v: HomeViewModel) => (v.feedState = LoadState.failed(OFFLINE))],
    ['the lists failed', (v: HomeViewModel) => v.lists.failed(OFFLINE)],
    ['there are no lists', (v: HomeViewModel) => (v.lists.listsState = LoadState.empty)],
    [
      "the first screenful's lists have no results",
      (v: HomeViewModel) => v.curatedLists.slice(0, FIRST_SCREENFUL_LISTS).forEach((l) => (l.noResults = true)),
    ],
    [
      "the first screenful's pages failed",
      (v: HomeViewModel, pages: Map<DashboardGroupsHeaders, LoadState>) =>
        v.curatedLists.slice(0, FIRST_SCREENFUL_LISTS).forEach((l) => {
          // The page has to be emptied as well, because cardsComing counts a list that holds
          // results whatever its state. With 0 results and a failed state, no card is expected.
          l.curatedPage = new GetDashboardCuratedResponse(0, undefined, []);
          pages.set(l, LoadState.failed(TIMEOUT));
        }),
    ],
  ])('draws the rest at once when %s: no card will come', (_, change) => {
    const vm = startFeed(change);
    // The first card is not reported as painted in this test, so the section can be here just
    // because cardsComing is false on the first render.
    expect(screen.getByTestId('home-categories')).toBeInTheDocument();
    vm.onClose();
  });

  it('keeps the rest drawn when failed lists are asked again', () => {
    const vm = startFeed((v) => v.lists.failed(OFFLINE));
    // Loading makes cardsComing true again. The sections stay because useDrawn has already stored
    // 'whole' and does not go back from it.
    act(() => runInAction(() => (vm.lists.listsState = LoadState.loading)));
    expect(later()).toEqual(expect.arrayContaining(['home-blogs-loading', 'home-categories']));
    vm.onClose();
  });

  it('draws a feed made after the start whole at once', async () => {
    // The flag is set before the feed is created, since useDrawn reads it for its initial state.
    // The four lists are therefore expected right after the render, with no waiting.
    await act(async () => firstCardPainted());
    const vm = startFeed();
    expect(lists()).toHaveLength(4);
    expect(later()).toEqual(['home-collections', 'home-blogs-loading', 'home-categories']);
    vm.onClose();
  });
});
