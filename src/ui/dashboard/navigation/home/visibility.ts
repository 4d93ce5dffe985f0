import { type RefObject, useEffect, useRef } from 'react';

type Listener = (ratio: number) => void;

// One observer per threshold set for the whole feed: hundreds of cards share it.
const observers = new Map<string, { observer: IntersectionObserver; listeners: Map<Element, Listener> }>();

function shared(thresholds: number[]) {
  const key = thresholds.join(',');
  let entry = observers.get(key);
  if (!entry) {
    const listeners = new Map<Element, Listener>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const e of entries) listeners.get(e.target)?.(e.intersectionRatio);
      },
      { threshold: thresholds },
    );
    entry = { observer, listeners };
    observers.set(key, entry);
  }
  return entry;
}

/**
 * Calls `onChange` with the element's visible fraction whenever it crosses one of the
 * thresholds. Without IntersectionObserver (jsdom) nothing is reported.
 */
export function useVisibleFraction(
  ref: RefObject<Element | null>,
  onChange: (ratio: number) => void,
  thresholds: number[] = [0, 1],
): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const key = thresholds.join(',');
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const { observer, listeners } = shared(key.split(',').map(Number));
    listeners.set(el, (ratio) => latest.current(ratio));
    observer.observe(el);
    return () => {
      listeners.delete(el);
      observer.unobserve(el);
    };
  }, [ref, key]);
}

/** Calls `onShown` each time the element becomes wholly visible (again after leaving view). */
export function useFullyVisible(ref: RefObject<Element | null>, onShown: () => void): void {
  const whole = useRef(false);
  useVisibleFraction(ref, (ratio) => {
    // Rounding in the browser's geometry can leave a whole element a hair under 1.
    const now = ratio >= 0.99;
    if (now && !whole.current) onShown();
    whole.current = now;
  });
}
