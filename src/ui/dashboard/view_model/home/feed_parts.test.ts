/*
 * Drives a whole HomeViewModel through a host whose api records requests, with dialogs and page
 * openings recorded too. A test starts the model, picks the presenter out of a recorded request
 * and answers through it by hand, so it decides when and in what order answers arrive. The
 * assertions then read the model's load states, or the dialogs and routes its taps produced. A
 * presenter can only be taken once its request has gone out, hence the waits before some answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { ApiResponsePojo } from '@/api/api_response';
import type { HomeListPresenter } from '@/api/requests/catalogue';
import { User } from '@/ui/auth/model/User';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import { BlogsResponse } from '@/ui/dashboard/model/BlogsResponse';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { type HomeApi, type HomeHost, homeHost } from '@/ui/dashboard/view_model/home/home_host';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { appReviewLists } from '@/ui/dashboard/view_model/reviews/reviews_host';
import { LoadState } from '@/util/load_state';
import { appNav, type ScreenNav } from '@/util/screen_host';

/**
 * One api operation as it was asked; args keep their order, and the presenter is among them for
 * operations that answer through one.
 */
interface Call {
  name: string;
  args: unknown[];
}

/**
 * A host whose api records every operation and answers nothing by
 * itself: the test answers through the presenter a call was given.
 */
function recordingHost(): { host: HomeHost; calls: Call[]; dialogs: string[]; pushed: unknown[][] } {
  const calls: Call[] = [];
  const dialogs: string[] = [];
  const pushed: unknown[][] = [];
  // The list requests answer an empty list, the pages nothing; the reviews are the demo's.
  const lists = new Set([
    'curatedListGroups',
    'listHeaders',
    'advertisements',
    'contacts',
    'cities',
    'categories',
  ]);
  // Any operation name yields a recorder, so the api needs no list of its methods; the review
  // lists are handed through and leave no entry in calls.
  const api = new Proxy({} as HomeApi, {
    get: (_target, name) => {
      const key = String(name);
      if (key in appReviewLists) return appReviewLists[key as keyof typeof appReviewLists];
      return (...args: unknown[]) => {
        calls.push({ name: key, args });
        // Callers such as askHead and callAdsApi read the length of what they await, so these
        // operations must resolve to an array. An empty group list also ends askHead before it
        // asks for a list page.
        return Promise.resolve(lists.has(key) ? [] : undefined);
      };
    },
  });
  // The app's navigation stays as prototype: only the two methods given here are recorded, any
  // other one still runs the app's own.
  const nav: ScreenNav = Object.assign(Object.create(appNav) as ScreenNav, {
    toNamed: (...route: unknown[]) => {
      pushed.push(route);
      return Promise.resolve(undefined);
    },
    // The preloaded item is dropped, and the id is written after the extras so it wins over a
    // curated_id among them. Resolving at once acts like a page that closed immediately.
    openExperience: (id: string, _preload?: unknown, extra = {}) => {
      pushed.push(['/Details', { ...extra, curated_id: id }]);
      return Promise.resolve(undefined);
    },
  });
  const host: HomeHost = {
    ...homeHost,
    api,
    nav,
    dialogs: {
      ...homeHost.dialogs,
      alert: (message) => {
        dialogs.push(message);
        return Promise.resolve(undefined);
      },
    },
    device: { ...homeHost.device, online: () => Promise.resolve(true) },
  };
  // The dialogs object is a fresh copy, so this assignment leaves homeHost's own dialogs as they
  // were.
  host.dialogs.signInRequired = () => void dialogs.push('sign in');
  return { host, calls, dialogs, pushed };
}

const made: HomeViewModel[] = [];
afterEach(() => {
  // splice(0) empties the array while handing out its models, so none is closed again after a
  // later test.
  for (const vm of made.splice(0)) vm.onClose();
});

async function started(online = true) {
  const recording = recordingHost();
  const host = {
    ...recording.host,
    device: { ...recording.host.device, online: () => Promise.resolve(online) },
  };
  const vm = new HomeViewModel(host);
  vm.user = undefined;
  made.push(vm);
  vm.refreshApi();
  // Only feedState is awaited; the banner and blog requests are still open here, for the test to
  // answer.
  await vi.waitFor(() => expect(vm.feedState.kind).not.toBe('loading'));
  return { vm, ...recording };
}

/** The presenter the last call of an operation was given. */
function presenterOf<P>(calls: Call[], name: string): P {
  const call = calls.filter((c) => c.name === name).at(-1);
  // Throwing, rather than returning undefined, lets vi.waitFor repeat the lookup until the request
  // has been made.
  if (!call) throw new Error(`${name} was not asked`);
  // The presenter's place differs by operation (fourth for listPage, third for bannerNextPage), so
  // it is recognised by its apiError member.
  return call.args.find((a) => typeof a === 'object' && a !== null && 'apiError' in a) as P;
}

/**
 * Item 2 alone has a video cover: banner('/b2', 1, 2) gives the media addresses /img/1.jpg and
 * /v/2.m3u8, with /b2 as the next page.
 */
