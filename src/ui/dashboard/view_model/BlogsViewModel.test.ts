/*
 * Checks the blog view model against mocked HTTP answers: the paged, tabbed list, the choice of
 * the article to show, the links inside an article, sharing and dates. Requests pass through the
 * mock server and are recorded in `asked`, so a test can compare both the resulting state and the
 * exact calls that led to it. Late answers are produced by handlers that wait on a promise the
 * test releases itself. Global state (pending link, overlays, registry, timers) is shared between
 * tests, which is why view models are created through `blogs()` and cleaned up after each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { server } from '@/demo/node';
import { branch } from '@/platform/branch';
import { cleverTap } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { setShareSheet, ShareSheetRecorder } from '@/platform/share';
import { setUrlLauncher, UrlLauncherRecorder } from '@/platform/url_launcher';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { BlogsList } from '@/ui/dashboard/model/BlogsList';
import {
  ARTICLE_LOAD_DELAY_MS,
  articleDate,
  PENDING_LINK_LIFETIME_MS,
} from '@/ui/dashboard/view_model/blogs/blog_article';
import { blogLinkTarget } from '@/ui/dashboard/view_model/blogs/blog_links';
import { BlogsViewModel } from '@/ui/dashboard/view_model/BlogsViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';

beforeAll(loadBindings);

/**
 * Prefix for handlers that replace a backend answer within one test. The recorded paths in `asked`
 * are compared without it.
 */
const API = 'https://api.tovaro.demo/api/3.0/';

/** The blog paths (with their query) asked for, in order. */
const asked = recordRequests((r) => (r.url.pathname.includes('/blogs') ? r.path + r.url.search : undefined));
/**
 * Collects the view models a test creates, so that `afterEach` can close them even when the test
 * fails halfway.
 */
const made: BlogsViewModel[] = [];

// English makes fixed texts such as 'All' comparable, and 'ae' is the country code the expected
// queries carry. The recorded analytics events are emptied so that a test sees just its own.
beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Splash');
  globals.countryCode = 'ae';
  cleverTap.reset();
});

