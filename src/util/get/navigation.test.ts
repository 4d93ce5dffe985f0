/*
 * Runs the real navigation stack, view model registry and overlays against an in-memory router and
 * checks that they stay in step. Tests open and close pages mostly through `Get`, which changes
 * the stack at once and calls `FakeRouter`; the router's reports wait in a queue until `flush`
 * hands them to `navigation.onLocation`. A test can therefore look at the state before, between
 * and after those reports. Stack, registry and overlays are shared module state, so each test
 * starts from a fresh stack and everything is reset after it.
 */
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { loadBindings } from '@/test/bindings';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { WalletViewModel } from '@/ui/menu/vm/WalletViewModel';
import { progressAlert, showAlertDialog, showToast } from '@/util/dialogs';
import { Get } from '@/util/get';
import { AppPages } from '@/util/get/AppPages';
import { bind } from '@/util/get/binding';
import {
  type EntryState,
  navigation,
  type NavigationAction,
  type NavigationDriver,
  PAGE_LEAVING_MS,
} from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';

/**
 * A router stand-in with a browser-like history. Location changes are held back until `flush`,
 * as the real router reports them after it renders.
 */
class FakeRouter implements NavigationDriver {
  /**
   * Works like a browser's session history: `index` marks the entry being shown, and entries above
   * it are the forward ones. It stays -1 until `startAt` puts the first entry in.
   */
  history: { path: string; state: EntryState | null }[] = [];
  index = -1;
  calls: string[] = [];
  /**
   * Reports not yet delivered, oldest first. Path and state are taken when the move is made, so
   * later moves do not alter an earlier report.
   */
  private pending: { path: string; state: unknown; action: NavigationAction }[] = [];

  /**
   * Drops the forward entries before adding, as a browser does: with three entries and `index` 0,
   * a push leaves two entries and `index` 1. `hold` changes nothing here except the recorded text.
   */
  push(path: string, state: EntryState, options?: { hold?: boolean }) {
    this.calls.push(`push ${path}${options?.hold ? ' hold' : ''}`);
    this.history = this.history.slice(0, this.index + 1);
    this.history.push({ path, state });
    this.index += 1;
    this.pending.push({ path, state, action: 'PUSH' });
  }
  replace(path: string, state: EntryState) {
    this.calls.push(`replace ${path}`);
    this.history[this.index] = { path, state };
    this.pending.push({ path, state, action: 'REPLACE' });
  }
  /**
   * Overwrites the current entry alone, so older history stays below a new root. After a push of
   * "/Welcome" and a root of "/Dashboard" the history is "/Splash", "/Dashboard", and the
   * browser's back button can still reach "/Splash". It is reported as a REPLACE; just the
   * recorded call tells the two apart.
   */
  root(path: string, state: EntryState) {
    this.calls.push(`root ${path}`);
    this.history[this.index] = { path, state };
    this.pending.push({ path, state, action: 'REPLACE' });
  }
  /**
   * Recorded here and not in `go`, so `calls` lists what navigation asked for and leaves out the
   * moves a test makes as the user.
   */
  back() {
    this.calls.push('back');
    this.go(-1);
  }
  /** The browser's own back and forward buttons. */
  go(delta: number) {
    // The index moves now, while the report waits for `flush`. The target entry has to exist: a
    // delta that leaves the history makes the destructuring below throw.
    this.index += delta;
    const { path, state } = this.history[this.index];
    this.pending.push({ path, state, action: 'POP' });
  }
  /**
   * The queue is swapped out before delivery because `onLocation` may call the router again, for
   * example for a back that was waiting. That new report lands in the fresh queue and needs
   * another `flush`, which lets the tests see moves one step at a time.
   */
  flush() {
    const events = this.pending;
    this.pending = [];
    for (const e of events) navigation.onLocation({ pathname: e.path, state: e.state }, e.action);
  }
}

let router: FakeRouter;

/**
 * Seeds the history with the page `start` chose, which may differ from the address given: "/"
 * yields "/Splash". The fields are set directly, so `calls` and the queue stay empty.
 */
