import type { ErrorReporter } from '@/platform/error_reporter';

/** The error-reporting web SDK, loaded only when a data source name is configured. */
export async function createSentryReporter(): Promise<ErrorReporter> {
  const Sentry = await import('@sentry/browser');
  return {
    async init(options, appRunner) {
      Sentry.init({ dsn: options.dsn, tracesSampleRate: options.tracesSampleRate });
      await appRunner();
    },
    captureMessage(message) {
      Sentry.captureMessage(message);
    },
  };
}
