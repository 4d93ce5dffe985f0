import type { Firebase } from '@/platform/firebase';

/** One frame of a JavaScript stack text ("at f (file:1:2)" or "f@file:1:2"). */
const FRAME = /^\s*(?:at\s+)?(?:(.*?)\s+\(|(.*?)@)?(.+?):(\d+)(?::\d+)?\)?\s*$/;

/** The stack text as the crash service's frames; lines that are not frames are left out. */
export function stackFrames(
  stack: string | undefined,
): { functionName?: string; fileName: string; lineNumber: number }[] {
  if (!stack) return [];
  const frames = [];
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line);
    if (!m) continue;
    const functionName = m[1] ?? m[2];
    frames.push({ ...(functionName ? { functionName } : {}), fileName: m[3], lineNumber: Number(m[4]) });
  }
  return frames;
}

/**
 * Firebase on a phone through its Capacitor plugins. The native SDK configures itself from the
 * platform's default app configuration (the account file added at build time).
 */
export async function createNativeFirebase(): Promise<Firebase> {
  const [{ FirebaseAnalytics }, { FirebaseCrashlytics }, { FirebaseMessaging }] = await Promise.all([
    import('@capacitor-firebase/analytics'),
    import('@capacitor-firebase/crashlytics'),
    import('@capacitor-firebase/messaging'),
  ]);
  return {
    initializeApp: () => Promise.resolve(),
    async recordError(error, stack, fatal, information) {
      for (const line of information ?? []) await FirebaseCrashlytics.log({ message: line });
      // The plugin records reports as non-fatal; the key keeps the difference visible.
      await FirebaseCrashlytics.recordException({
        message: String(error),
        stacktrace: stackFrames(stack),
        keysAndValues: [{ key: 'fatal', value: fatal, type: 'boolean' }],
      });
    },
    logAnalyticsEvent: (name, parameters) => FirebaseAnalytics.logEvent({ name, params: parameters }),
    logScreenView: (screenName) =>
      FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenName }),
    async getMessagingToken() {
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },
    async requestNotificationPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted';
    },
  };
}
