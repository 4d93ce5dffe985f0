import {
  type AnimationBuilder,
  createAnimation,
  DefaultIonLifeCycleContext,
  IonLifeCycleContext,
  NavContext,
  useIonRouter,
  useIonViewWillEnter,
} from '@ionic/react';
import {
  createContext,
  type DependencyList,
  type ReactElement,
  Suspense,
  use,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router-dom';

import { exitApp } from '@/platform/app_lifecycle';
import type { Binding } from '@/util/get/binding';
import { type EntryState, navigation, type NavigationDriver, type StackEntry } from '@/util/get/navigation';
import { watchPageLeaving } from '@/util/get/page_leaving';
import { NotRegisteredError, registry, type ViewModelClass } from '@/util/get/registry';
import type { RouteArguments, RouteName } from '@/util/get/route_arguments';

/** How long a directly pushed page's transition lasts; it shows no animation. */
export const DIRECT_SCREEN_TRANSITION_MS = 1000;

/** The entering page is shown at once and stays still for the whole transition. */
export const holdAnimation: AnimationBuilder = (_base, opts: { enteringEl?: Element }) => {
  const transition = createAnimation().duration(DIRECT_SCREEN_TRANSITION_MS);
  if (opts.enteringEl) {
    transition.addAnimation(
      createAnimation()
        .addElement(opts.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', '1', '1'),
    );
  }
  return transition;
};

/** Above the router's own handler (0), below the overlays' (100 and up). */
const SYSTEM_BACK_PRIORITY = 10;

/** Writes the entry's state into the history entry the router just made. */
function keepState(state: EntryState): void {
  const current = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.replaceState({ ...current, usr: state }, '');
}

/** How long a back may take to reach the app's own page before it counts as taken by a frame. */
const FRAME_BACK_MS = 400;
const FRAME_BACK_TRIES = 10;

/**
 * Steps back until the app's own page changes. A frame (a payment page) that navigated keeps
 * its pages in the window's history, and a back then only moves the frame.
 */
function backOutOfFrames(step: () => void, leaving: () => boolean, tries = FRAME_BACK_TRIES): void {
  // A back while the document is being left would call off that reload or new address.
  if (leaving()) return;
  let moved = false;
  const onPop = () => (moved = true);
  window.addEventListener('popstate', onPop, { once: true });
  step();
  setTimeout(() => {
    window.removeEventListener('popstate', onPop);
    if (!moved && tries > 1 && document.querySelector('iframe')) backOutOfFrames(step, leaving, tries - 1);
  }, FRAME_BACK_MS);
}

/**
 * Connects navigation to react-router and Ionic's outlet. Renders nothing; goes inside the
 * router, next to the outlet.
 */
export function NavigatorBridge() {
  const navigate = useNavigate();
  const ionic = useContext(NavContext);
  const ionRouter = useIonRouter();
  const location = useLocation();
  const action = useNavigationType();

  useLayoutEffect(() => {
    const page = watchPageLeaving();
    const driver: NavigationDriver = {
      push(path, state, options) {
        if (options?.hold) {
          ionic.navigate(path, 'forward', 'push', holdAnimation);
          keepState(state);
        } else {
          navigate(path, { state: { ...state, direction: 'forward' } });
        }
      },
      replace(path, state) {
        ionic.navigate(path, 'forward', 'replace');
        keepState(state);
      },
      root(path, state) {
        // Ionic's root navigation also drops the pages it keeps mounted under the new one.
        ionRouter.navigateRoot(path);
        keepState(state);
      },
      back() {
        backOutOfFrames(
          () => navigate(-1),
          () => page.leaving,
        );
      },
    };
    const detach = navigation.attach(driver);
    return () => {
      page.stop();
      detach();
    };
  }, [navigate, ionic, ionRouter]);

  useEffect(() => {
    navigation.onLocation(location, action);
  }, [location, action]);

  useEffect(() => {
    // The system back key pops our stack; on the first page it leaves the app. Left to the
    // router, it would walk back through history entries that a new root replaced.
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        SYSTEM_BACK_PRIORITY,
        () => {
          if (navigation.entries.length > 1) navigation.back();
          else void exitApp();
        },
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  return null;
}

const EntryContext = createContext<StackEntry | undefined>(undefined);

/** What a route's page needs to be built: its builder and the view model it is handed. */
export interface PageRoute {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly page: (viewModel: any) => ReactElement;
  readonly binding?: Binding;
}

/** Builds the page once its binding's view model is registered (the class arrives with the page). */
function BoundPage({
  entry,
  route,
  left,
}: {
  entry: StackEntry | undefined;
  route: PageRoute;
  left: boolean;
}) {
  if (entry) use(entry.ready);
  const [page] = useState(() => {
    const cls = route.binding?.loaded;
    try {
      return route.page(cls ? navigation.viewModelFor(entry, cls) : undefined);
    } catch (error) {
      // A page whose code came after it was left (a slow phone, a quick back) has no view
      // model any more: it draws nothing while the outlet takes it away.
      // Its entry may also have left while its code was still coming (`ready`).
      if ((left || entry?.retired === true) && error instanceof NotRegisteredError) return null;
      throw error;
    }
  });
  return page;
}

/** A route's page: made once, when it mounts, by the route's page builder. */
export function RoutePage({ route }: { route: PageRoute }) {
  const location = useLocation();
  const [entry] = useState(() => navigation.entryFor(location));
  const [left] = useState(() => navigation.ownEntryFor(location) === undefined);
  return (
    <EntryContext.Provider value={entry}>
      <Suspense fallback={null}>
        <BoundPage entry={entry} route={route} left={left} />
      </Suspense>
    </EntryContext.Provider>
  );
}

/** A page pushed directly; after a reload it is gone, so the app starts over. */
export function DirectScreenPage() {
  const location = useLocation();
  const [entry] = useState(() => navigation.entryFor(location));
  const [page] = useState(() => navigation.directScreen(location.pathname));
  useEffect(() => {
    if (!page) void navigation.offAllNamed('/Splash');
  }, [page]);
  return <EntryContext.Provider value={entry}>{page ?? null}</EntryContext.Provider>;
}

/** The argument map this page was opened with (its own, also while another page is on top). */
export function useRouteArguments<R extends RouteName>(_route?: R): Partial<RouteArguments[R]> | undefined {
  return useContext(EntryContext)?.args as Partial<RouteArguments[R]> | undefined;
}

/**
 * The view model of that class this page works with, looked up once for the page's life: its
 * own when its route keeps one per page, else the one the pages below it share.
 */
export function useViewModel<T>(cls: ViewModelClass<T>): T {
  const entry = useContext(EntryContext);
  const [vm] = useState(() => navigation.viewModelFor(entry, cls));
  return vm;
}

/** A view model the page registers itself; removed when the page goes. */
export function usePutViewModel<T extends object>(cls: ViewModelClass<T>, make: () => T): T {
  const [vm] = useState(() => registry.put(make(), cls));
  useEffect(() => {
    if (!registry.isPrepared(cls)) registry.put(vm, cls);
    return () => {
      if (registry.isPrepared(cls) && registry.find(cls) === vm) registry.remove(cls);
    };
  }, [cls, vm]);
  return vm;
}

/**
 * The view model of a dashboard tab, looked up once for the tab's mount: the registered one, so
 * a later visit shows what it last had at once, while `serves` accepts it (it belongs to this
 * dashboard); else a new one, registered, which `serves` is handed too, so it can take its owner.
 */
export function useTabViewModel<T extends object>(
  cls: ViewModelClass<T> & (new () => T),
  serves?: (vm: T) => boolean,
): T {
  const [vm] = useState(() => {
    if (registry.isRegistered(cls)) {
      const kept = registry.find(cls);
      if (serves === undefined || serves(kept)) return kept;
    }
    const made = registry.put(new cls(), cls);
    serves?.(made);
    return made;
  });
  return vm;
}

/**
 * A routed page's opening work, on Ionic's page lifecycle: it runs as the outlet shows the page
 * (its will-enter). A page rendered outside an outlet (on its own, as the unit tests do) gets no
 * lifecycle, so there it runs when the page mounts.
 */
export function usePageOpening(open: () => void, deps: DependencyList): void {
  const inOutlet = useContext(IonLifeCycleContext) instanceof DefaultIonLifeCycleContext;
  useIonViewWillEnter(() => {
    if (inOutlet) open();
  }, [inOutlet, ...deps]);
  useEffect(() => {
    if (!inOutlet) open();
    // The caller's dependencies, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [inOutlet, ...deps]);
}
