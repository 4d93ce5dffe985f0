/*
 * Records each requested address and answers by the same rule as the real browser, so a refused
 * address gives false yet still appears in `opened`.
 */
import { isWebPage } from '@/platform/browser/capacitor';
import type { SystemBrowser } from '@/platform/browser/types';
import { CallRecorder } from '@/platform/recorder';

/** Keeps the pages it was asked to open (tests). */
export class SystemBrowserRecorder extends CallRecorder implements SystemBrowser {
  open(url: string): Promise<boolean> {
    this.record('open', url);
    return Promise.resolve(isWebPage(url));
  }
  get opened(): string[] {
    return this.callsTo('open').map((a) => a[0] as string);
  }
}
