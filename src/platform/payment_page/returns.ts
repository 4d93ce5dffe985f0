/** The app's own return page in a browser: a static file, so the app does not start inside the frame. */
export const RETURN_PAGE = 'payment-return.html';

/** The return page's address on this origin, with a route after "#". */
export function ownReturnPage(route: string): string {
  const base = new URL(import.meta.env.BASE_URL ?? '/', window.location.origin);
  return `${new URL(RETURN_PAGE, base).toString()}#/${route}`;
}

/**
 * Where an address leads, for logs: scheme, host and path only. Queries and fragments carry
 * payment keys and session ids.
 */
export function originAndPath(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return '(not an address)';
  }
}

/**
 * True when `address` is the page `expected`: same origin and path (and the same route after
 * "#" when the expected page has one). Queries, before or after the "#", are the service's own
 * and are ignored. Nothing
 * matches an empty or unreadable expected page, and containing it as a parameter is no match.
 */
export function isPage(address: string, expected: string): boolean {
  if (expected.trim() === '') return false;
  let got: URL;
  let want: URL;
  try {
    got = new URL(address);
    want = new URL(expected);
  } catch {
    return false;
  }
  if (got.origin !== want.origin || got.pathname !== want.pathname) return false;
  return want.hash === '' || hashRoute(got.hash) === hashRoute(want.hash);
}

/** The route after "#" without its own query: a service may append "?session=..." there too. */
function hashRoute(hash: string): string {
  const query = hash.indexOf('?');
  return query === -1 ? hash : hash.slice(0, query);
}

/**
 * True when `address` is on one of `origins`: scheme, host and port alike, and no user part
 * (the browser refuses to frame one). A payment page's first address must be, so an answer
 * cannot send the payer to a page of its choosing.
 */
export function onOrigin(address: string, origins: readonly string[]): boolean {
  try {
    const url = new URL(address);
    return url.username === '' && url.password === '' && origins.includes(url.origin);
  } catch {
    return false;
  }
}
