import { describe, expect, it } from 'vitest';

import { readDecimal } from '@/util/analytics/conventions';

describe('decimals written as text', () => {
  it('refuses a long hostile text at once', () => {
    const started = performance.now();
    expect(() => readDecimal(`${'1'.repeat(80_000)}x`)).toThrow(RangeError);
    expect(performance.now() - started).toBeLessThan(250);
  });

  it.each(['1e999', 'NaN', ''])('refuses %j rather than sending a number that is not finite', (text) => {
    expect(() => readDecimal(text)).toThrow(RangeError);
  });

  it('reads a coordinate', () => {
    expect(readDecimal('25.2048')).toBe(25.2048);
  });
});
