/**
 * Shows an outside payment page (a card issuer's 3-D Secure page, the Egyptian service's hosted
 * card page) and reports every address the page reaches, so the app can tell when the service
 * has sent the payer back.
 */
export interface PaymentPageHost {
  /**
   * "external": the platform shows the page itself (an in-app browser on a phone) through `open`.
   * "frame": the app's payment screen shows it in a frame (`PaymentFrame`), since a browser
   * cannot watch another site's navigations; the service then returns to a page of the app's
   * own origin, which the frame can read.
   */
  readonly kind: 'external' | 'frame';
  /** The card service's return addresses start here; the booking id and "/success" or "/fail" follow. */
  bookingBase(): string;
  /** The page the Egyptian service sends the payer back to (set at the service). */
  paymobReturnPage(): string;
  /**
   * Shows the page (kind "external"). `onAddress` hears each address reached and answers true
   * when the page is done; the page then closes. Resolves once it has closed, for any reason.
   */
  open(url: string, onAddress: (address: string) => boolean): Promise<void>;
}

/** What the demo build puts between a frame and the demo's payment hosts (which no DNS knows). */
export interface FrameLoader {
  /** Whether this address is one the loader must fetch itself. */
  handles(address: string): boolean;
  /**
   * Fetches it: the page's HTML to show, or, where the service redirected to a real address
   * (a return page of the app), that address.
   */
  load(address: string, init?: RequestInit): Promise<{ html: string; base: string } | { address: string }>;
}
