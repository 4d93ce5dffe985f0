import { CallRecorder } from '@/platform/recorder';

export type InvocationEvent = 'shake';

/** The in-app bug-reporting SDK (shake to report). */
export interface BugReporter {
  start(token: string, invocationEvents: InvocationEvent[]): Promise<void>;
  setShakeThresholdForAndroid(threshold: number): Promise<void>;
  /** Reproduction steps for bug reports, crash reports and session replays alike. */
  setReproStepsAllEnabled(): Promise<void>;
  /** Keeps a request for the problem reports; never given credentials. */
  logNetwork(entry: { method: string; url: string; status?: number }): void;
  reportScreenChange(screenName: string): void;
}

export class BugReporterRecorder extends CallRecorder implements BugReporter {
  start(token: string, invocationEvents: InvocationEvent[]): Promise<void> {
    // The application token is a key: record only that one was given.
    this.record('start', token ? '[set]' : '', invocationEvents);
    return Promise.resolve();
  }
  setShakeThresholdForAndroid(threshold: number): Promise<void> {
    this.record('setShakeThresholdForAndroid', threshold);
    return Promise.resolve();
  }
  setReproStepsAllEnabled(): Promise<void> {
    this.record('setReproStepsAllEnabled');
    return Promise.resolve();
  }
  logNetwork(entry: { method: string; url: string; status?: number }): void {
    this.record('logNetwork', entry);
  }
  reportScreenChange(screenName: string): void {
    this.record('reportScreenChange', screenName);
  }
}

/** The service has no Capacitor plugin and no web SDK, so every build keeps the recorder. */
export const bugReporter: BugReporter & Partial<BugReporterRecorder> = new BugReporterRecorder();
