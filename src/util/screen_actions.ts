import { printLog } from '@/util/formats';
import { type LazyAction, servedActions, servedTable } from '@/util/get/action_slot';

/**
 * What a view model opens that is more than a dialog's content (a screen, a sheet with its own
 * stops, a set of dialogs), by name: the screen's folder adds its entry (name -> function) to
 * this interface and the action table (`action_table.ts`) names the function, so the view model
 * calls it here without importing the screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenActions {}

/**
 * The named action: it loads its code on the first call and resolves with what the action
 * returns (undefined, with a log line, for a name the table does not hold). Undefined while no
 * table is served.
 */
export function screenAction<K extends keyof ScreenActions>(
  name: K,
): LazyAction<ScreenActions[K]> | undefined {
  if (!servedActions()) {
    printLog('Screen', `No screen action "${String(name)}": no table is served`);
    return undefined;
  }
  const call = async (...args: unknown[]) => {
    const action = (await servedTable()).actions?.[name] as ((...a: unknown[]) => unknown) | undefined;
    if (!action) {
      printLog('Screen', `No screen action "${String(name)}" in the table`);
      return undefined;
    }
    return action(...args);
  };
  return call as LazyAction<ScreenActions[K]>;
}
