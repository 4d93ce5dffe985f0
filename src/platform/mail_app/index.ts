import { Capacitor } from '@capacitor/core';

import { capacitorAppLauncher } from '@/platform/app_launcher';

/** Opens the device's mail app: through the system on a phone, the browser's mail handler elsewhere. */
export async function openMailApp(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return capacitorAppLauncher.launch('mailto:');
  // In the same tab: a new window for a "mailto:" address would stay behind empty.
  window.location.href = 'mailto:';
  return true;
}
