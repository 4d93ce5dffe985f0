import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { useDemoBackend } from '@/config/environment';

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
  private readonly links: ((url: string) => void)[] = [];
  private launchRead = false;
  /** The link that started the app, read while nobody listened. */
  private unclaimedLaunch: string | undefined;

  constructor(private readonly launchLink: () => Promise<string | null> = launchUrl) {}

  listen(onLink: (url: string) => void): () => void {
    this.links.push(onLink);
    let nativeOff: (() => void) | undefined;
    let stopped = false;
    this.readLaunchOnce();
    const unclaimed = this.unclaimedLaunch;
    if (unclaimed !== undefined) {
      this.unclaimedLaunch = undefined;
      queueMicrotask(() => onLink(unclaimed));
    }
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appUrlOpen', (event) => onLink(event.url)).then((handle) => {
        if (stopped) void handle.remove();
        else nativeOff = () => void handle.remove();
      });
    }
    return () => {
      stopped = true;
      const at = this.links.indexOf(onLink);
      if (at >= 0) this.links.splice(at, 1);
      nativeOff?.();
    };
  }

  /** Feeds one link in, as the system does when a link opens the app. */
  open(url: string): void {
    for (const onLink of [...this.links]) onLink(url);
  }

  /**
   * The start's link asks once for one page: it goes to the first listener still listening (or
   * the next to come), never to each. Two intakes opening it each would push the page twice.
   */
  private readLaunchOnce(): void {
    if (this.launchRead) return;
    this.launchRead = true;
    void this.launchLink()
      .then((url) => {
        if (!url) return;
        const first = this.links[0];
        if (first) first(url);
        else this.unclaimedLaunch = url;
      })
      .catch(() => undefined);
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
