import { type ComponentType, createElement, type ReactElement } from 'react';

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
export function dialogContent<K extends keyof DialogContents>(name: K, props: DialogContents[K]): ReactElement {
  const component = components.get(name);
  if (!component) throw new Error(`No dialog content "${String(name)}" has been provided`);
  return createElement(component, props);
}
