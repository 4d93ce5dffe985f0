import { observable, runInAction } from 'mobx';
import type { ReactElement } from 'react';

import type { Binding } from '@/util/get/binding';
import { overlays } from '@/util/get/overlays';
import { type Layer, registry, type ViewModelClass } from '@/util/get/registry';

/** Values an argument map may hold; they travel in the history state, so they stay plain. */
export type ArgumentValue = string | number | boolean;
export type ArgumentMap = Readonly<Record<string, ArgumentValue>>;

/** What navigation needs of a route: its name and the view model its binding registers. */
export interface RouteBinding {
  readonly name: string;
  /** Registered lazily (constructed without arguments) each time the route is opened. */
  readonly binding?: Binding;
  /** Starts loading the page's code ahead of opening it. */
  readonly preloadPage?: () => void;
}

/** A view model an entry's binding brought in: the shared registration, or the page's own layer. */
interface Owned {
  readonly cls: ViewModelClass;
  readonly layer?: Layer;
}

/** The path of pages pushed directly, without a route name. */
export const DIRECT_SCREEN = '/_screen';

/** One page on the stack. */
export interface StackEntry {
  readonly id: string;
  /** The route name, or `DIRECT_SCREEN`. */
  readonly name: string;
  /** Unique on the stack: a route that is already on it gets a suffix. */
  readonly path: string;
  /** Undefined when the page was opened without an argument map. */
  readonly args: ArgumentMap | undefined;
  /** A directly pushed page. */
  readonly element?: ReactElement;
  /** View models this entry's binding brought in; removed when it leaves the stack. */
  owned: Owned[];
  /** Settles once the binding's class has arrived and is registered; pages wait for it. */
  readonly ready: Promise<void>;
  /** Set when the entry has left the stack. */
  retired: boolean;
  readonly settle: (result: unknown) => void;
}

/** What each history entry carries, so a reload can rebuild the page with its arguments. */
export interface EntryState {
  tovaro: { id: string; name: string; args: ArgumentMap | null };
}

export type NavigationAction = 'PUSH' | 'REPLACE' | 'POP';

/** The router underneath; the app's is react-router inside Ionic's outlet. */
export interface NavigationDriver {
  /** `hold`: no animation, the entering page shown at once for the transition's second. */
  push(path: string, state: EntryState, options?: { hold?: boolean }): void;
  replace(path: string, state: EntryState): void;
  /** Replaces the whole history the router keeps with this one page. */
  root(path: string, state: EntryState): void;
  back(): void;
}

export type NavigationObserver = (event: {
  action: 'push' | 'replace' | 'root' | 'pop';
  /** The page now on top. */
  current: StackEntry;
}) => void;

const stack = observable.array<StackEntry>([], { deep: false });
const routes = new Map<string, RouteBinding>();
const observers = new Set<NavigationObserver>();
const directScreens = new Map<string, ReactElement>();
/** Our own navigations whose location change has not come back from the router yet. */
let expected: { id: string; path: string }[] = [];
/** Entries left by going back, so that the browser's forward button can bring them back. */
let poppedIds: string[] = [];
let driver: NavigationDriver | null = null;
let queued: ((d: NavigationDriver) => void)[] = [];
let sequence = 0;

const runId = Date.now().toString(36);
const newId = (): string => `${runId}.${(sequence += 1).toString(36)}`;

/** The route name a location path belongs to: "/Details/3" belongs to "/Details". */
export function routeNameOf(pathname: string): string {
  const first = pathname.split('/')[1] ?? '';
  return `/${first}`;
}

function stateOf(entry: StackEntry): EntryState {
  return { tovaro: { id: entry.id, name: entry.name, args: entry.args ? { ...entry.args } : null } };
}

function readState(state: unknown): { id: string; name: string; args: ArgumentMap | undefined } | undefined {
  const t = (state as Partial<EntryState> | null | undefined)?.tovaro;
  if (!t || typeof t.id !== 'string' || typeof t.name !== 'string') return undefined;
  const args = t.args && typeof t.args === 'object' && !Array.isArray(t.args) ? t.args : undefined;
  return { id: t.id, name: t.name, args };
}

/**
 * How long a page that left the stack may still be in the outlet: its leaving transition runs
 * on after the router has moved. The outlet keeps one page per address, so a page opened at
 * that address meanwhile would be handed the leaving page, with its entry and view model.
 */
export const PAGE_LEAVING_MS = 1500;
/** When each address last lost its page. */
const leftAt = new Map<string, number>();

function stillLeaving(path: string): boolean {
  const at = leftAt.get(path);
  return at !== undefined && Date.now() - at < PAGE_LEAVING_MS;
}