afterEach(() => {
  // `splice(0)` empties the array while handing out its contents, so each view model is closed
  // once. Closing clears the list timer, which could otherwise fire requests into the next test.
  for (const vm of made.splice(0)) vm.onClose();
  overlays.reset();
  registry.reset();
  // A test that ends or fails with fake timers installed would otherwise leave them to the next
  // one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function blogs(): BlogsViewModel {
  const vm = new BlogsViewModel();
  made.push(vm);
  return vm;
}

const ids = (vm: BlogsViewModel) => vm.blogs.map((b) => b.id);
/**
 * Messages of the overlays still open, used to check toasts. An overlay without a message shows up
 * as the text 'undefined', so it is not overlooked.
 */
const shown = () =>
  overlays.entries.filter((e) => e.open).map((e) => String((e.spec as { message?: unknown }).message));
/**
 * The exact path of a list request. `page(1, 'Things to Do')` ends in
 * `category=Things%20to%20Do&limit=10&featured=1`; without a category the parameter is still
 * there, but empty.
 */
const page = (n: number, category = '') =>
  `blogs?page=${n}&country_code=ae&search=&category=${encodeURIComponent(category)}&limit=10&featured=1`;

/** A list screen opened and its first answers in. */
async function listed(): Promise<BlogsViewModel> {
  // Only `setTimeout` is faked, so promises keep running normally. Advancing 1000 ms fires the
  // delay of `startList` without a real wait.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  const vm = blogs();
  vm.startList();
  await vi.advanceTimersByTimeAsync(1000);
  vi.useRealTimers();
  // Articles and categories are fetched side by side and may arrive in either order, so each is
  // awaited. The tabs count as loaded once there is more than the fixed 'All'.
  await vi.waitFor(() => expect(vm.listState.kind).toBe('content'));
  await vi.waitFor(() => expect(vm.categoryTabs.length).toBeGreaterThan(1));
  return vm;
}

describe('the blog list', () => {
  it('asks for the categories and page 1 together a second after opening', async () => {
    const vm = await listed();
    // Sorted because the order of the two parallel requests is not part of the rule; `slice` keeps
    // the sorting away from the recorded array itself.
    expect(asked.slice().sort()).toEqual(['blogs/categories?country_code=ae', page(1)]);
    expect(vm.categoryTabs).toEqual([
      'All',
      'things_to_do',
      'parenting_tips',
      'birthday_ideas',
      'rainy_day_ideas',
    ]);
    expect(vm.blogs).toHaveLength(10);
    expect([vm.page, vm.pageLoading, vm.nextPageUrl !== '']).toEqual([1, false, true]);
  });

  it('appends the next pages until the answer has no next page, then asks nothing more', async () => {
    const vm = await listed();
    vm.loadNextPage();
    // Page number and loading flag change at once, before any answer. `lastPage` merely mirrors
    // `pageLoading`, so true means "fetching" here.
    expect([vm.page, vm.lastPage]).toEqual([2, true]);
    // A second call during the fetch must do nothing. If it got through, the page would move on to
    // 3 and the list would not stop at the 20 articles expected below.
    vm.loadNextPage();
    await vi.waitFor(() => expect(vm.lastPage).toBe(false));
    expect(vm.blogs).toHaveLength(20);
    vm.loadNextPage();
    await vi.waitFor(() => expect(vm.nextPageUrl).toBe(''));
    const total = vm.blogs.length;
    // A set drops repeated ids, so equal sizes prove that no article was appended twice.
    expect(new Set(ids(vm)).size).toBe(total);
    // Empties the recorder's own array in place, so that only later requests are compared.
    asked.length = 0;
    vm.loadNextPage();
    expect(asked).toEqual([]);
    expect(vm.totalCount).toBe(total);
  });

  it.each([
    [1, 'Things to Do', 25],
    [2, 'Parenting Tips', 3],
  ])(
    'tab %i asks for the category "%s" by name, from page 1, and lists its %i articles',
    async (tab, name, count) => {
      const vm = await listed();
      asked.length = 0;
      vm.selectTab(tab);
      // Checked before any waiting: the old articles must vanish with the tap, not when the answer
      // comes. The filter is the category's `name`, found through the internal name on the tab, so
      // 'things_to_do' becomes 'Things to Do'.
      expect([vm.blogs, vm.page, vm.categoryFilter]).toEqual([[], 1, name]);
      await vi.waitFor(() => expect(vm.listState.kind).toBe('content'));
      expect(asked).toEqual([page(1, name)]);
      expect(vm.totalCount).toBe(count);
    },
  );

  it('a category without articles says so instead of spinning', async () => {
    const vm = await listed();
    // Tab 4 is 'rainy_day_ideas'. It is a known category, so a request is made, and the zero
    // articles in its answer turn the state to empty.
    vm.selectTab(4);
    await vi.waitFor(() => expect(vm.listState.kind).toBe('empty'));
    expect(vm.blogs).toEqual([]);
  });

  it('drops the answer of a tab the user has left', async () => {
    const vm = await listed();
    // A do-nothing start value lets the compiler accept the later call. The promise below runs its
    // callback immediately, so `release` is the real resolver from the next statement on.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // With `once`, just the first list request is held back; the one after it falls through to the
    // normal handlers.
    server.use(
      http.get(
        `${API}blogs`,
        async () => {
          await held;
          return HttpResponse.json({ count: 1, next: null, results: [{ id: 999, category: ['x'] }] });
        },
        { once: true },
      ),
    );
    // Tab 2 takes the held answer, and tab 1 then supersedes it with a newer generation and
    // another category.
    vm.selectTab(2);
    vm.selectTab(1);
    await vi.waitFor(() => expect(vm.listState.kind).toBe('content'));
    release();
    // Gives the released answer time to arrive. Without this pause the check below would pass
    // before the late answer had any chance to do harm.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ids(vm)).not.toContain(999);
    expect(vm.categoryFilter).toBe('Things to Do');
  });

  it('drops a late next page of the tab before', async () => {
    const vm = await listed();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(
        `${API}blogs`,
        async () => {
          await held;
          return HttpResponse.json({ count: 30, next: 'n', results: [{ id: 998, category: [] }] });
        },
        { once: true },
      ),
    );
    vm.loadNextPage();
    // Tab 0 is already selected, so the category stays empty and cannot tell the two requests
    // apart. Only the generation number marks the held page 2 as outdated.
    vm.selectTab(0);
    await vi.waitFor(() => expect(vm.listState.kind).toBe('content'));
    release();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(ids(vm)).not.toContain(998);
    // The page is back at 1, so an accepted late answer would have replaced the ten articles with
    // its single one.
    expect(vm.blogs).toHaveLength(10);
  });

  it('a failed first page fails with the message; a refresh loads it', async () => {
    server.use(
      http.get(`${API}blogs`, () => HttpResponse.json({ message: 'Down.' }, { status: 503 }), { once: true }),
    );
    const vm = blogs();
    // Called directly instead of through `startList`, so there is no delay to skip and the answer
    // is in once the promise resolves.
    await vm.callApi();
    expect(vm.listState).toEqual({ kind: 'failed', message: 'Down.' });
    // The list says it in its place; no toast says it again.
    expect(shown()).toEqual([]);
    // The failing handler was good for one request, so this second one reaches the normal answer.
    vm.refresh();
    await vi.waitFor(() => expect(vm.listState.kind).toBe('content'));
  });

  it('a failed next page stops the footer spinner and steps back, so the next scroll asks again', async () => {
    const vm = await listed();
    server.use(
      http.get(`${API}blogs`, () => HttpResponse.json({ message: 'Down.' }, { status: 503 }), { once: true }),
    );
    vm.loadNextPage();
    await vi.waitFor(() => expect(vm.lastPage).toBe(false));
    // The page went from 1 to 2 on request and back to 1 on failure. The ten articles and the
    // content state stay, since a failed later page does not touch `listState`.
    expect([vm.page, vm.blogs.length, vm.listState.kind]).toEqual([1, 10, 'content']);
    // The list it shows stays, so the toast is where the failure is said.
    expect(shown()).toEqual(['Down.']);
    asked.length = 0;
    // The next-page address from page 1 was kept, so the retry is allowed and asks for page 2
    // again instead of skipping to 3.
    vm.loadNextPage();
    await vi.waitFor(() => expect(vm.blogs).toHaveLength(20));
    expect(asked).toEqual([page(2)]);
  });

  it('a country without categories shows the one tab "All"', async () => {
    server.use(http.get(`${API}blogs/categories`, () => HttpResponse.json([])));
    const vm = blogs();
    await vm.callBlogsCategoriesApi();
    // 'All' is put in front of whatever the backend sends, so an empty answer still leaves one
    // tab.
    expect(vm.categoryTabs).toEqual(['All']);
  });

  it('a tap on a card records "View Blog" for it and opens the article', async () => {
    const vm = await listed();
    vm.openArticle(3);
    expect(vm.selectedIndex).toBe(3);
    // The tap is recorded with the id of the article at that index, and the exact comparison also
    // rules out a second event for the same tap.
    expect(cleverTap.events.map(([name, props]) => [name, props['Blog Id']])).toEqual([
      ['View Blog', vm.blogs[3].id],
    ]);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/BlogDetail'));
  });
});

