import './dialogs.css';

import type { ReactNode } from 'react';

import { appSettings } from '@/platform/app_settings';
import { type OverlayHandle, overlays } from '@/util/get/overlays';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/**
 * Dialogs, toast, progress dialog and sheets. Each returns at once; its promise resolves when the
 * overlay closes. An overlay is closed through its own handle (a button, the back key, or the
 * caller), so closing one never closes anything else and never leaves a page.
 */

/** The title of the app's dialogs; the table has no entry for it, so it reads the same in Arabic. */
const appTitle = (): string => tr('TovaroApp');

/** A button's reaction; `close` closes the dialog it sits in. */
export type DialogAction = (close: () => void) => void;

function alert(
  style: string,
  message: string,
  buttons: { text: string; role?: 'cancel'; onPress: (h: OverlayHandle) => void }[],
  titled = true,
): OverlayHandle {
  return overlays.open({
    kind: 'alert',
    header: titled ? appTitle() : undefined,
    message,
    buttons,
    cssClass: `tovaro-alert tovaro-alert--${style}`,
  });
}

/** "Okay" closes it; resolves true then, undefined when the back key closed it. */
export function showAlertDialog(message: string): Promise<boolean | undefined> {
  const h = alert('plain', message, [{ text: tr('Okay'), onPress: (d) => d.close(true) }]);
  return h.closed as Promise<boolean | undefined>;
}

/** "Okay" runs the action, which closes the dialog if it wants to. */
export function showAlertDialogWithSingleAction(message: string, action: DialogAction): Promise<void> {
  const h = alert('single', message, [{ text: tr('Okay'), onPress: (d) => action(() => d.close()) }]);
  return h.closed.then(() => undefined);
}

/** "Cancel" closes it; the caller's label (shown untranslated) runs the action. */
export function showAlertDialogWithAction(
  message: string,
  action: DialogAction,
  label: string,
): Promise<void> {
  const h = alert('action', message, [
    { text: tr('Cancel'), role: 'cancel', onPress: (d) => d.close() },
    { text: label, onPress: (d) => action(() => d.close()) },
  ]);
  return h.closed.then(() => undefined);
}

/** One button, the caller's label (untranslated), which runs the action. */
export function showAlertDialogWithOkayAction(
  message: string,
  action: DialogAction,
  label: string,
): Promise<void> {
  const h = alert('action', message, [{ text: label, onPress: (d) => action(() => d.close()) }]);
  return h.closed.then(() => undefined);
}

/** No title; "Okay" closes it. */
export function showSimpleMessageAlert(message: string): Promise<void> {
  const h = alert('simple', message, [{ text: tr('Okay'), onPress: (d) => d.close() }], false);
  return h.closed.then(() => undefined);
}

function permissionAlert(message: string, allow: () => void): Promise<void> {
  const h = alert('permission', message, [
    { text: tr('Cancel'), role: 'cancel', onPress: (d) => d.close() },
    {
      text: tr('Allow'),
      onPress: (d) => {
        d.close();
        allow();
      },
    },
  ]);
  return h.closed.then(() => undefined);
}

/** "Allow" closes it and opens the app's page in the system settings. */
export function cameraPermissionAlert(message: string): Promise<void> {
  return permissionAlert(message, () => {
    appSettings.openAppSettings().catch(() => undefined);
  });
}

/**
 * Like the camera prompt, and the flags tell the first-run location screen what happened:
 * `locationSettingsReturned` turns true once the settings page has been launched.
 */
export function locationPermissionAlert(message: string): Promise<void> {
  return permissionAlert(message, () => {
    globals.locationSettingsOpened = true;
    globals.locationSettingsReturned = false;
    appSettings
      .openAppSettingsFromLocationService()
      .catch(() => undefined)
      .finally(() => {
        globals.locationSettingsReturned = true;
      });
  });
}

/** How long a toast stays. */
export const TOAST_DURATION_MS = 4000;

/** A message at the bottom with "Okay"; toasts queue and show one at a time. */
export function showToast(text: string): Promise<void> {
  const h = overlays.open({
    kind: 'toast',
    message: text,
    buttonText: tr('Okay'),
    durationMs: TOAST_DURATION_MS,
  });
  return h.closed.then(() => undefined);
}

/** The handle of one progress dialog. */
export interface ProgressHandle {
  /** Closes this dialog; does nothing if it is already closed (also by the back key). */
  close(): void;
  readonly closed: Promise<void>;
}

/** The modal progress dialog; every call shows its own, closed through its own handle. */
export function progressAlert(): ProgressHandle {
  const h = overlays.open({ kind: 'loading' });
  return { close: () => h.close(), closed: h.closed.then(() => undefined) };
}

export interface SheetOptions {
  /** Stops as fractions of the screen height; the default opens full height. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** A tap outside or a swipe down closes it (default true). */
  dismissible?: boolean;
  cssClass?: string;
  /** The name a screen reader gives the sheet. */
  label?: string;
}

/** A bottom sheet; resolves with what its content passes to `close`. */
export function showBottomSheet<R = unknown>(
  content: (close: (result?: R) => void) => ReactNode,
  options: SheetOptions = {},
): Promise<R | undefined> {
  const h = overlays.open<R>({
    kind: 'sheet',
    content: (handle) => content((result) => handle.close(result as R)),
    ...options,
  });
  return h.closed;
}

/** A dialog with the caller's content; a tap outside leaves it open unless `dismissible`. */
export function showDialog<R = unknown>(
  content: (close: (result?: R) => void) => ReactNode,
  options: { dismissible?: boolean; cssClass?: string; label?: string } = {},
): Promise<R | undefined> {
  const h = overlays.open<R>({
    kind: 'dialog',
    content: (handle) => content((result) => handle.close(result as R)),
    dismissible: options.dismissible ?? false,
    cssClass: options.cssClass,
    label: options.label,
  });
  return h.closed;
}
