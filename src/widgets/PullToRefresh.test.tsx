/*
 * Checks when the pull-to-refresh spinner is told to stop, with Ionic's refresher replaced by a
 * plain button whose click fires the refresh event. The cases go through `pull`, which clears the
 * shared `complete` spy, renders the widget and clicks that button, so a call to the spy stands
 * for the spinner's end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { PullToRefresh } from '@/widgets/PullToRefresh';

const complete = vi.fn();

// The refresher's pull, as Ionic reports it, stands in for a finger here.
vi.mock('@ionic/react', () => ({
  // `vi.mock` is hoisted above `complete`; this works because the spy is read only on a click,
  // after the module has run.
  IonRefresher: ({ onIonRefresh }: { onIonRefresh: (event: unknown) => void }) => (
    <button type="button" onClick={() => onIonRefresh({ detail: { complete } })}>
      pull
    </button>
  ),
  IonRefresherContent: () => null,
}));

function pull(onRefresh: () => unknown, delayMs?: number): void {
  complete.mockClear();
  render(<PullToRefresh onRefresh={onRefresh} delayMs={delayMs} />);
  fireEvent.click(screen.getByText('pull'));
}

describe('pull to refresh', () => {
  it('keeps the spinner until the refresh has answered', async () => {
    let answer: (() => void) | undefined;
    pull(() => new Promise<void>((resolve) => (answer = resolve)));
    // The widget calls `onRefresh` from a promise callback, so `answer` is not yet set when the
    // click returns.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(complete).not.toHaveBeenCalled();
    answer?.();
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
  });

  it.each([
    ['returns nothing', () => undefined],
    ['fails', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('ends the spinner when the refresh %s', async (_case, onRefresh) => {
    pull(onRefresh);
    await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce());
  });

  it('refreshes after the pause a screen asks for, the spinner showing meanwhile', async () => {
    vi.useFakeTimers();
    try {
      const refresh = vi.fn();
      pull(refresh, 1000);
      // One millisecond short of the pause of 1000; the next one fires the timer, and the async
      // advance also lets the promise chain reach `complete`.
      await vi.advanceTimersByTimeAsync(999);
      expect(refresh).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(refresh).toHaveBeenCalledOnce();
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
    }
  });
});
