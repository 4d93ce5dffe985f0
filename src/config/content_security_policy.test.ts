/*
 * Checks the Content Security Policy worked out from a plain map of build settings: the exact
 * sources of a production build, the fallback hosts of a demo build, and the addresses that stop a
 * build. Many cases spread `production` and change one setting, so a different outcome comes from
 * that setting. VITE_API_HOST_LIVE alone decides between the two kinds of build, which is why an
 * empty map gives a demo one. The last cases cover the phone configuration, the choice of settings
 * and the place of the policy in the page.
 */
import { describe, expect, it } from 'vitest';

import {
  configuredHosts,
  contentSecurityPolicy,
  demoBackendHosts,
  pickBuildSettings,
  policyDirectives,
  withPolicy,
} from '@/config/content_security_policy';
import { demoHosts } from '@/config/environment';

import capacitorConfig from '../../capacitor.config';

/** A production build with every host set. */
const production = {
  VITE_API_HOST_LIVE: 'https://api.example.com',
  VITE_API_HOST_STAGE: 'https://stage.example.com/',
  VITE_CARD_TOKEN_HOST_LIVE: 'https://tokens.cards.example',
  VITE_CARD_TOKEN_HOST_STAGE: ' https://sandbox.cards.example ',
  VITE_IMAGE_UPLOAD_HOST: 'https://upload.example.com',
  VITE_MAPS_HOST: 'https://maps.example.com',
  VITE_PAYMOB_HOST: 'https://accept.pay.example',
  VITE_PAYMENT_PAGE_HOSTS: 'https://3ds.cards.example, https://acs.bank.example',
  VITE_MEDIA_HOSTS: 'https://media.example.net https://video.example.net:8443',
  VITE_SENTRY_DSN: 'https://0123abcd@o42.ingest.errors.example/7',
};

/**
 * Turns the ordered pairs into an object for lookup by name, so the order of the directives
 * themselves goes unchecked in these tests.
 */
function directives(settings: Record<string, string | undefined>): Record<string, string[]> {
  return Object.fromEntries(policyDirectives(settings));
}

