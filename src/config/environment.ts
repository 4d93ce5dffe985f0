/**
 * Build settings. Every host, key and token comes from a `VITE_*` variable at build time;
 * in a demo build the defaults point at the built-in demo backend, whose hosts exist only inside
 * the app (the demo request handlers answer them), so a default build never talks to a real
 * service. A production build has no defaults: a host it lacks is `unset:<setting>`, which the
 * request layer refuses with `NOT_AVAILABLE`, and any other setting it lacks is empty.
 *
 * Each variable is read as `import.meta.import.meta.env.VITE_…` in full: the build then puts in its value
 * alone, so a setting no code of the build reads (staging, in production) stays out of it.
 */
import { demoBackendHosts } from '@/config/content_security_policy';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** What a feature says when the build lacks a setting it needs. */
export const NOT_AVAILABLE = 'Not available in this version of the app.';

const UNSET = 'unset:';

/** A production build's value of a host setting it lacks: no address, named by the setting. */
export function unsetHost(name: string): string {
  return `${UNSET}${name}`;
}

/** The setting an address stands in for, when it is a host setting the build lacks. */
export function unsetSettingOf(address: string): string | undefined {
  return address.startsWith(UNSET) ? address.slice(UNSET.length).split('/')[0] : undefined;
}

/**
 * The demo's values. The test is a literal once built, so the demo branch, and with it every
 * demo host, key and address, is left out of a production build's scripts.
 */
const demo = import.meta.env.VITE_API_HOST_LIVE
  ? undefined
  : {
      hosts: demoBackendHosts,
      cardKeyLive: 'pk_demo_live_0000000000000000000000000',
      cardKeyStage: 'pk_demo_sbox_0000000000000000000000000',
      mapsKey: 'demo-maps-key',
      site: 'https://tovaro.demo/',
      publicSite: 'https://www.tovaro.demo/',
      bookingBase: 'https://tovaro.demo/booking/',
      paymobReturn: 'https://tovaro.demo/paymob/return',
      paymobIframe: '000000',
      applePayLive: 'merchant.demo.tovaro',
      applePayTest: 'merchant.demo.tovaro.test',
      applePayLabel: 'tovaro.demo',
      linkDomain: 'links.tovaro.demo',
      whatsApp: { ae: '971500000000', eg: '201000000000', ca: '971500000000' },
    };

type DemoHost = keyof typeof demoBackendHosts;

/** A host setting: its value, else the demo's host in a demo build, else unset. */
function hostSetting(value: string | undefined, name: string, demoHost: DemoHost): string {
  return setting(value, demo ? demo.hosts[demoHost] : unsetHost(name));
}

/** Hosts the demo backend answers; the page's policy allows the same ones. Empty in a production build. */
export const demoHosts: Record<DemoHost, string> = demo?.hosts ?? {
  apiLive: '',
  apiStage: '',
  cardTokenLive: '',
  cardTokenStage: '',
  imageUpload: '',
  maps: '',
  paymob: '',
};

/** One row of the environment table. */
export interface EnvironmentRow {
  apiHost: string;
  cardTokenPublicKey: string;
  cardTokenUrl: string;
  bugReporterToken: string;
  isProduction: boolean;
}

export const productionEnvironment: EnvironmentRow = {
  apiHost: hostSetting(import.meta.env.VITE_API_HOST_LIVE, 'VITE_API_HOST_LIVE', 'apiLive'),
  cardTokenPublicKey: setting(import.meta.env.VITE_CARD_TOKEN_PUBLIC_KEY_LIVE, demo?.cardKeyLive ?? ''),
  cardTokenUrl: `${hostSetting(import.meta.env.VITE_CARD_TOKEN_HOST_LIVE, 'VITE_CARD_TOKEN_HOST_LIVE', 'cardTokenLive')}/tokens`,
  bugReporterToken: setting(import.meta.env.VITE_BUG_REPORTER_TOKEN_LIVE, ''),
  isProduction: true,
};

/**
 * Staging exists in development and demo builds only, where the account menu can switch to it;
 * a production build has no staging row (a stored "stage" then selects production).
 */
export const stagingBuilt: boolean = !import.meta.env.VITE_API_HOST_LIVE || import.meta.env.DEV;

export const stagingEnvironment: EnvironmentRow = stagingBuilt
  ? {
      apiHost: hostSetting(import.meta.env.VITE_API_HOST_STAGE, 'VITE_API_HOST_STAGE', 'apiStage'),
      cardTokenPublicKey: setting(import.meta.env.VITE_CARD_TOKEN_PUBLIC_KEY_STAGE, demo?.cardKeyStage ?? ''),
      cardTokenUrl: `${hostSetting(import.meta.env.VITE_CARD_TOKEN_HOST_STAGE, 'VITE_CARD_TOKEN_HOST_STAGE', 'cardTokenStage')}/tokens`,
      bugReporterToken: setting(import.meta.env.VITE_BUG_REPORTER_TOKEN_STAGE, ''),
      isProduction: false,
    }
  : productionEnvironment;