function pathFor(name: string, id: string, among: readonly StackEntry[]): string {
  if (name === DIRECT_SCREEN) return `${DIRECT_SCREEN}/${id}`;
  // The whole id: a page restored after a reload keeps the path the earlier run gave it.
  const taken = among.some((e) => e.name === name) || stillLeaving(name);
  return taken ? `${name}/${id.replace('.', '-')}` : name;
}

/**
 * A promise that React's `use` reads without suspending once it has settled: it carries its
 * outcome, as React's own tracked promises do. (An untracked one suspends the page for a turn
 * even when it had long resolved, and React then holds the page's reveal back.)
 */
function tracked(promise: Promise<void>): Promise<void> {
  const p = promise as Promise<void> & { status?: string; value?: unknown; reason?: unknown };
  p.then(
    (value) => Object.assign(p, { status: 'fulfilled', value }),
    (reason: unknown) => Object.assign(p, { status: 'rejected', reason }),
  );
  return p;
}

const READY = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/** Registers what the binding names for this entry. */
function register(entry: StackEntry, binding: Binding, cls: ViewModelClass & (new () => object)): void {
  if (entry.retired) return;
  if (binding.scope === 'page') {
    entry.owned.push({ cls, layer: registry.pushLayer(cls, () => new cls()) });
  } else if (registry.lazyPut(cls, () => new cls())) {
    entry.owned.push({ cls });
  }
}

/** Makes an entry and runs its route's binding (at once when its class is loaded, else on arrival). */
function makeEntry(
  name: string,
  args: ArgumentMap | undefined,
  settle: (result: unknown) => void,
  among: readonly StackEntry[],
  known?: { id: string; path: string },
  element?: ReactElement,
): StackEntry {
  const id = known?.id ?? newId();
  const binding = routes.get(name)?.binding;
  const copy = args ? Object.freeze({ ...args }) : undefined;
  let ready: Promise<void> = READY;
  const entry: StackEntry = {
    id,
    name,
    path: known?.path ?? pathFor(name, id, among),
    args: copy,
    element,
    owned: [],
    get ready() {
      return ready;
    },
    retired: false,
    settle,
  };
  if (binding?.loaded) register(entry, binding, binding.loaded);
  else if (binding) ready = tracked(binding.load().then((cls) => register(entry, binding, cls)));
  return entry;
}

/**
 * Takes entries off the stack: settles their pushers' promises and removes the view models
 * their bindings brought in, unless a page still on the stack is bound to the same class
 * (that page then keeps it, so a replaced page never takes its successor's view model along).
 */
function retire(leaving: StackEntry[], results: Map<StackEntry, unknown> = new Map()): void {
  for (const entry of leaving) {
    entry.retired = true;
    leftAt.set(entry.path, Date.now());
    for (const { cls, layer } of entry.owned) {
      if (layer) {
        registry.removeLayer(cls, layer);
        continue;
      }
      const heir = [...stack]
        .reverse()
        .find((e) => !e.retired && routes.get(e.name)?.binding?.loaded === cls);
      if (heir) heir.owned.push({ cls });
      else registry.remove(cls);
    }
    entry.owned = [];
    if (entry.element) directScreens.delete(entry.id);
    entry.settle(results.get(entry));
  }
}

function clearStack(): void {
  const old = stack.slice();
  runInAction(() => stack.clear());
  retire(old);
}

function notify(action: 'push' | 'replace' | 'root' | 'pop'): void {
  const current = stack[stack.length - 1];
  if (!current) return;
  for (const observer of observers) observer({ action, current });
}

/**
 * A back is in flight until the router reports its location. Steps asked for meanwhile wait
 * and then run in order: two backs sent at once (a screen closing, then the one under it) would
 * otherwise reach Ionic's outlet together, and it drops the second one's page change.
 */
let backInFlight: ReturnType<typeof setTimeout> | undefined;
let held: { step: (d: NavigationDriver) => void; isBack: boolean }[] = [];
/** How long a back may go unanswered before the steps behind it run anyway. */
const BACK_ANSWER_MS = 1000;

function run(step: (d: NavigationDriver) => void, isBack: boolean): void {
  if (!driver) {
    queued.push(step);
    return;
  }
  step(driver);
  if (isBack) backInFlight = setTimeout(backArrived, BACK_ANSWER_MS);
}

function drive(step: (d: NavigationDriver) => void, isBack = false): void {
  if (backInFlight !== undefined) held.push({ step, isBack });
  else run(step, isBack);
}

function backArrived(): void {
  if (backInFlight === undefined) return;
  clearTimeout(backInFlight);
  backInFlight = undefined;
  while (held.length > 0 && backInFlight === undefined) {
    const next = held.shift()!;
    run(next.step, next.isBack);
  }
}

