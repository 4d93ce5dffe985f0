import { settings } from '@/config/environment';

/** What a tapped link of an article leads to. */
export type BlogLinkTarget =
  | { readonly kind: 'experience'; readonly id: string }
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'none' };

/** A slug as it may be sent: lower-case letters, digits and hyphens. */
export const SLUG_PATTERN = /^[a-z0-9-]{1,200}$/;

export function isSendableSlug(slug: string): boolean {
  return SLUG_PATTERN.test(slug);
}

/** The article id a shared link carries, only when it is a positive whole number. */
export function articleIdOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : undefined;
}

function siteHosts(): string[] {
  const hosts: string[] = [];
  for (const address of [settings.webSiteBaseUrl, settings.publicSiteUrl]) {
    try {
      const host = new URL(address).hostname;
      hosts.push(host, host.replace(/^www\./, ''), `www.${host.replace(/^www\./, '')}`);
    } catch {
      // A setting that is no address names no host.
    }
  }
  return hosts;
}

/** Schemes the app's launcher hands to the phone's own apps (mail, dialler, chat). */
const APP_SCHEMES = /^(?:mailto|tel|whatsapp):/i;

/** The address a link names: a site path against the site, a bare host over https. */
function absoluteAddress(text: string): string {
  if (text.startsWith('//')) return `https:${text}`;
  if (text.startsWith('/')) return new URL(text, settings.webSiteBaseUrl).toString();
  return text.includes('http') ? text : `https://${text}`;
}

/**
 * The rule for links of an article's body: a site path ("/kids-activities/…") is read against the
 * site, a bare address gets "https://"; an experience page of the product's site opens the
 * experience in the app; any other http(s) address, and mail, phone and chat links, open outside;
 * anything else (a script, data, a file, an unknown scheme, text that is no address) is dropped.
 */
export function blogLinkTarget(raw: string | undefined): BlogLinkTarget {
  const text = (raw ?? '').trim();
  // A control character inside an address is a trick, not a typing slip.
  if (text === '' || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) {
    return { kind: 'none' };
  }
  // The launcher's own rule decides about these (it refuses user-info, for one).
  if (APP_SCHEMES.test(text)) return { kind: 'outside', url: text };
  let url: URL;
  try {
    url = new URL(absoluteAddress(text));
  } catch {
    return { kind: 'none' };
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return { kind: 'none' };
  if (siteHosts().includes(url.hostname) && url.pathname.includes('kids-activities')) {
    const id = /-([0-9]{1,15})\/?$/.exec(url.pathname)?.[1];
    if (id !== undefined && Number(id) > 0) return { kind: 'experience', id: String(Number(id)) };
  }
  return { kind: 'outside', url: url.toString() };
}

/** A refused link as it may be reported: origin and path of a web address, the scheme of any other. */
export function reportableLink(address: string): string {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? `${url.origin}${url.pathname}` : url.protocol;
  } catch {
    return 'unreadable';
  }
}
