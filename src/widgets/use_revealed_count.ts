import { useEffect, useState } from 'react';

/** Rows built at first, and added each time the end of what is built nears the view. */
export const REVEAL_BATCH = 40;
/** How far ahead of the view the end is noticed, in pixels. */
const AHEAD_PX = 800;

/**
 * How many of `total` rows to build: a first batch, then one more batch whenever the marker
 * placed after the last built row comes within reach of the view. A record with thousands of
 * rows costs what a screenful costs until the user scrolls to them. Without an observer (old
 * engines) every row is built, so none is ever out of reach.
 */
export function useRevealedCount(total: number): [number, (marker: Element | null) => void] {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [shown, setShown] = useState(REVEAL_BATCH);
  const [marker, setMarker] = useState<Element | null>(null);
  const count = observable ? Math.min(total, shown) : total;
  useEffect(() => {
    if (!observable || !marker || count >= total) return;
    const watch = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setShown((n) => n + REVEAL_BATCH);
      },
      { rootMargin: `${AHEAD_PX}px 0px` },
    );
    watch.observe(marker);
    return () => watch.disconnect();
  }, [observable, marker, count, total]);
  return [count, setMarker];
}
