import { settings } from '@/config/environment';
import { choose, layerFor, type LayerKind, ServiceChoice, type Surroundings } from '@/platform/choice';
import { CallRecorder } from '@/platform/recorder';

/** The error-reporting service. */
export interface ErrorReporter {
  /** Starts the SDK, then runs the app inside its error zone. */
  init(
    options: { dsn: string; tracesSampleRate: number },
    appRunner: () => void | Promise<void>,
  ): Promise<void>;
  captureMessage(message: string): void;
}

export class ErrorReporterRecorder extends CallRecorder implements ErrorReporter {
  async init(
    options: { dsn: string; tracesSampleRate: number },
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    this.record('init', { dsn: options.dsn ? '[set]' : '', tracesSampleRate: options.tracesSampleRate });
    await appRunner();
  }
  captureMessage(message: string): void {
    this.record('captureMessage', message);
  }
  get messages(): string[] {
    return this.callsTo('captureMessage').map((a) => a[0] as string);
  }
}

export const errorReporterChoice = new ServiceChoice(new ErrorReporterRecorder());

/** The app's error reporter: the layer chosen at start-up. */
export const errorReporter = errorReporterChoice.service;

/** Sentry's Capacitor SDK on a phone, its web SDK in a browser; both only with a data source name. */
export function chooseErrorReporter(where: Surroundings): Promise<LayerKind> {
  const configured = settings.sentryDsn !== '';
  return choose(errorReporterChoice, configured ? layerFor(where, true) : 'recorder', {
    native: () => import('./sentry').then((m) => m.createNativeSentryReporter()),
    web: () => import('./sentry').then((m) => m.createSentryReporter()),
  });
}
