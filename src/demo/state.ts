/**
 * In-memory state of the demo backend. It lives as long as the page (or the test) and starts
 * fresh from the fixtures. Each family registers its own slice with `registerDemoSlice`, so
 * `resetDemoState` can put every slice back.
 */
type Slice = Record<string, unknown>;

const initials = new Map<string, () => Slice>();

/**
 * The app status the demo answers. A developer (or a browser test) can ask for another one by
 * storing its JSON under "tovaroDemo.appStatus" in local storage before the page loads.
 */
function initialAppStatus(): Record<string, unknown> {
  const fallback = { min_android_version: '3.0.0', latest_android_version: '3.2.0' };
  try {
    const stored = typeof localStorage === 'undefined' ? null : localStorage.getItem('tovaroDemo.appStatus');
    const parsed: unknown = stored ? JSON.parse(stored) : null;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : fallback;
  } catch {
    return fallback;
  }
}

export const demoState = {
  appStatus: initialAppStatus(),
  slices: {} as Record<string, Slice>,
};

/** Registers a family's slice of state, made fresh by `initial` at every reset. */
export function registerDemoSlice<T extends Slice>(name: string, initial: () => T): T {
  initials.set(name, initial);
  demoState.slices[name] = initial();
  return demoState.slices[name] as T;
}

/** The current state of a registered slice (a reset replaces the object). */
export function demoSlice<T extends Slice>(name: string): T {
  return demoState.slices[name] as T;
}

export function resetDemoState(): void {
  demoState.appStatus = initialAppStatus();
  for (const [name, initial] of initials) demoState.slices[name] = initial();
}
