import { type RefObject, useEffect, useState } from 'react';

const SCROLLS = /(auto|scroll|overlay)/;

/** The nearest ancestor that scrolls on its own, else the document's scroller. */
function scrollingAncestor(start: HTMLElement): HTMLElement | null {
  for (let el = start.parentElement; el !== null; el = el.parentElement) {
    if (SCROLLS.test(getComputedStyle(el).overflowY)) return el;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * The element that scrolls the one `ref` points at: the inner scroller of the page's
 * `ion-content` (which lives in its shadow root and is only handed out asynchronously), else the
 * nearest scrolling ancestor. Null until it is known.
 */
export function useScrollParent(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let live = true;
    const content = el.closest('ion-content') as HTMLIonContentElement | null;
    if (content && typeof content.getScrollElement === 'function') {
      void content.getScrollElement().then(
        (inner) => live && setScroller(inner),
        () => live && setScroller(scrollingAncestor(el)),
      );
    } else {
      setScroller(scrollingAncestor(el));
    }
    return () => {
      live = false;
    };
  }, [ref]);
  return scroller;
}
