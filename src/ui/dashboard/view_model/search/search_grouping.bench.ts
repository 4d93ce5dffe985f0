import { runInAction } from 'mobx';
import { bench, describe } from 'vitest';

import { fromJson } from '@/api/json_codec';
import { searchCatalogue } from '@/demo/fixtures/search_catalogue';
import { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { GetDashboardCuratedResponse } from '@/ui/dashboard/model/GetDashboardCuratedResponse';
import { searchHost } from '@/ui/dashboard/view_model/search/search_host';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { globals } from '@/util/globals';

// A result page, grouped and labelled as the list shows it (target: under 5 ms), at the size of
// one page and of the benchmark's scrolled list: the catalogue repeated with its own ids. The
// records are read once, outside the timing: reading JSON is the codec's work, not the grouping's.
const catalogue = searchCatalogue.ae.map((item) => item.json.en);
const page = (size: number) =>
  Array.from({ length: size }, (_, n) => ({ ...catalogue[n % catalogue.length], id: 900000 + n }));

/** The answer as the transport hands it over: its records already read. */
function answer(records: readonly CuratedExperiences[]): GetDashboardCuratedResponse {
  return new GetDashboardCuratedResponse(records.length, undefined, [...records]);
}

globals.referenceLatitude = 25.08;
globals.referenceLongitude = 55.14;
const app = searchHost;
const host = { ...app, device: { ...app.device, later: () => undefined } };

describe.each([50, 200])('search answer of %i items', (size) => {
  const featured = page(size).map((json) => fromJson(CuratedExperiences, json));
  const items = page(size).map((json) => fromJson(CuratedExperiences, json));

  bench(`${size} results grouped by distance, featured row first`, () => {
    const vm = new SearchViewModel(host);
    vm.onInit();
    runInAction(() => (vm.engine.featuredExperiences = answer(featured).results ?? []));
    vm.apiSuccess(answer(items), 0);
  });

  bench(`${size} results grouped by rating`, () => {
    const vm = new SearchViewModel(host);
    vm.onInit();
    runInAction(() => (vm.engine.selectedScreen = 'rating'));
    vm.apiSuccess(answer(items), 0);
  });
});
