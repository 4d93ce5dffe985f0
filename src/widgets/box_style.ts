import type { CSSProperties } from 'react';

import { type ColorValue, cssColor } from '@/util/color_util';

/** A length: a number is CSS pixels, a text is any CSS length ("50%", "2rem"). */
export type Length = number | string;

/**
 * Space around or inside a box. A single length applies to every side; sides are logical
 * (start and end follow the text direction) so the same value mirrors on Arabic screens.
 */
export type Insets =
  | Length
  | {
      top?: Length;
      bottom?: Length;
      start?: Length;
      end?: Length;
      /** Both start and end. */
      horizontal?: Length;
      /** Both top and bottom. */
      vertical?: Length;
    };

export type Border = string | { width?: number; color?: ColorValue; style?: CSSProperties['borderStyle'] };

export function cssLength(value: Length): string {
  return typeof value === 'number' ? `${value}px` : value;
}

function insetStyle(kind: 'padding' | 'margin', insets: Insets | undefined): CSSProperties {
  if (insets === undefined) return {};
  if (typeof insets !== 'object') return { [kind]: cssLength(insets) };
  const side = (a?: Length, b?: Length): string | undefined => {
    const v = a ?? b;
    return v === undefined ? undefined : cssLength(v);
  };
  const style: Record<string, string | undefined> = {
    [`${kind}BlockStart`]: side(insets.top, insets.vertical),
    [`${kind}BlockEnd`]: side(insets.bottom, insets.vertical),
    [`${kind}InlineStart`]: side(insets.start, insets.horizontal),
    [`${kind}InlineEnd`]: side(insets.end, insets.horizontal),
  };
  return Object.fromEntries(Object.entries(style).filter(([, v]) => v !== undefined)) as CSSProperties;
}

export const paddingStyle = (insets: Insets | undefined): CSSProperties => insetStyle('padding', insets);
export const marginStyle = (insets: Insets | undefined): CSSProperties => insetStyle('margin', insets);

export function borderStyle(border: Border | undefined): CSSProperties {
  if (border === undefined) return {};
  if (typeof border === 'string') return { border };
  return {
    borderWidth: `${border.width ?? 1}px`,
    borderStyle: border.style ?? 'solid',
    borderColor: cssColor(border.color ?? 0xff000000),
  };
}
