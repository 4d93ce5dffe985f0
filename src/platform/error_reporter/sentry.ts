import type { BrowserOptions } from '@sentry/browser';

import type { ErrorReporter } from '@/platform/error_reporter';
import { MAX_BREADCRUMBS, scrubBreadcrumb, scrubEvent } from '@/platform/error_reporter/scrub';

type Options = { dsn: string; tracesSampleRate: number };

/**
 * The SDK's options: nothing it sends (events, messages, breadcrumbs, extra data) keeps an
 * address's query or fragment, an unmasked credential or personal value, or grows past a few
 * kilobytes. `transport` is for tests.
 */
export function sdkOptions(options: Options, transport?: BrowserOptions['transport']): BrowserOptions {
  return {
    dsn: options.dsn,
    tracesSampleRate: options.tracesSampleRate,
    sendDefaultPii: false,
    maxBreadcrumbs: MAX_BREADCRUMBS,
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event),
    beforeSendTransaction: (event) => scrubEvent(event),
    ...(transport ? { transport } : {}),
  };
}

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
export async function createSentryReporter(transport?: BrowserOptions['transport']): Promise<ErrorReporter> {
  const Sentry = await import('@sentry/browser');
  return reporter(
    (options) => Sentry.init(sdkOptions(options, transport)),
    (message) => void Sentry.captureMessage(message),
  );
}

/** The same service on a phone: its Capacitor SDK, which adds native crashes to the web SDK's reports. */
export async function createNativeSentryReporter(): Promise<ErrorReporter> {
  const [Sentry, SentryBrowser] = await Promise.all([import('@sentry/capacitor'), import('@sentry/browser')]);
  return reporter(
    (options) =>
      Sentry.init(sdkOptions(options), SentryBrowser.init),
    (message) => void Sentry.captureMessage(message),
  );
}