describe('choosing the article', () => {
  // Builds a real `BlogsList` instance with just an id and a title, enough to tell the articles
  // apart.
  const article = (id: number, title: string) => Object.assign(new BlogsList(), { id, title });

  /** The article screen opened on `vm`; resolves once its load has answered. */
  async function opened(vm: BlogsViewModel): Promise<void> {
    // Faked only for the load delay; real timers must be back before the short pause at the end,
    // which would otherwise never finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    vm.article.choose();
    await vi.advanceTimersByTimeAsync(ARTICLE_LOAD_DELAY_MS);
    vi.useRealTimers();
    await vi.waitFor(() => expect(vm.article.state.kind).not.toBe('loading'));
    // The state may leave loading while an answer is still on its way, so this leaves it a little
    // time to land before the caller checks the result.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  function home(list: BlogsList[], index: number): void {
    // Stubbed so that the home view model keeps the list and index assigned below instead of
    // starting its own work. The stub sits on the prototype and is undone by `restoreAllMocks`.
    vi.spyOn(HomeViewModel.prototype, 'onInit').mockImplementation(() => undefined);
    registry.put(
      Object.assign(new HomeViewModel(), { blogs: list, selectedBlogIndex: index }),
      HomeViewModel,
    );
  }

  it.each([
    [
      'from the blog list',
      (vm: BlogsViewModel) => {
        // An empty home feed with index -1 offers no article, so the one shown can only come from
        // the blog list.
        home([], -1);
        vm.blogs = [article(301, 'one'), article(302, 'two')];
        // Index 1 picks the second article, 302. The index is set directly here, without the tap
        // that `openArticle` would note.
        vm.selectedIndex = 1;
      },
      302,
    ],
    ['from a home card', () => home([article(303, 'x'), article(301, 'y')], 1), 301],
    [
      'from a web link by its slug',
      () =>
        Object.assign(globals, {
          pendingLinkKind: 'blogDetailsSlug',
          pendingLinkValue: 'screen-free-afternoons',
        }),
      302,
    ],
    [
      'from a shared link, by the id its record names only',
      () =>
        Object.assign(globals, {
          pendingLinkKind: 'blogDetails',
          pendingLinkValue: JSON.stringify({ id: 303, title: 'Forged title', body: '<script>1</script>' }),
        }),
      303,
    ],
  ])('%s: shows the backend article', async (_case, arrange, id) => {
    const vm = blogs();
    // Each case prepares its own source; only the first one needs the view model.
    arrange(vm);
    await opened(vm);
    expect(vm.article.state.kind).toBe('content');
    expect(vm.selectedBlog.id).toBe(id);
    // A shared record counts for its id alone. Its title and body come with the link, so the text
    // shown must be the backend's.
    expect(vm.selectedBlog.title).not.toBe('Forged title');
    // The last request shows which way was taken: a slug is looked up by query, while the other
    // sources ask for the detail by id, such as `blogs/303`.
    expect(asked.at(-1)).toBe(
      globals.pendingLinkKind === 'blogDetailsSlug' ? 'blogs?slug=screen-free-afternoons' : `blogs/${id}`,
    );
  });

  // These values come from a link and would end up in a request path or query. A bad slug, a
  // negative id, an id given as text and broken JSON must all be refused before anything is sent.
  it.each([
    ['a slug that is not one', 'blogDetailsSlug', '../user?x=1'],
    ['a shared record with a negative id', 'blogDetails', JSON.stringify({ id: -4 })],
    ['a shared record with an id as text', 'blogDetails', JSON.stringify({ id: '301/../1' })],
    ['a damaged shared record', 'blogDetails', '{"id": 30'],
  ])('%s is not sent and says the article is not available', async (_case, kind, value) => {
    Object.assign(globals, { pendingLinkKind: kind, pendingLinkValue: value });
    const vm = blogs();
    await opened(vm);
    expect(asked).toEqual([]);
    expect(vm.article.state).toEqual({ kind: 'failed', message: 'This article is not available.' });
  });

  it('a pending experience link leaves the article to the home feed', async () => {
    home([article(301, 'home pick')], 0);
    // 'curated_id' is not an article link, so the home feed's choice is used and the value must
    // still be there afterwards for the code that handles experiences.
    Object.assign(globals, { pendingLinkKind: 'curated_id', pendingLinkValue: '4521' });
    const vm = blogs();
    await opened(vm);
    expect(vm.selectedBlog.id).toBe(301);
    expect(globals.pendingLinkValue).toBe('4521');
  });

  it('a card of the list wins over the article the home feed chose before', async () => {
    home([article(303, 'home pick')], 0);
    const vm = blogs();
    vm.blogs = [article(301, 'one'), article(302, 'two')];
    // Unlike setting `selectedIndex` by hand, the tap also notes that the choice came from the
    // list. The article screen takes that note once, which lets 302 win over the home feed's 303.
    vm.openArticle(1);
    await opened(vm);
    expect(vm.selectedBlog.id).toBe(302);
  });

  it('clears the pending link 3 s after it opened the article', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Not a valid slug, so no request is sent and the test is about the timer alone.
    Object.assign(globals, { pendingLinkKind: 'blogDetailsSlug', pendingLinkValue: 'bad slug' });
    blogs().article.choose();
    // Stops one millisecond short of the lifetime to show that the link is still there; the next
    // single millisecond must clear it.
    await vi.advanceTimersByTimeAsync(PENDING_LINK_LIFETIME_MS - 1);
    expect(globals.pendingLinkValue).toBe('bad slug');
    await vi.advanceTimersByTimeAsync(1);
    expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['', '']);
  });

  it('Back from a linked article to the home feed ends the link, so the new home does not open it again', async () => {
    startNavigation('/BlogDetail');
    Object.assign(globals, { pendingLinkKind: 'blogDetailsSlug', pendingLinkValue: 'screen-free-afternoons' });
    const vm = blogs();
    vm.article.choose();
    vm.article.back(true);
    // Checked directly after `back`, without advancing any time: leaving ends the link at once and
    // does not wait for its lifetime to run out.
    expect([globals.pendingLinkKind, globals.pendingLinkValue]).toEqual(['', '']);
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Dashboard'));
  });

  it('Back from a linked article keeps a pending link of another kind', () => {
    startNavigation('/BlogDetail');
    Object.assign(globals, { pendingLinkKind: 'curated_id', pendingLinkValue: '4521' });
    // Only an article link is ended by going back; an experience link belongs to another screen
    // and must survive.
    blogs().article.back(true);
    expect(globals.pendingLinkValue).toBe('4521');
  });

  it('a slug that finds nothing says the article is not available', async () => {
    // Well formed, so this one is really looked up. An answer without articles leads to the same
    // message as a slug that was refused beforehand.
    Object.assign(globals, { pendingLinkKind: 'blogDetailsSlug', pendingLinkValue: 'no-such-article' });
    const vm = blogs();
    await opened(vm);
    expect(vm.article.state).toEqual({ kind: 'failed', message: 'This article is not available.' });
  });

  it('a link whose article fails to come says so in its place, once', async () => {
    // Without `once`, each list request in this test fails, so the result does not depend on how
    // many are made.
    server.use(http.get(`${API}blogs`, () => HttpResponse.json({ message: 'Down.' }, { status: 503 })));
    Object.assign(globals, { pendingLinkKind: 'blogDetailsSlug', pendingLinkValue: 'screen-free-afternoons' });
    const vm = blogs();
    await opened(vm);
    // With no article to fall back on, the message takes the place of the content, and the empty
    // toast list proves it is not said twice.
    expect([vm.article.state, shown()]).toEqual([{ kind: 'failed', message: 'Down.' }, []]);
  });

  it('an error answer of the article keeps the one shown and says why', async () => {
    // Supplies an article to show before the detail request fails, the opposite of the linked case
    // above.
    home([article(77, 'From the home feed')], 0);
    server.use(
      http.get(`${API}blogs/:id`, () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
    );
    const vm = blogs();
    await opened(vm);
    expect(vm.selectedBlog.title).toBe('From the home feed');
    expect(vm.article.state.kind).toBe('content');
    // The article stays readable, so the failure is told by a toast. Only their number is checked,
    // not the wording.
    expect(shown()).toHaveLength(1);
  });

  it('an answer for an article the screen no longer shows is dropped', async () => {
    home([article(301, 'one'), article(302, 'two')], 0);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(
        `${API}blogs/:id`,
        async () => {
          await held;
          return HttpResponse.json({ id: 301, title: 'late', category: [] });
        },
        { once: true },
      ),
    );
    const vm = blogs();
    // Not awaited yet, because its answer is held until `release`. The request for 302 starts
    // later and finishes first.
    const first = vm.callDetailApi('301');
    await vm.callDetailApi('302');
    release();
    // Waiting for the older call ensures its late answer has been handled before the check, so no
    // fixed pause is needed.
    await first;
    expect(vm.selectedBlog.id).toBe(302);
  });
});

