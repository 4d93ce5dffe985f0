/*
 * Drives the shared `overlays` stack without rendering anything. Tests open specs and then play
 * both sides: the caller closes through the handle, while the host reports an overlay gone with
 * `dismissed(id)`. Results are read back from the handle's `isOpen` and `closed` and from the
 * stack's `entries`. Every test works on the same module-level object, so the stack is reset after
 * each one.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';

import { overlays } from '@/util/get/overlays';

const alert = (message: string) => overlays.open<string>({ kind: 'alert', message, buttons: [] });

afterEach(() => overlays.reset());

describe('the overlay stack', () => {
  it('closes an overlay through its handle once: later closes change nothing', async () => {
    const h = alert('one');
    h.close('first');
    h.close('second');
    await expect(h.closed).resolves.toBe('first');
    expect(h.isOpen).toBe(false);
  });

  it('resolves with nothing when the user dismissed it first, and a later close is a no-op', async () => {
    const h = overlays.open({ kind: 'loading' });
    // Stands in for the rendered element's `onDidDismiss`, which passes the entry's id in the same
    // way.
    overlays.dismissed(h.id);
    h.close();
    await expect(h.closed).resolves.toBeUndefined();
  });

  it('closes only the overlay whose handle is used', () => {
    const first = overlays.open({ kind: 'loading' });
    const second = overlays.open({ kind: 'loading' });
    second.close();
    expect(first.isOpen).toBe(true);
    // Counts open entries rather than all of them, so the check holds even if a closed one is
    // still listed.
    expect(overlays.entries.filter((e) => e.open)).toHaveLength(1);
  });

  it('lets the back key close the newest overlay that is not a toast', () => {
    const sheet = overlays.open({ kind: 'sheet', content: () => null });
    overlays.open({ kind: 'toast', message: 't', buttonText: 'Okay', durationMs: 10 });
    expect(overlays.topClosable()?.handle).toBe(sheet);
  });

  it('shows toasts one at a time, in order', () => {
    const a = overlays.open({ kind: 'toast', message: 'a', buttonText: 'Okay', durationMs: 10 });
    overlays.open({ kind: 'toast', message: 'b', buttonText: 'Okay', durationMs: 10 });
    expect(overlays.currentToast()?.spec).toMatchObject({ message: 'a' });
    // The 10 ms duration plays no part: no toast element is rendered to count it down, so closing
    // `a` is what brings `b` up.
    a.close();
    expect(overlays.currentToast()?.spec).toMatchObject({ message: 'b' });
  });

  it('closes dialogs and sheets for a page change, and leaves toasts and progress dialogs', () => {
    const dialog = alert('x');
    const sheet = overlays.open({ kind: 'sheet', content: () => null });
    const modal = overlays.open({ kind: 'dialog', content: () => null });
    const toast = overlays.open({ kind: 'toast', message: 't', buttonText: 'Okay', durationMs: 10 });
    const progress = overlays.open({ kind: 'loading' });
    overlays.closeDialogs();
    expect([dialog, sheet, modal, toast, progress].map((h) => h.isOpen)).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
  });

  describe('a closed overlay while a host draws the stack', () => {
    it.each([
      // [what, the host reports it gone, timers left at once, timers left on the next turn]
      ['dismissed by its host after its animation', true, 1, 0],
      // Never presented: only the linger time takes it out.
      ['never reported gone', false, 1, 1],
    ])('%s', (_what, reported, atOnce, nextTurn) => {
      // Must come before the host attaches and the overlay closes, because `getTimerCount` sees
      // only timers set on the fake clock.
      vi.useFakeTimers();
      onTestFinished(() => void vi.useRealTimers());
      const detach = overlays.attachHost();
      onTestFinished(detach);
      const h = alert('bye');
      h.close();
      if (reported) overlays.dismissed(h.id);
      expect(vi.getTimerCount()).toBe(atOnce);
      // Runs only what is already due. In the reported row the count goes from 1 to 0 and the
      // entry leaves; in the other row the linger timer stays pending, so the entry is still
      // listed until the 1500 ms step below.
      vi.advanceTimersByTime(0);
      // The timer that is left holds the overlay, and what its buttons reach, until it fires.
      expect(vi.getTimerCount()).toBe(nextTurn);
      expect(overlays.entries).toHaveLength(reported ? 0 : 1);
      vi.advanceTimersByTime(1500);
      expect(overlays.entries).toHaveLength(0);
    });
  });
});
