import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { LoyaltyExperience, LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { BlogsViewModel } from '@/ui/dashboard/view_model/BlogsViewModel';
import {
  CuratedDetailViewModel,
  EXPERIENCE_NOT_FOUND,
} from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { RewardsViewModel } from '@/ui/dashboard/view_model/RewardsViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { Get } from '@/util/get';
import { AppPages } from '@/util/get/AppPages';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';
import { loadBindings } from '@/test/bindings';

beforeAll(loadBindings);

function items(...ids: number[]): CuratedExperiences[] {
  return ids.map((id) => Object.assign(new CuratedExperiences(), { id }));
}
const page = (next: string | undefined, ...ids: number[]) =>
  new GetDashboardCuratedResponse(ids.length, next, items(...ids));
const ids = (p: GetDashboardCuratedResponse) => (p.results ?? []).map((r) => r.id);

afterEach(() => {
  navigation.reset();
  registry.reset();
  overlays.reset();
  vi.useRealTimers();
});

describe('BlogsViewModel', () => {
  const blogs = (next: string | undefined, ...idList: number[]) =>
    Object.assign(new BlogsResponse(), {
      count: 9,
      next,
      results: idList.map((id) => Object.assign(new BlogsList(), { id })),
    });

  it('appends further pages and starts over on page 1', () => {
    const vm = new BlogsViewModel();
    vm.apiSuccess(blogs('n2', 1, 2), 0);
    vm.page = 2;
    vm.apiSuccess(blogs(undefined, 3), 0);
    expect(vm.blogs.map((b) => b.id)).toEqual([1, 2, 3]);
    expect([vm.count, vm.next]).toEqual([9, undefined]);
    vm.page = 1;
    vm.apiSuccess(blogs('n2', 4), 0);
    expect(vm.blogs.map((b) => b.id)).toEqual([4]);
  });

  it('shows the article a slug lookup found, alone and selected', () => {
    const vm = new BlogsViewModel();
    vm.apiSuccess(blogs(undefined, 1, 2), 0);
    vm.apiSuccess(blogs(undefined, 5), 10);
    expect(vm.blogs.map((b) => b.id)).toEqual([5]);
    expect(vm.selected?.id).toBe(5);
  });
});

describe('SearchViewModel', () => {
  it('starts with an empty approved list and empty category, and a page it shows clears the link flag', () => {
    expect(SearchViewModel.approvedKids.id).toBeUndefined();
    expect([SearchViewModel.categoryID, SearchViewModel.categoryName]).toEqual(['', '']);
    globals.openedFromLink = true;
    const vm = new SearchViewModel();
    vm.apiSuccess(page('n', 1), 0);
    vm.apiSuccess(page(undefined, 2), 101);
    expect(ids(vm.results)).toEqual([1, 2]);
    expect(globals.openedFromLink).toBe(false);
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

describe('CuratedDetailViewModel', () => {
  beforeEach(() => {
    navigation.setRoutes(AppPages.routes);
    navigation.start({ pathname: '/', state: null }, '/Splash');
  });

  it('reads its route arguments, the stored user and the wishlist when it is made', async () => {
    await SharedPreferencesManager.instance.setString('wishlist', '["4","9"]');
    const reward = Object.assign(new LoyaltyResults(), { id: 3 });
    void Get.toNamed('/Details', {
      curated_id: '812',
      ticketID: 3,
      allowedTicket: reward.allowedTicketArgument(),
      hasBranch: true,
    });
    const vm = Get.find(CuratedDetailViewModel);
    expect([vm.curatedId, vm.ticketId, vm.allowedTicket?.id, vm.hasBranch]).toEqual(['812', 3, 3, true]);
    expect(vm.wishlistIds).toEqual(['4', '9']);
    expect(vm.user).toBeUndefined();
  });

  it.each([
    ['an empty wishlist', ''],
    ['an unreadable wishlist', '{oops'],
  ])('treats %s as no ids', async (_what, stored) => {
    await SharedPreferencesManager.instance.setString('wishlist', stored);
    void Get.toNamed('/Details', { curated_id: '1' });
    expect(Get.find(CuratedDetailViewModel).wishlistIds).toEqual([]);
  });

  it('clears the pending link once the experience arrives', () => {
    globals.pendingLinkKind = 'PostID';
    globals.pendingLinkValue = '812';
    globals.experiencePreloadJson = '{}';
    const vm = new CuratedDetailViewModel();
    const experience = new CuratedExperiencesDetailModel();
    vm.apiSuccess(experience, 0);
    expect([globals.pendingLinkKind, globals.pendingLinkValue, globals.experiencePreloadJson]).toEqual([
      '',
      '',
      '',
    ]);
    expect(globals.lastExperienceDetail).toBe(experience);
  });

  it('offers the way home 100 ms after "Experience not found."', () => {
    vi.useFakeTimers();
    const vm = new CuratedDetailViewModel();
    vm.apiError(EXPERIENCE_NOT_FOUND);
    expect(vm.errorText).toBe(EXPERIENCE_NOT_FOUND);
    expect(overlays.entries).toHaveLength(0);
    vi.advanceTimersByTime(100);
    const dialog = overlays.entries[0];
    expect(dialog.spec).toMatchObject({ kind: 'alert', header: 'TovaroApp', message: EXPERIENCE_NOT_FOUND });
    if (dialog.spec.kind === 'alert') dialog.spec.buttons[0].onPress(dialog.handle);
    expect(navigation.entries.map((e) => e.name)).toEqual(['/Dashboard']);
    expect(dialog.open).toBe(false);
  });
});
