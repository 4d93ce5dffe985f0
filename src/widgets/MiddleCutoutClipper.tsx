import { type CSSProperties, type HTMLAttributes, useRef } from 'react';

import { useElementSize } from '@/widgets/use_element_size';

const round = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * Outline of a reward ticket in a box `w` by `h`, as SVG path data: corners of radius
 * r = h / 10 and a notch of the same radius bitten into the middle of each side
 * (from 38% to 57% of the height). All arcs are the small ones; the notches turn
 * counter-clockwise, into the card.
 */
export function ticketOutlinePath(w: number, h: number): string {
  const r = round(0.1 * h);
  const top = round(0.38 * h);
  const bottom = round(0.57 * h);
  const W = round(w);
  const H = round(h);
  const arc = (x: number, y: number, clockwise: boolean): string =>
    `A ${r} ${r} 0 0 ${clockwise ? 1 : 0} ${round(x)} ${round(y)}`;
  return [
    `M ${r} 0`,
    `L ${round(w - r)} 0`,
    arc(w, r, true),
    `L ${W} ${top}`,
    arc(w, bottom, false),
    `L ${W} ${round(h - r)}`,
    arc(w - r, h, true),
    `L ${r} ${H}`,
    arc(0, h - r, true),
    `L 0 ${bottom}`,
    arc(0, top, false),
    `L 0 ${r}`,
    arc(r, 0, true),
    'Z',
  ].join(' ');
}

export type MiddleCutoutClipperProps = HTMLAttributes<HTMLDivElement>;

/** Clips its content to the ticket outline at whatever size the box takes. */
export function MiddleCutoutClipper({ style, children, ...rest }: MiddleCutoutClipperProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  const clip: CSSProperties =
    width > 0 && height > 0 ? { clipPath: `path('${ticketOutlinePath(width, height)}')` } : {};
  return (
    <div ref={ref} {...rest} style={{ ...style, ...clip }}>
      {children}
    </div>
  );
}