function requireRoute(name: string): void {
  if (!routes.has(name)) throw new Error(`Unknown route ${name}`);
}

function open(
  action: 'push' | 'replace' | 'root',
  name: string,
  args: ArgumentMap | undefined,
  element?: ReactElement,
): Promise<unknown> {
  overlays.closeDialogs();
  let settle!: (result: unknown) => void;
  const result = new Promise<unknown>((resolve) => (settle = resolve));
  runInAction(() => {
    const leaving = action === 'push' ? [] : action === 'replace' ? stack.slice(-1) : stack.slice();
    const remaining = stack.slice(0, stack.length - leaving.length);
    // The page being replaced counts too: the same address again would not change the page.
    const entry = makeEntry(name, args, settle, stack.slice(), undefined, element);
    if (element) directScreens.set(entry.id, element);
    stack.replace([...remaining, entry]);
    retire(leaving);
    poppedIds = [];
    expected.push({ id: entry.id, path: entry.path });
    const state = stateOf(entry);
    drive((d) => {
      if (action === 'push') d.push(entry.path, state, element ? { hold: true } : undefined);
      else if (action === 'replace') d.replace(entry.path, state);
      else d.root(entry.path, state);
    });
  });
  notify(action);
  return result;
}

export const navigation = {
  /** The route table; navigation knows only names and bindings. */
  /**
   * Starts loading a route's page and view model, so that opening it later waits for nothing;
   * for the pages a start is likely to show next.
   */
  preload(name: string): void {
    const route = routes.get(name);
    route?.preloadPage?.();
    void route?.binding?.load().catch(() => undefined);
  },

  /**
   * The view model a route's binding names, registered now when none is (it then stays until
   * removed): for a sheet that works with a route's view model before any of its pages opens.
   */
  async routeViewModel(name: string): Promise<object | undefined> {
    const binding = routes.get(name)?.binding;
    if (!binding) return undefined;
    const cls = await binding.load();
    registry.lazyPut(cls, () => new cls());
    return registry.find(cls);
  },

  setRoutes(table: readonly RouteBinding[]): void {
    routes.clear();
    for (const route of table) routes.set(route.name, route);
  },

  /** Connects the router; navigations asked for before it existed run now, in order. */
  attach(d: NavigationDriver): () => void {
    driver = d;
    const pending = queued;
    queued = [];
    for (const step of pending) step(d);
    return () => {
      if (driver === d) driver = null;
    };
  },

  /**
   * The first page, from the address the app was loaded with. A page opened by name comes back
   * with the arguments its history entry kept; anything else starts at `initialRoute`.
   * Answers the path and state the router should start from.
   */
  start(
    location: { pathname: string; state: unknown },
    initialRoute: string,
  ): { path: string; state: EntryState } {
    clearStack();
    const kept = readState(location.state);
    const name = routeNameOf(location.pathname);
    const restorable = routes.has(name) && (!kept || kept.name === name);
    const entry = restorable
      ? makeEntry(name, kept?.args, () => undefined, [], {
          id: kept?.id ?? newId(),
          path: location.pathname,
        })
      : makeEntry(initialRoute, undefined, () => undefined, []);
    runInAction(() => stack.replace([entry]));
    expected = [];
    poppedIds = [];
    notify('root');
    return { path: entry.path, state: stateOf(entry) };
  },

  /**
   * For a router attached only after the first pages were opened: the page on top becomes the
   * router's first location (answered here), so the steps queued to reach it are dropped.
   */
  startRouterOnTop(): { path: string; state: EntryState } | undefined {
    const top = stack[stack.length - 1];
    if (!top || driver) return undefined;
    queued = [];
    expected = [];
    return { path: top.path, state: stateOf(top) };
  },

  /** Pushes a named route; resolves with what `back(result)` passes, or undefined. */
  toNamed(name: string, args?: ArgumentMap): Promise<unknown> {
    requireRoute(name);
    return open('push', name, args);
  },

  /** Replaces the top page with a named route. */
  offNamed(name: string, args?: ArgumentMap): Promise<unknown> {
    requireRoute(name);
    return open('replace', name, args);
  },

  /** Replaces the whole stack with a named route. */
  offAllNamed(name: string, args?: ArgumentMap): Promise<unknown> {
    requireRoute(name);
    return open('root', name, args);
  },

  /** Pushes a page built by the caller (no binding runs), shown without animation. */
  navigateScreen(page: ReactElement): Promise<unknown> {
    return open('push', DIRECT_SCREEN, undefined, page);
  },

  /** Pops the top page; its pusher's promise resolves with `result`. Does nothing on the last page. */
  back(result?: unknown): void {
    if (stack.length < 2) return;
    overlays.closeDialogs();
    runInAction(() => {
      const top = stack[stack.length - 1];
      stack.pop();
      retire([top], new Map([[top, result]]));
      poppedIds.push(top.id);
      const below = stack[stack.length - 1];
      expected.push({ id: below.id, path: below.path });
    });
    drive((d) => d.back(), true);
    notify('pop');
  },

  /**
   * A location change from the router. Our own navigations are already on the stack; anything
   * else (system back, browser back or forward, a link) is brought into line here.
   */
  onLocation(location: { pathname: string; state: unknown }, action: NavigationAction): void {
    const kept = readState(location.state);
    const matches = (e: { id: string; path: string }) =>
      kept ? e.id === kept.id : e.path === location.pathname;
    const ours = expected.findIndex(matches);
    // The router moved: a back in flight has been answered (or overtaken).
    backArrived();
    if (ours >= 0) {
      expected = expected.slice(ours + 1);
      return;
    }
    expected = [];
    let index = kept ? stack.findIndex((e) => e.id === kept.id) : -1;
    if (index < 0) index = stack.findIndex((e) => e.path === location.pathname);
    if (index === stack.length - 1) return;
    if (index >= 0) {
      runInAction(() => {
        const leaving = stack.slice(index + 1).reverse();
        stack.splice(index + 1);
        poppedIds.push(...leaving.map((e) => e.id));
        retire(leaving);
      });
      notify('pop');
      return;
    }
    const name = routeNameOf(location.pathname);
    if (!routes.has(name) && name !== DIRECT_SCREEN) return;
    const forward = kept !== undefined && poppedIds.includes(kept.id);
    runInAction(() => {
      const mode = action === 'PUSH' || forward ? 'push' : action === 'REPLACE' ? 'replace' : 'root';
      const leaving = mode === 'push' ? [] : mode === 'replace' ? stack.slice(-1) : stack.slice();
      const remaining = stack.slice(0, stack.length - leaving.length);
      const entry = makeEntry(name, kept?.args, () => undefined, remaining, {
        id: kept?.id ?? newId(),
        path: location.pathname,
      });
      stack.replace([...remaining, entry]);
      retire(leaving);
      if (forward) poppedIds = poppedIds.filter((id) => id !== entry.id);
    });
    notify(action === 'POP' && !forward ? 'root' : action === 'REPLACE' ? 'replace' : 'push');
  },

  /** The entry a page mounted at this location belongs to (the top one when nothing else fits). */
  /** The stack entry a location names, without falling back to the top page. */
  ownEntryFor(location: { pathname: string; state: unknown }): StackEntry | undefined {
    const kept = readState(location.state);
    return (kept && stack.find((e) => e.id === kept.id)) ?? stack.find((e) => e.path === location.pathname);
  },

  entryFor(location: { pathname: string; state: unknown }): StackEntry | undefined {
    const kept = readState(location.state);
    return (
      (kept && stack.find((e) => e.id === kept.id)) ??
      stack.find((e) => e.path === location.pathname) ??
      stack[stack.length - 1]
    );
  },

  /**
   * The view model a page on the stack works with: its own (a page-scoped binding), else the
   * nearest one a page below it keeps, else the shared registration.
   */
  viewModelFor<T>(entry: StackEntry | undefined, cls: ViewModelClass<T>): T {
    const index = entry ? stack.indexOf(entry) : -1;
    for (let i = index; i >= 0; i -= 1) {
      const own = stack[i].owned.find((o) => o.cls === cls && o.layer);
      if (own?.layer) {
        const vm = registry.findLayer(cls, own.layer);
        if (vm !== undefined) return vm;
      }
    }
    return registry.find(cls);
  },

  /** The page pushed directly under that path, while it is on the stack. */
  directScreen(pathname: string): ReactElement | undefined {
    return directScreens.get(pathname.slice(DIRECT_SCREEN.length + 1));
  },

  /** The arguments of the page on top; undefined when it was opened without any. */
  get arguments(): ArgumentMap | undefined {
    return stack[stack.length - 1]?.args;
  },

  /** The route name of the page on top ("" before the first page). */
  get currentRoute(): string {
    return stack[stack.length - 1]?.name ?? '';
  },

  /** The stack, bottom first (observable). */
  get entries(): readonly StackEntry[] {
    return stack;
  },

  addObserver(observer: NavigationObserver): () => void {
    observers.add(observer);
    return () => observers.delete(observer);
  },

  /** Forgets the stack, the driver and the observers (tests). */
  reset(): void {
    clearStack();
    directScreens.clear();
    leftAt.clear();
    expected = [];
    poppedIds = [];
    queued = [];
    held = [];
    if (backInFlight !== undefined) clearTimeout(backInFlight);
    backInFlight = undefined;
    driver = null;
    observers.clear();
  },
};
