import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';

import { AppPages } from '@/util/get/AppPages';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { once } from '@/util/once';
import { useLatch } from '@/util/use_latch';

// Above Ionic's own overlay handler (100) and its page-back handler (0).
const BACK_PRIORITY = 101;

/**
 * Ionic's modal, alert and toast elements are not needed to show the first screen: they load
 * with the first overlay, or once the first screen is up and the browser is idle.
 */
export const loadOverlayItems = once(() =>
  import('@/util/get/overlay_items').then((m) => ({ default: m.OverlayItems })),
);
const OverlayItems = lazy(loadOverlayItems);

/** How long after the first page past the start the overlays are fetched: it is drawn by then. */
const AFTER_FIRST_PAGE_MS = 1000;

/** Runs `work` a while after now, in a moment the browser has free. */
function later(work: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, AFTER_FIRST_PAGE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** Renders the overlay stack; mounted once, inside the app. */
export const OverlayHost = observer(function OverlayHost() {
  const wanted = useLatch(overlays.entries.length > 0);

  useEffect(() => overlays.attachHost(), []);

  useEffect(() => {
    // The first page past the start is on screen: fetch the overlays before the first tap.
    let cancel: (() => void) | undefined;
    const pastStart = (name: string) => {
      if (cancel || name === '' || name === AppPages.initialRoute) return;
      cancel = later(() => void loadOverlayItems().catch(() => undefined));
    };
    // The app's first render may already be past the start.
    pastStart(navigation.currentRoute);
    const stop = navigation.addObserver(({ current }) => pastStart(current.name));
    return () => {
      stop();
      cancel?.();
    };
  }, []);

  useEffect(() => {
    // The system back key and Escape close the newest dialog without running any button.
    const onBack = (event: Event) => {
      const top = overlays.topClosable();
      if (!top) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        () => top.handle.close(),
      );
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = overlays.topClosable();
      if (top) top.handle.close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return wanted ? (
    <Suspense fallback={null}>
      <OverlayItems />
    </Suspense>
  ) : null;
});
