import { printLog } from '@/util/formats';

/**
 * What a view model opens that is more than a dialog's content (a screen, a sheet with its own
 * stops, a set of dialogs), by name: the screen's folder adds its entry (name -> function) to
 * this interface and provides it, so the view model calls it here without importing the screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenActions {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
const actions = new Map<keyof ScreenActions, Function>();

/** Called by the screen's folder when its module loads. */
export function provideScreenAction<K extends keyof ScreenActions>(name: K, action: ScreenActions[K]): void {
  actions.set(name, action as never);
}

/** The named action; undefined (and a log line) while no screen has provided it. */
export function screenAction<K extends keyof ScreenActions>(name: K): ScreenActions[K] | undefined {
  const action = actions.get(name) as ScreenActions[K] | undefined;
  if (!action) printLog('Screen', `No screen action "${String(name)}" has been provided`);
  return action;
}
