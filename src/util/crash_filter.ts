import { firebase } from '@/platform/firebase';

/** Fragments that mark an error as network noise; it is then never sent to crash reporting. */
export const CRASH_FILTER = [
  '403',
  '522',
  '400',
  'Invalid statusCode: 400',
  'Operation timed out',
  'statusCode',
  'Connection',
  'HandshakeException',
  'Invalid statusCode',
  "Can't assign requested address",
  'No route to host',
  'Bad file descriptor',
  'Connecting timed out',
  'SocketException',
] as const;

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function isNetworkNoise(error: unknown): boolean {
  const text = errorText(error);
  return CRASH_FILTER.some((f) => text.includes(f));
}

/** Errors raised while rendering: reported as fatal unless they are network noise. */
export function frameworkErrorHandler(error: unknown): void {
  if (isNetworkNoise(error)) return;
  void firebase.recordError(errorText(error), error instanceof Error ? error.stack : undefined, true);
}

/** Uncaught asynchronous errors: always answered as handled, so none ends the app. */
export function platformErrorHandler(error: unknown): boolean {
  if (!isNetworkNoise(error)) {
    void firebase.recordError(errorText(error), error instanceof Error ? error.stack : undefined, true);
  }
  return true;
}

/** Installs both handlers on the window. */
export function installErrorHandlers(target: Window = window): void {
  target.addEventListener('error', (event) => {
    frameworkErrorHandler(event.error ?? event.message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    if (platformErrorHandler(event.reason)) event.preventDefault();
  });
}
