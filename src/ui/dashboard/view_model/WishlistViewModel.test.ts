/*
 * Checks WishListViewModel from two sides: through the default host, with msw answering its
 * requests, and through hosts built here whose api gives canned answers. Both follow the same
 * path: the ids are put under "wishlist", onInit reads them, callWishlistApi starts a delayed
 * load, and the test waits for the state to settle before it looks at cards or removes one. The
 * stored text must be written before onInit, which is the step that reads it. Stored ids and shown
 * cards are separate data, so removals are checked against both, along with the messages the user
 * sees.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Loaded } from '@/api/requests/rewards';
import { server } from '@/demo/node';
import { CachedPreferenceStore } from '@/platform/preferences/memory_store';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { recordRequests } from '@/test/request_recorder';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import {
  type WishlistApi,
  type WishlistHost,
  wishlistHost,
} from '@/ui/dashboard/view_model/wishlist/wishlist_host';
import { WishListViewModel } from '@/ui/dashboard/view_model/WishlistViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { initTranslations } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';
import { appDevice, appDialogs, appNav } from '@/util/screen_host';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

beforeAll(loadBindings);

const prefs = () => SharedPreferencesManager.instance;
/**
 * Keeps the path after "/api/3.0/" of DELETE requests and gives undefined for other methods, so
 * the GETs of a load do not appear. The exact comparisons below rely on the list starting empty in
 * each test.
 */
