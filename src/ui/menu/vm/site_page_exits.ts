import { type SitePageHost, sitePageHost } from '@/ui/menu/vm/site_page_host';

/**
 * Where the in-app web page sends what it does not show itself: another site's page goes to the
 * system browser, and the screen closes when it has nothing of its own left to show.
 */
export class SitePageExits {
  constructor(private readonly host: SitePageHost = sitePageHost) {}

  /** Another site's page (or no page at all): the browser's to show, and the screen closes. */
  notShownHere(address: string): void {
    void this.host.device.openInBrowser(address);
    this.host.nav.back();
  }

  /**
   * The site did not let the app read the page: the browser shows it; the screen closes when
   * it was the first page (a later one leaves the page shown before).
   */
  readFailed(address: string, first: boolean): void {
    void this.host.device.openInBrowser(address);
    if (first) this.host.nav.back();
  }

  /** A link off the site. */
  openOutside(address: string): void {
    void this.host.device.openInBrowser(address);
  }

  /** A note the page posted. */
  toast(text: string): void {
    void this.host.dialogs.toast(text);
  }

  /** The back arrow, and a frame that went to an address of its own. */
  close(): void {
    this.host.nav.back();
  }
}