function startAt(pathname = '/', state: unknown = null) {
  const first = navigation.start({ pathname, state }, AppPages.initialRoute);
  router.history = [{ path: first.path, state: first.state }];
  router.index = 0;
}

/**
 * Reads the stack at the time of the call, from the bottom page to the top one.
 */
const names = () => navigation.entries.map((e) => e.name);

// The bindings' classes arrive with their pages; here they are all loaded up front, so the
// bindings run synchronously, as they do for a page already visited.
beforeAll(loadBindings);

// Routes go in first, since starting opens a page from the table and runs its binding. The router
// has to exist before `startAt`, which writes its history. Setting the routes again also drops a
// route that an earlier test added.
beforeEach(() => {
  navigation.setRoutes(AppPages.routes);
  router = new FakeRouter();
  navigation.attach(router);
  startAt();
});

// Some tests set the system time; without the first step the changed clock would carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  overlays.reset();
});

describe('route bindings', () => {
  // Registered and prepared are separate states: the push records how to make the view model, and
  // the first `find` makes the instance that later look-ups share.
  it('register the view model lazily: made on first look-up, not on push', () => {
    void Get.toNamed('/Dashboard');
    expect(registry.isRegistered(HomeViewModel)).toBe(true);
    expect(registry.isPrepared(HomeViewModel)).toBe(false);
    const vm = Get.find(HomeViewModel);
    expect(Get.find(HomeViewModel)).toBe(vm);
  });

  it('keep the first registration: "/Login" after "/Welcome" works on the same instance', () => {
    void Get.toNamed('/Welcome');
    const welcomes = Get.find(AuthViewModel);
    void Get.toNamed('/Login');
    expect(Get.find(AuthViewModel)).toBe(welcomes);
    Get.back();
    // "/Login" did not bring it in, so leaving it keeps the view model.
    expect(Get.find(AuthViewModel)).toBe(welcomes);
  });

  // In all three cases the page that ends up on top is not bound to `AuthViewModel`, so nothing
  // takes the instance over and it has to go.
  it.each([
    ['back', () => Get.back()],
    ['a replace', () => void Get.offNamed('/Dashboard')],
    ['a new root', () => void Get.offAllNamed('/Dashboard')],
  ])('remove the view model when its route leaves the stack by %s', (_how, leave) => {
    void Get.toNamed('/Welcome');
    const vm = Get.find(AuthViewModel);
    let closed = 0;
    // An own property shadows any `onClose` of the class, so the counter sees the registry's call.
    // Expecting exactly 1 also catches a view model closed twice.
    Object.assign(vm, { onClose: () => void (closed += 1) });
    leave();
    expect(registry.isRegistered(AuthViewModel)).toBe(false);
    expect(closed).toBe(1);
  });

  // The wallet must survive the replace as the same object, yet belong to the new page afterwards:
  // the `back` that follows removes it.
  it('hand a replaced route view model to its successor when that is bound to the same class', () => {
    void Get.toNamed('/tovaroWallet');
    const wallet = Get.find(WalletViewModel);
    void Get.offNamed('/tovaroWalletCashback');
    expect(Get.find(WalletViewModel)).toBe(wallet);
    Get.back();
    expect(registry.isRegistered(WalletViewModel)).toBe(false);
  });

  it('leave the view models of routes still on the stack alone when the top goes', () => {
    void Get.toNamed('/Dashboard');
    const home = Get.find(HomeViewModel);
    void Get.toNamed('/MyAccount');
    void Get.toNamed('/Welcome');
    Get.back();
    Get.back();
    expect(Get.find(HomeViewModel)).toBe(home);
    expect(registry.isRegistered(AuthViewModel)).toBe(false);
  });

  // A direct page comes as an element with no route name, so there is no binding to run. Its path
  // is generated under "/_screen/", and the push carries the `hold` option.
  it('register nothing for a page pushed directly', () => {
    void navigation.navigateScreen(createElement('div'));
    expect(registry.isRegistered(HomeViewModel)).toBe(false);
    expect(router.calls.at(-1)).toMatch(/^push \/_screen\/\S+ hold$/);
  });
});

