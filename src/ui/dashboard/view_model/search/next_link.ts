import { globals } from '@/util/globals';

/**
 * A "next" address of an answer, kept only when it lies under the API base on the API's own
 * origin: the request carries the sign-in token, which must go nowhere else.
 */
export function acceptedNextUrl(next: string | undefined): { url: string; refused: boolean } {
  if (next === undefined || next === '') return { url: '', refused: false };
  try {
    const base = new URL(globals.apiBaseUrl);
    const target = new URL(next, base);
    const ok =
      (target.protocol === 'https:' || target.protocol === 'http:') &&
      target.origin === base.origin &&
      target.username === '' &&
      target.password === '' &&
      target.pathname.startsWith(base.pathname);
    return ok ? { url: target.toString(), refused: false } : { url: '', refused: true };
  } catch {
    return { url: '', refused: true };
  }
}
