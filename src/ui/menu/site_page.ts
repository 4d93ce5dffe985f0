import { settings } from '@/config/environment';

/** Links to the video site's pages do nothing inside the web page. */
export const VIDEO_SITE_ROOT: string =
  (import.meta.env.VITE_VIDEO_SITE_ROOT as string | undefined)?.trim() || 'https://www.youtube.com/';

/** The origins of the product's own web site (its bare domain and its usual host name). */
export function siteOrigins(): string[] {
  const origins: string[] = [];
  for (const address of [settings.webSiteBaseUrl, settings.publicSiteUrl]) {
    try {
      const origin = new URL(address).origin;
      if (!origins.includes(origin)) origins.push(origin);
    } catch {
      // a broken setting names no site
    }
  }
  return origins;
}

function parsed(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}

/** Only https pages of the product's site load inside the app. */
export function isSitePage(address: string, origins: readonly string[] = siteOrigins()): boolean {
  const url = parsed(address);
  return (
    url !== undefined && url.protocol === 'https:' && url.username === '' && origins.includes(url.origin)
  );
}

/** What a link followed inside the web page does. */
export type LinkOutcome =
  { kind: 'inside'; url: string } | { kind: 'outside'; url: string } | { kind: 'nothing' };

/** A link of the shown page (`href` as written, resolved against the page it is on). */
export function linkOutcome(
  href: string,
  page: string,
  origins: readonly string[] = siteOrigins(),
): LinkOutcome {
  const url = parsed(href, page);
  if (url === undefined) return { kind: 'nothing' };
  const address = url.toString();
  if (address.startsWith(VIDEO_SITE_ROOT)) return { kind: 'nothing' };
  // A link to a place on the same page needs no load.
  const here = parsed(page);
  if (
    here &&
    url.hash !== '' &&
    url.origin === here.origin &&
    url.pathname === here.pathname &&
    url.search === here.search
  ) {
    return { kind: 'nothing' };
  }
  if (isSitePage(address, origins)) return { kind: 'inside', url: address };
  if (url.protocol === 'https:' || url.protocol === 'http:') return { kind: 'outside', url: address };
  return { kind: 'nothing' };
}

/** Longest "Toaster" message shown. */
const TOAST_LIMIT = 300;

/**
 * The text of a "Toaster" message, or undefined when it is not one: it must come from the
 * shown frame, from the site's origin the frame shows, and be text (shown as text).
 */
export function toasterText(
  event: Pick<MessageEvent, 'data' | 'origin' | 'source'>,
  frame: Window | null | undefined,
  pageOrigin: string,
): string | undefined {
  if (!frame || event.source !== frame || event.origin !== pageOrigin) return undefined;
  if (typeof event.data === 'string') return event.data.slice(0, TOAST_LIMIT);
  // A page may also post {"channel": "Toaster", "message": text}.
  if (typeof event.data === 'object' && event.data !== null) {
    const { channel, message } = event.data as { channel?: unknown; message?: unknown };
    if (channel === 'Toaster' && typeof message === 'string') return message.slice(0, TOAST_LIMIT);
  }
  return undefined;
}

/** What reads the site's pages for the frame: the frame never loads an address itself. */
export interface SitePageLoader {
  /** The page's markup to show as the frame's document. */
  load(address: string): Promise<string>;
}

/** A site page that has not answered by then is opened in the system browser instead. */
export const SITE_PAGE_TIMEOUT_MS = 15_000;
/** Longer pages are not read. */
export const MAX_SITE_PAGE_CHARS = 2_000_000;

/**
 * The site's pages read as documents, where the site lets this app read them (it answers the
 * app's origin): only https pages of the site, and a redirect that leaves the site is refused.
 * Any refusal throws, and the page then opens in the system browser.
 */
export const siteDocumentLoader: SitePageLoader = {
  async load(address) {
    if (!isSitePage(address)) throw new Error('not a page of the site');
    const response = await fetch(address, {
      credentials: 'omit',
      mode: 'cors',
      redirect: 'follow',
      referrerPolicy: 'no-referrer',
      signal: AbortSignal.timeout(SITE_PAGE_TIMEOUT_MS),
    });
    if (response.url !== '' && !isSitePage(response.url)) throw new Error('the page moved off the site');
    if (!response.ok) throw new Error(`${response.status}`);
    const type = response.headers.get('content-type') ?? '';
    if (!/^text\/html(?:;|$)/i.test(type.trim())) throw new Error('not a web page');
    const text = await response.text();
    if (text.length > MAX_SITE_PAGE_CHARS) throw new Error('page too long');
    return text;
  },
};
