/*
 * Pins the exact path text of the ticket outline, where a change in command order, arc direction
 * or rounding would show.
 */
import { describe, expect, it } from 'vitest';

import { ticketOutlinePath } from '@/widgets/MiddleCutoutClipper';

describe('ticketOutlinePath', () => {
  it('rounds the corners by a tenth of the height and bites a notch into each side', () => {
    expect(ticketOutlinePath(200, 100)).toBe(
      [
        'M 10 0 L 190 0 A 10 10 0 0 1 200 10',
        // Right notch from y 38 to y 57, turning into the card.
        'L 200 38 A 10 10 0 0 0 200 57',
        'L 200 90 A 10 10 0 0 1 190 100 L 10 100 A 10 10 0 0 1 0 90',
        // Left notch, drawn upwards.
        'L 0 57 A 10 10 0 0 0 0 38',
        'L 0 10 A 10 10 0 0 1 10 0 Z',
      ].join(' '),
    );
  });

  it('scales with the height, not the width', () => {
    // Height 50 gives radius 5 and a notch from 0.38 * 50 = 19 to 0.57 * 50 = 28.5; the width sets
    // where the right side lies.
    const path = ticketOutlinePath(300, 50);
    expect(path).toMatch(/^M 5 0 L 295 0 A 5 5 /);
    expect(path).toContain('L 300 19 A 5 5 0 0 0 300 28.5');
  });
});
