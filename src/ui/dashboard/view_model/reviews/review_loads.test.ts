/*
 * Checks how the home feed's row of featured reviews follows a reload. Each case prepares a view
 * model through onlyOne, answers the featured request from the mock server, runs an action on
 * recentReviews and reads the row back from vm.featuredReviews. An empty list that arrives clears
 * the row, while a failed load leaves it alone.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { featuredReviews } from '@/demo/fixtures/reviews';
import { server } from '@/demo/node';
import { loadBindings } from '@/test/bindings';
import { User } from '@/ui/auth/model/User';
import { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';

beforeAll(loadBindings);

const API = 'https://api.tovaro.demo/api/3.0/';

beforeEach(() => {
  globals.accessToken = 'demo-token-3101';
  globals.countryCode = 'ae';
});

afterEach(() => {
  registry.reset();
  overlays.reset();
});

describe('the home feed follows its featured reviews', () => {
  // The row starts as lists are kept: an empty placeholder at position 0, then the review with id
  // 7801, hence the expected ids [undefined, 7801] after a failed load.
  const onlyOne = () => {
    const vm = new HomeViewModel();
    vm.user = User.fromJson({ id: 3101 });
    vm.featuredReviews = [new FeaturedReviews(), FeaturedReviews.fromJson(featuredReviews.ae.en[0])];
    return vm;
  };

  it('deleting the only featured review empties the row', async () => {
    // Sara (3101) wrote the only review the feed shows.
    server.use(http.get(`${API}reviews/featured`, () => HttpResponse.json([])));
    const vm = onlyOne();
    vm.recentReviews.reviewExperienceId = '4521';
    void vm.recentReviews.apiReviewDelete('7801');
    // The delete is not awaited, so the row is polled. It must end fully empty, because
    // withPlaceholder adds no placeholder to an empty list.
    await vi.waitFor(() => expect(vm.featuredReviews).toEqual([]));
  });

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['an unreadable answer', () => HttpResponse.text('oops')],
  ])('%s keeps the row as it was', async (_n, answer) => {
    server.use(http.get(`${API}reviews/featured`, answer));
    const vm = onlyOne();
    await vm.recentReviews.callReviewsApi();
    expect(vm.featuredReviews.map((r) => r.id)).toEqual([undefined, 7801]);
  });
});