const deletes = recordRequests((r) =>
  r.method === 'DELETE' ? r.url.pathname.replace(/^.*\/api\/3\.0\//, '') : undefined,
);

beforeEach(async () => {
  await initTranslations('EN');
  startNavigation('/Splash');
  globals.accessToken = 'demo-token-3101';
});
// The handles are reached through the entries, so closing comes before the reset. A dialog left
// over from one test would otherwise show up in the next one's openDialogTexts.
afterEach(() => {
  for (const e of overlays.entries) e.handle.close();
  overlays.reset();
});

/**
 * The default text holds 9999, which no card of the mocked answer has, so a test can tell the
 * stored ids from the shown list.
 */
async function loaded(stored = '["4521","4610","9999"]'): Promise<WishListViewModel> {
  await prefs().setString('wishlist', stored);
  const vm = new WishListViewModel();
  vm.onInit();
  vm.callWishlistApi();
  // The state starts as loading and the request leaves only after a timer, so this waits for any
  // outcome: content, empty or failed.
  await vi.waitFor(() => expect(vm.state.kind).not.toBe('loading'));
  return vm;
}

const openDialogTexts = () =>
  overlays.entries
    .filter((e) => e.open && e.spec.kind === 'alert')
    .map((e) => (e.spec as { message?: string }).message);

describe('the wishlist', () => {
  it('lists what the user keeps, in the order of the answer', async () => {
    const vm = await loaded();
    // The order and the members come from the answer alone: 1201 is listed without being stored,
    // and 9999 is stored without being listed.
    expect(vm.wishlistItems.map((c) => c.id)).toEqual([4521, 4610, 1201, 4533, 4622, 1207, 1203, 1202]);
    expect([vm.hasItems, vm.state.kind, vm.wishlistIds]).toEqual([true, 'content', ['4521', '4610', '9999']]);
  });

  // '[4521' makes JSON.parse throw, which onInit catches. The other two texts parse, so there the
  // outcome depends on jsonToRxList, which accepts neither an object nor numbers as ids.
  it.each([
    ['JSON that is no list', '{"a":1}'],
    ['not JSON', '[4521'],
    ['a list of numbers', '[4521]'],
  ])('reads %s under "wishlist" as no ids', async (_c, stored) => {
    await prefs().setString('wishlist', stored);
    const vm = new WishListViewModel();
    vm.onInit();
    expect(vm.wishlistIds).toEqual([]);
  });

  it('an empty answer shows the empty state; a later answer the list again', async () => {
    // With once, the override answers only the first GET; the second load reaches the default
    // handler and its cards.
    server.use(http.get('*/api/3.0/user/wishlist', () => HttpResponse.json([]), { once: true }));
    const vm = await loaded();
    expect([vm.hasItems, vm.state.kind]).toEqual([false, 'empty']);
    vm.callWishlistApi();
    // A reload from the empty state does not go back to loading, so waiting for "not loading"
    // would pass at once, before the second answer.
    await vi.waitFor(() => expect(vm.state.kind).toBe('content'));
    expect(vm.hasItems).toBe(true);
  });

  it.each([
    ['no answer', () => HttpResponse.error(), 'No Internet Connection!'],
    [
      'an error answer',
      () => HttpResponse.json({ message: 'Sign in again.' }, { status: 401 }),
      'Sign in again.',
    ],
  ])('%s shows the message with a retry, not the empty page', async (_c, answer, message) => {
    server.use(http.get('*/api/3.0/user/wishlist', answer, { once: true }));
    const vm = await loaded();
    expect(vm.state).toEqual({ kind: 'failed', message });
    // From a failed state the call sets loading synchronously, so the content seen next comes from
    // the second request.
    vm.callWishlistApi();
    await vi.waitFor(() => expect(vm.state.kind).toBe('content'));
  });

  it('serves the dashboard it was first shown on; a new dashboard (a new sign-in) gets its own', () => {
    const first = { selectTab: vi.fn() };
    const vm = new WishListViewModel();
    expect(vm.servesDashboard(first)).toBe(true);
    expect(vm.servesDashboard(first)).toBe(true);
    // Owners are compared by identity: an object of the same shape is still another dashboard.
    // Being refused does not replace the owner, which is why back() below still reaches the first
    // one.
    expect(vm.servesDashboard({ selectTab: vi.fn() })).toBe(false);
    vm.back();
    expect(first.selectTab).toHaveBeenCalledWith('home');
  });

  it('a tap on a card keeps its record for the experience page and opens it', async () => {
    const vm = await loaded();
    const card = vm.wishlistItems[1];
    vm.openExperience(card);
    // Read without waiting, so the record must be stored before the route changes; the experience
    // page can then draw from it at once.
    expect(JSON.parse(globals.experiencePreloadJson)).toMatchObject({ id: 4610, title: card.title });
    await vi.waitFor(() => expect(navigation.currentRoute).toBe('/Details'));
    expect(navigation.arguments).toEqual({ curated_id: '4610' });
  });
});

describe('removing from the wishlist', () => {
  it('asks the server first; on success the stored ids and the list lose it', async () => {
    const vm = await loaded();
    // Left unawaited on purpose: the method runs up to its request, so removingId is already set
    // while the stored text is still the old one.
    const removal = vm.callDeleteWishlistApi('4610');
    expect(vm.removingId).toBe('4610');
    expect(prefs().getString('wishlist')).toBe('["4521","4610","9999"]');
    await removal;
    expect(deletes).toEqual(['user/wishlist/4610']);
    expect(prefs().getString('wishlist')).toBe('["4521","9999"]');
    expect(vm.wishlistItems.map((c) => c.id)).not.toContain(4610);
    await vi.waitFor(() => expect(vm.wishlistItems).toHaveLength(7));
    expect(vm.removingId).toBe('');
  });

  it('removing the last stored id stores the empty text, not "[]"', async () => {
    // Taking 4521 from a list of one leaves no ids, which is the other branch of the length check
    // in the view model.
    const vm = await loaded('["4521"]');
    await vm.callDeleteWishlistApi('4521');
    expect(prefs().getString('wishlist')).toBe('');
  });

  it('an id the stored list does not hold is still removed on the server', async () => {
    const vm = await loaded('["4521"]');
    // 1203 is among the listed cards but not among the stored ids, so indexOf gives -1 and the
    // same ids are written back.
    await vm.callDeleteWishlistApi('1203');
    expect(deletes).toEqual(['user/wishlist/1203']);
    expect(prefs().getString('wishlist')).toBe('["4521"]');
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Not in your wishlist.' }, { status: 404 }),
      'Not in your wishlist.',
    ],
    ['no answer', () => HttpResponse.error(), 'No Internet Connection!'],
  ])('%s keeps the heart, the stored ids and the card, and says why', async (_c, answer, message) => {
    const vm = await loaded();
    server.use(http.delete('*/api/3.0/user/wishlist/:id', answer, { once: true }));
    await vm.callDeleteWishlistApi('4610');
    expect(prefs().getString('wishlist')).toBe('["4521","4610","9999"]');
    expect(vm.wishlistItems.map((c) => c.id)).toContain(4610);
    expect(vm.removingId).toBe('');
    // The view model does not await its alert, so the dialog may open after the removal has
    // resolved.
    await vi.waitFor(() => expect(openDialogTexts()).toEqual([message]));
    // openDialogTexts looks at alerts only, so a loading overlay that stayed open has to be
    // checked apart.
    expect(overlays.entries.filter((e) => e.open && e.spec.kind === 'loading')).toEqual([]);
  });

  it('one removal at a time: a second heart waits for the first', async () => {
    const vm = await loaded();
    const first = vm.callDeleteWishlistApi('4610');
    // This call returns at once because removingId is still '4610'. It is dropped, not queued:
    // 4521 is never sent, even after the first removal ends.
    await vm.callDeleteWishlistApi('4521');
    await first;
    expect(deletes).toEqual(['user/wishlist/4610']);
  });

  it('the removed card leaves the list before the reload answers', async () => {
    const vm = await loaded();
    // A single card makes the removal empty the list. The check after the await runs ahead of the
    // reload's timer, so it sees the view model's own filtering and its switch to the empty state.
    vm.wishlistItems = [Object.assign(new CuratedExperiences(), { id: 4610 })];
    await vm.callDeleteWishlistApi('4610');
    expect([vm.wishlistItems, vm.hasItems, vm.state.kind]).toEqual([[], false, 'empty']);
  });
});

