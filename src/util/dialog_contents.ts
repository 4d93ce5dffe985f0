import { type ComponentType, createElement, type ReactElement, use } from 'react';

import { type SheetOptions, showBottomSheet, showDialog } from '@/util/dialogs';
import { printLog } from '@/util/formats';
import { servedActions, servedTable } from '@/util/get/action_slot';
import { navigation } from '@/util/get/navigation';
import type { RouteName } from '@/util/get/route_arguments';

/**
 * The dialogs a screen draws and its view model opens, by name: the screen's folder adds its
 * entry (name -> props) to this interface and the action table (`action_table.ts`) names the
 * component, so the view model asks for it here without importing the component.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogContents {}

type Name = keyof DialogContents;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/**
 * The components loaded so far, and the loads under way. Process-wide on purpose: they mirror
 * the module loader's own cache, so a content is drawn at once from its second use on. Another
 * table (tests) starts them over.
 */
const contents = (() => {
  const loaded = new Map<Name, AnyComponent>();
  const loading = new Map<Name, Promise<AnyComponent | undefined>>();
  const failed = new Set<Name>();
  const drawers = new Map<Name, AnyComponent>();
  let servedFrom: object | undefined;

  /** Forgets what came from a table no longer served. */
  function current(): object | undefined {
    const served = servedActions();
    if (served !== servedFrom) {
      servedFrom = served;
      loaded.clear();
      loading.clear();
      failed.clear();
    }
    return served;
  }

  async function fetch(name: Name): Promise<AnyComponent | undefined> {
    const entry = (await servedTable()).dialogs?.[name] as (() => Promise<AnyComponent>) | undefined;
    if (!entry) {
      printLog('Dialog', `No dialog content "${String(name)}" in the table`);
      return undefined;
    }
    return entry();
  }

  /**
   * The component, or undefined when the table has no such name or its code cannot be had; a
   * load that failed is tried again (a chunk may come on the next try).
   */
  function load(name: Name): Promise<AnyComponent | undefined> {
    const from = current();
    const ready = loaded.get(name);
    if (ready) return Promise.resolve(ready);
    let pending = loading.get(name);
    if (!pending || failed.delete(name)) {
      pending = fetch(name).then(
        (component) => {
          if (component && servedFrom === from) loaded.set(name, component);
          return component;
        },
        (error: unknown) => {
          failed.add(name);
          printLog('Dialog', `The dialog content "${String(name)}" could not be loaded: ${String(error)}`);
          return undefined;
        },
      );
      loading.set(name, pending);
    }
    return pending;
  }

  /**
   * Draws the named content with the props it is given: at once when its component is in,
   * otherwise it suspends until it is (nothing, should it not load).
   */
  function drawer(name: Name): AnyComponent {
    let drawn = drawers.get(name);
    if (!drawn) {
      const Drawn = (props: object) => {
        // A render waits on the load under way (a failed one draws nothing, not a new try).
        const component = loaded.get(name) ?? use(loading.get(name) ?? load(name));
        return component ? createElement(component, props) : null;
      };
      Drawn.displayName = `DialogContent(${String(name)})`;
      drawers.set(name, Drawn);
      drawn = Drawn;
    }
    return drawn;
  }

  return {
    loaded(name: Name): AnyComponent | undefined {
      current();
      return loaded.get(name);
    },
    load,
    drawer,
  };
})();

/**
 * Loads the named contents ahead of their first use (a page does so for what its view model
 * draws through `dialogContent`); resolves once they are in.
 */
export async function preloadDialogContents(...names: Name[]): Promise<void> {
  await Promise.all(names.map((name) => contents.load(name)));
}

/** Loads what the route's page draws through `dialogContent` (the table's `contentsOfPage`). */
export async function preloadPageContents(route: string): Promise<void> {
  const names = (await servedTable()).contentsOfPage?.[route as RouteName] ?? [];
  await preloadDialogContents(...names);
}

/**
 * The content of a named dialog; for `showDialog` and `showBottomSheet`. Drawn once its code is
 * in (the overlay shows the rest of itself meanwhile); nothing, should it not load.
 */
export function dialogContent<K extends Name>(name: K, props: DialogContents[K]): ReactElement {
  void contents.load(name);
  return createElement(contents.drawer(name), props);
}

/** Shows the named content once its code is in, unless the page changed meanwhile. */
function whenLoaded<K extends Name, R>(
  name: K,
  show: (component: ComponentType<DialogContents[K]>) => Promise<R | undefined>,
): Promise<R | undefined> {
  const ready = contents.loaded(name);
  if (ready) return show(ready);
  const page = navigation.entries.at(-1);
  return contents.load(name).then((component) => {
    if (!component || navigation.entries.at(-1) !== page) return undefined;
    return show(component);
  });
}

/**
 * `showDialog` with a named content; `props` gets the dialog's `close`. The dialog opens once
 * its content's code is in (at once from its second use on). When the content cannot be had,
 * or the page changed while it loaded, nothing shows and the promise resolves undefined (as a
 * dialog closed by the back key or by that page change), rather than an empty dialog nobody
 * can close.
 */
export function showDialogContent<K extends Name, R = unknown>(
  name: K,
  props: (close: (result?: R) => void) => DialogContents[K],
  options?: Parameters<typeof showDialog>[1],
): Promise<R | undefined> {
  return whenLoaded(name, (component) =>
    showDialog<R>((close) => createElement(component, props(close)), options),
  );
}

/** `showBottomSheet` with a named content, as `showDialogContent` is for a dialog. */
export function showSheetContent<K extends Name, R = unknown>(
  name: K,
  props: (close: (result?: R) => void) => DialogContents[K],
  options?: SheetOptions,
): Promise<R | undefined> {
  return whenLoaded(name, (component) =>
    showBottomSheet<R>((close) => createElement(component, props(close)), options),
  );
}
