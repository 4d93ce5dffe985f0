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

export const errorReporter = new ErrorReporterRecorder();
