/*
 * Checks the points bar from its pure helpers up to the rendered component. The helper tables pin
 * the number format, the clamped fraction and the text for missing points. The component tests
 * then mount the bar, move a fake clock by hand and read text and flex values from its two marked
 * parts. An animated run has to be advanced past its 1500 ms before the resting values are read.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  defaultFormatValue,
  FAProgressBar,
  type FAProgressBarProps,
  progressFraction,
  remainingPointsText,
} from '@/widgets/FAProgressBar';

afterEach(cleanup);

describe('defaultFormatValue', () => {
  // A fixed count of 0 still counts as given: 7.456 with 0 prints 7, where a truthiness check
  // would fall through to the money format.
  it.each([
    [10, undefined, '10'],
    [37.5, undefined, '37.50'],
    [12.345, undefined, '12.35'],
    [0, undefined, '0'],
    [7, 1, '7.0'],
    [7.456, 0, '7'],
  ])('%s with fixed %s is %s', (value, fixed, text) => {
    expect(defaultFormatValue(value, fixed)).toBe(text);
  });
});

describe('progressFraction', () => {
  // Zero and NaN leave early, so 10 of 0 gives 0 where the division would give Infinity; -5 of 100
  // divides to -0.05 and becomes 0.
  it.each([
    [40, 100, 0.4],
    [0, 100, 0],
    [10, 0, 0],
    [0, 0, 0],
    [Number.NaN, 100, 0],
    [-5, 100, 0],
    // More than the card needs fills the bar, no further.
    [150, 100, 1],
  ])('%s of %s is %s', (current, max, fraction) => {
    expect(progressFraction(current, max)).toBe(fraction);
  });
});

describe('remainingPointsText', () => {
  // In floating point 0.3 - 0.1 falls just under 0.2, and rounding to hundredths first gives 0.20.
  // No points earned yields an empty text, a full or overfull bar yields 0.
  it.each([
    [0, 100, ''],
    [10, 100, '90'],
    [37.5, 50, '12.50'],
    [0.1, 0.3, '0.20'],
    [100, 100, '0'],
    [120, 100, '0'],
    [Number.NaN, 100, ''],
  ])('%s of %s leaves %j', (current, max, text) => {
    expect(remainingPointsText(current, max)).toBe(text);
  });
});

describe('FAProgressBar', () => {
  beforeEach(() => {
    // The animation measures time with performance.now() and moves on by requested frames, so both
    // must run on the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  const bar = (current: number, max: number): FAProgressBarProps => ({
    currentValue: current,
    maxValue: max,
    animatedDuration: 1500,
    borderRadius: 15,
    backgroundColor: 0x1a8c489b,
    progressColor: 0xffa874b4,
  });

  const parts = (container: HTMLElement) => ({
    fill: container.querySelector<HTMLElement>('[data-part="fill"]')!,
    rest: container.querySelector<HTMLElement>('[data-part="rest"]')!,
  });

  // Frames set React state, so the clock moves inside act to have the new render in the DOM before
  // the next assertion.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('with no points shows the small pill with 0 and nothing missing', () => {
    const { container } = render(<FAProgressBar {...bar(0, 100)} />);
    advance(2000);
    const { fill, rest } = parts(container);
    expect(fill).toHaveStyle({ width: '30px' });
    expect(fill).toHaveTextContent(/^0$/);
    expect(rest.textContent).toBe('');
  });

  it('under 25 points keeps the pill and ends on the exact points', () => {
    const { container } = render(<FAProgressBar {...bar(10, 100)} />);
    advance(1600);
    const { fill, rest } = parts(container);
    expect(fill).toHaveStyle({ width: '30px' });
    expect(fill).toHaveTextContent(/^10$/);
    expect(rest).toHaveTextContent(/^90$/);
    expect(rest.style.flexGrow).toBe('90');
  });

  it('from 25 points fills its share, passing through two-decimal values on the way', () => {
    const { container } = render(<FAProgressBar {...bar(40, 100)} />);
    // 480 ms of 1500 is 0.32 of the run, so the fraction is near 0.4 * 0.32 = 0.128 and the text
    // near 12.80. A moment that lands on a whole value would print no decimals and miss the
    // pattern below.
    advance(16 * 30);
    const { fill } = parts(container);
    const during = fill.textContent ?? '';
    expect(during).toMatch(/^\d+\.\d{2}$/);
    expect(Number(during)).toBeGreaterThan(0);
    expect(Number(during)).toBeLessThan(40);

    advance(1500);
    expect(fill.style.flexGrow).toBe('40');
    expect(fill).toHaveTextContent(/^40$/);
    expect(parts(container).rest.style.flexGrow).toBe('60');
    expect(parts(container).rest).toHaveTextContent(/^60$/);
  });

  it('ends on two decimals for fractional points, in the fill and in the rest alike', () => {
    const { container } = render(<FAProgressBar {...bar(37.5, 50)} />);
    advance(1600);
    expect(parts(container).fill).toHaveTextContent(/^37\.50$/);
    expect(parts(container).rest).toHaveTextContent(/^12\.50$/);
    expect(parts(container).fill.style.flexGrow).toBe('75');
  });

  it('moves from where it stands to the new points, not from zero', () => {
    const { container, rerender } = render(<FAProgressBar {...bar(40, 100)} />);
    advance(1600);
    rerender(<FAProgressBar {...bar(80, 100)} />);
    // One 16 ms frame covers about 1% of the way from 0.4 to 0.8, so the truncated percent is
    // still 40; a restart from zero would give 0.
    advance(16);
    const grow = Number(parts(container).fill.style.flexGrow);
    expect(grow).toBeGreaterThanOrEqual(40);
    expect(grow).toBeLessThan(45);
    advance(1600);
    expect(parts(container).fill.style.flexGrow).toBe('80');
  });

  it.each([
    ['a pill', 10],
    ['a fill', 40],
  ])('follows the page direction on a right-to-left screen, its figures left to right (%s)', (_what, value) => {
    document.documentElement.dir = 'rtl';
    try {
      // A duration of 0 sets the target straight from the effect, so the clock needs no advance
      // here.
      const { container } = render(<FAProgressBar {...bar(value, 100)} animatedDuration={0} />);
      expect(container.querySelector('[role="progressbar"]')).not.toHaveAttribute('dir');
      const figures = [...container.querySelectorAll('bdi')].map((b) => [b.getAttribute('dir'), b.textContent]);
      expect(figures).toEqual([
        ['ltr', String(value)],
        ['ltr', String(100 - value)],
      ]);
    } finally {
      // The direction sits on the shared document, so it is put back even when an assertion fails.
      document.documentElement.dir = 'ltr';
    }
  });
});
