/*
 * Renders the field once and tries a tap, a scripted focus and typing in turn, checking that the
 * tap is reported while focus and value stay unaffected.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AlwaysDisabledFocusNode } from '@/widgets/AlwaysDisabledFocusNode';

afterEach(cleanup);

describe('AlwaysDisabledFocusNode', () => {
  it('shows its text and takes taps but never keeps focus or accepts typing', async () => {
    const onClick = vi.fn();
    render(
      <AlwaysDisabledFocusNode
        aria-label="Date"
        value="05 Mar, 2024"
        onClick={onClick}
        onChange={() => undefined}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Date' });

    await userEvent.click(field);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(field).not.toHaveFocus();

    // A scripted focus skips the mouse-down handler, so this exercises the blur in onFocus.
    act(() => field.focus());
    expect(field).not.toHaveFocus();

    // The value stays because the input is read-only.
    await userEvent.type(field, 'x');
    expect(field).toHaveValue('05 Mar, 2024');
  });
});
