import { choose, layerFor, type LayerKind, ServiceChoice, type Surroundings } from '@/platform/choice';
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

export const appEventsChoice = new ServiceChoice(new AppEventsRecorder());

/** The layer chosen at start-up. */
export const appEvents = appEventsChoice.service;

/** The Capacitor plugin on a phone. The vendor has no web SDK for app events: a browser keeps the recorder. */
export function chooseAppEvents(where: Surroundings): Promise<LayerKind> {
  return choose(appEventsChoice, layerFor(where, false), {
    native: () => import('./native').then((m) => m.createNativeAppEvents()),
  });
}
