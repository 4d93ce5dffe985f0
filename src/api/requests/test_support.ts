import { afterEach, beforeEach, vi } from 'vitest';

import type { ApiResponsePojo, ApiResponsePosPojo } from '@/api/api_response';
import { progressDialogs } from '@/api/operation_styles';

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

// The request recorder lives with the other shared test set-up.
export { captureRequests, type SeenRequest, type SeenRequestWithHeaders } from '@/test/request_recorder';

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
