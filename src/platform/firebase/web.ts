import type { Firebase } from '@/platform/firebase';

/**
 * Firebase's web SDK, loaded only when a web app configuration is set: analytics only. Crash
 * reports and messaging have no web SDK here, so they resolve without sending anything.
 */
export async function createWebFirebase(configJson: string): Promise<Firebase> {
  const config = JSON.parse(configJson) as Record<string, string>;
  const [appModule, analyticsModule] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  let analytics: ReturnType<typeof analyticsModule.getAnalytics> | null = null;
  return {
    initializeApp() {
      analytics ??= analyticsModule.getAnalytics(appModule.initializeApp(config));
      return Promise.resolve();
    },
    recordError: () => Promise.resolve(),
    logAnalyticsEvent(name, parameters) {
      if (analytics) analyticsModule.logEvent(analytics, name, parameters);
      return Promise.resolve();
    },
    logScreenView(screenName) {
      if (analytics) {
        analyticsModule.logEvent(analytics, 'screen_view', {
          firebase_screen: screenName,
          firebase_screen_class: screenName,
        });
      }
      return Promise.resolve();
    },
    getMessagingToken: () => Promise.resolve(null),
    requestNotificationPermission: () => Promise.resolve(false),
  };
}
