/*
 * Gives the app one replaceable system browser, the Capacitor one unless another is set. Call
 * `systemBrowser()` at each use, since a kept result misses a later swap.
 */
import { capacitorSystemBrowser } from '@/platform/browser/capacitor';
import type { SystemBrowser } from '@/platform/browser/types';
import { slot } from '@/platform/slots';

export { isWebPage } from '@/platform/browser/capacitor';
export { SystemBrowserRecorder } from '@/platform/browser/fake';
export type { SystemBrowser } from '@/platform/browser/types';

const current = slot<SystemBrowser>('browser', () => capacitorSystemBrowser);

export function systemBrowser(): SystemBrowser {
  return current.get();
}

/** Swaps the browser (tests). */
export function setSystemBrowser(browser: SystemBrowser): void {
  current.set(browser);
}
