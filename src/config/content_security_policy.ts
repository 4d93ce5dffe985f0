/**
 * The page's Content Security Policy and the web view's navigation list, built at build time
 * from the same `VITE_*` settings as `environment.ts`, so each build allows exactly its own hosts.
 *
 * This file runs in Node (the Vite and Capacitor configurations load it), where the app's
 * `import.meta.env` does not exist: it reads a plain settings map and imports nothing at run time.
 */
import type { Plugin } from 'vite';

export type BuildSettings = Record<string, string | undefined>;

/** The demo backend's hosts; `environment.ts` falls back to these. */
export const demoBackendHosts = {
  apiLive: 'https://api.tovaro.demo',
  apiStage: 'https://stage-api.tovaro.demo',
  cardTokenLive: 'https://cards.tovaro.demo',
  cardTokenStage: 'https://sandbox-cards.tovaro.demo',
  imageUpload: 'https://upload.tovaro.demo',
  maps: 'https://maps.tovaro.demo',
  paymob: 'https://pay-eg.tovaro.demo',
} as const;

/** The product's web site in a demo build; `environment.ts` falls back to the same addresses. */
export const demoSiteHosts = ['https://tovaro.demo', 'https://www.tovaro.demo'] as const;

/** What the analytics web SDK loads and talks to once a Firebase web configuration is set. */
const analyticsScriptHosts = ['https://www.googletagmanager.com'];
const analyticsConnectHosts = [
  'https://firebase.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://www.google-analytics.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://www.googletagmanager.com',
];
const analyticsImageHosts = ['https://www.google-analytics.com', 'https://www.googletagmanager.com'];

/** The hosts one build talks to, each as an origin ("https://host[:port]"). */
export interface ConfiguredHosts {
  /** The build runs the demo backend (no production backend host is set). */
  demo: boolean;
  api: string[];
  cardToken: string[];
  imageUpload: string[];
  maps: string[];
  /** Hosted payment pages: the Egyptian card page, the card service and its 3-D Secure pages. */
  payment: string[];
  /** Where the backend's pictures and videos live, beyond the API and upload hosts. */
  media: string[];
  /** The product's web site, whose pages the app shows in a frame. */
  site: string[];
  errorReporting: string[];
  analytics: boolean;
}

function value(settings: BuildSettings, name: string): string {
  return (settings[name] ?? '').trim();
}

const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

