import '@/ui/dashboard/navigation/search/search.css';

import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef } from 'react';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { FilterSheet } from '@/ui/dashboard/navigation/search/filter_sheet';
import { SearchBar, SuggestionCard } from '@/ui/dashboard/navigation/search/search_bar';
import { SearchResults } from '@/ui/dashboard/navigation/search/search_results';
import { FilterChips, SortTabs } from '@/ui/dashboard/navigation/search/sort_tabs';
import type { DashboardViewModel, SearchMode } from '@/ui/dashboard/view_model/DashboardViewModel';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { Get } from '@/util/get';
import { useTabViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';

/**
 * The Search tab. The dashboard mounts it anew for each visit and each mode, so a visit starts
 * its search once, however often the page renders.
 */
export const Search = observer(function Search({
  searchMode = '',
  dashboard,
}: {
  searchMode?: SearchMode;
  dashboard?: DashboardViewModel;
}) {
  // The one search view model, shared by every visit of the tab and the map search.
  const vm = useTabViewModel(SearchViewModel);
  const started = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      const cities = Get.isRegistered(HomeViewModel) ? Get.find(HomeViewModel).cities : [];
      vm.visit.openVisit(searchMode, cities);
    }
    return () => {
      mounted.current = false;
    };
  }, [vm, searchMode]);
  const actions = useMemo(
    () => ({
      onOpen: (e: CuratedExperiences) => vm.openExperience(e),
      onImpression: (e: CuratedExperiences) => vm.reportImpression(e),
    }),
    [vm],
  );
  const back = () => (dashboard ? dashboard.selectTab('home') : Get.back());
  return (
    <div
      className="sr-page"
      dir={globals.languageCode === 'AR' ? 'rtl' : 'ltr'}
      data-testid="page-Search"
      onClickCapture={(ev) => {
        // A tap outside the suggestion card closes it; below the app bar that is all it does.
        if (vm.box.suggestions.length === 0) return;
        const target = ev.target as HTMLElement;
        if (target.closest('.sr-suggest, .sr-box')) return;
        vm.visit.closeSuggestions();
        if (!target.closest('.sr-bar')) ev.stopPropagation();
      }}
      onClick={(ev) => {
        // A tap outside the controls puts the keyboard away.
        const target = ev.target as HTMLElement;
        if (!target.closest('input, button, ion-select, ion-range, ion-radio')) {
          (document.activeElement as HTMLElement | null)?.blur?.();
        }
      }}
    >
      <SearchBar
        vm={vm}
        onBack={back}
        onShare={() => vm.shareCuratedList(() => mounted.current)}
        onChat={vm.tapSupportChat}
      />
      <SortTabs vm={vm} />
      <FilterChips vm={vm} />
      <SearchResults vm={vm} actions={actions} />
      <SuggestionCard vm={vm} />
      <FilterSheet vm={vm} />
    </div>
  );
});
