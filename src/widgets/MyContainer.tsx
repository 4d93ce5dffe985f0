import '@/widgets/MyContainer.css';

import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';

import { type ColorValue, cssColor } from '@/util/color_util';
import {
  type Border,
  borderStyle,
  cssLength,
  type Insets,
  type Length,
  marginStyle,
  paddingStyle,
} from '@/widgets/box_style';

/** Where the child sits in the box. Start and end follow the text direction. */
export type BoxAlignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

const MAIN: Record<string, CSSProperties['justifyContent']> = {
  Start: 'flex-start',
  Center: 'center',
  End: 'flex-end',
};
const CROSS: Record<string, CSSProperties['alignItems']> = {
  top: 'flex-start',
  center: 'center',
  bottom: 'flex-end',
};

function alignmentStyle(alignment: BoxAlignment): CSSProperties {
  if (alignment === 'center') return { justifyContent: 'center', alignItems: 'center' };
  const [, vertical, horizontal] = /^(top|center|bottom)(Start|Center|End)$/.exec(alignment) ?? [];
  return { justifyContent: MAIN[horizontal], alignItems: CROSS[vertical] };
}

export interface MyContainerProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  alignment?: BoxAlignment;
  margin?: Insets;
  padding?: Insets;
  height?: Length;
  /** Absent: the box fills the width it is given. */
  width?: Length;
  /** Fill colour. */
  color?: ColorValue;
  border?: Border;
  borderRadius?: Length;
  child?: ReactNode;
  children?: ReactNode;
}

/** A box with a fill, a border and rounded corners around one child. */
export function MyContainer({
  alignment = 'center',
  margin,
  padding,
  height,
  width,
  color,
  border,
  borderRadius,
  child,
  children,
  style,
  ...rest
}: MyContainerProps) {
  const own: CSSProperties = {
    boxSizing: 'border-box',
    display: 'flex',
    ...alignmentStyle(alignment),
    // No width: a block box already fills the width it is given, margins included.
    ...(width === undefined ? { alignSelf: 'stretch' } : { width: cssLength(width) }),
    ...(height === undefined ? {} : { height: cssLength(height) }),
    ...marginStyle(margin),
    ...paddingStyle(padding),
    ...(color === undefined ? {} : { backgroundColor: cssColor(color) }),
    ...borderStyle(border),
    ...(borderRadius === undefined ? {} : { borderRadius: cssLength(borderRadius) }),
  };
  return (
    <div
      {...rest}
      className={rest.className ? `tv-container ${rest.className}` : 'tv-container'}
      style={{ ...own, ...style }}
    >
      {child ?? children}
    </div>
  );
}
