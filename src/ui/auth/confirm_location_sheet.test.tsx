/*
 * Drives the confirm sheet through its rendered buttons, with a real view model behind it whose
 * age groups come from the stored "profileAges" preference. The cases cover the chip choice, the
 * "Done" button and the message of a failed load. Each case makes its own view model, while
 * navigation and overlays are shared and so are set up before and reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { startNavigation } from '@/test/navigation';
import { ConfirmLocationSheet } from '@/ui/auth/confirm_location_sheet';
import { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { LoadState } from '@/util/load_state';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const groups = [
  { id: 131, age: '1', min_age: 1, max_age: 1 },
  { id: 132, age: '2', min_age: 2, max_age: 2 },
  { id: 137, age: 'Adults', min_age: 0, max_age: 99 },
];

/**
 * The groups are stored before the view model starts, so the chips can be looked up right after
 * the render. `closed` is a function because a plain number would stay at the 0 it had on return.
 */
async function sheetWithAges(): Promise<{ vm: SelectLocationViewModel; closed: () => number }> {
  await SharedPreferencesManager.instance.setString('profileAges', JSON.stringify(groups));
  const vm = new SelectLocationViewModel();
  vm.startWork();
  let closes = 0;
  render(<ConfirmLocationSheet vm={vm} close={() => (closes += 1)} />);
  return { vm, closed: () => closes };
}

beforeEach(() => {
  startNavigation('/Location');
});

afterEach(() => {
  navigation.reset();
  overlays.reset();
});

const chip = (name: string) => screen.getByRole('button', { name });

describe('the confirm sheet', () => {
  it('shows "Adults" as "All Ages", chosen at the start, and keeps it alone', async () => {
    await sheetWithAges();
    expect(chip('All Ages')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('2'));
    expect([chip('2').getAttribute('aria-pressed'), chip('All Ages').getAttribute('aria-pressed')]).toEqual([
      'true',
      'false',
    ]);
    // "2" is still chosen here, so "All Ages" has to clear earlier choices, not merely join them.
    fireEvent.click(chip('1'));
    fireEvent.click(chip('All Ages'));
    expect(['1', '2', 'All Ages'].map((n) => chip(n).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
  });

  it('"Done" with nothing chosen stays open; with a choice it closes', async () => {
    const { vm, closed } = await sheetWithAges();
    // "All Ages" is chosen from the start, so this click removes it and leaves the choice empty.
    fireEvent.click(chip('All Ages'));
    fireEvent.click(screen.getByTestId('confirm-location-done'));
    expect([closed(), vm.selectedAgeNames]).toEqual([0, []]);
    fireEvent.click(chip('1'));
    fireEvent.click(screen.getByTestId('confirm-location-done'));
    expect(closed()).toBe(1);
  });

  it('without any groups, the failed load shows its message and a retry', async () => {
    const vm = new SelectLocationViewModel();
    // Set by hand, without `startWork`: the load's state shows only while there are no age names.
    vm.agesState = LoadState.failed('Please check your internet connection.');
    render(<ConfirmLocationSheet vm={vm} close={() => undefined} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please check your internet connection.');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
