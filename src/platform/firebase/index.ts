import { settings } from '@/config/environment';
import { choose, layerFor, type LayerKind, ServiceChoice, type Surroundings } from '@/platform/choice';
import { CallRecorder } from '@/platform/recorder';

/** Firebase core, analytics, crash reporting and messaging, as the app uses them. */
export interface Firebase {
  initializeApp(): Promise<void>;
  /** Crash reporting. */
  recordError(
    error: unknown,
    stack: string | undefined,
    fatal: boolean,
    information?: string[],
  ): Promise<void>;
  logAnalyticsEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  getMessagingToken(): Promise<string | null>;
  requestNotificationPermission(): Promise<boolean>;
}

/** Keeps every call: the demo's and the tests' Firebase, and the browser's without a configuration. */
export class FirebaseRecorder extends CallRecorder implements Firebase {
  messagingToken: string | null = 'demo-messaging-token';

  initializeApp(): Promise<void> {
    this.record('initializeApp');
    return Promise.resolve();
  }
  recordError(
    error: unknown,
    stack: string | undefined,
    fatal: boolean,
    information?: string[],
  ): Promise<void> {
    this.record('recordError', String(error), stack, fatal, information);
    return Promise.resolve();
  }
  logAnalyticsEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    this.record('logEvent', name, parameters);
    return Promise.resolve();
  }
  logScreenView(screenName: string): Promise<void> {
    this.record('logScreenView', screenName);
    return Promise.resolve();
  }
  getMessagingToken(): Promise<string | null> {
    this.record('getMessagingToken');
    return Promise.resolve(this.messagingToken);
  }
  requestNotificationPermission(): Promise<boolean> {
    this.record('requestNotificationPermission');
    return Promise.resolve(false);
  }
}

export const firebaseChoice = new ServiceChoice(new FirebaseRecorder());

/** The app's Firebase: the layer chosen at start-up. */
export const firebase = firebaseChoice.service;

/** The Capacitor plugins on a phone, the web SDK (analytics) with a web app configuration. */
export function chooseFirebase(where: Surroundings): Promise<LayerKind> {
  return choose(firebaseChoice, layerFor(where, settings.firebaseConfig !== ''), {
    native: () => import('./native').then((m) => m.createNativeFirebase()),
    web: () => import('./web').then((m) => m.createWebFirebase(settings.firebaseConfig)),
  });
}
