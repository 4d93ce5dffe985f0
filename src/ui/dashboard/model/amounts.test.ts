/*
 * Checks that money arithmetic works on decimal values and not on binary doubles, and that results
 * beyond the number range throw. Expectations use toBe, without tolerance, so an error in the last
 * place fails.
 */
import { describe, expect, it } from 'vitest';

import {
  addAmounts,
  AmountRangeError,
  multiplyAmount,
  percentOfAmount,
  roundAmount,
  subtractAmounts,
} from '@/ui/dashboard/model/amounts';

describe('exact amounts', () => {
  // The last two cases use exponent text. 1e-7 is 1 at scale 7 and 0.1 becomes 1000000 there,
  // giving 1000001, or 0.1000001.
  it.each([
    [[0.1, 0.2], 0.3],
    [[33.33, 33.33, 33.33], 99.99],
    [[149, 149, 189.5], 487.5],
    [[0.07, 0.01, 1.1], 1.18],
    [[], 0],
    [[-10.5, 10.5], 0],
    [[1e-7, 0.1], 0.1000001],
    [[1e21, 1e5], 1.0000000000000001e21],
  ])('adds %j to %d', (values, expected) => {
    expect(addAmounts(...values)).toBe(expected);
  });

  it.each([
    [33.33, 3, 99.99],
    [0.1, 3, 0.3],
    [189.5, 2, 379],
    [1.005, 1000, 1005],
    [19.99, 7, 139.93],
    [12.5, 0, 0],
  ])('multiplies %d by %d to %d', (amount, factor, expected) => {
    expect(multiplyAmount(amount, factor)).toBe(expected);
  });

  it('subtracts without drift', () => {
    expect(subtractAmounts(487.5, 25.5, 0.1)).toBe(461.9);
    expect(subtractAmounts(0.3, 0.1)).toBe(0.2);
  });

  // 99.99 × 50 is 4999.5, or 49995 at scale 1; adding 2 to the scale gives 49.995.
  it.each([
    [99.99, 50, 49.995],
    [487.5, 20, 97.5],
    [0.3, 10, 0.03],
  ])('takes %d per cent of %d exactly', (amount, percent, expected) => {
    expect(percentOfAmount(amount, percent)).toBe(expected);
  });

  // 1.005 is 1005 at scale 3: dividing by 10 keeps 100 with remainder 5, a half, so it becomes
  // 101, or 1.01. Negative amounts round by magnitude.
  it.each([
    [49.995, 2, 50],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [-1.005, 2, -1.01],
    [12.344, 2, 12.34],
    [12.5, 0, 13],
    [7, 2, 7],
  ])('rounds %d to %d places, halves away from zero, as %d', (amount, places, expected) => {
    expect(roundAmount(amount, places)).toBe(expected);
  });

  it.each([NaN, Infinity])('refuses %d as an amount', (value) => {
    expect(() => addAmounts(value)).toThrow(RangeError);
  });
});

describe('amounts never become Infinity or NaN', () => {
  // In the first three cases the inputs are finite and only the result overflows, so the check on
  // conversion back must catch it.
  it.each<[string, () => number]>([
    ['a product past the largest number', () => multiplyAmount(1e308, 2)],
    ['a sum past the largest number', () => addAmounts(1e308, 1e308)],
    ['a difference past the largest number', () => subtractAmounts(-1e308, 1e308)],
    ['an amount that is Infinity', () => addAmounts(Infinity, 1)],
    ['an amount that is NaN', () => roundAmount(NaN)],
  ])('%s is refused with a clear message', (_n, run) => {
    expect(run).toThrow(AmountRangeError);
    expect(run).toThrow(/Amount out of range/);
  });
});
