/*
 * Drives `loadInto` with small fetch functions and a target that records what it is given. Each
 * case then compares the states shown, the answers applied and the value the promise resolves
 * with, for loads that succeed, fail or are superseded.
 */
import { describe, expect, it } from 'vitest';

import { loadInto,LoadState } from '@/util/load_state';

/**
 * `extra` is spread into the target, so a case can add `current`, `quiet` or `count`; without them
 * `loadInto` uses its defaults.
 */
function recorder<T>(extra: { current?: () => boolean; quiet?: boolean; count?: (v: T) => number } = {}) {
  const states: LoadState[] = [];
  const arrived: T[] = [];
  return {
    states,
    arrived,
    target: { state: (s: LoadState) => states.push(s), arrived: (v: T) => arrived.push(v), ...extra },
  };
}

describe('loadInto', () => {
  // Without a `count` an array counts by its length and a record counts as 1, so `{ id: 1 }` is
  // content.
  it.each([
    { name: 'a list with items', answer: [1, 2], end: LoadState.content },
    { name: 'an empty list', answer: [], end: LoadState.empty },
    { name: 'a record', answer: { id: 1 }, end: LoadState.content },
  ])('$name: loading, then the answer before its state', async ({ answer, end }) => {
    const r = recorder<unknown>();
    expect(await loadInto(r.target, async () => answer)).toBe(answer);
    expect(r.states).toEqual([LoadState.loading, end]);
    expect(r.arrived).toEqual([answer]);
  });

  it.each([
    {
      name: 'a failure the fetch reports',
      // Reports the failure and still resolves with an empty list; the reported failure must win,
      // or this would show as empty.
      fetch: async (fail: (m: string) => void) => (fail('Server down'), []),
    },
    { name: 'an error the fetch throws', fetch: async () => Promise.reject(new Error('Server down')) },
  ])('$name is failed with its message and applies no answer', async ({ fetch }) => {
    const r = recorder<unknown>();
    expect(await loadInto(r.target, fetch)).toBeUndefined();
    expect(r.states).toEqual([LoadState.loading, LoadState.failed('Server down')]);
    expect(r.arrived).toEqual([]);
  });

  it('drops an answer that is no longer current, and a quiet load shows no spinner', async () => {
    let current = true;
    const r = recorder<number[]>({ current: () => current, quiet: true });
    const load = loadInto(r.target, async () => {
      // Turns stale while the fetch runs, before `loadInto` asks `current` after its await.
      current = false;
      return [1];
    });
    expect(await load).toBeUndefined();
    expect(r.states).toEqual([]);
    expect(r.arrived).toEqual([]);
  });

  it('counts by the target’s own measure', async () => {
    // The default measure would count this record as 1 and end in content; its own measure gives
    // 0.
    const r = recorder<{ results: number[] }>({ count: (v) => v.results.length });
    await loadInto(r.target, async () => ({ results: [] }));
    expect(r.states.at(-1)).toEqual(LoadState.empty);
  });
});
