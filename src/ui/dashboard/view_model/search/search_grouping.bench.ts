import { runInAction } from 'mobx';
import { bench, describe } from 'vitest';

import { fromJson } from '@/api/json_codec';
import { searchCatalogue } from '@/demo/fixtures/search_catalogue';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { defaultSearchHost } from '@/ui/dashboard/view_model/search/default_host';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';

// A result page of 50 experiences, grouped and labelled as the list shows it (target: under 5 ms).
const items = searchCatalogue.ae.slice(0, 50).map((item) => item.json.en);

function answer(): GetDashboardCuratedResponse {
  return new GetDashboardCuratedResponse(
    50,
    undefined,
    items.map((json) => fromJson(CuratedExperiences, json)),
  );
}

describe('search answer of 50 items', () => {
  globals.referenceLatitude = 25.08;
  globals.referenceLongitude = 55.14;
  const host = { ...defaultSearchHost(), later: () => undefined };

  bench('grouped by distance, featured row first', () => {
    const vm = new SearchViewModel(host);
    vm.onInit();
    runInAction(() => (vm.engine.featuredExperiences = answer().results ?? []));
    vm.apiSuccess(answer(), 0);
  });

  bench('grouped by rating', () => {
    const vm = new SearchViewModel(host);
    vm.onInit();
    runInAction(() => (vm.engine.selectedScreen = 'rating'));
    vm.apiSuccess(answer(), 0);
  });
});