/** A fake wishlist host: cards and removals as the test sets them, the rest recorded. */
async function fakeHost(stored: string, cards: Loaded<CuratedExperiences[]>, refusal?: string) {
  // Each fake host gets its own store, filled from the map and writing nowhere, so these tests do
  // not touch the shared preferences.
  const prefs = await CachedPreferenceStore.open({
    load: () => Promise.resolve(new Map([['wishlist', stored]])),
    write: () => Promise.resolve(),
    remove: () => Promise.resolve(),
    clear: () => Promise.resolve(),
  });
  const asked: string[] = [];
  const said: string[] = [];
  const opened: [string, unknown][] = [];
  const host: WishlistHost = {
    api: {
      // The same answer serves every load, including the reload after a removal.
      cards: () => Promise.resolve(cards),
      remove: (id) => {
        asked.push(id);
        // An undefined refusal means the server agreed; a text is the reason it did not.
        return Promise.resolve(refusal);
      },
    },
    nav: { ...appNav, openExperience: (id, preload) => Promise.resolve(void opened.push([id, preload])) },
    dialogs: { ...appDialogs, alert: (m) => Promise.resolve(void said.push(m)) },
    device: { ...appDevice, prefs: () => prefs },
  };
  return { host, prefs, asked, said, opened };
}

const card = (id: number) => Object.assign(new CuratedExperiences(), { id, title: `Place ${id}` });

