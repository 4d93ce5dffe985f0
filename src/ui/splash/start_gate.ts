import type { SplashViewModel } from '@/ui/auth/vm/SplashViewModel';
import { preloadDialogContents } from '@/util/dialog_contents';
import { Get } from '@/util/get';
import { AppPages } from '@/util/get/AppPages';
import { type EntryState, navigation } from '@/util/get/navigation';

/**
 * Runs the splash's start work (bookkeeping, version gate, the choice of the first screen)
 * before the app's first render. The page's own first paint (`#boot-splash`) is the splash
 * meanwhile, so the splash page itself is rendered only when it must be on screen: under an
 * update dialog, or when the start work failed. Answers where the router starts: the first
 * screen the gate opened, or undefined for the splash page.
 */
export async function passSplashGate(): Promise<{ path: string; state: EntryState } | undefined> {
  const entry = navigation.entries[navigation.entries.length - 1];
  if (entry?.name !== AppPages.initialRoute) return undefined;
  const binding = AppPages.routes.find((r) => r.name === AppPages.initialRoute)?.binding;
  if (!binding) return undefined;
  // The route's binding registers the view model when its module has arrived.
  const cls = (await binding.load()) as unknown as new () => SplashViewModel;
  await entry.ready;
  if (!Get.isRegistered(cls)) Get.put(new cls());
  if ((await Get.find(cls).passage()) === 'splash') {
    // The splash page and the update dialog's content are needed after all.
    await Promise.all([import('@/ui/splash/splash'), preloadDialogContents('update')]);
    return undefined;
  }
  return navigation.startRouterOnTop();
}

/** The first page the outlet shows (revealed, not one still coming in). */
const SHOWN_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-invisible):not(.ion-page-hidden)';

/**
 * Runs `work` as soon as the outlet shows a page (the splash page too): in the same task in
 * which the page is revealed, so what `work` changes goes into the frame that first paints the
 * page. The page's first paint (`#boot-splash`) stays over the app until then.
 */
export function afterFirstPage(work: () => void, doc: Document = document): void {
  let done = false;
  const run = (): boolean => {
    if (done) return true;
    if (!doc.querySelector(SHOWN_PAGE)) return false;
    done = true;
    watcher?.disconnect();
    if (performance.getEntriesByName('tovaro:first-screen').length === 0)
      performance.mark('tovaro:first-screen');
    work();
    return true;
  };
  // Ionic reveals a page by taking a class off it, in a frame callback of its own: a look in
  // the next frame would leave the page's first paint under the splash.
  const watcher = typeof MutationObserver === 'function' ? new MutationObserver(() => void run()) : undefined;
  watcher?.observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  const look = () => {
    if (!run()) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** Runs `work` in a moment the browser has free. */
export function idle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
