import { waitFor } from '@testing-library/react';
import { afterEach, expect } from 'vitest';

import { searchOperations } from '@/api/requests/search';
import { receivedSearchQueries } from '@/demo/routes/search';
import { FakeDeviceLocation } from '@/platform/geolocation';
import type { SearchApi, SearchDevice, SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { holdToken } from '@/util/auth_session';
import { currentLocale } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import type { ScreenDialogs, ScreenNav } from '@/util/screen_host';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** A signed-in user living at the given point in Dubai. */
export async function storeUser(lat = '25.08', lng = '55.14', city = 'Dubai'): Promise<void> {
  const user = {
    id: 7,
    first_name: 'Sara',
    home: { city, country: 'United Arab Emirates', location: { lat, lng } },
  };
  holdToken('demo-token-3101');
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

/** What a test replaces of the fake search host. */
export interface SearchOverrides {
  api?: Partial<SearchApi>;
  nav?: Partial<ScreenNav>;
  dialogs?: Partial<ScreenDialogs>;
  device?: Partial<SearchDevice>;
}

/** A fake's members; any other one a view model reaches fails the test by name. */
function only<T extends object>(name: string, members: Partial<T>): T {
  return new Proxy(members, {
    get(target, key) {
      if (key in target) return target[key as keyof typeof target];
      // Read by promise checks and printing, never a member the search calls.
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined;
      throw new Error(`the fake search ${name} has no ${key}`);
    },
  }) as T;
}

const noop = () => Promise.resolve(undefined);

/**
 * A fake search host: the search's own operations (on the demo backend), and navigation, dialogs
 * and a device that only record or answer what a test sets; a browser's device by default (no
 * settings page, a granted position in Dubai Marina).
 */
export function searchHostWith(overrides: SearchOverrides): SearchHost {
  const location = new FakeDeviceLocation();
  const prefs = () => SharedPreferencesManager.instance;
  const stored = (key: string) => prefs().getString(key) ?? null;
  return {
    api: { ...searchOperations, ...overrides.api },
    nav: only<ScreenNav>('navigation', {
      toNamed: noop,
      openExperience: noop,
      ...overrides.nav,
    }),
    dialogs: only<ScreenDialogs>('dialogs', {
      alert: noop,
      toast: noop,
      locationPermission: noop,
      ...overrides.dialogs,
    }),
    device: only<SearchDevice>('device', {
      online: () => Promise.resolve(true),
      prefs,
      // The shown language, observable, as the running app's device reads it.
      language: () => currentLocale()?.languageCode ?? '',
      later: (step) => void setTimeout(step, 1),
      launch: noop,
      stored: () => ({
        profileInfo: stored(PrefKeys.profileInfo),
        guestLocations: stored(PrefKeys.guestLocations),
        selectedProfileAges: stored(PrefKeys.selectedProfileAges),
      }),
      location: () => location,
      openLocationSettings: noop,
      settingsReachable: () => false,
      shortLink: noop,
      shareText: noop,
      ...overrides.device,
    }),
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
