import { defineConfig } from '@playwright/test';

import base from './playwright.config';

// The benchmarks that drive the app in a browser: one at a time, no retries, not in the test run.
export default defineConfig({
  ...base,
  testDir: 'e2e/bench',
  testMatch: /.*\.bench\.ts$/,
  fullyParallel: false,
  workers: 1,
  retries: 0,
});
