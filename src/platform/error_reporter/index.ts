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

const recorder = new ErrorReporterRecorder();

/**
 * The app's error reporter. It starts as the recorder; with a data source name configured,
 * `init` hands over to the web SDK and later messages go there (the recorder keeps a copy).
 */
export const errorReporter = {
  recorder,
  live: null as ErrorReporter | null,
  async init(
    options: { dsn: string; tracesSampleRate: number },
    appRunner: () => void | Promise<void>,
  ): Promise<void> {
    if (options.dsn) {
      try {
        const { createSentryReporter } = await import('./sentry');
        this.live = await createSentryReporter();
        recorder.init(options, () => undefined);
        return this.live.init(options, appRunner);
      } catch {
        // the SDK failed to load: keep recording and start the app anyway
      }
    }
    return recorder.init(options, appRunner);
  },
  captureMessage(message: string): void {
    recorder.captureMessage(message);
    this.live?.captureMessage(message);
  },
  get messages(): string[] {
    return recorder.messages;
  },
  get calls() {
    return recorder.calls;
  },
  reset(): void {
    recorder.reset();
  },
  callsTo(method: string): unknown[][] {
    return recorder.callsTo(method);
  },
};
