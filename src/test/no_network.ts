// The node project has no backend: a request from one of its tests is refused (and named in
// the output) instead of leaving the machine. A test that needs answers belongs in jsdom.
import { setupServer } from 'msw/node';
import { afterAll, beforeAll } from 'vitest';

const refuse = setupServer();
beforeAll(() => refuse.listen({ onUnhandledRequest: 'error' }));
afterAll(() => refuse.close());
