/*
 * Checks that readDecimal returns finite numbers, gives undefined for other texts, reports an
 * unreadable field once, and stays fast on long input.
 */
import { describe, expect, it } from 'vitest';

import { errorReporter } from '@/platform/error_reporter';
import { growthOfCost } from '@/test/cost_growth';
import { readDecimal } from '@/util/analytics/conventions';

describe('decimals written as text', () => {
  it('refuses a long hostile text in time that grows with its length, not its square', () => {
    // Digits followed by an x fail only at the last character, which makes a pattern with several
    // ways to split the digits backtrack heavily.
    const hostile = (n: number) => `${'1'.repeat(n)}x`;
    expect(readDecimal(hostile(80_000))).toBeUndefined();
    expect(growthOfCost((text) => readDecimal(text), hostile, 80_000)).toBeLessThan(2_500);
  });

  // '1e999' fits the pattern but overflows to Infinity; '' is stopped by the pattern, since
  // Number('') would be 0.
  it.each(['1e999', 'NaN', '', '1,5'])(
    'leaves %j out rather than sending a number that is not finite',
    (text) => {
      expect(readDecimal(text, 'wallet_usage')).toBeUndefined();
    },
  );

  it('reports an unreadable field once, by its name only', () => {
    // The cases above already reported this same field.
    errorReporter.reset();
    readDecimal('1,5', 'wallet_usage');
    readDecimal('2,5', 'wallet_usage');
    expect(errorReporter.messages).toEqual(['Analytics event not built in full: wallet_usage (RangeError)']);
  });

  it('reads a coordinate', () => {
    expect(readDecimal('25.2048')).toBe(25.2048);
  });
});
