import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { server } from '@/demo/node';
import { resetDemoState } from '@/demo/state';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '@/platform/preferences/memory_store';
import { resetEventFaults } from '@/util/analytics/event_faults';
import { applyEnvironment } from '@/util/environment_choice';
import { serveActions } from '@/util/get/action_slot';
import { actionTable } from '@/util/get/action_table';
import { globals, resetGlobals } from '@/util/globals';
import {
  resetPreferenceAccessors,
  SharedPreferencesManager,
  SharedPreferencesManagerReviewer,
} from '@/util/SharedPreferencesManager';

// Waits end as soon as what they wait for holds; the cap only says when to give up. On a busy
// machine a screen can take several seconds to settle, so one generous cap serves every wait
// (Testing Library's and Vitest's alike) instead of a guess in each test.
const WAIT_CAP_MS = 20_000;
configure({ asyncUtilTimeout: WAIT_CAP_MS });
const waitFor = vi.waitFor.bind(vi);
const waitUntil = vi.waitUntil.bind(vi);
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const capped = (options: WaitOptions) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return { ...given, timeout: Math.max(given.timeout ?? 0, WAIT_CAP_MS) };
};
vi.waitFor = ((callback, options) => waitFor(callback, capped(options))) as typeof vi.waitFor;
vi.waitUntil = ((callback, options) => waitUntil(callback, capped(options))) as typeof vi.waitUntil;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Named dialogs and screen actions are served as the app's start serves them.
beforeAll(() => serveActions(async () => actionTable));
afterAll(() => server.close());

beforeEach(async () => {
  resetGlobals();
  resetDemoState();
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

afterEach(() => {
  cleanup();
  server.resetHandlers();
});