describe('links of an article', () => {
  // The pairs fix how an address is sorted. An experience id is the number at the end of the path,
  // so 'marina-splash-4521' gives '4521'. The host must match as a whole: one that merely begins
  // with the site's name stays outside. A missing scheme becomes https, and the word 'http'
  // somewhere inside a script or data address does not make it a page.
  it.each([
    [
      'an outside page',
      'https://guide.example/family',
      { kind: 'outside', url: 'https://guide.example/family' },
    ],
    ['a bare host', 'guide.example/x', { kind: 'outside', url: 'https://guide.example/x' }],
    [
      'an experience of the product site',
      'https://www.tovaro.demo/ae/kids-activities/marina-splash-4521',
      { kind: 'experience', id: '4521' },
    ],
    [
      'a look-alike host',
      'https://tovaro.demo.evil.example/ae/kids-activities/x-4521',
      { kind: 'outside', url: 'https://tovaro.demo.evil.example/ae/kids-activities/x-4521' },
    ],
    ['a script', 'javascript:alert("http")', { kind: 'none' }],
    ['a data address', 'data:text/html;base64,aHR0cA==', { kind: 'none' }],
    ['a mail address', 'mailto:a@b.example?subject=http', { kind: 'outside', url: 'mailto:a@b.example?subject=http' }],
    ['a phone number', 'tel:+971501234567', { kind: 'outside', url: 'tel:+971501234567' }],
    ['a chat link', 'whatsapp://send?phone=971501234567', { kind: 'outside', url: 'whatsapp://send?phone=971501234567' }],
    ['a site path to an experience', '/kids-activities/aqua-42', { kind: 'experience', id: '42' }],
    ['a site path to a page', '/about', { kind: 'outside', url: 'https://tovaro.demo/about' }],
    ['an address without a scheme', '//guide.example/x', { kind: 'outside', url: 'https://guide.example/x' }],
    ['a delete character', 'https://guide.example/\u007fx', { kind: 'none' }],
    ['nothing', '', { kind: 'none' }],
  ])('%s: %s', (_case, href, target) => {
    expect(blogLinkTarget(href)).toEqual(target);
  });

  it('opens outside pages outside, experiences in the app without a preview, and drops the rest', async () => {
    const launcher = new UrlLauncherRecorder();
    setUrlLauncher(launcher);
    // Filled beforehand so that the test can see it emptied: a leftover preview would belong to
    // some other experience than the one opened by the link.
    globals.experiencePreloadJson = '{"id": 1}';
    const vm = blogs();
    await vm.article.openLink('https://guide.example/family');
    await vm.article.openLink('javascript:alert(1)');
    await vm.article.openLink('https://www.tovaro.demo/eg/kids-activities/giza-camel-ride-5130');
    // Exactly one launch: the script address is dropped and the experience stays in the app.
    expect(launcher.callsTo('launch').map((c) => c[0])).toEqual(['https://guide.example/family']);
    expect(globals.experiencePreloadJson).toBe('');
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Details'));
    // The id is taken from the end of the path; the country in the link, 'eg', is not among the
    // arguments.
    expect(navigation.arguments).toEqual({ curated_id: '5130' });
  });

  it('reports a page that would not open, and shows nothing', async () => {
    setUrlLauncher({ canLaunch: () => Promise.resolve(false), launch: () => Promise.resolve(false) });
    await blogs().article.openLink('https://me:pw@guide.example/x?email=sara%40example.ae&key=K1#top');
    await blogs().article.openLink('mailto:sara@example.ae');
    // The report keeps only what helps to find the page. User name, password, query and fragment
    // are cut off, and a mail address shrinks to its scheme, so no personal data gets into the
    // log. Just the last two messages are compared, since earlier ones may exist.
    expect(errorReporter.messages.slice(-2)).toEqual([
      'Blog Detail web url issue - >>>> ----< https://guide.example/x >----',
      'Blog Detail web url issue - >>>> ----< mailto: >----',
    ]);
    expect(shown()).toEqual([]);
  });
});