const banner = (next: string | undefined, ...ids: number[]) =>
  new GetDashboardCuratedResponse(
    ids.length,
    next,
    ids.map((id) =>
      CuratedExperiences.fromJson({
        id,
        image_url: `/img/${id}.jpg`,
        use_video_as_cover: id === 2,
        transcodedvideo: id === 2 ? '/v/2.m3u8' : undefined,
        ages_display: [],
      }),
    ),
  );
const blogs = (...ids: number[]) =>
  Object.assign(new BlogsResponse(), { results: ids.map((id) => Object.assign(new BlogsList(), { id })) });

describe('the feed through its host', () => {
  it('an offline start fails every load with one message and asks the backend nothing', async () => {
    const { vm, calls, dialogs } = await started(false);
    const message = 'Please check your internet connection.';
    expect([vm.bannerState, vm.groupsState, vm.listsState, vm.blogsState]).toEqual(
      Array(4).fill(LoadState.failed(message)),
    );
    expect(dialogs).toEqual([message]);
    expect(
      calls.filter((c) => ['listPage', 'bannerNextPage', 'listNextPage', 'blogs'].includes(c.name)),
    ).toEqual([]);
  });

  it('a failed further banner page keeps the banner that is shown', async () => {
    const { vm, calls } = await started();
    // The next address must not be empty, or changePaginationBanner returns without asking.
    presenterOf<HomeListPresenter>(calls, 'listPage').apiSuccessPosition(banner('/b2', 1, 2), 0, -1);
    expect(vm.bannerState.kind).toBe('content');
    vm.banners.changePaginationBanner();
    // The request leaves from a one-millisecond timer, so it is not yet recorded when
    // changePaginationBanner returns.
    await vi.waitFor(() => presenterOf(calls, 'bannerNextPage'));
    presenterOf<HomeListPresenter>(calls, 'bannerNextPage').apiError('Connection Timeout');
    expect([vm.bannerState.kind, vm.banners.bannerExperiences.length]).toEqual(['content', 2]);
    // The groups were asked for once, beside the banner's first page.
    expect(calls.filter((c) => c.name === 'curatedListGroups')).toHaveLength(1);
  });

  it.each([
    ['a blog answer of a replaced refresh is dropped', true, 'loading', 0],
    ['the blog answer of the current refresh shows', false, 'content', 3],
  ])('%s', async (_name, refreshedAgain, kind, shown) => {
    const { vm, calls } = await started();
    // Taken before the second refresh, because afterwards the lookup would find the newer
    // request's presenter.
    const first = presenterOf<ApiResponsePojo>(calls, 'blogs');
    if (refreshedAgain) {
      vm.refreshApi();
      await vi.waitFor(() => expect(calls.filter((c) => c.name === 'blogs')).toHaveLength(2));
    }
    first.apiSuccess(blogs(5, 6), 0);
    // Two blogs count as three entries, since the shown list starts with a placeholder that has no
    // id.
    expect([vm.blogsState.kind, vm.blogs.length]).toEqual([kind, shown]);
  });

  it("the blogs' retry asks again and shows what comes", async () => {
    const { vm, calls } = await started();
    presenterOf<ApiResponsePojo>(calls, 'blogs').apiError('Connection Timeout');
    expect(vm.blogsState).toEqual(LoadState.failed('Connection Timeout'));
    vm.blogPicks.retryBlogs();
    expect(vm.blogsState.kind).toBe('loading');
    presenterOf<ApiResponsePojo>(calls, 'blogs').apiSuccess(blogs(5), 0);
    expect([vm.blogsState.kind, vm.blogs.map((b) => b.id)]).toEqual(['content', [undefined, 5]]);
  });
});

describe("the feed's taps through its host", () => {
  it.each([
    [
      'a picture slide opens the experience shown with it',
      (vm: HomeViewModel) => vm.banners.openImage('/img/1.jpg'),
      [['/Details', { curated_id: '1' }]],
    ],
    [
      'a video slide opens the experience whose cover it is',
      (vm: HomeViewModel) => vm.banners.openVideo('/v/2.m3u8'),
      [['/Details', { curated_id: '2' }]],
    ],
    ['a slide of no experience opens nothing', (vm: HomeViewModel) => vm.banners.openImage('/img/9.jpg'), []],
  ])('%s', async (_name, tap, routes) => {
    const { vm, calls, pushed } = await started();
    presenterOf<HomeListPresenter>(calls, 'listPage').apiSuccessPosition(banner(undefined, 1, 2), 0, -1);
    // The addresses follow the order of the experiences, which the taps below rely on only through
    // matching, not through position.
    expect(vm.banners.bannerMediaUrls).toEqual(['/img/1.jpg', '/v/2.m3u8']);
    tap(vm);
    expect(pushed).toEqual(routes);
  });

  it.each([
    ['a guest is asked to sign in and goes nowhere', undefined, ['sign in'], []],
    ['a user opens the wallet', User.fromJson({ id: 3107 }), [], [['/tovaroWallet']]],
  ])('the wallet pill: %s', async (_name, user, dialogs, routes) => {
    // No refresh runs here, so whatever is recorded comes from the tap itself.
    const recording = recordingHost();
    const vm = new HomeViewModel(recording.host);
    made.push(vm);
    vm.user = user;
    vm.openWallet();
    expect([recording.dialogs, recording.pushed]).toEqual([dialogs, routes]);
  });
});
