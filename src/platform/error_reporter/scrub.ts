import { isPersonalKeyName, isSecretKeyName, redactPersonalText } from '@/util/redact';

/**
 * What may leave the device for the error reporter. Addresses lose their query, fragment and
 * user part (a query carries the maps key, what the user typed, a position, a payment key), and
 * every text goes through the redactor, which masks credentials and what is personal (names,
 * e-mail addresses, phone numbers, addresses, positions). Applied to breadcrumbs and events
 * alike, in the SDK's own hooks, so the automatic breadcrumbs of requests and navigations are
 * covered too. Texts and events are capped, so no report grows with what it quotes.
 */

const MASK = '***';

/** The longest text a report keeps. */
export const MAX_REPORT_TEXT = 1000;
/** The most an event may weigh once written (bytes of its JSON). */
export const MAX_EVENT_BYTES = 6000;
/** The most breadcrumbs an event carries (the latest). */
export const MAX_BREADCRUMBS = 20;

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

/**
 * A text as it may be reported: addresses cut to their path, credentials and personal values
 * masked, at most `MAX_REPORT_TEXT` characters. A long text is cut before it is read (with room
 * to spare, so a value cut at the first cut is still seen whole by the redactor), so the cost is
 * bounded whatever the text's length.
 */
export function reportableText(text: string): string {
  const head = text.length > 2 * MAX_REPORT_TEXT ? text.slice(0, 2 * MAX_REPORT_TEXT) : text;
  let out = '';
  let start = 0;
  for (let i = 0; i <= head.length; i++) {
    if (i < head.length && !endsToken(head.charCodeAt(i))) continue;
    if (i > start) out += reportableToken(head.slice(start, i));
    if (i < head.length) out += head[i];
    start = i + 1;
  }
  const reported = redactPersonalText(out);
  if (reported.length <= MAX_REPORT_TEXT && head === text) return reported;
  return `${reported.slice(0, MAX_REPORT_TEXT)}… [${text.length} characters]`;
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
    out[key] =
      byName && (isSecretKeyName(key) || isPersonalKeyName(key)) ? MASK : scrubValue(item, byName, depth + 1);
  }
  return out;
}

/** Free-form parts of an event: masked by key name too. */
const FREE_FORM = new Set(['extra', 'tags', 'user', 'data']);

/** An event (or transaction) as it may be sent: scrubbed, then fitted to `MAX_EVENT_BYTES`. */
export function scrubEvent<E extends object>(event: E): E {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(event as Record<string, unknown>)) {
    if (key === 'breadcrumbs' && Array.isArray(item)) {
      out[key] = item
        .slice(-MAX_BREADCRUMBS)
        .map((crumb: unknown) => (crumb && typeof crumb === 'object' ? scrubBreadcrumb(crumb) : crumb));
    } else if (!DROPPED_KEYS.has(key)) {
      out[key] = scrubValue(item, FREE_FORM.has(key), 0);
    }
  }
  return fitted(out) as E;
}

function weight(value: unknown): number {
  return new TextEncoder().encode(JSON.stringify(value) ?? '').length;
}

/** The stack frames of an event's exceptions, innermost last (as the SDK writes them). */
function frameLists(event: Record<string, unknown>): unknown[][] {
  const values = (event['exception'] as { values?: unknown } | undefined)?.values;
  if (!Array.isArray(values)) return [];
  return values
    .map((v: unknown) => (v as { stacktrace?: { frames?: unknown } } | null)?.stacktrace?.frames)
    .filter((frames): frames is unknown[] => Array.isArray(frames));
}

/**
 * Gives up, in turn, the oldest breadcrumbs, the outermost stack frames, the latest spans, then
 * the free-form parts, until the event weighs at most `MAX_EVENT_BYTES`: what failed and where
 * is kept longest.
 */
function fitted(event: Record<string, unknown>): Record<string, unknown> {
  const over = () => weight(event) > MAX_EVENT_BYTES;
  const crumbs = event['breadcrumbs'];
  if (Array.isArray(crumbs)) while (crumbs.length > 0 && over()) crumbs.shift();
  for (const frames of frameLists(event)) while (frames.length > 5 && over()) frames.shift();
  const spans = event['spans'];
  if (Array.isArray(spans)) while (spans.length > 0 && over()) spans.pop();
  for (const key of ['extra', 'contexts', 'tags', 'request', 'breadcrumbs', 'spans']) {
    if (!over()) break;
    delete event[key];
  }
  return event;
}

/** A breadcrumb as it may be kept: its message and data reportable, its data masked by name. */
export function scrubBreadcrumb<B extends object>(breadcrumb: B): B {
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(breadcrumb as Record<string, unknown>)) {
    out[key] = scrubValue(item, key === 'data', 0);
  }
  return out as B;
}
