import '@/widgets/windowed_rows.css';

import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  type FocusEvent,
  Fragment,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { useScrollParent } from '@/widgets/use_scroll_parent';

/** Lists longer than this are drawn as a window over the rows near the view. */
export const WINDOW_FROM = 40;
/** A row's height before it is measured, unless the list names its own: an option row's. */
export const ROW_ESTIMATE = 88;
/** Rows built beyond each edge of the view, so a tab or a short fling lands on a built row. */
const OVERSCAN = 6;

export interface WindowedRowsProps {
  count: number;
  rowKey(index: number): string;
  row(index: number): ReactNode;
  /** A row's height before it is measured (of each row, where their kinds differ). */
  estimate?: number | ((index: number) => number);
  /** Lists this long or shorter are built whole (`WINDOW_FROM` unless named). */
  windowFrom?: number;
  /** Class of the box as tall as the whole list. */
  className?: string;
  testId?: string;
}

/**
 * Rows inside a page's own scroller, of which only those near the view are in the page: a box
 * as tall as the whole list holds them where they would stand, measured as they are built. What
 * stands above the list may change height, so its place in the scroller is taken again as the
 * page scrolls or resizes. The row holding the focus stays built while out of view, so a screen
 * reader or a keyboard never loses its place; every row says where it stands in the whole list.
 * A list of `WINDOW_FROM` rows or fewer (or the list's own `windowFrom`) is built whole.
 */
export function WindowedRows(props: WindowedRowsProps) {
  if (props.count <= (props.windowFrom ?? WINDOW_FROM)) {
    return (
      <>
        {Array.from({ length: props.count }, (_, i) => (
          <Fragment key={props.rowKey(i)}>{props.row(i)}</Fragment>
        ))}
      </>
    );
  }
  return <Window {...props} />;
}

function Window({ count, rowKey, row, estimate = ROW_ESTIMATE, className, testId }: WindowedRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const scroller = useScrollParent(list);
  const [margin, setMargin] = useState(0);
  const measureMargin = useCallback(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin((was) => (Math.abs(top - was) > 0.5 ? top : was));
  }, [scroller]);
  useLayoutEffect(measureMargin, [measureMargin, count]);
  // While the rows change, the place is taken again once a frame: reading it forces a layout,
  // and a jump across a long list changes the window many times before the next frame.
  const marginFrame = useRef(0);
  const measureMarginSoon = useCallback(() => {
    if (marginFrame.current !== 0) return;
    marginFrame.current = requestAnimationFrame(() => {
      marginFrame.current = 0;
      measureMargin();
    });
  }, [measureMargin]);
  useEffect(() => () => cancelAnimationFrame(marginFrame.current), []);
  const focused = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const built = defaultRangeExtractor(range);
    const keep = focused.current;
    if (keep === undefined || keep >= range.count || built.includes(keep)) return built;
    return [...built, keep].sort((a, b) => a - b);
  }, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    estimateSize: typeof estimate === 'number' ? () => estimate : estimate,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    scrollMargin: margin,
    rangeExtractor,
    onChange: measureMarginSoon,
  });
  const onFocus = (e: FocusEvent) => {
    const index = (e.target as Element).closest?.('[data-index]')?.getAttribute('data-index');
    focused.current = index == null ? undefined : Number(index);
  };
  const onBlur = (e: FocusEvent) => {
    const next = e.relatedTarget as Node | null;
    if (next === null || !list.current?.contains(next)) focused.current = undefined;
  };
  return (
    <div
      ref={list}
      className={className ? `tv-window ${className}` : 'tv-window'}
      data-testid={testId}
      role="list"
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {scroller !== null &&
        virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            className={item.index === count - 1 ? 'tv-window__row tv-window__row--last' : 'tv-window__row'}
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            {row(item.index)}
          </div>
        ))}
    </div>
  );
}