describe('sharing and the date', () => {
  // Built anew on each call, so tests do not share one record. The quotes in the excerpt are there
  // for the description check below.
  const shared = () =>
    Object.assign(new BlogsList(), { id: 301, title: 'T', slug: 'winter', excerpt: 'a "b"', category: [] });

  it('shares the short link of the article with its record as metadata', async () => {
    const sheet = new ShareSheetRecorder();
    setShareSheet(sheet);
    const vm = blogs();
    // Hands the article over as if a slug lookup had answered, which avoids a request.
    vm.article.slugAnswer([shared()]);
    // Spied on without a replacement, so the real method still runs and its result reaches the
    // share sheet.
    const spy = vi.spyOn(branch, 'getShortUrl');
    await vm.article.share(() => true);
    const [content, properties] = spy.mock.calls[0];
    expect(content.canonicalIdentifier).toBe('content/301');
    // The quotation marks of the excerpt are removed: `a "b"` becomes 'a b'.
    expect(content.contentDescription).toBe('a b');
    expect(JSON.parse(content.metadata.blog_details).id).toBe(301);
    // The desktop address ends with the country code and the article's slug.
    expect(properties.controlParams?.$desktop_url).toMatch(/\/ae\/winter$/);
    expect(sheet.shared).toHaveLength(1);
  });

  it.each([
    ['the link cannot be made', true, { success: false, result: '', errorMessage: 'No link' }, ['No link']],
    ['the screen closed meanwhile', false, { success: true, result: 'https://l.example/1' }, []],
  ])('shares nothing when %s', async (_case, open, answer, toasts) => {
    const sheet = new ShareSheetRecorder();
    setShareSheet(sheet);
    vi.spyOn(branch, 'getShortUrl').mockResolvedValue(answer);
    const vm = blogs();
    vm.article.slugAnswer([shared()]);
    // The callback tells whether the screen is still open. In the second case the link is made
    // successfully, but the answer false must keep the share sheet shut and show no toast; in the
    // first, the failure's own message is shown.
    await vm.article.share(() => open);
    expect(sheet.shared).toEqual([]);
    expect(shown()).toEqual(toasts);
  });

  // The day is taken after conversion from the written offset: 23:30 at -05:00 on March 5 is 04:30
  // UTC on March 6. Missing or unreadable text gives an empty string instead of an error.
  it.each([
    ['2024-03-05T16:30:00+00:00', 'March 5, 2024'],
    ['2024-03-05T23:30:00-05:00', 'March 6, 2024'],
    [undefined, ''],
    ['yesterday', ''],
  ])('writes the date %s as "%s"', (text, date) => {
    expect(articleDate(text)).toBe(date);
  });
});
