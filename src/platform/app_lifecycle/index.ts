import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app, as the system back key does on the first page. A browser tab stays open. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) await App.exitApp();
}
