import { settings } from '@/config/environment';
import { errorReporter } from '@/platform/error_reporter';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { redactText } from '@/util/redact';
import { decodeURIComponentSafe } from '@/util/uri';

export type PendingLinkKind = 'PostID' | 'curated_id' | 'blogDetails' | 'blogDetailsSlug';

/** An id from outside: digits only, and a safe integer (so at most 16 digits). */
export function isLinkId(value: string): boolean {
  return /^[0-9]{1,16}$/.test(value) && Number.isSafeInteger(Number(value));
}

// A blog slug: letters of any script with their marks, digits, "-", "_", "." and "+", in
// segments joined by "/", a trailing "/" allowed. No "..": a slug must not climb a path.
// Built on first use: the letter classes of every script take a while to build, and the start
// reads no link.
let slugPattern: RegExp | undefined;
const SLUG = () => (slugPattern ??= /^[\p{L}\p{M}\p{N}_.+-]+(?:\/[\p{L}\p{M}\p{N}_.+-]+)*\/?$/u);

const MAX_SLUG_LENGTH = 200;

function isSlug(value: string): boolean {
  return value.length <= MAX_SLUG_LENGTH && SLUG().test(value) && !value.includes('..');
}

/**
 * Reads a "blog_details" text as the blog record; the root view installs the record's reader
 * (records live with their screens). Until then only a JSON object passes.
 */
export const blogDetailsReader: { read: (text: string) => unknown } = {
  read: (text) => {
    const decoded: unknown = JSON.parse(text);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('not a blog record');
    }
    return decoded;
  },
};

function isBlogRecord(value: string): boolean {
  try {
    blogDetailsReader.read(value);
    return true;
  } catch {
    return false;
  }
}

/** The text form of a payload value, as the intake rules read it. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return String(value);
}

/**
 * Makes a link the one pending link. Ids are checked first: a value that is not the kind of id
 * its link kind needs would end up in a request path or a route, so it is dropped instead.
 */
export function setPendingLink(kind: PendingLinkKind, value: string): boolean {
  const ok =
    kind === 'PostID' || kind === 'curated_id'
      ? isLinkId(value)
      : kind === 'blogDetailsSlug'
        ? isSlug(value)
        : isBlogRecord(value);
  if (!ok) {
    printLog('LinkIntake', `dropped ${kind} link with value ${value}`);
    return false;
  }
  globals.pendingLinkKind = kind;
  globals.pendingLinkValue = value;
  return true;
}

/** Push taps, push-amplification payloads, inbox buttons, the launch notification and the channel. */
export function applyPushPayload(payload: Record<string, unknown> | null | undefined): void {
  if (!payload) return;
  const redirection = payload['redirection'];
  const kind: PendingLinkKind | null =
    redirection === 'Product Viewed' ? 'PostID' : redirection === 'Curated List' ? 'curated_id' : null;
  if (!kind) return;
  setPendingLink(kind, textOf(payload['id']));
}

/**
 * What a web link to the product's site names: an experience (its id when the link ends in one),
 * a blog article (the decoded path as its slug), or nothing when the link is not the site's.
 */
export type AppLinkTarget =
  { kind: 'experience'; id: string | undefined } | { kind: 'blog'; slug: string } | { kind: 'none' };

function hostOf(address: string): string | undefined {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return undefined;
  }
}

/** The hosts whose links open the app: the site's www and bare addresses and the deep-link domain. */
function ownLinkHosts(): string[] {
  return [
    hostOf(settings.publicSiteUrl),
    hostOf(settings.webSiteBaseUrl),
    settings.deepLinkDomain.toLowerCase(),
  ].filter((host): host is string => host !== undefined && host !== '');
}

export function appLinkTarget(link: string): AppLinkTarget {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return { kind: 'none' };
  }
  if (!/^https?:$/.test(url.protocol) || url.username !== '' || url.password !== '') return { kind: 'none' };
  if (!ownLinkHosts().includes(url.hostname.toLowerCase())) return { kind: 'none' };
  if (url.pathname.includes('kids-activities')) {
    const id = /-([0-9]+)$/.exec(link)?.[1];
    return { kind: 'experience', id: id !== undefined && isLinkId(id) ? id : undefined };
  }
  const slug = decodeURIComponentSafe(url.pathname.slice(1));
  return slug.length <= MAX_SLUG_LENGTH ? { kind: 'blog', slug } : { kind: 'none' };
}

/** Verified web links to the product's site. */
export function openAppLink(link: string): void {
  printLog('', `APP DEEP LINK --- ${link}`);
  const target = appLinkTarget(link);
  if (target.kind === 'blog') setPendingLink('blogDetailsSlug', target.slug);
  else if (target.kind === 'experience' && target.id !== undefined) setPendingLink('PostID', target.id);
}

/** Links opened through the deep-link SDK. */
export function applyBranchLink(data: Record<string, unknown>): void {
  try {
    if (data['+clicked_branch_link'] !== true) return;
    globals.referrerUserId = '';
    const referrer = () => {
      // The referrer goes into requests: only a plain id is kept.
      if ('user_id' in data && isLinkId(textOf(data['user_id'])))
        globals.referrerUserId = textOf(data['user_id']);
    };
    if ('blog_details' in data) {
      const blog = data['blog_details'];
      if (typeof blog !== 'string') throw new TypeError('blog_details is not a text');
      setPendingLink('blogDetails', blog);
      return;
    }
    // A post id may come as a whole number written with ".0"; anything else ("1.05") is refused.
    const postId = () => /^([0-9]+)(?:\.0+)?$/.exec(textOf(data['post_id']))?.[1] ?? '';
    if (!('curated_id' in data) && 'post_id' in data && textOf(data['post_id']) !== '') {
      setPendingLink('PostID', postId());
      referrer();
      return;
    }
    if ('curated_id' in data && textOf(data['curated_id']) !== 'undefined') {
      setPendingLink('curated_id', textOf(data['curated_id']));
      return;
    }
    if ('post_id' in data) {
      if (textOf(data['curated_id']) === 'undefined') setPendingLink('PostID', postId());
      referrer();
      return;
    }
    referrer();
  } catch {
    errorReporter.captureMessage(
      `Branch Deeplink INFO - >>>> ----< ${redactText(JSON.stringify(data))} >---- `,
    );
  }
}

/** The host application's method channel. */
export function appDelegateToDartHandler(call: { method: string; arguments?: unknown }): Promise<void> {
  if (call.method === 'getCleverTapNotification') {
    const args = call.arguments;
    if (args && typeof args === 'object') applyPushPayload(args as Record<string, unknown>);
  }
  return Promise.resolve();
}

/** Notification taps that start a stopped app. */
export function onKilledStateNotificationClickedHandler(payload: Record<string, unknown>): Promise<void> {
  printLog('', 'onKilledStateNotificationClickedHandler called from headless task!');
  printLog('', `Notification Payload received: ${JSON.stringify(payload)}`);
  applyPushPayload(payload);
  return Promise.resolve();
}
