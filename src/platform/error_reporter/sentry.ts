import type { ErrorReporter } from '@/platform/error_reporter';

type Options = { dsn: string; tracesSampleRate: number };

/** Starts an SDK without ever keeping the app from starting: a failed start only loses reports. */
function reporter(start: (options: Options) => void, capture: (message: string) => void): ErrorReporter {
  return {
    async init(options, appRunner) {
      try {
        start(options);
      } catch {
        // reports are lost, the app still runs
      }
      await appRunner();
    },
    captureMessage: capture,
  };
}

/** The error-reporting web SDK, for a browser with a data source name configured. */
export async function createSentryReporter(): Promise<ErrorReporter> {
  const Sentry = await import('@sentry/browser');
  return reporter(
    (options) => Sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate }),
    (message) => void Sentry.captureMessage(message),
  );
}

/** The same service on a phone: its Capacitor SDK, which adds native crashes to the web SDK's reports. */
export async function createNativeSentryReporter(): Promise<ErrorReporter> {
  const [Sentry, SentryBrowser] = await Promise.all([import('@sentry/capacitor'), import('@sentry/browser')]);
  return reporter(
    (options) =>
      Sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate }, SentryBrowser.init),
    (message) => void Sentry.captureMessage(message),
  );
}
