/*
 * Drives the first-card gate with fake timers and checks when queued work is released: by another
 * first screen, by the grace time or by the card itself. The gate's state is module-wide, so it is
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  afterFirstCard,
  firstCardPainted,
  firstScreenShown,
  NO_CARD_GRACE_MS,
  resetFirstCard,
} from '@/util/first_card';

describe('work that waits for the first card', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetFirstCard();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a first screen other than the home', false, 0],
    ['the home whose feed shows no card', true, NO_CARD_GRACE_MS],
  ])('runs after %s, %i ms later', (_, home, after) => {
    const ran = vi.fn();
    afterFirstCard(ran);
    firstScreenShown(home);
    // Stops just short of the deadline: at 2999 ms the home row must not have run, and one more
    // millisecond releases it. The other row has already run, at 0.
    vi.advanceTimersByTime(Math.max(after - 1, 0));
    expect(ran).toHaveBeenCalledTimes(after === 0 ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('runs once, at the first card, and at once when asked for after it', () => {
    const early = vi.fn();
    afterFirstCard(early);
    firstScreenShown(true);
    firstCardPainted();
    // Lets the grace timer fire as well; the work must not run again.
    vi.advanceTimersByTime(NO_CARD_GRACE_MS);
    expect(early).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    afterFirstCard(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
