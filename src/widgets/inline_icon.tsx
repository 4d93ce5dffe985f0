import './inline_icon.css';

import type { CSSProperties } from 'react';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const markups = new Map<string, { __html: string }>();

/** The picture an icon of the icon set holds, as markup; none for anything but such a picture. */
export function iconMarkup(icon: string): { __html: string } {
  let made = markups.get(icon);
  if (!made) {
    const svg = icon.startsWith(SVG_DATA) ? icon.slice(SVG_DATA.length) : '';
    made = { __html: /^<svg [^>]*>[\s\S]*<\/svg>$/.test(svg) ? svg : '' };
    markups.set(icon, made);
  }
  return made;
}

/**
 * An icon of the icon set (`ionicons/icons`) drawn as the page's own SVG, as the icon element
 * draws it. The element parses each picture as a document of its own, checks it and draws it in
 * a shadow root: a few milliseconds an icon at 4x, which a bar drawn with the first screen pays
 * before that screen shows.
 */
export function InlineIcon({
  icon,
  className,
  style,
}: {
  icon: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span
      className={className ? `tv-inline-icon ${className}` : 'tv-inline-icon'}
      style={style}
      aria-hidden="true"
      // The icon set's own pictures, from the build, never from an answer.
      dangerouslySetInnerHTML={iconMarkup(icon)}
    />
  );
}