describe('the wishlist on a host of its own', () => {
  async function shown(fake: Awaited<ReturnType<typeof fakeHost>>) {
    const vm = new WishListViewModel(fake.host);
    vm.onInit();
    vm.callWishlistApi();
    await vi.waitFor(() => expect(vm.state.kind).not.toBe('loading'));
    return vm;
  }

  // No cards and a failure both leave zero items; only the state kind tells them apart.
  it.each<[string, Loaded<CuratedExperiences[]>, string, number]>([
    ['cards', { ok: true, value: [card(1), card(2)] }, 'content', 2],
    ['no cards', { ok: true, value: [] }, 'empty', 0],
    ['a failure', { ok: false, message: 'Sign in again.' }, 'failed', 0],
  ])('%s: the state the page draws', async (_name, cards, kind, count) => {
    const vm = await shown(await fakeHost('["1","2"]', cards));
    expect([vm.state.kind, vm.wishlistItems.length]).toEqual([kind, count]);
    if (!cards.ok) expect(vm.state).toEqual({ kind: 'failed', message: cards.message });
  });

  it('a removal the server agrees to leaves the stored ids and the list', async () => {
    const fake = await fakeHost('["1","2"]', { ok: true, value: [card(1), card(2)] });
    const vm = await shown(fake);
    await vm.callDeleteWishlistApi('1');
    expect([fake.asked, fake.prefs.getString('wishlist'), fake.said]).toEqual([['1'], '["2"]', []]);
    // Read before the reload starts, since the fake api would list card 1 again.
    expect(vm.wishlistItems.map((c) => c.id)).toEqual([2]);
  });

  it('a refused removal keeps the stored ids and the card, and says why', async () => {
    const fake = await fakeHost(
      '["1","2"]',
      { ok: true, value: [card(1), card(2)] },
      'Not in your wishlist.',
    );
    const vm = await shown(fake);
    await vm.callDeleteWishlistApi('1');
    expect([fake.prefs.getString('wishlist'), fake.said, vm.removingId]).toEqual([
      '["1","2"]',
      ['Not in your wishlist.'],
      '',
    ]);
    expect(vm.wishlistItems.map((c) => c.id)).toEqual([1, 2]);
  });

  it('a card opens its experience with its record', async () => {
    const fake = await fakeHost('["1"]', { ok: true, value: [card(1)] });
    const vm = await shown(fake);
    vm.openExperience(vm.wishlistItems[0]);
    expect(fake.opened).toEqual([['1', vm.wishlistItems[0]]]);
  });
});

describe('the wishlist through a host of its own', () => {
  // Hides the outer helper within this block; these tests compare ids only, so no title is set.
  const card = (id: number) => Object.assign(new CuratedExperiences(), { id });

  /** A host whose api answers `answers` in turn and refuses a removal with `refusal`. */
  function hostAnswering(answers: Loaded<CuratedExperiences[]>[], refusal?: string) {
    const alerts: string[] = [];
    const removed: string[] = [];
    const api: WishlistApi = {
      // Takes the answers one by one from the caller's array; once it is used up, further loads
      // get an empty list.
      cards: () => Promise.resolve(answers.shift() ?? { ok: true, value: [] }),
      remove: (id) => {
        removed.push(id);
        return Promise.resolve(refusal);
      },
    };
    const dialogs = {
      ...wishlistHost.dialogs,
      alert: (message: string) => {
        alerts.push(message);
        return Promise.resolve();
      },
    } as WishlistHost['dialogs'];
    // The device stays that of the default host, so the stored ids are the shared ones that
    // prefs() reads and writes.
    return { host: { ...wishlistHost, api, dialogs }, alerts, removed };
  }

  it('a failed load says why where the list would be, and its retry shows the cards', async () => {
    const { host } = hostAnswering([
      { ok: false, message: 'Connection Timeout' },
      { ok: true, value: [card(4521), card(4610)] },
    ]);
    // onInit is left out because loading the cards does not need the stored ids.
    const vm = new WishListViewModel(host);
    vm.callWishlistApi();
    await vi.waitFor(() => expect(vm.state).toEqual(LoadState.failed('Connection Timeout')));
    vm.callWishlistApi();
    await vi.waitFor(() => expect(vm.state.kind).toBe('content'));
    expect(vm.wishlistItems.map((c) => c.id)).toEqual([4521, 4610]);
  });

  it('a refused removal keeps the card and its stored id, and says why', async () => {
    await prefs().setString('wishlist', '["4610"]');
    const { host, alerts, removed } = hostAnswering([{ ok: true, value: [card(4610)] }], 'Please try again');
    const vm = new WishListViewModel(host);
    vm.onInit();
    vm.callWishlistApi();
    await vi.waitFor(() => expect(vm.state.kind).toBe('content'));
    await vm.callDeleteWishlistApi('4610');
    expect(removed).toEqual(['4610']);
    expect(alerts).toEqual(['Please try again']);
    // The single answer is already spent, so a reload would empty the list; a refusal returns
    // before starting one.
    expect(vm.wishlistItems.map((c) => c.id)).toEqual([4610]);
    expect(prefs().getString('wishlist')).toBe('["4610"]');
  });
});
