import { setupWorker } from 'msw/browser';

import { handlers } from '@/demo/handlers';

/** Starts the demo backend in the page; requests to unknown addresses pass through. */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}demo_worker.js` },
  });
}
