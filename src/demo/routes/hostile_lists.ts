import { http, HttpResponse } from 'msw';

import { api } from '@/demo/util';

/**
 * Lists as a hostile backend answers them. A browser test puts the answers' texts on the page
 * before the app starts (`window.tovaroHostileAnswers`, made outside the page so that building
 * them is no work the test measures); the wallet's transactions and the bookings list then come
 * back with them. Without them these handlers step aside.
 */
export const HOSTILE_ANSWERS = 'tovaroHostileAnswers';

// A text, or its bytes already encoded (a response made of a text of megabytes encodes it then,
// and that would be the demo backend's work, counted as the app's).
type HostileAnswers = Partial<Record<'wallet' | 'bookings', string | Uint8Array<ArrayBuffer>>>;

function answer(name: keyof HostileAnswers): Response | undefined {
  const body = (globalThis as unknown as Record<string, HostileAnswers | undefined>)[HOSTILE_ANSWERS]?.[name];
  if (typeof body !== 'string' && !(body instanceof Uint8Array)) return undefined;
  return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
}

export const handlers = [
  http.get(api('wallet_transactions'), () => answer('wallet')),
  http.get(api('bookings_list'), () => answer('bookings')),
];