describe('bindings whose class has not arrived yet', () => {
  class Late {
    made = 0;
  }

  /** Opens "/Late", bound to a class that arrives when the test delivers it. */
  function openLate() {
    // `arrive` gets its value when navigation calls the binding's `load`, since the promise is
    // created there. `deliver` reads it when called, so it works only after that load has begun.
    let arrive!: (m: { Late: typeof Late }) => void;
    const binding = bind(() => new Promise<{ Late: typeof Late }>((r) => (arrive = r)), 'Late');
    navigation.setRoutes([...AppPages.routes, { name: '/Late', binding }]);
    void navigation.toNamed('/Late');
    return { deliver: (m: { Late: typeof Late }) => arrive(m), entry: navigation.entries.at(-1)! };
  }

  it('register on arrival, and the entry says when it is ready', async () => {
    const { deliver, entry } = openLate();
    expect(registry.isRegistered(Late)).toBe(false);
    deliver({ Late });
    await entry.ready;
    expect(registry.find(Late)).toBeInstanceOf(Late);
    Get.back();
    expect(registry.isRegistered(Late)).toBe(false);
  });

  // The order matters: the page leaves, then the class arrives. Awaiting `ready` lets the late
  // arrival be handled first; checking sooner would pass without proving that it was dropped.
  it('register nothing when the page left before its class arrived', async () => {
    const { deliver, entry } = openLate();
    Get.back();
    deliver({ Late });
    await entry.ready;
    expect(registry.isRegistered(Late)).toBe(false);
  });
});

describe('pages that keep their own view model', () => {
  // Two "/Details" pages give two instances of one class, so a look-up by class alone is
  // ambiguous. `viewModelFor` answers for a given entry, while `find` follows the top of the
  // stack.
  it('give each experience page its own instance; the screens it opens find that one', () => {
    void Get.toNamed('/Dashboard');
    void Get.toNamed('/Details', { curated_id: '1' });
    const first = navigation.entries.at(-1)!;
    const firstVm = navigation.viewModelFor(first, CuratedDetailViewModel);
    void Get.toNamed('/Details', { curated_id: '2' });
    const second = navigation.entries.at(-1)!;
    const secondVm = navigation.viewModelFor(second, CuratedDetailViewModel);
    expect(secondVm).not.toBe(firstVm);
    // The page underneath still works with its own.
    expect(navigation.viewModelFor(first, CuratedDetailViewModel)).toBe(firstVm);
    // A screen opened from the second page (bound to the same class, shared) finds the second's.
    void Get.toNamed('/PaymentCheckout');
    expect(Get.find(CuratedDetailViewModel)).toBe(secondVm);
    expect(navigation.viewModelFor(navigation.entries.at(-1), CuratedDetailViewModel)).toBe(secondVm);
    Get.back();
    let closed = 0;
    // Counting starts with the checkout page already gone, so the single close belongs to the
    // second "/Details" page. Afterwards `find` answers with the first page's instance again,
    // until that page leaves too.
    Object.assign(secondVm, { onClose: () => void (closed += 1) });
    Get.back();
    expect(closed).toBe(1);
    expect(Get.find(CuratedDetailViewModel)).toBe(firstVm);
    Get.back();
    expect(registry.isRegistered(CuratedDetailViewModel)).toBe(false);
  });
});

