/*
 * Draws the row of group chips with a button that scrolls to its far end, or a spinner while the
 * list is empty. The first and last entries of the list become blank padding rather than chips, so
 * the caller must pass a list with a filler at each end. The choice itself is kept in the chips; a
 * tap only reports its chip through onSelect.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';

import type { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import { ChevronIcon } from '@/ui/dashboard/navigation/home/icons';
import { useTr } from '@/util/languages/TranslationProvider';

export interface GroupChipsProps {
  chips: readonly GetDashboardLooking[];
  rtl: boolean;
  onSelect: (chip: GetDashboardLooking) => void;
}

/**
 * An observer of its own, so that observables read here redraw this button without redrawing the
 * row.
 */
const Chip = observer(function Chip({
  chip,
  onSelect,
}: {
  chip: GetDashboardLooking;
  onSelect: (c: GetDashboardLooking) => void;
}) {
  return (
    <button
      type="button"
      className={`tv-chip${chip.selected ? ' tv-chip--selected' : ''}`}
      role="tab"
      aria-selected={chip.selected}
      onClick={() => onSelect(chip)}
      data-testid="group-chip"
    >
      {chip.name}
    </button>
  );
});

/** The pinned row of home groups; the chosen chip decides which lists the feed shows. */
export const GroupChips = observer(function GroupChips({ chips, rtl, onSelect }: GroupChipsProps) {
  const t = useTr();
  const row = useRef<HTMLDivElement>(null);
  if (chips.length === 0) {
    return (
      <div className="tv-chips tv-chips--loading">
        <span className="tv-home__spinner tv-home__spinner--small" role="progressbar" aria-label={t('Loading')} />
      </div>
    );
  }
  const toEnd = () => {
    const el = row.current;
    if (!el) return;
    // Right to left offsets run from 0 downwards: 900 pixels of content in a row 390 wide end at
    // 510, or at -510.
    const end = el.scrollWidth - el.clientWidth;
    el.scrollTo({ left: rtl ? -end : end, behavior: 'smooth' });
  };
  // Five entries give three chips between a 10 and a 50 pixel pad.
  return (
    <div className="tv-chips" data-testid="group-chips">
      <div className="tv-chips__row" ref={row} role="tablist">
        {chips.map((chip, i) =>
          i === 0 ? (
            <span key="start" className="tv-chips__pad" style={{ width: 10 }} role="presentation" />
          ) : i === chips.length - 1 ? (
            <span key="end" className="tv-chips__pad" style={{ width: 50 }} role="presentation" />
          ) : (
            <Chip key={chip.id ?? i} chip={chip} onSelect={onSelect} />
          ),
        )}
      </div>
      <button type="button" className="tv-chips__more" onClick={toEnd} aria-label={t('See All')}>
        <ChevronIcon size={18} className="tv-mirror" />
      </button>
    </div>
  );
});
