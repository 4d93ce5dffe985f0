import { type ArgumentMap, navigation } from '@/util/get/navigation';
import { registry } from '@/util/get/registry';
import type { ArgumentsParam, RouteArguments, RouteName } from '@/util/get/route_arguments';

export type { Lifecycle, ViewModelClass } from '@/util/get/registry';
export type { RouteArguments, RouteName } from '@/util/get/route_arguments';

/**
 * The container: view models by class, and navigation by route name. Usable anywhere, React or
 * not; the router connects itself when the app mounts.
 */
export const Get = {
  put: registry.put,
  lazyPut: registry.lazyPut,
  find: registry.find,
  isRegistered: registry.isRegistered,
  remove: registry.remove,

  /** Pushes a route; resolves with the result its page passes to `back`, or undefined. */
  toNamed<R extends RouteName>(route: R, ...args: ArgumentsParam<R>): Promise<unknown> {
    return navigation.toNamed(route, args[0] as ArgumentMap | undefined);
  },
  /** Replaces the top page. */
  offNamed<R extends RouteName>(route: R, ...args: ArgumentsParam<R>): Promise<unknown> {
    return navigation.offNamed(route, args[0] as ArgumentMap | undefined);
  },
  /** Replaces the whole stack. */
  offAllNamed<R extends RouteName>(route: R, ...args: ArgumentsParam<R>): Promise<unknown> {
    return navigation.offAllNamed(route, args[0] as ArgumentMap | undefined);
  },
  /** Pops the top page; its pusher's promise resolves with `result`. */
  back(result?: unknown): void {
    navigation.back(result);
  },

  /** The arguments of the page on top when it is that route; undefined when none were passed. */
  argumentsOf<R extends RouteName>(route: R): Partial<RouteArguments[R]> | undefined {
    if (navigation.currentRoute !== route) return undefined;
    return navigation.arguments as Partial<RouteArguments[R]> | undefined;
  },
  /** The arguments of the page on top; undefined when none were passed. */
  get arguments(): ArgumentMap | undefined {
    return navigation.arguments;
  },
  /** The route name of the page on top. */
  get currentRoute(): string {
    return navigation.currentRoute;
  },
  /** A page lies below the top one, so `back` has somewhere to go. */
  get canGoBack(): boolean {
    return navigation.entries.length > 1;
  },
};

export { navigation, registry };
