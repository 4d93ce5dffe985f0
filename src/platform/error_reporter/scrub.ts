import { isSecretKeyName, redactText } from '@/util/redact';

/**
 * What may leave the device for the error reporter. Addresses lose their query, fragment and
 * user part (a query carries the maps key, what the user typed, a position, a payment key), and
 * every text goes through the redactor. Applied to breadcrumbs and events alike, in the SDK's
 * own hooks, so the automatic breadcrumbs of requests and navigations are covered too.
 */

const MASK = '***';

/** Characters that end an address inside a text (commas do not: "latlng=25.2,55.3"). */
function endsToken(code: number): boolean {
  return (
    code === 32 ||
    (code >= 9 && code <= 13) ||
    code === 34 || // "
    code === 39 || // '
    code === 96 || // `
    code === 60 || // <
    code === 62 || // >
    code === 160
  );
}

/** One word of a text: an address keeps scheme, host and path only. */
function reportableToken(token: string): string {
  const scheme = token.indexOf('://');
  const isAddress = scheme > 0 || token.startsWith('/') || token.startsWith('data:') || token.startsWith('blob:');
  if (token.startsWith('data:')) return 'data:';
  if (token.startsWith('blob:')) return 'blob:';
  let out = token;
  const question = out.indexOf('?');
  // "json?key=…" is a query even without a scheme before it.
  if (question !== -1 && (isAddress || out.includes('/') || out.includes('=', question))) {
    out = out.slice(0, question);
  }
  const hash = out.indexOf('#');
  if (hash !== -1 && isAddress) out = out.slice(0, hash);
  if (scheme > 0) {
    const hostStart = scheme + 3;
    const slash = out.indexOf('/', hostStart);
    const hostEnd = slash === -1 ? out.length : slash;
    const at = out.lastIndexOf('@', hostEnd);
    if (at >= hostStart) out = out.slice(0, hostStart) + out.slice(at + 1);
  }
  return out;
}

/** A text as it may be reported: addresses cut to their path, credentials masked. Linear time. */
export function reportableText(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i <= text.length; i++) {
    if (i < text.length && !endsToken(text.charCodeAt(i))) continue;
    if (i > start) out += reportableToken(text.slice(start, i));
    if (i < text.length) out += text[i];
    start = i + 1;
  }
  return redactText(out);
}

// Keys whose whole value is a query or a fragment, or that hold cookies.
const DROPPED_KEYS = new Set(['query_string', 'query', 'fragment', 'http.query', 'http.fragment', 'cookies']);
const MAX_DEPTH = 12;

/**
 * Every text in a value made reportable; where `byName`, a value under a credential's name is
 * masked whatever it is (free-form data: extra, tags, a breadcrumb's data).
 */
function scrubValue(value: unknown, byName: boolean, depth: number): unknown {
  if (typeof value === 'string') return reportableText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH) return '[deep]';
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, byName, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    if (DROPPED_KEYS.has(key)) continue;
    out[key] = byName && isSecretKeyName(key) ? MASK : scrubValue(item, byName, depth + 1);
  }
  return out;
}

/** Free-form parts of an event: masked by key name too. */
const FREE_FORM = new Set(['extra', 'tags', 'user', 'data']);

/** An event (or transaction) as it may be sent. */
export function scrubEvent<E extends object>(event: E): E {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(event as Record<string, unknown>)) {
    if (key === 'breadcrumbs' && Array.isArray(item)) {
      out[key] = item.map((crumb: unknown) =>
        crumb && typeof crumb === 'object' ? scrubBreadcrumb(crumb) : crumb,
      );
    } else if (!DROPPED_KEYS.has(key)) {
      out[key] = scrubValue(item, FREE_FORM.has(key), 0);
    }
  }
  return out as E;
}

/** A breadcrumb as it may be kept: its message and data reportable, its data masked by name. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(breadcrumb as Record<string, unknown>)) {
    out[key] = scrubValue(item, key === 'data', 0);
  }
  return out as B;
}