/** Single settings that do not depend on the environment. */
export const settings = {
  sentryDsn: setting(import.meta.env.VITE_SENTRY_DSN, ''),
  mapsApiKey: setting(import.meta.env.VITE_MAPS_API_KEY, demo?.mapsKey ?? ''),
  mapsHost: hostSetting(import.meta.env.VITE_MAPS_HOST, 'VITE_MAPS_HOST', 'maps'),
  imageUploadHost: hostSetting(
    import.meta.env.VITE_IMAGE_UPLOAD_HOST,
    'VITE_IMAGE_UPLOAD_HOST',
    'imageUpload',
  ),
  paymobHost: hostSetting(import.meta.env.VITE_PAYMOB_HOST, 'VITE_PAYMOB_HOST', 'paymob'),
  paymobIframeId: setting(import.meta.env.VITE_PAYMOB_IFRAME_ID, demo?.paymobIframe ?? ''),
  cleverTapAccountId: setting(import.meta.env.VITE_CLEVERTAP_ACCOUNT_ID, ''),
  branchKey: setting(import.meta.env.VITE_BRANCH_KEY, ''),
  facebookAppId: setting(import.meta.env.VITE_FACEBOOK_APP_ID, ''),
  firebaseConfig: setting(import.meta.env.VITE_FIREBASE_CONFIG, ''),
  /** The app's store listing, opened by the update dialogs. */
  storeListingUrl: setting(
    import.meta.env.VITE_STORE_LISTING_URL,
    'https://play.google.com/store/apps/details?id=com.tovaro.app',
  ),
  /** The public web site, base of shared links' desktop addresses. */
  webSiteBaseUrl: setting(import.meta.env.VITE_WEB_SITE_BASE_URL, demo?.site ?? ''),
  /** Where a card-service charge returns to on a phone: this, the booking id and "/success" or "/fail". */
  bookingBaseUrl: setting(import.meta.env.VITE_BOOKING_BASE_URL, demo?.bookingBase ?? ''),
  /** The page the Egyptian card service sends the payer back to on a phone (set at the service). */
  paymobReturnUrl: setting(import.meta.env.VITE_PAYMOB_RETURN_URL, demo?.paymobReturn ?? ''),
  applePayMerchantIdLive: setting(import.meta.env.VITE_APPLE_PAY_MERCHANT_ID_LIVE, demo?.applePayLive ?? ''),
  applePayMerchantIdTest: setting(import.meta.env.VITE_APPLE_PAY_MERCHANT_ID_TEST, demo?.applePayTest ?? ''),
  /** The label of the wallet sheet's total on Apple devices: the web site's domain. */
  applePayItemLabel: setting(import.meta.env.VITE_APPLE_PAY_ITEM_LABEL, demo?.applePayLabel ?? ''),
  /** The public web site on its usual (www) address. */
  publicSiteUrl: setting(import.meta.env.VITE_PUBLIC_SITE_URL, demo?.publicSite ?? ''),
  /** The deep-link service's link domain (its links open the app too). */
  deepLinkDomain: setting(import.meta.env.VITE_BRANCH_LINK_DOMAIN, demo?.linkDomain ?? ''),
  supportWhatsApp: {
    ae: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_AE, demo?.whatsApp.ae ?? ''),
    eg: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_EG, demo?.whatsApp.eg ?? ''),
    ca: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_CA, demo?.whatsApp.ca ?? ''),
  },
} as const;

/**
 * Facebook sign-in is offered where it can work: with an app id, or in a demo or test build
 * (whose stand-in signs in). A production build without an app id shows no Facebook button.
 */
export function facebookSignInOffered(): boolean {
  return !import.meta.env.VITE_API_HOST_LIVE || settings.facebookAppId !== '';
}

/**
 * The demo backend runs when no real production backend host is configured.
 * Checked as a build-time constant so a real build drops every demo module.
 */
export const useDemoBackend: boolean = !import.meta.env.VITE_API_HOST_LIVE;

/**
 * The origins a payment page may first open on: the Egyptian card page, the card service (both
 * environments) and the other configured payment page hosts, exactly as configured (a staging
 * host may be http). The bank pages that follow may be on any https host.
 */
export function paymentPageOrigins(): string[] {
  const listed = (import.meta.env.VITE_PAYMENT_PAGE_HOSTS ?? '').split(/[\s,]+/).filter((e) => e !== '');
  const origins: string[] = [];
  for (const address of [
    settings.paymobHost,
    productionEnvironment.cardTokenUrl,
    stagingEnvironment.cardTokenUrl,
    ...listed,
  ]) {
    try {
      const url = new URL(address);
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.push(url.origin);
    } catch {
      // A setting that is no address names no host.
    }
  }
  return [...new Set(origins)];
}

/** Hosts that may receive the sign-in token. */
export function firstPartyOrigins(): string[] {
  return [productionEnvironment.apiHost, stagingEnvironment.apiHost, settings.imageUploadHost]
    .filter((h) => unsetSettingOf(h) === undefined)
    .map((h) => new URL(h).origin);
}
