import { systemBrowser } from '@/platform/browser';
import { familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** What the in-app web page reads of the device: the system browser. */
export interface SitePageDevice extends ScreenDevice {
  /** Opens an http(s) page in the system browser; false when the address was refused. */
  openInBrowser(url: string): Promise<boolean>;
}

/** What the in-app web page calls outside itself; it reads the site with its own loader. */
export type SitePageHost = ScreenHost<Record<string, never>, SitePageDevice>;

/** The in-app web page's host in the running app. */
export const sitePageHost: SitePageHost = familyHost<SitePageHost>({
  api: {},
  device: { openInBrowser: (url) => systemBrowser().open(url) },
});
