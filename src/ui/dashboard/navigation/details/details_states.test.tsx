import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { Details } from '@/ui/dashboard/navigation/details';
import { CuratedDetailViewModel, EXPERIENCE_NOT_FOUND } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { LoadState } from '@/util/load_state';

afterEach(() => {
  overlays.reset();
  registry.reset();
  vi.useRealTimers();
});

function page(state: LoadState, notFound = false, redeemMode = false) {
  const vm = new CuratedDetailViewModel();
  // The page starts no load of its own here: what it shows follows the state alone.
  vi.spyOn(vm, 'initialApiCall').mockResolvedValue(undefined);
  vi.spyOn(vm, 'apiCallFromRewards').mockImplementation(() => runInAction(() => (vm.experienceState = LoadState.loading)));
  runInAction(() => {
    vm.experience = CuratedExperiencesDetailModel.fromJsonText(
      JSON.stringify({ id: 7, title: 'Aquarium Day', bookable: true, ages_display: [] }),
    );
    vm.experienceState = state;
  });
  if (notFound) vm.apiError(EXPERIENCE_NOT_FOUND);
  registry.put(vm, CuratedDetailViewModel);
  // As the reward road's arguments leave it once the page has started.
  runInAction(() => (vm.redeemMode = redeemMode));
  render(<Details viewModel={vm} />);
  return vm;
}

describe('the experience page by the state of its record', () => {
  it.each([
    ['loading, with the tapped card', LoadState.loading, true, null],
    ['content', LoadState.content, true, null],
    ['failed offline', LoadState.failed('Please check your internet connection.'), false, 'Please check your internet connection.'],
    ['failed by time-out', LoadState.failed('Connection Timeout'), false, 'Connection Timeout'],
  ])('%s', (_name, state, actions, message) => {
    page(state);
    expect(screen.queryByTestId('book-now') !== null).toBe(actions);
    if (message === null) {
      expect(screen.queryByTestId('details-failed')).toBeNull();
      return;
    }
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });

  it('retries the road the page came by', () => {
    const vm = page(LoadState.failed('Connection Timeout'));
    const retry = vi.spyOn(vm, 'retryExperience');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledOnce();
  });

  it('says "Experience not found." once, in its dialog, with no actions and no retry', () => {
    vi.useFakeTimers();
    const vm = page(LoadState.failed(EXPERIENCE_NOT_FOUND), true);
    vm.apiError(EXPERIENCE_NOT_FOUND);
    vi.advanceTimersByTime(200);
    expect(screen.queryByText(EXPERIENCE_NOT_FOUND)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByTestId('book-now')).toBeNull();
    const notices = overlays.entries.filter((e) => JSON.stringify(e.spec).includes(EXPERIENCE_NOT_FOUND));
    expect(notices).toHaveLength(1);
  });
});

describe("the reward road's page", () => {
  // Blank under the progress dialog and the booking form; alone on screen only when a load failed.
  it.each([
    ['its allowed tickets failed', LoadState.content, null],
    ['still loading', LoadState.loading, null],
    ['its record failed', LoadState.failed('Connection Timeout'), 'Connection Timeout'],
  ])('%s: a way back, never a blank page', (_name, state, message) => {
    const vm = page(state, false, true);
    expect(screen.queryByTestId('book-now')).toBeNull();
    const back = vi.spyOn(Get, 'back').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledOnce();
    if (message === null) expect(screen.getByTestId('details-redeem')).toBeInTheDocument();
    else {
      expect(screen.getByText(message)).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      expect(vm.experienceState.kind).toBe('loading');
    }
  });
});

describe('the experience page while it loads', () => {
  it('changes what it shows only in actions', async () => {
    const warn = vi.spyOn(console, 'warn');
    const vm = new CuratedDetailViewModel();
    runInAction(() => (vm.experienceId = '1201'));
    registry.put(vm, CuratedDetailViewModel);
    render(<Details viewModel={vm} />);
    await act(() => vm.initialApiCall());
    await vi.waitFor(() => expect(vm.experienceState.kind).toBe('content'), { timeout: 5000 });
    await vi.waitFor(() => expect(vm.reviewsState.kind).not.toBe('loading'), { timeout: 5000 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getAllByText('Reef Aquarium & Underwater Zoo').length).toBeGreaterThan(0);
    const mobx = warn.mock.calls.map((c) => String(c[0])).filter((text) => text.includes('[MobX]'));
    expect(mobx).toEqual([]);
  });
});

describe('a link opened while the page shows', () => {
  it.each([
    ['a tapped link to a post opens it here', { '+clicked_branch_link': true, post_id: 1202.0 }, true, '1202'],
    ['a post id written with ".0"', { '+clicked_branch_link': true, post_id: '1202.0' }, true, '1202'],
    ['a session without a tap', { '+clicked_branch_link': false, post_id: 1202 }, true, '1201'],
    ['a link of its own experience, routed by the app', { '+clicked_branch_link': true, curated_id: 9, post_id: 1202 }, true, '1201'],
    ['a link without a post', { '+clicked_branch_link': true }, true, '1201'],
    ['a page that has closed', { '+clicked_branch_link': true, post_id: 1202 }, false, '1201'],
  ])('%s', (_name, data, open, shown) => {
    const vm = new CuratedDetailViewModel();
    const load = vi.spyOn(vm, 'initialApiCall').mockResolvedValue(undefined);
    runInAction(() => {
      vm.experienceId = '1201';
      vm.pageOpen = open;
    });
    vm.linkOpened(data);
    expect(vm.experienceId).toBe(shown);
    expect(load).toHaveBeenCalledTimes(shown === '1201' ? 0 : 1);
  });
});
