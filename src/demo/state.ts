/**
 * In-memory state of the demo backend. It lives as long as the page (or the test file) and
 * starts fresh from the fixtures; `resetDemoState` puts it back.
 */
function initialState() {
  return {
    appStatus: { min_android_version: '3.0.0', latest_android_version: '3.2.0' } as Record<string, unknown>,
  };
}

export type DemoState = ReturnType<typeof initialState>;

export const demoState: DemoState = initialState();

export function resetDemoState(): void {
  Object.assign(demoState, initialState());
}
