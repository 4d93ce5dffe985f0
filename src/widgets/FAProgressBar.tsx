import { type CSSProperties, useEffect, useRef, useState } from 'react';

import { ColorUtil, type ColorValue, cssColor } from '@/util/color_util';
import { formatAmountWithCommas } from '@/util/formats';
import { cssLength, type Length } from '@/widgets/box_style';

/** Below this many points the fill is a fixed small pill, so its number stays readable. */
const PILL_THRESHOLD = 25;
const PILL_WIDTH = 30;

export interface FAProgressBarProps {
  currentValue: number;
  maxValue: number;
  /** Height of the bar; 30 when absent. */
  size?: number;
  /** Length of the fill animation, in milliseconds. */
  animatedDuration: number;
  borderRadius: Length;
  backgroundColor: ColorValue;
  progressColor: ColorValue;
  formatValue?: (value: number, fixed?: number) => string;
  formatValueFixed?: number;
  /** Appended to the shown value. */
  displayText?: string;
  /** Over the default white, size 9. */
  displayTextStyle?: CSSProperties;
  /** The bar's accessible name. */
  label?: string;
}

/** With `fixed`, that many decimals; otherwise as money: none for a whole value and two for any other. */
export function defaultFormatValue(value: number, fixed?: number): string {
  if (fixed !== undefined) return value.toFixed(fixed);
  return formatAmountWithCommas(value);
}

/** Share of the bar that is filled, 0 to 1; 0 when either value is 0 or not a number. */
export function progressFraction(currentValue: number, maxValue: number): number {
  if (!currentValue || !maxValue) return 0;
  const f = currentValue / maxValue;
  if (!Number.isFinite(f) || f <= 0) return 0;
  return Math.min(f, 1);
}

/** Points still missing: empty with no points earned, otherwise written as the fill writes its own. */
export function remainingPointsText(currentValue: number, maxValue: number): string {
  if (currentValue === 0) return '';
  const rest = Math.round((maxValue - currentValue) * 100) / 100;
  if (!Number.isFinite(rest)) return '';
  // More earned than the card needs: nothing is missing.
  if (rest <= 0) return '0';
  return formatAmountWithCommas(rest);
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && !!window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * The fraction on screen, moving linearly to `target` over `durationMs`. A new target starts
 * from wherever the bar stands, also in the middle of a run.
 */
export function useAnimatedFraction(target: number, durationMs: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    const show = (v: number): void => {
      shownRef.current = v;
      setShown(v);
    };
    if (from === target || durationMs <= 0 || prefersReducedMotion()) {
      show(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const tick = (): void => {
      const t = Math.min(1, (performance.now() - start) / durationMs);
      show(t === 1 ? target : from + (target - from) * t);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', lineHeight: 1 };

/** The animated points bar: earned points in the fill, the points still missing beside it. */
export function FAProgressBar({
  currentValue,
  maxValue,
  size = 30,
  animatedDuration,
  borderRadius,
  backgroundColor,
  progressColor,
  formatValue = defaultFormatValue,
  formatValueFixed,
  displayText = '',
  displayTextStyle,
  label,
}: FAProgressBarProps) {
  const target = progressFraction(currentValue, maxValue);
  const a = useAnimatedFraction(target, animatedDuration);
  const percent = Math.trunc(a * 100);
  // At rest the bar shows the earned points themselves, not a product that picked up float noise.
  const value = a === target && target > 0 ? currentValue : a * maxValue;
  const shown = `${formatValue(value, formatValueFixed)}${displayText}`;
  const radius = cssLength(borderRadius);
  const fill = cssColor(progressColor);
  const textStyle: CSSProperties = { ...oneLine, color: '#ffffff', fontSize: '9px', ...displayTextStyle };

  return (
    // Fills from the start of the reading direction; the numbers inside read left to right.
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={Math.min(currentValue, maxValue)}
      style={{
        display: 'flex',
        alignItems: 'stretch',
        height: `${size}px`,
        width: '100%',
        overflow: 'hidden',
        backgroundColor: cssColor(backgroundColor),
        borderRadius: radius,
      }}
    >
      {currentValue >= PILL_THRESHOLD ? (
        <div
          data-part="fill"
          style={{ flexGrow: percent, flexShrink: 1, flexBasis: 0, minWidth: 0, position: 'relative' }}
        >
          <div style={{ position: 'absolute', inset: 0, backgroundColor: fill, borderRadius: radius }} />
          <span
            style={{
              ...textStyle,
              position: 'absolute',
              insetInlineEnd: '5%',
              top: '50%',
              transform: 'translateY(-50%)',
              paddingInline: '3px',
            }}
          >
            <bdi dir="ltr">{shown}</bdi>
          </span>
        </div>
      ) : (
        <div
          data-part="fill"
          style={{
            flex: 'none',
            width: `${PILL_WIDTH}px`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: fill,
            borderRadius: radius,
          }}
        >
          <span style={textStyle}>
            <bdi dir="ltr">{shown}</bdi>
          </span>
        </div>
      )}
      <div
        data-part="rest"
        style={{
          flexGrow: 100 - percent,
          flexShrink: 1,
          flexBasis: 0,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{ ...oneLine, marginInline: '3px', color: cssColor(ColorUtil.colorPurple), fontSize: '9px' }}
        >
          <bdi dir="ltr">{remainingPointsText(currentValue, maxValue)}</bdi>
        </span>
      </div>
    </div>
  );
}