describe('argument maps', () => {
  it('are the top page arguments, copied, and travel in the history state', () => {
    const args = { curated_id: '812', FROM: 'SPLASH' as const };
    void Get.toNamed('/Details', args);
    // Changes the caller's object after the push. The page must still see "812", which holds only
    // if the arguments were copied.
    args.curated_id = '9';
    expect(Get.arguments).toEqual({ curated_id: '812', FROM: 'SPLASH' });
    expect(Get.argumentsOf('/Details')?.curated_id).toBe('812');
    expect(Get.argumentsOf('/Dashboard')).toBeUndefined();
    expect(router.history.at(-1)?.state?.tovaro.args).toEqual({ curated_id: '812', FROM: 'SPLASH' });
  });

  it('are undefined for a page opened without any', () => {
    void Get.toNamed('/bookings');
    expect(Get.arguments).toBeUndefined();
    void Get.toNamed('/bookings', { fromBooking: 'fromBooking' });
    expect(Get.arguments).toEqual({ fromBooking: 'fromBooking' });
  });

  // Simulates a reload: the in-memory stack and registry are wiped, and just the path and state of
  // the last history entry survive. The restored stack holds that one page under its old id, with
  // no "/Splash" below it.
  it('come back with their page after a reload, and the binding runs again', () => {
    void Get.toNamed('/Details', { curated_id: '812' });
    router.flush();
    const kept = router.history.at(-1)!;
    navigation.reset();
    registry.reset();
    navigation.setRoutes(AppPages.routes);
    navigation.attach(router);

    startAt(kept.path, kept.state);
    expect(names()).toEqual(['/Details']);
    expect(Get.arguments).toEqual({ curated_id: '812' });
    expect(navigation.entries[0].id).toBe(kept.state?.tovaro.id);
    expect(registry.isRegistered(SplashViewModel)).toBe(false);
    expect(registry.isRegistered(CuratedDetailViewModel)).toBe(true);
  });

  // The last case has a well-formed state, but its name says "/Dashboard" while the path says
  // "/Details". A state counts only when it belongs to the route in the address.
  it.each([
    ['the bare address', '/', null],
    ['an unknown page', '/Nowhere', null],
    ['a page pushed directly', '/_screen/abc', null],
    ['a state kept for another route', '/Details', { tovaro: { id: 'x', name: '/Dashboard', args: null } }],
  ])('start at "/Splash" from %s', (_what, pathname, state) => {
    navigation.reset();
    navigation.setRoutes(AppPages.routes);
    const first = navigation.start({ pathname, state }, AppPages.initialRoute);
    expect(first.path).toBe('/Splash');
    expect(names()).toEqual(['/Splash']);
    expect(registry.isRegistered(SplashViewModel)).toBe(true);
  });
});

describe('pages opened before the router is attached', () => {
  // `startRouterOnTop` hands over the current top page, so the root change made earlier is not
  // replayed on attach and `calls` stays empty. Without that call, early navigations are queued
  // and run once a router is attached.
  it('the router starts on the page on top, and is not sent there again', () => {
    navigation.reset();
    navigation.setRoutes(AppPages.routes);
    navigation.start({ pathname: '/', state: null }, AppPages.initialRoute);
    void Get.offAllNamed('/Welcome');
    const first = navigation.startRouterOnTop();
    expect(first).toEqual({ path: '/Welcome', state: { tovaro: expect.objectContaining({ name: '/Welcome' }) } });
    router = new FakeRouter();
    router.history = [{ path: first!.path, state: first!.state }];
    router.index = 0;
    navigation.attach(router);
    // The router's first location is taken as the page already on top.
    navigation.onLocation({ pathname: first!.path, state: first!.state }, 'POP');
    expect(router.calls).toEqual([]);
    expect(names()).toEqual(['/Welcome']);
    // Once attached, the router is the one that moves.
    expect(navigation.startRouterOnTop()).toBeUndefined();
  });
});

describe('backs in a row', () => {
  // The stack drops both pages at once, from four entries to two, while the router has been told
  // of one back. Its index goes from 3 to 2; the report of that move releases the second back,
  // which takes it to 1.
  it('reach the router one at a time: the next waits until the first one has moved it', () => {
    void Get.toNamed('/Dashboard');
    void Get.toNamed('/Details', { curated_id: '1' });
    void Get.toNamed('/PaymentCheckout');
    router.flush();
    router.calls = [];
    Get.back();
    Get.back();
    expect(names()).toEqual(['/Splash', '/Dashboard']);
    expect(router.calls).toEqual(['back']);
    router.flush();
    expect(router.calls).toEqual(['back', 'back']);
    router.flush();
    expect(router.history[router.index].path).toBe('/Dashboard');
  });
});