describe('content security policy', () => {
  it('holds exactly the configured hosts of a production build', () => {
    // The order of sources within each list counts here. The settings are untidy on purpose: the
    // stage host loses its trailing slash, the sandbox host its blanks, and the error-reporting
    // address its key and path, while port 8443 stays because it is part of an origin.
    expect(directives(production)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': [
        "'self'",
        'data:',
        'blob:',
        'https://api.example.com',
        'https://stage.example.com',
        'https://upload.example.com',
        'https://media.example.net',
        'https://video.example.net:8443',
      ],
      'font-src': ["'self'", 'data:'],
      'connect-src': [
        "'self'",
        'blob:',
        'https://api.example.com',
        'https://stage.example.com',
        'https://upload.example.com',
        'https://media.example.net',
        'https://video.example.net:8443',
        'https://tokens.cards.example',
        'https://sandbox.cards.example',
        'https://maps.example.com',
        'https://o42.ingest.errors.example',
      ],
      'media-src': [
        "'self'",
        'blob:',
        'https://api.example.com',
        'https://stage.example.com',
        'https://upload.example.com',
        'https://media.example.net',
        'https://video.example.net:8443',
      ],
      // Any https page for the banks, and the payment hosts as configured.
      'frame-src': [
        "'self'",
        'https:',
        'https://accept.pay.example',
        'https://tokens.cards.example',
        'https://sandbox.cards.example',
        'https://3ds.cards.example',
        'https://acs.bank.example',
      ],
      'worker-src': ["'self'", 'blob:'],
      'manifest-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': [
        'https://accept.pay.example',
        'https://tokens.cards.example',
        'https://sandbox.cards.example',
        'https://3ds.cards.example',
        'https://acs.bank.example',
      ],
    });
  });

  it('never lets inline scripts, eval or plugins in, and allows no host wholesale but framed https pages', () => {
    // A demo build, a production build, and a production build with analytics on, since analytics
    // adds a script host and wildcard hosts.
    for (const settings of [{}, production, { ...production, VITE_FIREBASE_CONFIG: '{"appId":"1"}' }]) {
      // A bank's 3-D Secure page may be on any host; it runs under its own policy, not this one.
      // Beyond that, only the configured payment hosts.
      expect(directives(settings)['frame-src']).toEqual([
        "'self'",
        'https:',
        ...configuredHosts(settings).payment,
      ]);
      // The one permitted bare `https:` is cut out first, or the pattern below would match it.
      const policy = contentSecurityPolicy(settings).replace("frame-src 'self' https:", '');
      const scripts = directives(settings)['script-src'];
      // Keywords, nonces and hashes are all written in quotes, so any quoted source besides 'self'
      // fails.
      expect(scripts.filter((s) => s.startsWith("'") && s !== "'self'")).toEqual([]);
      expect(policy).not.toMatch(/unsafe-eval|\s\*[\s;]|\shttps?:[\s;]|\shttps?:$/);
      expect(directives(settings)['object-src']).toEqual(["'none'"]);
      // Only styles may run inline.
      expect(policy.match(/'unsafe-inline'/g)).toHaveLength(1);
      expect(directives(settings)['style-src']).toContain("'unsafe-inline'");
    }
  });

  it("lets the app read the site's pages and their pictures, which it shows itself rather than framing the site", () => {
    // `production` sets no site address and gets none by default, so both are added here.
    const withSite = directives({
      ...production,
      VITE_WEB_SITE_BASE_URL: 'https://site.example/',
      VITE_PUBLIC_SITE_URL: 'https://www.site.example/',
    });
    for (const directive of ['connect-src', 'img-src']) {
      expect(withSite[directive]).toEqual(expect.arrayContaining(['https://site.example', 'https://www.site.example']));
    }
  });

  it('keeps every demo host out of a production build, even where settings are left out', () => {
    const sparse = { VITE_API_HOST_LIVE: 'https://api.example.com' };
    for (const settings of [production, sparse]) {
      const policy = contentSecurityPolicy(settings);
      // Every demo host ends in `.demo` and no configured host here contains it, so one substring
      // covers them all.
      expect(policy).not.toContain('.demo');
    }
    expect(directives(sparse)['frame-src']).toEqual(["'self'", 'https:']);
    // With no payment host the list would be empty, so 'none' takes its place; it must stand alone
    // in a directive.
    expect(directives(sparse)['form-action']).toEqual(["'none'"]);
  });

  it('gives a demo build the demo backend hosts, the same ones the app falls back to', () => {
    // Holds only when the tests run without VITE_API_HOST_LIVE in their own environment, since
    // demoHosts is filled in from that and not from a map passed in.
    expect(demoBackendHosts).toEqual(demoHosts);
    const hosts = configuredHosts({});
    expect(hosts.demo).toBe(true);
    expect(hosts.api).toEqual([demoHosts.apiLive, demoHosts.apiStage]);
    // The extra payment page hosts have no demo fallback, so just these three remain, in this
    // order.
    expect(hosts.payment).toEqual([demoHosts.paymob, demoHosts.cardTokenLive, demoHosts.cardTokenStage]);
    expect(directives({})['connect-src']).toEqual(
      expect.arrayContaining([demoHosts.imageUpload, demoHosts.maps, demoHosts.cardTokenStage]),
    );
    // The demo backend is a service worker of the app's own origin.
    expect(directives({})['worker-src']).toContain("'self'");
    // A demo build with one real host set uses it in place of the demo one.
    expect(configuredHosts({ VITE_MAPS_HOST: 'https://maps.example.com' }).maps).toEqual([
      'https://maps.example.com',
    ]);
  });

  // The bare `https:` source does not cover an http address, so such a host can be framed only if
  // it is named, port included.
  it.each([
    ['an http staging payment host', { VITE_PAYMOB_HOST: 'http://accept.staging.example:8080' }, 'http://accept.staging.example:8080'],
    ['an http card-service host', { VITE_CARD_TOKEN_HOST_STAGE: 'http://sandbox.cards.test' }, 'http://sandbox.cards.test'],
    ['another payment page host', { VITE_PAYMENT_PAGE_HOSTS: 'http://3ds.staging.example' }, 'http://3ds.staging.example'],
  ])('frames %s as it is configured', (_, setting, origin) => {
    const frames = directives({ ...production, ...setting })['frame-src'];
    expect(frames).toContain(origin);
    expect(frames.slice(0, 2)).toEqual(["'self'", 'https:']);
  });

  it('adds the analytics and error-reporting hosts only when they are configured', () => {
    // A blank name counts as not configured instead of being parsed and refused.
    expect(contentSecurityPolicy({ ...production, VITE_SENTRY_DSN: '' })).not.toContain('ingest');
    expect(contentSecurityPolicy(production)).not.toMatch(/google/);
    // Any text that is not blank turns analytics on; the JSON is not parsed for this.
    const withAnalytics = directives({ ...production, VITE_FIREBASE_CONFIG: '{"measurementId":"G-1"}' });
    expect(withAnalytics['script-src']).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(withAnalytics['connect-src']).toContain('https://www.google-analytics.com');
    // The data source name's key never reaches the page.
    expect(contentSecurityPolicy(production)).not.toContain('0123abcd');
  });

  it.each([
    ['not an address', 'VITE_MAPS_HOST', 'maps.example.com'],
    ['another scheme', 'VITE_PAYMOB_HOST', 'javascript:alert(1)'],
    ['a directive smuggled in', 'VITE_MEDIA_HOSTS', "https://a.example;script-src 'unsafe-inline'"],
    ['a wildcard', 'VITE_PAYMENT_PAGE_HOSTS', 'https://*.bank.example'],
    ['a broken error-reporting name', 'VITE_SENTRY_DSN', 'not a dsn'],
  ])('stops the build on %s', (_what, name, address) => {
    // The error must contain the setting's name, so a failed build shows which one to correct.
    expect(() => contentSecurityPolicy({ ...production, [name]: address })).toThrow(name);
  });

  it('lets the phone web view navigate nowhere outside the app: payments open in the in-app browser', () => {
    expect(capacitorConfig.server?.allowNavigation).toBeUndefined();
    // An absent value would fail too: cleartext has to be turned off explicitly.
    expect(capacitorConfig.server?.cleartext).toBe(false);
  });

  it('reads only the build settings of an environment', () => {
    expect(pickBuildSettings({ VITE_MAPS_HOST: 'https://m.example', HOME: '/root', PATH: '/bin' })).toEqual({
      VITE_MAPS_HOST: 'https://m.example',
    });
  });

  it('puts the policy right after the character set, before any script', () => {
    const html =
      '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n    <title>T</title>\n' +
      '    <script type="module" src="/assets/index.js"></script></head><body></body></html>';
    const out = withPolicy(html, "script-src 'self'");
    const meta = `<meta http-equiv="Content-Security-Policy" content="script-src 'self'" />`;
    expect(out.indexOf(meta)).toBeGreaterThan(out.indexOf('charset'));
    // A policy in a meta element governs only what comes after it, so a script placed earlier
    // would run without it.
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf('<script'));
    // A page with no charset element throws, so it cannot be built silently without a policy.
    expect(() => withPolicy('<html><head></head></html>', "script-src 'self'")).toThrow(/charset/);
  });
});
