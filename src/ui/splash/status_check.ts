import type { AppStatusResponse } from '@/ui/dashboard/model/AppStatusResponse';

const request = (): Promise<AppStatusResponse> =>
  import('@/api/requests/app_status').then(({ apiAppStatus }) => apiAppStatus());

/** The check sent ahead, until the gate takes its answer. */
const early = (() => {
  let sent: Promise<AppStatusResponse> | undefined;
  return {
    send(): void {
      if (sent) return;
      sent = request();
      // Its reader handles a failure; this one only keeps an unread failure from being reported.
      sent.catch(() => undefined);
    },
    take(): Promise<AppStatusResponse> | undefined {
      const answer = sent;
      sent = undefined;
      return answer;
    },
  };
})();

/**
 * Sends the status check as soon as the backend's address and the request headers are known,
 * while the app is still loading: the splash's gate then finds the answer on its way. Call once
 * the start-up steps have run.
 */
export function sendStatusCheckEarly(): void {
  early.send();
}

/** The status for the gate: the early answer, taken once; otherwise a request of its own. */
export function statusCheck(): Promise<AppStatusResponse> {
  return early.take() ?? request();
}
