/**
 * In-memory state of the demo backend. It lives as long as the page (or the test) and starts
 * fresh from the fixtures. Each family registers its own slice with `registerDemoSlice`, so
 * `resetDemoState` can put every slice back.
 */
type Slice = Record<string, unknown>;

const initials = new Map<string, () => Slice>();

export const demoState = {
  appStatus: { min_android_version: '3.0.0', latest_android_version: '3.2.0' } as Record<string, unknown>,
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
  demoState.appStatus = { min_android_version: '3.0.0', latest_android_version: '3.2.0' };
  for (const [name, initial] of initials) demoState.slices[name] = initial();
}
