/*
 * Checks that a load's state picks exactly one view, and that a newer load ticket makes the older
 * one stale. The first suite renders the widget with a ready-made `LoadState` and looks for the
 * matching view; the second exercises `Generation` alone, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Generation, LoadState } from '@/util/load_state';
import { ScreenState } from '@/widgets/ScreenState';

describe('ScreenState', () => {
  it.each([
    [LoadState.loading, 'list-loading'],
    [LoadState.empty, 'list-empty'],
    [LoadState.failed('No Internet Connection!'), 'list-failed'],
  ])('shows %j instead of the content', (state, testId) => {
    render(
      <ScreenState state={state} empty="Nothing here" testId="list" onRetry={() => undefined}>
        {() => <p>content</p>}
      </ScreenState>,
    );
    // The widget appends the state to the `testId` it is given, so `list` becomes `list-loading`,
    // `list-empty` or `list-failed`.
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByText('content')).toBeNull();
  });

  it('shows a failure with its message and the one retry, never as the empty state', () => {
    const retry = vi.fn();
    render(
      <ScreenState state={LoadState.failed('Please try again')} empty="Nothing here" onRetry={retry}>
        {() => null}
      </ScreenState>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Please try again');
    // The empty text is passed in as well, so its absence shows that the failure branch wins over
    // it.
    expect(screen.queryByText('Nothing here')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('renders the content only for content', () => {
    render(
      <ScreenState state={LoadState.of(3)} onRetry={() => undefined}>
        {() => <p>content</p>}
      </ScreenState>,
    );
    expect(screen.getByText('content')).toBeInTheDocument();
  });
});

describe('Generation', () => {
  it('keeps only the newest ticket current', () => {
    const loads = new Generation();
    const first = loads.next();
    const second = loads.next();
    // Taking the second ticket is enough to outdate the first; neither load has to finish.
    expect([loads.isCurrent(first), loads.isCurrent(second)]).toEqual([false, true]);
  });
});
