import { NOT_AVAILABLE } from '@/config/environment';
import { type SitePageHost, sitePageHost } from '@/ui/menu/vm/site_page_host';
import { tr } from '@/util/languages/i18n';

/**
 * Where the in-app web page sends what it does not show itself: another site's page goes to the
 * system browser, and the screen closes when it has nothing of its own left to show.
 */
export class SitePageExits {
  constructor(private readonly host: SitePageHost = sitePageHost) {}

  /**
   * Another site's page: the browser's to show, and the screen closes. No web address at all
   * (a build lacking the site's address) says the page is not available here.
   */
  notShownHere(address: string): void {
    if (/^https?:\/\//i.test(address)) void this.host.device.openInBrowser(address);
    else void this.host.dialogs.toast(tr(NOT_AVAILABLE));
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
