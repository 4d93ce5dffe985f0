// What the demo backend was asked, for tests that assert on the requests a screen sends.
import { afterEach, beforeEach, onTestFinished } from 'vitest';

import { server } from '@/demo/node';

/** A request as it starts, its address read once. */
export interface StartedRequest {
  request: Request;
  method: string;
  url: URL;
  /** The address's path after the API base (`/api/3.0/`), without the query. */
  path: string;
}

/** What to keep of a request; `undefined` keeps nothing. A promise is kept when it settles. */
export type RequestPick<T> = (started: StartedRequest) => T | undefined | Promise<T | undefined>;

const API_BASE = /^.*?\/api\/3\.0\//;

function listen<T>(into: T[], pick: RequestPick<T>): () => void {
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const kept = pick({ request, method: request.method, url, path: url.pathname.replace(API_BASE, '') });
    if (kept instanceof Promise) void kept.then((k) => k !== undefined && into.push(k));
    else if (kept !== undefined) into.push(kept);
  };
  server.events.on('request:start', listener);
  return () => server.events.removeListener('request:start', listener);
}

/**
 * Records, during each test of the file or `describe` it is called in, what `pick` keeps of
 * every request the demo backend sees (by default the path and query after the API base). The
 * list is live: emptied before each test and filled as requests start.
 */
export function recordRequests<T = string>(pick: RequestPick<T> = (r) => (r.path + r.url.search) as T): T[] {
  const seen: T[] = [];
  let stop: (() => void) | undefined;
  beforeEach(() => {
    seen.length = 0;
    stop = listen(seen, pick);
  });
  afterEach(() => stop?.());
  return seen;
}

/** The same from inside one test: records from now until the test ends. */
export function recordRequestsNow<T = string>(
  pick: RequestPick<T> = (r) => (r.path + r.url.search) as T,
): T[] {
  const seen: T[] = [];
  onTestFinished(listen(seen, pick));
  return seen;
}

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
}

export interface SeenRequestWithHeaders extends SeenRequest {
  headers: Record<string, string>;
}

/** Every request of each test, whole: method, address, body and, when asked, headers. */
export function captureRequests(): SeenRequest[];
export function captureRequests(options: { headers: true }): SeenRequestWithHeaders[];
export function captureRequests(options?: { headers: true }): SeenRequest[] {
  return recordRequests<SeenRequest>(async ({ request, method }) => {
    const entry: SeenRequest = { method, url: request.url, body: await request.clone().text() };
    if (!options?.headers) return entry;
    return { ...entry, headers: Object.fromEntries(request.headers.entries()) };
  });
}