/** The origin of a configured address; anything that could widen or break the policy stops the build. */
function originOf(name: string, address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} is not an address: ${JSON.stringify(address)}`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || !HOST.test(url.host)) {
    throw new Error(`${name} must be an http(s) address with a plain host: ${JSON.stringify(address)}`);
  }
  return url.origin;
}

/**
 * A single host setting: its own value, else the demo host in a demo build. A production build
 * with the setting left out gets nothing, so no demo host reaches its policy.
 */
function host(settings: BuildSettings, demo: boolean, name: string, demoHost: string): string[] {
  const set = value(settings, name);
  if (set) return [originOf(name, set)];
  return demo ? [demoHost] : [];
}

/** A list setting: addresses separated by commas or blanks. */
function hostList(settings: BuildSettings, name: string): string[] {
  return value(settings, name)
    .split(/[\s,]+/)
    .filter((entry) => entry !== '')
    .map((entry) => originOf(name, entry));
}

function unique(origins: string[]): string[] {
  return [...new Set(origins)];
}

export function configuredHosts(settings: BuildSettings): ConfiguredHosts {
  // Same rule as the app's: any production backend host switches the demo off.
  const demo = !settings.VITE_API_HOST_LIVE;
  const cardToken = unique([
    ...host(settings, demo, 'VITE_CARD_TOKEN_HOST_LIVE', demoBackendHosts.cardTokenLive),
    ...host(settings, demo, 'VITE_CARD_TOKEN_HOST_STAGE', demoBackendHosts.cardTokenStage),
  ]);
  const dsn = value(settings, 'VITE_SENTRY_DSN');
  return {
    demo,
    api: unique([
      ...host(settings, demo, 'VITE_API_HOST_LIVE', demoBackendHosts.apiLive),
      ...host(settings, demo, 'VITE_API_HOST_STAGE', demoBackendHosts.apiStage),
    ]),
    cardToken,
    imageUpload: host(settings, demo, 'VITE_IMAGE_UPLOAD_HOST', demoBackendHosts.imageUpload),
    maps: host(settings, demo, 'VITE_MAPS_HOST', demoBackendHosts.maps),
    payment: unique([
      ...host(settings, demo, 'VITE_PAYMOB_HOST', demoBackendHosts.paymob),
      ...cardToken,
      ...hostList(settings, 'VITE_PAYMENT_PAGE_HOSTS'),
    ]),
    media: unique(hostList(settings, 'VITE_MEDIA_HOSTS')),
    site: unique([
      ...host(settings, demo, 'VITE_WEB_SITE_BASE_URL', demoSiteHosts[0]),
      ...host(settings, demo, 'VITE_PUBLIC_SITE_URL', demoSiteHosts[1]),
    ]),
    // The data source name carries a key before the host; only the host is allowed.
    errorReporting: dsn ? [originOf('VITE_SENTRY_DSN', dsn)] : [],
    analytics: value(settings, 'VITE_FIREBASE_CONFIG') !== '',
  };
}

/** The policy's directives, in order, each with its sources. */
export function policyDirectives(settings: BuildSettings): [string, string[]][] {
  const hosts = configuredHosts(settings);
  const pictures = unique([...hosts.api, ...hosts.imageUpload, ...hosts.media]);
  return [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(hosts.analytics ? analyticsScriptHosts : [])]],
    // Ionic's components write their styles into style elements and attributes at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'img-src',
      unique([
        "'self'",
        'data:',
        'blob:',
        ...pictures,
        // The site's pages are shown as documents the app reads; their pictures come from the site.
        ...hosts.site,
        ...(hosts.analytics ? analyticsImageHosts : []),
      ]),
    ],
    ['font-src', ["'self'", 'data:']],
    // A streamed video's playlist and segments are fetched, not loaded by the video element;
    // picked photos are read from blob: addresses. No data: addresses: a fetched one would be
    // whatever the address says it is.
    [
      'connect-src',
      unique([
        "'self'",
        'blob:',
        ...hosts.api,
        ...hosts.imageUpload,
        ...hosts.media,
        ...hosts.cardToken,
        ...hosts.maps,
        // The demo's payment pages answer only inside the app, so their frames fetch them.
        ...(hosts.demo ? hosts.payment : []),
        // The in-app web page reads the site's pages itself and never frames the site.
        ...hosts.site,
        ...hosts.errorReporting,
        ...(hosts.analytics ? analyticsConnectHosts : []),
      ]),
    ],
    ['media-src', unique(["'self'", 'blob:', ...pictures])],
    // The payment frame follows the card service to whatever bank runs its 3-D Secure step, and
    // no setting can name every bank: any https page may be framed. The configured payment
    // hosts are named as configured, so a staging payment host on http is framed too (the app
    // opens a payment page's first address only on those). Framed pages run under their own
    // policy; this page's scripts and connections stay as locked as above. The payment pages
    // return to pages of the app itself.
    ['frame-src', unique(["'self'", 'https:', ...hosts.payment])],
    // A streaming player's worker starts from a blob; the demo backend is a service worker.
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', hosts.payment.length > 0 ? hosts.payment : ["'none'"]],
  ];
}

export function contentSecurityPolicy(settings: BuildSettings): string {
  return policyDirectives(settings)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * Writes the policy into index.html right after its character set (which must stay within the
 * first bytes), ahead of every script and style. Only builds get it: the dev server's hot reload
 * runs inline scripts.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      // The same settings the app is built with: .env files and the environment's VITE_* entries.
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicy(html, policy),
    },
  };
}

/** The page with the policy's meta element after its charset declaration. */
export function withPolicy(html: string, policy: string): string {
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
  if (!charset) throw new Error('index.html needs a <meta charset> element for the policy to follow');
  // Hosts are checked before they get here, so the policy holds no quote or ampersand.
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/** The `VITE_*` entries of an environment. */
export function pickBuildSettings(environment: NodeJS.ProcessEnv): BuildSettings {
  return Object.fromEntries(Object.entries(environment).filter(([name]) => name.startsWith('VITE_')));
}
