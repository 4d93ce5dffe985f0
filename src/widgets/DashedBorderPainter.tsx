import { type HTMLAttributes, useRef } from 'react';

import { type ColorValue, cssColor } from '@/util/color_util';
import { ticketOutlinePath } from '@/widgets/MiddleCutoutClipper';
import { useElementSize } from '@/widgets/use_element_size';

export interface DashedBorderPainterProps extends Omit<HTMLAttributes<HTMLDivElement>, 'color'> {
  color: ColorValue;
  /** 3 when absent. */
  dashLength?: number;
  /** 2 when absent. */
  gapLength?: number;
}

/**
 * Draws the ticket outline in dashes over its content: stroke 2 wide with round joins, the
 * dash pattern starting afresh at the start of the outline.
 */
export function DashedBorderPainter({
  color,
  dashLength = 3,
  gapLength = 2,
  style,
  children,
  ...rest
}: DashedBorderPainterProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(ref);
  return (
    <div ref={ref} {...rest} style={{ position: 'relative', ...style }}>
      {children}
      {width > 0 && height > 0 && (
        <svg
          aria-hidden="true"
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <path
            d={ticketOutlinePath(width, height)}
            fill="none"
            stroke={cssColor(color)}
            strokeWidth={2}
            strokeLinejoin="round"
            strokeDasharray={`${dashLength} ${gapLength}`}
          />
        </svg>
      )}
    </div>
  );
}
