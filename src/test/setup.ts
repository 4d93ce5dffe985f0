// The jsdom project's set-up, after src/test/app_state.ts: Testing Library, and the demo
// backend answering every request.
import '@testing-library/jest-dom/vitest';

import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';

import { server } from '@/demo/node';
import { resetDemoState } from '@/demo/state';
import { WAIT_CAP_MS } from '@/test/app_state';
import { serveActions } from '@/util/get/action_slot';

configure({ asyncUtilTimeout: WAIT_CAP_MS });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Named dialogs and screen actions are served as the app's start serves them: the table loads
// with the first name asked for, so a file that asks for none does not load it.
beforeAll(() => serveActions(async () => (await import('@/util/get/action_table')).actionTable));
afterAll(() => server.close());

beforeEach(() => {
  resetDemoState();
});

afterEach(() => {
  cleanup();
  server.resetHandlers();
});
