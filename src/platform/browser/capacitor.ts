import { Capacitor } from '@capacitor/core';

import type { SystemBrowser } from '@/platform/browser/types';

/** Only web pages leave the app this way; other schemes could start apps or scripts. */
export function isWebPage(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The phone's in-app system browser (@capacitor/browser); a new tab without an opener elsewhere. */
export const capacitorSystemBrowser = {
  async open(url) {
    if (!isWebPage(url)) return false;
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return true;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies SystemBrowser;
