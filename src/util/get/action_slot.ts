import type { ComponentType } from 'react';

import { slot } from '@/platform/slots';
import type { DialogContents } from '@/util/dialog_contents';
import { printLog } from '@/util/formats';
import type { RouteName } from '@/util/get/route_arguments';
import type { ScreenActions } from '@/util/screen_actions';

/** A screen action as its caller has it: the same arguments, the result once its code is in. */
export type LazyAction<F> = F extends (...args: infer A) => infer R
  ? (...args: A) => Promise<Awaited<R>>
  : never;

/** What serves each named dialog content and screen action (the app's is in `action_table.ts`). */
export interface ActionTable {
  /** The component that draws each named dialog content, loaded on its first use. */
  readonly dialogs: { readonly [K in keyof DialogContents]: () => Promise<ComponentType<DialogContents[K]>> };
  /** The function that serves each named screen action, loaded on its first call. */
  readonly actions: { readonly [K in keyof ScreenActions]: LazyAction<ScreenActions[K]> };
  /** Contents a page's view model draws at once, loaded when the page comes on top. */
  readonly contentsOfPage: Partial<Record<RouteName, readonly (keyof DialogContents)[]>>;
}

/** Where the table comes from: the app's is its own chunk, loaded after the first page. */
export type ActionTableSource = () => Promise<Partial<ActionTable>>;

interface Served {
  readonly load: ActionTableSource;
  table?: Promise<Partial<ActionTable>>;
}

/**
 * The table the names are served from. The start puts the app's in (as it hands the route table
 * to navigation): the table names the screens, which reach these helpers again.
 */
const servedSlot = slot<Served | undefined>('actionTable', () => undefined);

/** Serves the names from the table `load` gives from now on; undefined serves none. */
export function serveActions(load: ActionTableSource | undefined): void {
  servedSlot.set(load && { load });
}

/** What serves the names now: a new one means what was loaded from the last is not its. */
export function servedActions(): object | undefined {
  return servedSlot.get();
}

/** The table served now, loaded once; empty while none is served or while its code cannot be had. */
export function servedTable(): Promise<Partial<ActionTable>> {
  const served = servedSlot.get();
  if (!served) return Promise.resolve({});
  served.table ??= served.load().catch((error: unknown) => {
    // A chunk that failed to load may come on the next try.
    served.table = undefined;
    printLog('Screen', `The table of dialogs and screen actions could not be loaded: ${String(error)}`);
    return {};
  });
  return served.table;
}
