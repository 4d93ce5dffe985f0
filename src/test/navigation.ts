// The app's navigation as a test starts it: the app's routes, a fresh stack, one page open.
import { AppPages } from '@/util/get/AppPages';
import { navigation } from '@/util/get/navigation';

/** Forgets the stack, driver and observers and knows the app's routes; no page is open. */
export function resetNavigation(): void {
  navigation.reset();
  navigation.setRoutes(AppPages.routes);
}

/** As the app starts at `first`, then opens each of `then` on top, in order. */
export function startNavigation(first: string, ...then: string[]): void {
  resetNavigation();
  navigation.start({ pathname: '/', state: null }, first);
  for (const name of then) void navigation.toNamed(name);
}
