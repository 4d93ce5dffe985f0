import '@testing-library/jest-dom/vitest';

import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { server } from '@/demo/node';
import { resetDemoState } from '@/demo/state';
import { CachedPreferenceStore, MemoryPreferenceBackend } from '@/platform/preferences/memory_store';
import { resetEventFaults } from '@/util/analytics/event_faults';
import { applyEnvironment } from '@/util/environment_choice';
import { globals, resetGlobals } from '@/util/globals';
import {
  resetPreferenceAccessors,
  SharedPreferencesManager,
  SharedPreferencesManagerReviewer,
} from '@/util/SharedPreferencesManager';

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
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
