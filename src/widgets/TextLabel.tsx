import type { CSSProperties, HTMLAttributes } from 'react';

import { type ColorValue, cssColor } from '@/util/color_util';

/** The Poppins families the app ships (see theme.css). */
export type FontFamily = 'poppins' | 'poppinsMedium' | 'poppinsSemiBold' | 'poppinsBold';

export type TextOverflowMode = 'ellipsis' | 'clip' | 'visible';

export type TextDecoration = 'none' | 'underline' | 'line-through' | 'overline';

export type TextAlignMode = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

export interface TextLabelProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  text?: string;
  fontFamily?: FontFamily | (string & {});
  fontSize?: number;
  fontWeight?: number;
  overflow?: TextOverflowMode;
  color?: ColorValue;
  decorationColor?: ColorValue;
  textAlign?: TextAlignMode;
  decoration?: TextDecoration;
  /** 1 lays the text out left to right whatever the screen's direction; anything else inherits. */
  directionFlag?: number;
  maxLines?: number;
  /** The element to render; a span inside phrasing content such as a label. */
  as?: 'div' | 'span' | 'p';
}

const BLACK = 0xff000000;

/** The style a label gets from its fields, with the defaults filled in. */
export function textLabelStyle({
  fontFamily = 'poppins',
  fontSize = 11,
  fontWeight = 500,
  overflow = 'ellipsis',
  color = BLACK,
  decorationColor = BLACK,
  textAlign = 'left',
  decoration = 'none',
  maxLines,
}: Omit<TextLabelProps, 'text' | 'directionFlag' | 'as'>): CSSProperties {
  const style: CSSProperties = {
    display: 'block',
    margin: 0,
    fontFamily: `'${fontFamily}', var(--tovaro-font-stack, sans-serif)`,
    fontSize: `${fontSize}px`,
    fontWeight,
    fontStyle: 'normal',
    color: cssColor(color),
    textAlign,
    textDecorationLine: decoration,
    textDecorationColor: cssColor(decorationColor),
    // Texts from the table carry line breaks and runs of spaces that must show.
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  if (maxLines === undefined || maxLines <= 0) return style;
  if (overflow === 'visible') return style;
  // A cut text is cut at its own end: an English name on an Arabic screen loses its tail, not its head.
  const cut: CSSProperties = { ...style, unicodeBidi: 'plaintext' };
  if (maxLines === 1) {
    return { ...cut, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow };
  }
  if (overflow === 'clip') {
    return { ...cut, overflow: 'hidden', maxHeight: `calc(${maxLines} * 1lh)` };
  }
  return {
    ...cut,
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** The app's standard text. The caller passes the text already translated. */
export function TextLabel({
  text,
  fontFamily,
  fontSize,
  fontWeight,
  overflow,
  color,
  decorationColor,
  textAlign,
  decoration,
  directionFlag,
  maxLines,
  as: Tag = 'div',
  style,
  ...rest
}: TextLabelProps) {
  const own = textLabelStyle({
    fontFamily,
    fontSize,
    fontWeight,
    overflow,
    color,
    decorationColor,
    textAlign,
    decoration,
    maxLines,
  });
  return (
    <Tag {...rest} dir={directionFlag === 1 ? 'ltr' : rest.dir} style={{ ...own, ...style }}>
      {text ?? ''}
    </Tag>
  );
}
