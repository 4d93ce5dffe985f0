import { waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';

import { receivedSearchQueries } from '@/demo/routes/search';
import {
  type SearchApi,
  type SearchDevice,
  type SearchHost,
  searchHost,
} from '@/ui/dashboard/view_model/search/search_host';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import type { ScreenDialogs, ScreenNav } from '@/util/screen_host';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** A signed-in user living at the given point in Dubai. */
export async function storeUser(lat = '25.08', lng = '55.14', city = 'Dubai'): Promise<void> {
  const user = {
    id: 7,
    first_name: 'Sara',
    home: { city, country: 'United Arab Emirates', location: { lat, lng } },
  };
  await SharedPreferencesManager.instance.setString('profileInfo', JSON.stringify(user));
}

export async function storeAges(ages: { id: number; age: string; min_age?: number; max_age?: number }[]) {
  await SharedPreferencesManager.instance.setString('selectedProfileAges', JSON.stringify(ages));
}

const live: SearchViewModel[] = [];

// A search a test left running must not answer into the next test.
afterEach(async () => {
  for (const vm of live.splice(0)) {
    await waitFor(() => expect(vm.engine.busy).toBe(false)).catch(() => undefined);
  }
  await new Promise((r) => setTimeout(r, 10));
});

/** What a test replaces of the running app's search host. */
export interface SearchOverrides {
  api?: Partial<SearchApi>;
  nav?: Partial<ScreenNav>;
  dialogs?: Partial<ScreenDialogs>;
  device?: Partial<SearchDevice>;
}

/** The running app's search host with the test's replacements. */
export function searchHostWith(overrides: SearchOverrides): SearchHost {
  const app = searchHost;
  return {
    api: { ...app.api, ...overrides.api },
    // The navigation's getters stay live through the prototype.
    nav: Object.assign(Object.create(app.nav) as ScreenNav, overrides.nav),
    dialogs: { ...app.dialogs, ...overrides.dialogs },
    device: { ...app.device, ...overrides.device },
  };
}

/** A search view model on the demo backend; the map search's opening is only counted. */
export function searchOnDemo(overrides: SearchOverrides = {}) {
  const opened: string[] = [];
  const host = searchHostWith({
    ...overrides,
    nav: {
      toNamed: (...[route]) => {
        opened.push(route);
        return Promise.resolve(undefined);
      },
      ...overrides.nav,
    },
  });
  const vm = new SearchViewModel(host);
  vm.onInit();
  live.push(vm);
  return { vm, opened, host };
}

/** Waits until the search endpoints have received `count` requests and the list has settled. */
export async function settled(vm: SearchViewModel, count: number): Promise<string[]> {
  await waitFor(() => expect(receivedSearchQueries().length).toBeGreaterThanOrEqual(count));
  await waitFor(() => expect(vm.engine.resultState.kind).not.toBe('loading'));
  // Nothing further follows.
  await new Promise((r) => setTimeout(r, 20));
  return [...receivedSearchQueries()];
}
