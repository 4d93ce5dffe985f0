import { setupServer } from 'msw/node';

import { handlers } from '@/demo/handlers';

/** The demo backend for tests. */
export const server = setupServer(...handlers);
