import type { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';

let early: Promise<AppStatusResponse> | undefined;

const request = (): Promise<AppStatusResponse> =>
  import('@/api/requests/app_status').then(({ apiAppStatus }) => apiAppStatus());

/**
 * Sends the status check as soon as the backend's address and the request headers are known,
 * while the app is still loading: the splash's gate then finds the answer on its way. Call once
 * the start-up steps have run.
 */
export function sendStatusCheckEarly(): void {
  if (early) return;
  early = request();
  // Its reader handles a failure; this one only keeps an unread failure from being reported.
  early.catch(() => undefined);
}

/** The status for the gate: the early answer, taken once; otherwise a request of its own. */
export function statusCheck(): Promise<AppStatusResponse> {
  const answer = early ?? request();
  early = undefined;
  return answer;
}
