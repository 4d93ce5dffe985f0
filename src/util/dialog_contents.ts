import { type ComponentType, createElement, type ReactElement } from 'react';

import { type SheetOptions, showBottomSheet, showDialog } from '@/util/dialogs';
import { printLog } from '@/util/formats';

/**
 * The dialogs a screen draws and its view model opens, by name: the screen's folder adds its
 * entry (name -> props) to this interface and provides the component, so the view model asks
 * for it here without importing the component.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DialogContents {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const components = new Map<keyof DialogContents, ComponentType<any>>();

/** Called by the screen's folder when its module loads. */
export function provideDialogContent<K extends keyof DialogContents>(
  name: K,
  component: ComponentType<DialogContents[K]>,
): void {
  components.set(name, component);
}

/** The content of a named dialog; for `showDialog` and `showBottomSheet`. */
export function dialogContent<K extends keyof DialogContents>(
  name: K,
  props: DialogContents[K],
): ReactElement {
  const component = components.get(name);
  if (!component) throw new Error(`No dialog content "${String(name)}" has been provided`);
  return createElement(component, props);
}

/**
 * `showDialog` with a named content; `props` gets the dialog's `close`. When no screen has
 * provided the content, nothing shows and the promise resolves undefined at once (as a dialog
 * closed by the back key), rather than an empty dialog nobody can close.
 */
export function showDialogContent<K extends keyof DialogContents, R = unknown>(
  name: K,
  props: (close: (result?: R) => void) => DialogContents[K],
  options?: Parameters<typeof showDialog>[1],
): Promise<R | undefined> {
  const component = components.get(name);
  if (!component) {
    printLog('Dialog', `No dialog content "${String(name)}" has been provided`);
    return Promise.resolve(undefined);
  }
  return showDialog<R>((close) => createElement(component, props(close)), options);
}

/** `showBottomSheet` with a named content, as `showDialogContent` is for a dialog. */
export function showSheetContent<K extends keyof DialogContents, R = unknown>(
  name: K,
  props: (close: (result?: R) => void) => DialogContents[K],
  options?: SheetOptions,
): Promise<R | undefined> {
  const component = components.get(name);
  if (!component) {
    printLog('Dialog', `No sheet content "${String(name)}" has been provided`);
    return Promise.resolve(undefined);
  }
  return showBottomSheet<R>((close) => createElement(component, props(close)), options);
}
