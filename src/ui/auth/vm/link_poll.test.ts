/*
 * Runs the poll on fake timers with a host that never finishes, so only the time bound can end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LINK_POLL_LIMIT_MS, LINK_POLL_MS, LinkPoll } from '@/ui/auth/vm/link_poll';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

function poll() {
  const host = { checks: 0, expiries: 0 };
  const timer = new LinkPoll({
    finished: () => false,
    check: () => {
      host.checks += 1;
      // Settles at once; a check still out would make later ticks skip and lower the count.
      return Promise.resolve();
    },
    expired: () => void (host.expiries += 1),
  });
  return { host, timer };
}

describe('the link poll', () => {
  it('ends of its own after its bound, once, and a new start runs the full bound again', async () => {
    const { host, timer } = poll();
    timer.start();
    await vi.advanceTimersByTimeAsync(LINK_POLL_LIMIT_MS);
    expect([host.checks, host.expiries, timer.running]).toEqual([LINK_POLL_LIMIT_MS / LINK_POLL_MS, 0, true]);
    // Tick 601 counts as 601000 ms, over the 600000 limit, so it expires without a check; tick 600
    // only equalled it.
    await vi.advanceTimersByTimeAsync(LINK_POLL_MS);
    expect([host.expiries, timer.running]).toEqual([1, false]);
    await vi.advanceTimersByTimeAsync(10 * LINK_POLL_MS);
    expect([host.checks, host.expiries]).toEqual([LINK_POLL_LIMIT_MS / LINK_POLL_MS, 1]);

    // Starting zeroes the ticks; if they were kept, the first new tick would expire the poll.
    timer.start();
    await vi.advanceTimersByTimeAsync(LINK_POLL_LIMIT_MS - LINK_POLL_MS);
    expect(timer.running).toBe(true);
    timer.stop();
  });
});
