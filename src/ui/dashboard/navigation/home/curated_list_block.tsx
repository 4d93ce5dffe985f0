/*
 * Renders one curated list of the home feed, either as a trending panel or as an ordinary section
 * with its own heading. Both layouts share one strip, which draws cards through a memoised
 * callback and asks for further pages with loadNext. While there are no cards, the load state
 * takes the strip's place, and a content state without items is still shown as loading. A list
 * marked as having no results shrinks to a bare gap.
 */
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { CardContext } from '@/ui/dashboard/navigation/home/card_texts';
import { CuratedStrip } from '@/ui/dashboard/navigation/home/curated_strip';
import { ExperienceCard } from '@/ui/dashboard/navigation/home/experience_card';
import { useTr } from '@/util/languages/TranslationProvider';
import { LoadState } from '@/util/load_state';
import { ScreenState } from '@/widgets/ScreenState';

export const TRENDING_LIST = 'trending_experiences';
/**
 * One shared array, so a list without results keeps the same reference between renders and
 * renderItem is not rebuilt. It must never be mutated, as the blocks share it.
 */
const NO_ITEMS: CuratedExperiences[] = [];

export interface CuratedListBlockProps {
  list: DashboardGroupsHeaders;
  /**
   * Handed back through onRetry and passed on to the strip and the cards, so the owner can tell
   * which list is meant.
   */
  position: number;
  /** The list's first page. */
  state: LoadState;
  /**
   * A dependency of renderItem: passing a new object on each render would rebuild the callback
   * each time.
   */
  ctx: CardContext;
  loadNext: (url: string, position: number) => void;
  onRetry: (position: number) => void;
  onOpen: (item: CuratedExperiences) => void;
  onImpression: (item: CuratedExperiences) => void;
}

/** One curated list of the feed: its heading and a strip of cards that pages sideways. */
export const CuratedListBlock = observer(function CuratedListBlock({
  list,
  position,
  state,
  ctx,
  loadNext,
  onRetry,
  onOpen,
  onImpression,
}: CuratedListBlockProps) {
  const t = useTr();
  const results = list.curatedPage.results ?? NO_ITEMS;
  // The name alone is not enough: a trending list with no cards yet takes the ordinary layout.
  // Once its first card arrives, the items go from 270 to 250 wide and the strip from 240 to 255
  // high.
  const trending = list.internalName === TRENDING_LIST && results.length > 0;
  const variant = trending ? 'trending' : 'list';
  // The index must stay below results.length, which the strip receives as its count.
  const renderItem = useCallback(
    (i: number) => (
      <ExperienceCard
        item={results[i]}
        variant={variant}
        position={position}
        index={i}
        ctx={ctx}
        onOpen={onOpen}
        onImpression={onImpression}
      />
    ),
    [results, variant, position, ctx, onOpen, onImpression],
  );

  // Has to come after the hooks above, since an earlier return would change how many of them run
  // between renders.
  if (!trending && list.noResults) return <div className="tv-list-block__gap" />;
  // Cards once shown stay: a later page's failure or end never takes them away.
  const strip =
    results.length > 0 ? (
      <CuratedStrip
        list={list}
        position={position}
        itemWidth={trending ? 250 : 270}
        gap={12}
        height={trending ? 255 : 240}
        count={results.length}
        renderItem={renderItem}
        loadNext={loadNext}
      />
    ) : (
      <div className="tv-list-block__loading" style={{ minHeight: 240 }}>
        <ScreenState
          state={state.kind === 'content' ? LoadState.loading : state}
          testId="list-page"
          onRetry={() => onRetry(position)}
        >
          {() => null}
        </ScreenState>
      </div>
    );

  // The heading here is the translated word, not the list's own name, and the description is left
  // out.
  if (trending) {
    return (
      <section
        className="tv-list-block tv-list-block--trending"
        data-testid="curated-list"
        aria-label={t('Trending')}
      >
        <div className="tv-list-block__trending-bg">
          <h2 className="tv-list-block__trending-title">{t('Trending')}</h2>
          {strip}
        </div>
        <div className="tv-list-block__gap" />
      </section>
    );
  }
  // The name and description appear as received, without translation; a missing name leaves the
  // heading empty.
  return (
    <section
      className="tv-list-block"
      data-testid="curated-list"
      data-list-id={list.id}
      aria-label={list.name ?? ''}
    >
      <header className="tv-section-head">
        <h2 className="tv-section-head__title">{list.name ?? ''}</h2>
        {list.description && <p className="tv-section-head__sub">{list.description}</p>}
      </header>
      {strip}
      <div className="tv-list-block__gap" />
    </section>
  );
});
