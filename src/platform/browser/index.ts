import { capacitorSystemBrowser } from '@/platform/browser/capacitor';
import type { SystemBrowser } from '@/platform/browser/types';

export { isWebPage } from '@/platform/browser/capacitor';
export { SystemBrowserRecorder } from '@/platform/browser/fake';
export type { SystemBrowser } from '@/platform/browser/types';

let current: SystemBrowser = capacitorSystemBrowser;

export function systemBrowser(): SystemBrowser {
  return current;
}

/** Swaps the browser (tests). */
export function setSystemBrowser(browser: SystemBrowser): void {
  current = browser;
}