describe('results', () => {
  it('back(result) resolves the promise of the page that pushed', async () => {
    const chosen = Get.toNamed('/SetLocation', { locationType: 'Set My Location' });
    Get.back({ lat: 25.2 });
    await expect(chosen).resolves.toEqual({ lat: 25.2 });
  });

  // `offNamed` replaces "/Details" and so settles `top`. `offAllNamed` then clears the rest, which
  // settles `below` and `replaced`; a promise left pending would keep its pusher waiting.
  it('a page that leaves any other way resolves with undefined', async () => {
    const replaced = Get.toNamed('/Welcome');
    const below = Get.toNamed('/Dashboard');
    const top = Get.toNamed('/Details');
    void Get.offNamed('/Blogs');
    await expect(top).resolves.toBeUndefined();
    void Get.offAllNamed('/Welcome');
    await expect(below).resolves.toBeUndefined();
    await expect(replaced).resolves.toBeUndefined();
  });

  it('back on the only page does nothing', () => {
    Get.back('x');
    expect(names()).toEqual(['/Splash']);
    expect(router.calls).toEqual([]);
  });
});

describe('the stack and the router', () => {
  // Four reports are outstanding when `flush` runs, and the first three name pages that are no
  // longer on top. Obeying them would rebuild entries, so the check compares the entry objects
  // themselves and not just their names. The observer is added after the moves, so anything it
  // sees comes from an echo.
  it('ignores the router echoing its own navigations, however late they arrive', () => {
    void Get.toNamed('/Welcome');
    void Get.toNamed('/Login');
    Get.back();
    void Get.toNamed('/Verify', { email: 'a@b.c' });
    const before = [...navigation.entries];
    const auth = Get.find(AuthViewModel);
    const seen: string[] = [];
    navigation.addObserver(({ current }) => seen.push(current.name));
    router.flush();
    expect(navigation.entries).toHaveLength(3);
    navigation.entries.forEach((entry, i) => expect(entry).toBe(before[i]));
    expect(Get.find(AuthViewModel)).toBe(auth);
    expect(seen).toEqual([]);
    expect(router.calls).toEqual(['push /Welcome', 'push /Login', 'back', 'push /Verify']);
  });

  // The first `flush` clears the echoes of the pushes. Then one jump from index 2 to 0 must drop
  // two pages, and going forward rebuilds "/Welcome" from its history state and runs its binding
  // again.
  it('follows the system back button and the browser forward button', () => {
    void Get.toNamed('/Welcome');
    void Get.toNamed('/Verify', { email: 'a@b.c' });
    router.flush();
    router.go(-2);
    router.flush();
    expect(names()).toEqual(['/Splash']);
    expect(registry.isRegistered(AuthViewModel)).toBe(false);

    router.go(1);
    router.flush();
    expect(names()).toEqual(['/Splash', '/Welcome']);
    expect(registry.isRegistered(AuthViewModel)).toBe(true);
  });

  // The root change removed "/Splash" from the stack but not from the router's history. Going back
  // lands on an entry the stack no longer holds, so the stack becomes that page alone.
  it('starts over from a page the browser goes back to after a new root', () => {
    void Get.toNamed('/Welcome');
    void Get.offAllNamed('/Dashboard');
    router.flush();
    router.go(-1);
    router.flush();
    expect(names()).toEqual(['/Splash']);
    expect(registry.isRegistered(HomeViewModel)).toBe(false);
  });

  // Paths must differ between pages on the stack, so the second "/Details" gets a generated
  // suffix. The clock then moves on by the full leaving time, after which the plain path is free
  // again.
  it('gives a route already on the stack its own path, and the plain one again once alone', () => {
    void Get.toNamed('/Details', { curated_id: '1' });
    void Get.toNamed('/Details', { curated_id: '2' });
    const [, first, second] = navigation.entries;
    expect(first.path).toBe('/Details');
    expect(second.path).toMatch(/^\/Details\/[\w-]+$/);
    Get.back();
    Get.back();
    router.flush();
    // Once the pages that left have had their time to leave the outlet.
    vi.setSystemTime(Date.now() + PAGE_LEAVING_MS);
    void Get.toNamed('/Details');
    expect(navigation.entries.at(-1)?.path).toBe('/Details');
  });

  // One millisecond short of the leaving time is the last moment at which the plain path is still
  // taken. The look-up at the end passes no state, so the path alone has to lead to "4521" and not
  // to "1202".
  it('gives a route its own path while the page that had the plain one is still leaving', () => {
    const now = Date.now();
    vi.setSystemTime(now);
    void Get.toNamed('/Details', { curated_id: '1202' });
    router.flush();
    Get.back();
    router.flush();
    // The outlet still holds the leaving page under "/Details": the same address would reopen
    // it, with the earlier experience's entry and view model.
    vi.setSystemTime(now + PAGE_LEAVING_MS - 1);
    void Get.toNamed('/Details', { curated_id: '4521' });
    router.flush();
    const reopened = navigation.entries.at(-1)!;
    expect(reopened.path).toMatch(/^\/Details\/[\w-]+$/);
    expect(router.calls.at(-1)).toBe(`push ${reopened.path}`);
    expect(navigation.entryFor({ pathname: reopened.path, state: null })?.args).toEqual({ curated_id: '4521' });
  });

  it.each([
    ['replaced', () => void Get.offNamed('/Details', { curated_id: '2' })],
    ['made the new root', () => void Get.offAllNamed('/Details', { curated_id: '2' })],
  ])('gives a route its own path when it is %s by itself, so the page changes', (_how, open) => {
    void Get.toNamed('/Details', { curated_id: '1' });
    open();
    expect(names().at(-1)).toBe('/Details');
    expect(router.calls.at(-1)).toMatch(/^(replace|root) \/Details\/[\w-]+$/);
    expect(Get.arguments).toEqual({ curated_id: '2' });
  });

  // After the reset no router is attached, so the stack moves on alone and `calls` stays empty.
  // Attaching then sends the kept moves in their original order; reversed, the replace would hit
  // "/Splash" instead of "/Welcome".
  it('keeps navigations asked for before the router is there, and runs them in order', () => {
    navigation.reset();
    navigation.setRoutes(AppPages.routes);
    startAt();
    void Get.toNamed('/Welcome');
    void Get.offNamed('/Dashboard');
    expect(router.calls).toEqual([]);
    navigation.attach(router);
    expect(router.calls).toEqual(['push /Welcome', 'replace /Dashboard']);
  });

  // `current` is the page on top after the change, so a pop names the page that was uncovered, not
  // the one that left.
  it('tells observers the route now on top', () => {
    const seen: string[] = [];
    navigation.addObserver(({ action, current }) => seen.push(`${action} ${current.name}`));
    void Get.toNamed('/Dashboard');
    void Get.toNamed('/MyAccount');
    Get.back();
    void Get.offAllNamed('/Welcome');
    expect(seen).toEqual(['push /Dashboard', 'push /MyAccount', 'pop /Dashboard', 'root /Welcome']);
  });

  // The error is thrown straight away rather than through a rejected promise, and the stack stays
  // as it was.
  it('refuses a route name the table does not know', () => {
    expect(() => navigation.toNamed('/Nowhere')).toThrow('Unknown route /Nowhere');
    expect(names()).toEqual(['/Splash']);
  });

  // The element is kept by path, outside the history state, and let go when its page leaves, so
  // the store does not grow with pages already closed.
  it('keeps a directly pushed page while it is on the stack', () => {
    const page = createElement('div', null, 'confirm');
    void navigation.navigateScreen(page);
    const path = navigation.entries.at(-1)!.path;
    expect(navigation.directScreen(path)).toBe(page);
    Get.back();
    expect(navigation.directScreen(path)).toBeUndefined();
  });

  // The progress dialog shows up as kind "loading". It outlives the page change, so the test
  // closes it through its own handle.
  it('closes dialogs and sheets on a page change, but not toasts or progress dialogs', () => {
    void showAlertDialog('left open');
    void showToast('saved');
    const progress = progressAlert();
    void Get.toNamed('/Dashboard');
    expect(overlays.entries.filter((e) => e.open).map((e) => e.spec.kind)).toEqual(['toast', 'loading']);
    progress.close();
  });
});
