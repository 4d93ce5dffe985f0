import { IonContent } from '@ionic/react';
import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { type CardActions, FeaturedCard, ListCard } from '@/ui/dashboard/navigation/search/search_cards';
import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { LoadState } from '@/util/load_state';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { ScreenState } from '@/widgets/ScreenState';

/** How near the end of the list the next page is asked, and of the featured row. */
export const LIST_PAGE_AHEAD_PX = 700;
export const ROW_PAGE_AHEAD_PX = 500;

export type ResultRow =
  | { kind: 'header'; name: string; key: string }
  | { kind: 'featured'; key: string }
  | { kind: 'item'; e: CuratedExperiences; key: string };

/** The list's rows: a header before every change of group, then the items (the featured row). */
export function resultRows(results: readonly CuratedExperiences[]): ResultRow[] {
  const rows: ResultRow[] = [];
  let previous: string | undefined;
  results.forEach((e, i) => {
    if (i === 0 || e.groupName !== previous) rows.push({ kind: 'header', name: e.groupName, key: `h${i}` });
    previous = e.groupName;
    rows.push(
      e.id === undefined ? { kind: 'featured', key: 'featured' } : { kind: 'item', e, key: `e${e.id}` },
    );
  });
  return rows;
}

// Rows have fixed heights (the card clamps its texts), so nothing is measured while scrolling.
export const ROW_HEIGHT = { header: 40, featured: 262, item: 142 };

/** The featured row: a horizontal strip that asks its next page near its end. */
const FeaturedRow = observer(function FeaturedRow({
  vm,
  actions,
}: {
  vm: SearchViewModel;
  actions: CardActions;
}) {
  const e = vm.engine;
  const onScroll = (ev: React.UIEvent<HTMLDivElement>) => {
    const el = ev.currentTarget;
    // A right-to-left strip counts its position from the right, as a negative number.
    const position = Math.abs(el.scrollLeft);
    if (position >= el.scrollWidth - el.clientWidth - ROW_PAGE_AHEAD_PX) e.featuredRowNearEnd();
  };
  return (
    <div className="sr-featured-row" onScroll={onScroll} data-testid="featured-row">
      {e.featuredExperiences.map((f) => (
        <FeaturedCard key={f.id} e={f} user={e.user} actions={actions} />
      ))}
    </div>
  );
});

/** The grouped list, drawn only near the view, with the group header at the top kept pinned. */
const GroupedList = observer(function GroupedList({
  vm,
  actions,
  scrollElement,
}: {
  vm: SearchViewModel;
  actions: CardActions;
  scrollElement: HTMLElement;
}) {
  const e = vm.engine;
  const rows = useMemo(() => resultRows(e.searchResults), [e.searchResults]);
  const headers = useMemo(() => rows.flatMap((r, i) => (r.kind === 'header' ? [i] : [])), [rows]);
  const active = useRef(0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      active.current = [...headers].reverse().find((i) => range.startIndex >= i) ?? 0;
      const next = new Set([active.current, ...defaultRangeExtractor(range)]);
      return [...next].sort((a, b) => a - b);
    },
    [headers],
  );
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize: (i) => ROW_HEIGHT[rows[i].kind],
    getItemKey: (i) => rows[i].key,
    overscan: 4,
    rangeExtractor,
    // The rows a scroll brings render with the next frame, not inside the scroll event: a
    // synchronous render there runs once per event, several times a frame on a slow phone.
    useFlushSync: false,
  });
  return (
    <div className="sr-list" style={{ height: virtualizer.getTotalSize() }} data-testid="search-results">
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        const sticky = row.kind === 'header' && active.current === item.index;
        const style: CSSProperties = sticky
          ? { position: 'sticky', top: 0, zIndex: 2 }
          : {
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            };
        return (
          <div key={item.key} className="sr-row" style={{ ...style, height: item.size }}>
            {row.kind === 'header' ? (
              <h2 className="sr-group" data-testid="search-group">
                {row.name}
              </h2>
            ) : row.kind === 'featured' ? (
              <FeaturedRow vm={vm} actions={actions} />
            ) : (
              <ListCard e={row.e} languageCode={globals.languageCode} actions={actions} />
            )}
          </div>
        );
      })}
    </div>
  );
});

/** What the result area shows: the list, "nothing found", the failure with a retry, or a spinner. */
export function areaState(vm: SearchViewModel): LoadState {
  const e = vm.engine;
  if (e.searchResults.length > 0) return LoadState.content;
  if (e.resultState.kind === 'failed') return e.resultState;
  if (e.noResults || e.resultState.kind === 'empty') return LoadState.empty;
  return LoadState.loading;
}

/** The results area of the search tab, with pull to refresh and paging as the list scrolls. */
export const SearchResults = observer(function SearchResults({
  vm,
  actions,
}: {
  vm: SearchViewModel;
  actions: CardActions;
}) {
  const t = useTr();
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScrollElement(el));
    return () => {
      live = false;
    };
  }, []);
  const e = vm.engine;
  const nearEnd = useCallback(() => {
    const el = scrollElement;
    if (!el || e.lastPage) return;
    if (el.scrollTop >= el.scrollHeight - el.clientHeight - LIST_PAGE_AHEAD_PX) e.changePaginationFilter();
  }, [scrollElement, e]);
  const count = e.searchResults.length;
  // A list shorter than the area cannot scroll: it asks its next page as soon as it shows.
  useEffect(() => {
    const el = scrollElement;
    if (el && count > 0 && el.scrollHeight <= el.clientHeight) nearEnd();
  }, [count, scrollElement, nearEnd]);
  const state = areaState(vm);
  return (
    <IonContent
      ref={content}
      className="sr-area"
      scrollEvents
      onIonScroll={() => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        nearEnd();
      }}
    >
      <PullToRefresh onRefresh={() => vm.visit.refresh()} />
      <ScreenState
        state={state}
        empty={t("Sorry we don't have any events nearby")}
        testId="search-area"
        onRetry={vm.visit.refresh}
      >
        {() =>
          scrollElement ? <GroupedList vm={vm} actions={actions} scrollElement={scrollElement} /> : null
        }
      </ScreenState>
    </IonContent>
  );
});
