/*
 * Drives the page-leaving watch with hand-dispatched window events and reads its `leaving` answer.
 * Both leaving events start the hold, which ends by elapsed time or by `pageshow`, and stopping
 * the watch detaches its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { watchPageLeaving } from '@/util/get/page_leaving';

describe('a document being left', () => {
  afterEach(() => vi.useRealTimers());

  it.each(['beforeunload', 'pagehide'])('counts as left from "%s" on, for the hold only', (event) => {
    // Fakes `Date.now` too, which `leaving` compares with the moment of the event; the watch sets
    // no timer itself.
    vi.useFakeTimers();
    const page = watchPageLeaving(window, 5_000);
    expect(page.leaving).toBe(false);
    window.dispatchEvent(new Event(event));
    expect(page.leaving).toBe(true);
    vi.advanceTimersByTime(4_999);
    expect(page.leaving).toBe(true);
    // A navigation called off: the app takes its backs again.
    vi.advanceTimersByTime(2);
    // 5,001 ms have passed, no longer below the hold of 5,000.
    expect(page.leaving).toBe(false);
    page.stop();
  });

  it('is back once the page shows again, and a stopped watch hears nothing', () => {
    const page = watchPageLeaving();
    window.dispatchEvent(new Event('beforeunload'));
    window.dispatchEvent(new Event('pageshow'));
    expect(page.leaving).toBe(false);
    page.stop();
    window.dispatchEvent(new Event('beforeunload'));
    expect(page.leaving).toBe(false);
  });
});
