import { globals } from '@/util/globals';

/**
 * An address from an answer (a booking site, a venue's web site) as it may be opened outside
 * the app: http and https only; a bare host gets "https://". Anything else (javascript:, data:,
 * file:, an unknown scheme, an unparsable text) gives undefined and is not opened.
 */
export function openableWebAddress(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i.test(text);
  // A host with a port ("example.com:8080") reads like a scheme; only a real URL keeps its own.
  const candidate =
    hasScheme && !/^[^:/]+:\d+(\/|$)/.test(text) ? text : `https://${text.replace(/^\/+/, '')}`;
  try {
    const url = new URL(candidate);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
    if (url.hostname === '') return undefined;
    return url.toString();
  } catch {
    return undefined;
  }
}

/** The origin of the configured API host, or undefined before the environment is applied. */
function apiOrigin(): string | undefined {
  try {
    return new URL(globals.apiHost).origin;
  } catch {
    return undefined;
  }
}

/**
 * A path the answer gives (a price group's link) resolved against the API base. A path that
 * names another host (a full address, "//other.host", a backslash trick) gives undefined, so
 * nothing is sent; the result is the path and query to send to the API host.
 */
export function apiHostPath(raw: string | undefined): string | undefined {
  const text = (raw ?? '').trim();
  const origin = apiOrigin();
  if (text === '' || origin === undefined) return undefined;
  const base = globals.apiBaseUrl !== '' ? globals.apiBaseUrl : `${origin}/`;
  try {
    const url = new URL(text.startsWith('/') || /^[a-z][a-z0-9+.-]*:/i.test(text) ? text : `/${text}`, base);
    if (url.origin !== origin) return undefined;
    return `${url.pathname}${url.search}`;
  } catch {
    return undefined;
  }
}

/** Whether an address is on the API host, the only place the sign-in token may go. */
export function isOnApiHost(address: string): boolean {
  const origin = apiOrigin();
  try {
    return origin !== undefined && new URL(address, globals.apiHost).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Where an information pack may be fetched from: https anywhere, http only on the API host
 * (a development backend), resolved against the API host. A data:, blob: or other address
 * gives undefined: it would be saved and opened as if the backend had sent it.
 */
export function pdfDownloadAddress(raw: string | undefined): URL | undefined {
  const text = (raw ?? '').trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text, globals.apiHost || undefined);
  } catch {
    return undefined;
  }
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isOnApiHost(url.toString())) return url;
  return undefined;
}

/** Why an information pack is not fetched; each is a text of the translation tables. */
export const PACK_TEXTS = {
  unsafeAddress: 'This information pack cannot be opened: its address is not a secure web address.',
  outsidePolicy: 'This information pack is kept on a site the app does not download from.',
  timedOut: 'The information pack took too long to download. Please try again.',
  failed: 'The information pack could not be downloaded. Please try again.',
} as const;

/** The sources of one directive of the page's own policy, or undefined when the page has none. */
function policySources(directive: string, doc: Document = document): string[] | undefined {
  const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content');
  if (!policy) return undefined;
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name === directive) return sources;
  }
  const fallback = directive === 'default-src' ? undefined : policySources('default-src', doc);
  return fallback ?? [];
}

/** Whether the page's policy lets the app fetch from this address (no policy: yes). */
export function connectAllowed(url: URL, doc: Document = document): boolean {
  const sources = policySources('connect-src', doc);
  if (sources === undefined) return true;
  return sources.some(
    (source) =>
      source === url.protocol ||
      (source === "'self'" && url.origin === doc.location?.origin) ||
      source.replace(/\/+$/, '') === url.origin,
  );
}

/** The pack's address, or why it is refused before anything is sent. */
export function packAddress(raw: string | undefined): { url: URL } | { refused: string } {
  const url = pdfDownloadAddress(raw);
  if (url === undefined) return { refused: PACK_TEXTS.unsafeAddress };
  if (!connectAllowed(url)) return { refused: PACK_TEXTS.outsidePolicy };
  return { url };
}
