/*
 * Exercises the registry through `Counter`, which counts its constructions and logs its lifecycle
 * hooks in order. The event lists show which hooks ran and when, while the static count shows
 * whether a lazy factory has run. Registry and count are shared by the tests, so both are cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NotRegisteredError, registry } from '@/util/get/registry';

class Counter {
  static made = 0;
  readonly events: string[] = [];
  constructor() {
    Counter.made += 1;
  }
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

class Other {}

afterEach(() => {
  registry.reset();
  Counter.made = 0;
  vi.useRealTimers();
});

describe('the view-model registry', () => {
  it('makes a lazily registered view model only when it is first looked up, once', () => {
    registry.lazyPut(Counter, () => new Counter());
    expect(registry.isRegistered(Counter)).toBe(true);
    expect(registry.isPrepared(Counter)).toBe(false);
    expect(Counter.made).toBe(0);
    const first = registry.find(Counter);
    // The first look-up stored the instance and dropped the factory, so this one returns the same
    // object.
    expect(registry.find(Counter)).toBe(first);
    expect(Counter.made).toBe(1);
    // No 'ready' yet: that hook waits for a zero-delay timer, which cannot fire during this
    // synchronous test.
    expect(first.events).toEqual(['init']);
  });

  it('keeps the first registration: a later lazy factory is ignored', () => {
    const kept = new Counter();
    registry.put(kept);
    expect(registry.lazyPut(Counter, () => new Counter())).toBe(false);
    expect(registry.find(Counter)).toBe(kept);
    // `lazyPut` refuses while the class has any registration, so the key must be freed before a
    // factory is accepted.
    registry.remove(Counter);
    expect(registry.lazyPut(Counter, () => new Counter())).toBe(true);
  });

  it('runs onReady on the next turn, and not at all once removed', () => {
    vi.useFakeTimers();
    const early = registry.put(new Counter());
    vi.runAllTimers();
    expect(early.events).toEqual(['init', 'ready']);

    const late = registry.put(new Counter());
    // The pending timer is not cancelled by this; when it fires it finds its registration gone and
    // skips `onReady`.
    registry.remove(Counter);
    vi.runAllTimers();
    expect(late.events).toEqual(['init', 'close']);
  });

  it('closes a made instance on remove, but not a factory that never ran', () => {
    const made = registry.put(new Counter());
    expect(registry.remove(Counter)).toBe(true);
    expect(made.events).toContain('close');
    expect(registry.isRegistered(Counter)).toBe(false);

    const factory = vi.fn(() => new Counter());
    registry.lazyPut(Counter, factory);
    registry.remove(Counter);
    expect(factory).not.toHaveBeenCalled();
    // The class was already forgotten by the removal above, so there is nothing left to remove.
    expect(registry.remove(Counter)).toBe(false);
  });

  it('replaces an earlier instance on put and closes it', () => {
    const a = registry.put(new Counter());
    const b = registry.put(new Counter());
    expect(registry.find(Counter)).toBe(b);
    // `a` is replaced before its ready timer fires, so it goes from 'init' straight to 'close'.
    expect(a.events).toEqual(['init', 'close']);
  });

  it('keys by class, also when an instance is put under another key', () => {
    const other = new Other();
    registry.put(new Counter());
    registry.put(other);
    expect(registry.find(Other)).toBe(other);
    // The class expression is a fresh key that nothing can have registered, whatever its name.
    expect(() => registry.find(class Missing {})).toThrow(NotRegisteredError);
  });
});
