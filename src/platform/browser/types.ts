/** The system browser, for web pages the app does not show itself. */
export interface SystemBrowser {
  /** Opens an http(s) page; false when the address was refused (another scheme, unreadable). */
  open(url: string): Promise<boolean>;
}
