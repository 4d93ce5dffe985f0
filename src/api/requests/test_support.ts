import { afterEach, beforeEach, vi } from 'vitest';

import type { ApiResponsePojo, ApiResponsePosPojo } from '@/api/api_response';
import { progressDialogs } from '@/api/operation_styles';
import { server } from '@/demo/node';

export type PresenterCall =
  ['success', unknown, number] | ['error', string] | ['position', unknown, number, number];

/** A presenter that keeps what it was told, in order. */
export class RecordingPresenter implements ApiResponsePojo, ApiResponsePosPojo {
  readonly calls: PresenterCall[] = [];
  apiSuccess(data: unknown, code: number): void {
    this.calls.push(['success', data, code]);
  }
  apiError(message: string): void {
    this.calls.push(['error', message]);
  }
  apiSuccessPosition(data: unknown, code: number, position: number): void {
    this.calls.push(['position', data, code, position]);
  }
  /** The data of the last success. */
  last<T>(): T {
    return (this.calls.at(-1) as ['success', T, number])[1];
  }
}

export interface SeenRequest {
  method: string;
  url: string;
  body: string;
}

export interface SeenRequestWithHeaders extends SeenRequest {
  headers: Record<string, string>;
}

/**
 * Records every request the mock server sees during each test. The list is live: it is emptied
 * before each test and filled as requests start.
 */
export function captureRequests(): SeenRequest[];
export function captureRequests(options: { headers: true }): SeenRequestWithHeaders[];
export function captureRequests(options?: { headers: true }): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const listener = async ({ request }: { request: Request }) => {
    const entry: SeenRequest = {
      method: request.method,
      url: request.url,
      body: await request.clone().text(),
    };
    if (options?.headers)
      (entry as SeenRequestWithHeaders).headers = Object.fromEntries(request.headers.entries());
    seen.push(entry);
  };
  beforeEach(() => {
    seen.length = 0;
    server.events.on('request:start', listener);
  });
  afterEach(() => {
    server.events.removeListener('request:start', listener);
  });
  return seen;
}

/**
 * Replaces the progress dialog during each test. The live list holds, per dialog opened, how
 * often it was closed.
 */
export function countProgressDialogs(): number[] {
  const closes: number[] = [];
  let spy: { mockRestore(): void } | undefined;
  beforeEach(() => {
    closes.length = 0;
    spy = vi.spyOn(progressDialogs, 'open').mockImplementation(() => {
      const index = closes.push(0) - 1;
      return { close: () => void closes[index]++ };
    });
  });
  afterEach(() => {
    spy?.mockRestore();
  });
  return closes;
}
