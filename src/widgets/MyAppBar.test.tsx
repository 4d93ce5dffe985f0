/*
 * Checks that the title bar shows its title and holds a back button unless that is turned off.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { MyAppBar } from '@/widgets/MyAppBar';

afterEach(cleanup);

describe('MyAppBar', () => {
  // An undefined prop takes the default of true, so the first two rows expect the same count.
  it.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('with implyLeading %s offers %s back button', (implyLeading, count) => {
    const { container } = render(<MyAppBar title="Rewards" implyLeading={implyLeading} />);
    expect(screen.getByText('Rewards')).toBeInTheDocument();
    expect(container.querySelectorAll('ion-back-button')).toHaveLength(count);
  });
});
