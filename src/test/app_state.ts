// Set-up every test file gets, in either project: the app-wide values and an empty preference
// store before each test, and one generous cap on every wait.
import { beforeEach, vi } from 'vitest';

import { CachedPreferenceStore, MemoryPreferenceBackend } from '@/platform/preferences/memory_store';
import { resetEventFaults } from '@/util/analytics/event_faults';
import { applyEnvironment } from '@/util/environment_choice';
import { globals, resetGlobals } from '@/util/globals';
import {
  resetPreferenceAccessors,
  SharedPreferencesManager,
  SharedPreferencesManagerReviewer,
} from '@/util/SharedPreferencesManager';

// Waits end as soon as what they wait for holds; the cap only says when to give up. On a busy
// machine a screen can take several seconds to settle, so one generous cap serves every wait
// (Testing Library's and Vitest's alike) instead of a guess in each test.
export const WAIT_CAP_MS = 20_000;
const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const capped = (options: WaitOptions) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return { ...given, timeout: Math.max(given.timeout ?? 0, WAIT_CAP_MS) };
};
vi.waitFor = ((callback, options) => waitFor(callback, capped(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, capped(options))) as typeof vi.waitUntil;

beforeEach(async () => {
  resetGlobals();
  resetEventFaults();
  // Every test starts with an open, empty store and the production demo environment.
  resetPreferenceAccessors(() => CachedPreferenceStore.open(new MemoryPreferenceBackend()));
  await SharedPreferencesManager.init();
  await SharedPreferencesManagerReviewer.init();
  await SharedPreferencesManager.instance.setString('LANGUAGECODE', 'EN');
  globals.languageCode = 'EN';
  globals.clientVersion = '3.2.0';
  applyEnvironment(null);
});
