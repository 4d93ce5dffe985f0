import { Capacitor } from '@capacitor/core';

import { capacitorAppLauncher } from '@/platform/app_launcher';
import { CallRecorder } from '@/platform/recorder';
import { slot } from '@/platform/slots';

/** Opens addresses outside the app: web pages, the store listing, phone and chat links. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

const SAFE_SCHEMES = ['https:', 'http:', 'mailto:', 'tel:', 'whatsapp:', 'market:', 'itms-apps:'];

/**
 * A safe scheme and, for web addresses, no user-info: "https://api.host@evil.example/" names
 * evil.example, whatever it looks like.
 */
export function isLaunchable(url: string): boolean {
  try {
    const parsed = new URL(url);
    if (!SAFE_SCHEMES.includes(parsed.protocol)) return false;
    return parsed.username === '' && parsed.password === '';
  } catch {
    return false;
  }
}

const safe = isLaunchable;

/** The browser's (and the web view's) own opener; only safe schemes are opened. */
export const windowLauncher: UrlLauncher = {
  canLaunch: (url) => Promise.resolve(safe(url) && typeof window !== 'undefined'),
  launch(url) {
    if (!safe(url)) return Promise.resolve(false);
    // With "noopener" the browser gives no window back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

export class UrlLauncherRecorder extends CallRecorder implements UrlLauncher {
  canLaunch(url: string): Promise<boolean> {
    this.record('canLaunch', url);
    return Promise.resolve(safe(url));
  }
  launch(url: string): Promise<boolean> {
    this.record('launch', url);
    return Promise.resolve(safe(url));
  }
}

/** On a phone other apps open through the system; the launcher checks the scheme first. */
const nativeLauncher: UrlLauncher = {
  canLaunch: (url) => (safe(url) ? capacitorAppLauncher.canLaunch(url) : Promise.resolve(false)),
  launch: (url) => (safe(url) ? capacitorAppLauncher.launch(url) : Promise.resolve(false)),
};

const current = slot<UrlLauncher>('urlLauncher', () =>
  Capacitor.isNativePlatform() ? nativeLauncher : windowLauncher,
);

export function urlLauncher(): UrlLauncher {
  return current.get();
}

/** Swaps the launcher (tests). */
export function setUrlLauncher(launcher: UrlLauncher): void {
  current.set(launcher);
}
