import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';

import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';

/** Paging starts this far (in pixels) before the strip's end, about five cards. */
export const PAGE_AHEAD_PX = 1500;
/** Cards built beyond each edge of the visible part. */
const OVERSCAN = 2;

/**
 * Asks for the list's next page once the strip is near its end. Clearing `canLoadMore` first
 * keeps every further scroll event from sending the same request again; the last page (no
 * "next") sends nothing.
 */
export function maybeLoadNext(
  list: DashboardGroupsHeaders,
  position: number,
  offset: number,
  maxExtent: number,
  loadNext: (url: string, position: number) => void,
): boolean {
  if (list.canLoadMore !== true) return false;
  if (offset < maxExtent - PAGE_AHEAD_PX) return false;
  const next = list.curatedPage.next;
  if (next === undefined || next === null || next === '') return false;
  runInAction(() => {
    list.canLoadMore = false;
  });
  loadNext(next, position);
  return true;
}

export interface CuratedStripProps {
  list: DashboardGroupsHeaders;
  position: number;
  /** Card width and the gap after each card, in pixels. */
  itemWidth: number;
  gap: number;
  height: number;
  count: number;
  renderItem: (index: number) => ReactNode;
  loadNext: (url: string, position: number) => void;
}

/**
 * A sideways strip that builds only the cards near its visible part, so a list of many pages
 * costs no more than what shows; it pages in more cards as it nears its end.
 */
export const CuratedStrip = observer(function CuratedStrip({
  list,
  position,
  itemWidth,
  gap,
  height,
  count,
  renderItem,
  loadNext,
}: CuratedStripProps) {
  const ref = useRef<HTMLDivElement>(null);
  const step = itemWidth + gap;
  const [range, setRange] = useState<[number, number]>([0, Math.min(count, 4)]);
  const frame = useRef(0);
  // The browser scrolls a strip by itself as it lays it out (snap points, restored offsets):
  // only a scroll that follows the user's touch, wheel or key pages.
  const byUser = useRef(false);
  const userInput = () => {
    byUser.current = true;
  };

  const measure = useCallback(() => {
    const el = ref.current;
    if (!el) return;
    // Right to left scrolls to negative offsets.
    const offset = Math.abs(el.scrollLeft);
    const width = el.clientWidth || 390;
    const first = Math.max(0, Math.floor(offset / step) - OVERSCAN);
    const last = Math.min(count, Math.ceil((offset + width) / step) + OVERSCAN);
    setRange((r) => (r[0] === first && r[1] === last ? r : [first, last]));
  }, [count, step]);

  useEffect(() => {
    measure();
  }, [measure]);

  const onScroll = () => {
    const el = ref.current;
    if (!el) return;
    try {
      if (byUser.current)
        maybeLoadNext(list, position, Math.abs(el.scrollLeft), el.scrollWidth - el.clientWidth, loadNext);
    } catch {
      // A page that cannot be read leaves the strip as it is.
    }
    if (!frame.current) {
      frame.current = requestAnimationFrame(() => {
        frame.current = 0;
        measure();
      });
    }
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const [first, last] = range;
  const items: ReactNode[] = [];
  for (let i = first; i < last; i++)
    items.push(
      <div key={i} className="tv-strip__cell">
        {renderItem(i)}
      </div>,
    );
  return (
    <div
      ref={ref}
      className="tv-strip home__row"
      style={{ height }}
      onScroll={onScroll}
      onPointerDown={userInput}
      onTouchStart={userInput}
      onWheel={userInput}
      onKeyDown={userInput}
      data-testid="curated-strip"
      data-count={count}
      data-has-next={Boolean(list.curatedPage.next)}
      data-position={position}
    >
      <div
        className="tv-strip__track"
        style={{
          width: count * step + 2 * 16 - gap,
          paddingInlineStart: 16 + first * step,
          gap,
        }}
      >
        {items}
      </div>
    </div>
  );
});
