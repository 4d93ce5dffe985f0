/*
 * Checks the dashboard view models by handing them ready-made answers through `apiSuccess`, or by
 * calling a static method, and then reading what they hold. No request is sent: the second
 * argument of `apiSuccess` tells the view model which request the answer belongs to. Small
 * builders make records that carry little more than an id, so the expectations compare id lists.
 * `SearchViewModel` and `HomeViewModel` are also read through static members backed by app-wide
 * state, which outlives a single instance and has to be reset.
 */
import { autorun, runInAction } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { loadBindings } from '@/test/bindings';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { LoyaltyExperience, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { BlogsViewModel } from '@/ui/dashboard/view_model/BlogsViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { RewardsViewModel } from '@/ui/dashboard/view_model/RewardsViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals, resetGlobals } from '@/util/globals';

beforeAll(loadBindings);

/**
 * Sets only the id, so other fields keep what the constructor gives them; a test that needs more
 * must assign it itself.
 */
function items(...ids: number[]): CuratedExperiences[] {
  return ids.map((id) => Object.assign(new CuratedExperiences(), { id }));
}
/**
 * The count is the number of ids on this page, not a total over all pages.
 */
const page = (next: string | undefined, ...ids: number[]) =>
  new GetDashboardCuratedResponse(ids.length, next, items(...ids));
const ids = (p: GetDashboardCuratedResponse) => (p.results ?? []).map((r) => r.id);

// Runs after a failing test too, so navigation, registry, overlays and timers don't leak into the
// next one. `globals` is not reset here: a test that changes it has to put it back.
afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
  vi.useRealTimers();
});

describe('BlogsViewModel', () => {
  // The count is fixed at 9 whatever ids are passed, so an expected total of 9 can only come from
  // the response and not from the length of the list.
  const blogs = (next: string | undefined, ...idList: number[]) =>
    Object.assign(new BlogsResponse(), {
      count: 9,
      next,
      results: idList.map((id) => Object.assign(new BlogsList(), { id })),
    });

  it('appends further pages and starts over on page 1', () => {
    const vm = new BlogsViewModel();
    vm.apiSuccess(blogs('n2', 1, 2), 0);
    // `page` is set before the answer arrives because it decides between appending and replacing:
    // on page 2, [1, 2] plus [3] gives [1, 2, 3], while page 1 below leaves just [4].
    vm.page = 2;
    vm.apiSuccess(blogs(undefined, 3), 0);
    expect(vm.blogs.map((b) => b.id)).toEqual([1, 2, 3]);
    // The last page has an undefined `next`, which the view model holds as an empty string.
    expect([vm.totalCount, vm.nextPageUrl]).toEqual([9, '']);
    vm.page = 1;
    vm.apiSuccess(blogs('n2', 4), 0);
    expect(vm.blogs.map((b) => b.id)).toEqual([4]);
  });

  it('shows the article a slug lookup found, alone and selected', () => {
    const vm = new BlogsViewModel();
    vm.apiSuccess(blogs(undefined, 1, 2), 0);
    // Code 10 marks the slug lookup, where 0 marks the list: article 5 replaces 1 and 2 instead of
    // joining them, and becomes the selection.
    vm.apiSuccess(blogs(undefined, 5), 10);
    expect(vm.blogs.map((b) => b.id)).toEqual([5]);
    expect(vm.selectedBlog.id).toBe(5);
  });
});

describe('SearchViewModel', () => {
  it('starts with an empty approved list and empty category, and a page it shows clears the link flag', () => {
    expect(SearchViewModel.approvedKids.id).toBeUndefined();
    expect([SearchViewModel.categoryID, SearchViewModel.categoryName]).toEqual(['', '']);
    globals.openedFromLink = true;
    const vm = new SearchViewModel();
    vm.apiSuccess(page('n', 1), 101);
    // Same code as the first page and no change to `page` in between, so the second answer has to
    // extend the list.
    vm.apiSuccess(page(undefined, 2), 101);
    // The wrapper response exists only so that `ids` can read the list; its count and next page
    // play no part.
    expect(ids(new GetDashboardCuratedResponse(2, '', vm.engine.featuredExperiences))).toEqual([1, 2]);
    expect(globals.openedFromLink).toBe(false);
  });

  it('keeps what is handed to it in the app-wide store: observed, and cleared by a reset', () => {
    const seen: unknown[] = [];
    // `autorun` runs once straight away, so the first entry in `seen` is the state before any
    // write.
    const stop = autorun(() =>
      seen.push([
        SearchViewModel.approvedKids.id,
        SearchViewModel.categoryID,
        HomeViewModel.categories.length,
      ]),
    );
    // One action batches the writes, so the observer runs once, after the last of them. Written
    // separately, they would add in-between entries such as [44, '', 0] and the exact comparison
    // below would fail.
    runInAction(() => {
      SearchViewModel.approvedKids = DashboardGroupsHeaders.fromJson({ id: 44 });
      SearchViewModel.categoryID = '7';
      SearchViewModel.categoryName = 'Sports';
      HomeViewModel.categories.replace([new DashboardCategories()]);
    });
    // Exactly one more entry is expected, so the reset must reach observers as a single change
    // too.
    resetGlobals();
    stop();
    expect(seen).toEqual([
      [undefined, '', 0],
      [44, '7', 1],
      [undefined, '', 0],
    ]);
    // The name is not read inside the `autorun`, so its reset needs a check of its own.
    expect(SearchViewModel.categoryName).toBe('');
  });
});

describe('RewardsViewModel', () => {
  const ticket = (id: number, experienceId: number | undefined) =>
    Object.assign(new LoyaltyResults(), {
      id,
      experience:
        experienceId === undefined ? undefined : Object.assign(new LoyaltyExperience(), { id: experienceId }),
    });

  it('gathers the free tickets of one experience into its first ticket', () => {
    // Tickets 1 and 3 share experience 10, so ticket 1 ends with count 2 and ids [1, 3]. Ticket 4
    // has no experience and stays an entry of its own; the entries keep the order of first
    // appearance.
    const merged = RewardsViewModel.mergeEarnedTickets([
      ticket(1, 10),
      ticket(2, 20),
      ticket(3, 10),
      ticket(4, undefined),
    ]);
    expect(merged.map((t) => [t.id, t.count, t.mergedIds])).toEqual([
      [1, 2, [1, 3]],
      [2, 1, [2]],
      [4, 1, [4]],
    ]);
  });
});
