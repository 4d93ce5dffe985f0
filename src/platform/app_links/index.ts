import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { useDemoBackend } from '@/config/environment';
import { Listeners } from '@/platform/recorder';

/** Verified web links to the product's site that open the app, as a stream of addresses. */
export interface AppLinks {
  /** Every link opened from now on goes to `onLink`; answers the function that stops it. */
  listen(onLink: (url: string) => void): () => void;
}

/**
 * Links from the phone's app-link plugin, plus any fed in by `open` (the browser build and tests
 * have no system that opens links into the app).
 */
export class AppLinkSource implements AppLinks {
  private readonly links = new Listeners<[string]>();

  listen(onLink: (url: string) => void): () => void {
    const off = this.links.add(onLink);
    let nativeOff: (() => void) | undefined;
    let stopped = false;
    void launchUrl().then((url) => {
      if (url && !stopped) onLink(url);
    });
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appUrlOpen', (event) => onLink(event.url)).then((handle) => {
        if (stopped) void handle.remove();
        else nativeOff = () => void handle.remove();
      });
    }
    return () => {
      stopped = true;
      off();
      nativeOff?.();
    };
  }

  /** Feeds one link in, as the system does when a link opens the app. */
  open(url: string): void {
    this.links.emit(url);
  }
}

/**
 * The link that started the app. A phone reports it; a demo build in a browser takes it from
 * the page's "applink" query value, so a link opening the app can be tried without a phone.
 */
// Read when the module loads: the router rewrites the address once the shell starts.
const launchSearch = typeof location === 'undefined' ? '' : location.search;

async function launchUrl(): Promise<string | null> {
  if (Capacitor.isNativePlatform()) {
    try {
      return (await App.getLaunchUrl())?.url ?? null;
    } catch {
      return null;
    }
  }
  if (!useDemoBackend) return null;
  return new URLSearchParams(launchSearch).get('applink');
}

export const appLinks = new AppLinkSource();
