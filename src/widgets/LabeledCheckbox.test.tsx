/*
 * Checks that the checkbox row reports a toggle once and leaves its state to the caller. A shared
 * setup renders the row with a mock callback; the tests click through user-event and compare what
 * the callback received or what the box shows.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LabeledCheckbox } from '@/widgets/LabeledCheckbox';

afterEach(cleanup);

function setup(value: boolean, labelVisible = true) {
  const onChanged = vi.fn();
  render(
    <LabeledCheckbox label="Hide my name" value={value} labelVisible={labelVisible} onChanged={onChanged} />,
  );
  return { onChanged, box: screen.getByRole('checkbox', { name: 'Hide my name' }) };
}

describe('LabeledCheckbox', () => {
  it.each([
    [false, true],
    [true, false],
  ])('with value %s a tap on the label reports %s, once', async (value, reported) => {
    const { onChanged } = setup(value);
    await userEvent.click(screen.getByText('Hide my name'));
    // Comparing the whole call list also catches a second report, should the click passed on from
    // label to input count twice.
    expect(onChanged.mock.calls).toEqual([[reported]]);
  });

  it('reports the value the checkbox itself toggles to, once', async () => {
    const { onChanged, box } = setup(false);
    await userEvent.click(box);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('keeps no state of its own: the shown tick is the value passed in', async () => {
    const { box } = setup(false);
    await userEvent.click(box);
    // The mock hands no new value back, so React returns the controlled input to false after the
    // click.
    expect(box).not.toBeChecked();
  });

  it('without its label still names the checkbox', () => {
    const { box } = setup(true, false);
    expect(box).toBeChecked();
    expect(screen.queryByText('Hide my name')).toBeNull();
  });
});
