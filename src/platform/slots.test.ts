import { describe, expect, it, vi } from 'vitest';

import { resetSlots, slot, slotNames } from '@/platform/slots';

describe('the slots registry', () => {
  it('makes a default on first use only, holds what is set, and makes it again after a reset', () => {
    const make = vi.fn(() => ({ made: true }));
    const s = slot('test.lazy', make);
    expect(make).not.toHaveBeenCalled();
    const first = s.get();
    expect(s.get()).toBe(first);
    expect(make).toHaveBeenCalledTimes(1);
    s.set({ made: false });
    expect(s.get()).toEqual({ made: false });
    s.reset();
    expect(s.get()).toEqual({ made: true });
    expect(s.get()).not.toBe(first);
  });

  it('holds an undefined that was set rather than the default', () => {
    const s = slot<string | undefined>('test.undefined', () => 'default');
    s.set(undefined);
    expect(s.get()).toBeUndefined();
  });

  it('gives one name one slot, and resets every slot at once', () => {
    const a = slot('test.shared', () => 1);
    const b = slot('test.shared', () => 2);
    a.set(5);
    expect(b.get()).toBe(5);
    const other = slot('test.other', () => 'x');
    other.set('y');
    resetSlots();
    expect([a.get(), other.get()]).toEqual([1, 'x']);
    expect(slotNames()).toEqual(expect.arrayContaining(['test.shared', 'test.other']));
  });

  it("brings a layer's own default back: its accessors go through the registry", async () => {
    const { capacitorSystemBrowser } = await import('@/platform/browser/capacitor');
    const { setSystemBrowser, SystemBrowserRecorder, systemBrowser } = await import('@/platform/browser');
    setSystemBrowser(new SystemBrowserRecorder());
    expect(systemBrowser()).not.toBe(capacitorSystemBrowser);
    resetSlots();
    expect(systemBrowser()).toBe(capacitorSystemBrowser);
  });
});
