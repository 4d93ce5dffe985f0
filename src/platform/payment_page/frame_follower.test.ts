/*
 * Drives a `FrameFollower` with scripted loader answers and a host that records what it is told to
 * show, all under fake timers. Each test opens the bank page with `go`, taps with `follow`, then
 * compares the pages shown and the addresses loaded, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FRAME_LOAD_TIME_OUT_MS,
  FrameFollower,
  type FramePage,
  UNREACHABLE,
} from '@/platform/payment_page/frame_follower';
import type { FrameLoader } from '@/platform/payment_page/types';

const BANK = 'https://cards.example.test/3ds/s-1';
const SUCCEED = `${BANK}/succeed`;
const RETURN_PAGE = 'https://app.example.test/payment-return.html#/booking/1/success';

type Answer = Awaited<ReturnType<FrameLoader['load']>>;

/** A loader whose answers the test settles one by one; `hang` leaves a fetch unsettled. */
function setUp(answers: Record<string, Answer | 'hang' | 'fail'>, ends: string[] = []) {
  const shown: FramePage[] = [];
  const loads: string[] = [];
  const signals: AbortSignal[] = [];
  const loader: FrameLoader = {
    handles: (address) => address.startsWith('https://cards.example.test/'),
    load: (address, init) => {
      // Recorded before the answer is chosen, so hanging and failing loads count too. An address
      // with no answer rejects just as "fail" does.
      loads.push(address);
      if (init?.signal) signals.push(init.signal);
      const answer = answers[address];
      if (answer === 'hang') return new Promise(() => undefined);
      if (answer === 'fail' || answer === undefined) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(answer);
    },
  };
  const follower = new FrameFollower({
    show: (page) => shown.push(page),
    onAddress: (address) => ends.includes(address),
  });
  follower.loader = loader;
  return { follower, shown, loads, signals };
}

const bankPage: Answer = { html: '<a href="x">Succeed</a>', base: BANK };

describe('the payment frame following the demo service pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Answer | 'fail', FramePage]>([
    [
      'a redirect to an address of its own is opened by the frame',
      { address: RETURN_PAGE },
      { src: RETURN_PAGE },
    ],
    ['a page is shown as a document', { html: '<p>Done</p>', base: SUCCEED }, { srcDoc: '<p>Done</p>' }],
    ['a failed fetch shows the page unreachable', 'fail', { srcDoc: UNREACHABLE }],
  ])('after a tap on the bank page: %s', async (_name, answer, next) => {
    const { follower, shown } = setUp({ [BANK]: bankPage, [SUCCEED]: answer });
    // Awaited so that the bank page is shown and the loading flag is down again; a tap made
    // earlier would be dropped.
    await follower.go(BANK);
    follower.follow(SUCCEED);
    // `follow` returns no promise to await, so running the timers also lets its pending promises
    // settle.
    await vi.runAllTimersAsync();
    expect(shown).toEqual([{ srcDoc: bankPage.html }, next]);
  });

  it('a double tap while the check is being fetched sends one', async () => {
    const { follower, loads } = setUp({ [BANK]: bankPage, [SUCCEED]: { address: RETURN_PAGE } });
    await follower.go(BANK);
    follower.follow(SUCCEED);
    // The first tap raises the loading flag before its first await, so this one is already
    // ignored.
    follower.follow(SUCCEED);
    await vi.runAllTimersAsync();
    expect(loads).toEqual([BANK, SUCCEED]);
  });

  it('a fetch that never settles shows the page unreachable in time and frees the next tap', async () => {
    const { follower, shown, loads, signals } = setUp({ [BANK]: bankPage, [SUCCEED]: 'hang' });
    await follower.go(BANK);
    follower.follow(SUCCEED);
    // With the limit of 15,000 ms, nothing has changed at 14,999; the next millisecond aborts the
    // fetch and shows the unreachable page.
    await vi.advanceTimersByTimeAsync(FRAME_LOAD_TIME_OUT_MS - 1);
    expect(shown).toEqual([{ srcDoc: bankPage.html }]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual([{ srcDoc: bankPage.html }, { srcDoc: UNREACHABLE }]);
    // Index 0 is the bank page's own load, index 1 the one that hangs.
    expect(signals[1].aborted).toBe(true);
    follower.follow(SUCCEED);
    // No wait is needed: `go` runs synchronously as far as the loader call, so a freed tap is
    // recorded at once.
    expect(loads).toEqual([BANK, SUCCEED, SUCCEED]);
  });

  it('an address that ends the page stops everything after it', async () => {
    const { follower, shown, loads } = setUp({ [BANK]: bankPage }, [SUCCEED]);
    await follower.go(BANK);
    follower.follow(SUCCEED);
    // The tap before it ended the page, as `onAddress` is asked before the loader. That is why
    // neither address is loaded here.
    follower.follow(BANK);
    await vi.runAllTimersAsync();
    expect(follower.isEnded).toBe(true);
    expect(loads).toEqual([BANK]);
    expect(shown).toEqual([{ srcDoc: bankPage.html }]);
  });
});
