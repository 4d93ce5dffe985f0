/*
 * Checks the text of a playback clock, for one time and for a position beside a duration.
 */
import { describe, expect, it } from 'vitest';

import { clockText, positionText } from '@/platform/video';

describe('video clock', () => {
  // Minutes do not roll over into hours: 7300 s is 121 min 40 s.
  it.each([
    [5, '0:05'],
    [95, '1:35'],
    [125, '2:05'],
    [600, '10:00'],
    [7300, '121:40'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it.each([
    [5, 95, '0:05 / 1:35'],
    [65, 95, '1:05 / 1:35'],
    [7300, 7300, '121:40 / 121:40'],
    [3, 0, '0:03 / 0:00'],
  ])('%s s of %s s reads %s', (position, duration, text) => {
    expect(positionText(position, duration)).toBe(text);
  });
});
