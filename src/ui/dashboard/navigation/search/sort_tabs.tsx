/*
 * Draws the row of sort tiles and the row of filter chips of the search screen. Neither keeps a
 * selection of its own: taps go to `vm.visit`, and the highlight and the chips are read back from
 * `vm.engine` and `vm.filters`. The chip row also asks `areaState`, the same function the results
 * area uses, whether nothing was found, and changes its layout then.
 */
import { IonIcon } from '@ionic/react';
import { close, home, homeOutline, map, navigate, navigateOutline, pricetag, pricetagOutline, star, starOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { areaState } from '@/ui/dashboard/navigation/search/search_results';
import type { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { useTr } from '@/util/languages/TranslationProvider';

interface Tile {
  /**
   * Compared with the engine's `selectedScreen`. Null marks the map tile, which opens a view
   * instead of sorting and so has no selected state.
   */
  id: 'home' | 'near' | 'rating' | null;
  /**
   * Serves as the translation key and as the React key, so it must differ from tile to tile.
   */
  label: string;
  icon: string;
  selectedIcon: string;
  onTap: () => void;
}

/** Near Home, Near You, Ratings and Map View; the tab in force is highlighted. */
export const SortTabs = observer(function SortTabs({ vm }: { vm: SearchViewModel }) {
  const t = useTr();
  const v = vm.visit;
  // Handlers given without an arrow are detached from `v`, so they must work without being called
  // on it. `tapNearYou` is wrapped with `void` to drop its result, as `onTap` returns nothing.
  const tiles: Tile[] = [
    { id: 'home', label: 'Near Home', icon: homeOutline, selectedIcon: home, onTap: v.tapNearHome },
    { id: 'near', label: 'Near You', icon: navigateOutline, selectedIcon: navigate, onTap: () => void v.tapNearYou() },
    { id: 'rating', label: 'Ratings', icon: starOutline, selectedIcon: star, onTap: v.tapRatings },
    { id: null, label: 'Map View', icon: map, selectedIcon: map, onTap: v.tapMapView },
  ];
  const selected = vm.engine.selectedScreen;
  return (
    <div className="sr-tabs" role="tablist">
      {tiles.map((tile) => {
        // The null test comes first so that the map tile stays unlit even if `selectedScreen` were
        // null too.
        const on = tile.id !== null && tile.id === selected;
        return (
          <button
            key={tile.label}
            type="button"
            role="tab"
            aria-selected={on}
            className={`sr-tab${on ? ' sr-tab--on' : ''}`}
            data-testid={`sort-${tile.id ?? 'map'}`}
            onClick={tile.onTap}
          >
            <IonIcon icon={on ? tile.selectedIcon : tile.icon} aria-hidden="true" />
            <span>{t(tile.label)}</span>
          </button>
        );
      })}
    </div>
  );
});

/** The applied filters: the Deals switch first, then one removable chip per filter. */
export const FilterChips = observer(function FilterChips({ vm }: { vm: SearchViewModel }) {
  const t = useTr();
  // Position matters in `filterChips`: entry 0 is drawn as the Deals switch whatever it holds, and
  // `removeChip` gets the index in the full list, so the first removable chip is 1. An empty list
  // hides the Deals switch as well.
  const f = vm.filters;
  if (f.filterChips.length === 0) return null;
  // Nothing found: every chip and its remove mark shows, a way back from the filters that did it.
  const wrap = areaState(vm).kind === 'empty' && f.filterChips.length > 1;
  // In an age chip, 18 as a whole number is shown as the word for adult: "3 - 18" reads "3 -
  // Adult", while 118 would stay as it is.
  return (
    <div className={`sr-chips${wrap ? ' sr-chips--wrap' : ''}`} data-testid="filter-chips">
      {f.filterChips.map((chip, i) =>
        i === 0 ? (
          <button
            key="deals"
            type="button"
            className={`sr-chip sr-chip--deals${f.dealsOnly ? ' sr-chip--on' : ''}`}
            aria-pressed={f.dealsOnly}
            data-testid="chip-deals"
            onClick={vm.visit.tapDeals}
          >
            <IonIcon icon={f.dealsOnly ? pricetag : pricetagOutline} aria-hidden="true" />
            {t('Deals')}
          </button>
        ) : (
          <button
            key={`${chip.filterType}-${chip.label}-${i}`}
            type="button"
            className="sr-chip"
            data-testid={`chip-${chip.filterType}`}
            onClick={() => vm.visit.removeChip(i)}
          >
            <span className="sr-chip__text">
              <span>{chip.filterType === 'age' ? (chip.label ?? '').replace(/\b18\b/, t('Adult')) : chip.label}</span>
              {chip.filterType === 'age' && (
                <small className="sr-chip__note">{t('Default ages from your profile')}</small>
              )}
            </span>
            <IonIcon icon={close} aria-label={t('Clear')} />
          </button>
        ),
      )}
    </div>
  );
});
