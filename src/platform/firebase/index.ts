import { settings } from '@/config/environment';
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

type WebAnalytics = Awaited<ReturnType<typeof import('./web').createFirebaseAnalytics>>;

/**
 * Keeps every call; with a web app configuration set, analytics events also go to Firebase's web
 * SDK. Crash reports and messaging have no web SDK and stay recorded only.
 */
export class FirebaseRecorder extends CallRecorder implements Firebase {
  messagingToken: string | null = 'demo-messaging-token';
  private web: WebAnalytics | null = null;

  async initializeApp(): Promise<void> {
    this.record('initializeApp');
    if (!settings.firebaseConfig) return;
    try {
      const { createFirebaseAnalytics } = await import('./web');
      this.web = await createFirebaseAnalytics(settings.firebaseConfig);
    } catch {
      // a broken configuration leaves analytics recorded only
    }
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
    this.web?.logEvent(name, parameters);
    return Promise.resolve();
  }
  logScreenView(screenName: string): Promise<void> {
    this.record('logScreenView', screenName);
    this.web?.logScreenView(screenName);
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

export const firebase = new FirebaseRecorder();
