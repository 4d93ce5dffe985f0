import { CallRecorder } from '@/platform/recorder';

/** The social network's app-events SDK. */
export interface AppEvents {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void>;
  logEvent(name: string, parameters?: Record<string, unknown>, valueToSum?: number): Promise<void>;
  logPurchase(amount: number, currency: string, parameters?: Record<string, unknown>): Promise<void>;
}

export class AppEventsRecorder extends CallRecorder implements AppEvents {
  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    this.record('setAutoLogAppEventsEnabled', enabled);
    return Promise.resolve();
  }
  logEvent(name: string, parameters?: Record<string, unknown>, valueToSum?: number): Promise<void> {
    this.record('logEvent', name, parameters, valueToSum);
    return Promise.resolve();
  }
  logPurchase(amount: number, currency: string, parameters?: Record<string, unknown>): Promise<void> {
    this.record('logPurchase', amount, currency, parameters);
    return Promise.resolve();
  }
}

export const appEvents = new AppEventsRecorder();
