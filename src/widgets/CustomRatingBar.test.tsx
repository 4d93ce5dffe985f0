/*
 * Renders the rating bar and checks the number of stars, their fixed size, the reported rating and
 * how unusual counts are rounded.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CustomRatingBar } from '@/widgets/CustomRatingBar';

afterEach(cleanup);

describe('CustomRatingBar', () => {
  it('draws one star per count and reports the tapped position counted from one', async () => {
    const onRatingChanged = vi.fn();
    const { container } = render(
      <CustomRatingBar starCount={3} initialRating={3} size={20} onRatingChanged={onRatingChanged} />,
    );
    // Queried by tag because the empty alt text removes the image role.
    const stars = container.querySelectorAll('img');
    expect(stars).toHaveLength(3);
    // Always 14 by 14, whatever size was asked for.
    expect(stars[0]).toHaveAttribute('width', '14');
    await userEvent.click(stars[2]);
    await userEvent.click(stars[0]);
    // Stars at index 2 and 0 report 3 and 1, each tap once and in order.
    expect(onRatingChanged.mock.calls).toEqual([[3], [1]]);
    expect(screen.getByRole('group')).toHaveAttribute('data-rating', '1');
  });

  // A count of 0 or -2 draws nothing, and 2.7 is floored to 2.
  it.each([0, -2, 2.7])('with a star count of %s draws a whole, non-negative number of stars', (count) => {
    const { container } = render(
      <CustomRatingBar starCount={count} initialRating={0} onRatingChanged={() => undefined} />,
    );
    expect(container.querySelectorAll('img')).toHaveLength(Math.max(0, Math.floor(count)));
  });
});
