/** Firebase's web analytics, loaded only when a web app configuration is set. */
export async function createFirebaseAnalytics(configJson: string): Promise<{
  logEvent(name: string, parameters?: Record<string, unknown>): void;
  logScreenView(screenName: string): void;
}> {
  const [{ initializeApp }, analyticsModule] = await Promise.all([
    import('firebase/app'),
    import('firebase/analytics'),
  ]);
  const app = initializeApp(JSON.parse(configJson) as Record<string, string>);
  const analytics = analyticsModule.getAnalytics(app);
  return {
    logEvent: (name, parameters) => analyticsModule.logEvent(analytics, name, parameters),
    logScreenView: (screenName) =>
      analyticsModule.logEvent(analytics, 'screen_view', {
        firebase_screen: screenName,
        firebase_screen_class: screenName,
      }),
  };
}
