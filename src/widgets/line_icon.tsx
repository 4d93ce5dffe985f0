import type { SVGProps } from 'react';

// Small line icons drawn inline: lists of cards and menus share them without extra requests.
export type LineIconProps = SVGProps<SVGSVGElement> & { size?: number };

/** An icon component for one SVG path: stroked, or filled with `fill`; `square` keeps SVG's own line ends. */
export function lineIcon(paths: string, { size = 16, strokeWidth = 2, fill = false, square = false } = {}) {
  return function Icon({ size: shown = size, ...rest }: LineIconProps) {
    return (
      <svg
        viewBox="0 0 24 24"
        width={shown}
        height={shown}
        aria-hidden="true"
        focusable="false"
        fill={fill ? 'currentColor' : 'none'}
        stroke={fill ? 'none' : 'currentColor'}
        strokeWidth={strokeWidth}
        strokeLinecap={square ? undefined : 'round'}
        strokeLinejoin={square ? undefined : 'round'}
        {...rest}
      >
        <path d={paths} />
      </svg>
    );
  };
}
