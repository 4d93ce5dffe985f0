import { vi } from 'vitest';

/** An observer that never reports: the DOM test page has no layout to watch. */
class Unobserved {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/**
 * Stands in for the layout watchers a carousel or a lazy picture asks for (the test page has
 * none); `vi.unstubAllGlobals()` takes them back.
 */
export function stubLayoutWatchers(): void {
  vi.stubGlobal('ResizeObserver', Unobserved);
  vi.stubGlobal('IntersectionObserver', Unobserved);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
  }));
}
