/**
 * Build settings. Every host, key and token comes from a `VITE_*` variable at build time;
 * the defaults point at the built-in demo backend, whose hosts exist only inside the app
 * (the demo request handlers answer them), so a default build never talks to a real service.
 *
 * Each variable is read as `import.meta.import.meta.env.VITE_…` in full: the build then puts in its value
 * alone, so a setting no code of the build reads (staging, in production) stays out of it.
 */
import { demoBackendHosts } from '@/config/content_security_policy';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

/** Hosts the demo backend answers; the page's policy allows the same ones. */
export const demoHosts = demoBackendHosts;

/** One row of the environment table. */
export interface EnvironmentRow {
  apiHost: string;
  cardTokenPublicKey: string;
  cardTokenUrl: string;
  bugReporterToken: string;
  isProduction: boolean;
}

export const productionEnvironment: EnvironmentRow = {
  apiHost: setting(import.meta.env.VITE_API_HOST_LIVE, demoHosts.apiLive),
  cardTokenPublicKey: setting(
    import.meta.env.VITE_CARD_TOKEN_PUBLIC_KEY_LIVE,
    'pk_demo_live_0000000000000000000000000',
  ),
  cardTokenUrl: `${setting(import.meta.env.VITE_CARD_TOKEN_HOST_LIVE, demoHosts.cardTokenLive)}/tokens`,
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
      apiHost: setting(import.meta.env.VITE_API_HOST_STAGE, demoHosts.apiStage),
      cardTokenPublicKey: setting(
        import.meta.env.VITE_CARD_TOKEN_PUBLIC_KEY_STAGE,
        'pk_demo_sbox_0000000000000000000000000',
      ),
      cardTokenUrl: `${setting(import.meta.env.VITE_CARD_TOKEN_HOST_STAGE, demoHosts.cardTokenStage)}/tokens`,
      bugReporterToken: setting(import.meta.env.VITE_BUG_REPORTER_TOKEN_STAGE, ''),
      isProduction: false,
    }
  : productionEnvironment;

/** Single settings that do not depend on the environment. */
export const settings = {
  sentryDsn: setting(import.meta.env.VITE_SENTRY_DSN, ''),
  mapsApiKey: setting(import.meta.env.VITE_MAPS_API_KEY, 'demo-maps-key'),
  mapsHost: setting(import.meta.env.VITE_MAPS_HOST, demoHosts.maps),
  imageUploadHost: setting(import.meta.env.VITE_IMAGE_UPLOAD_HOST, demoHosts.imageUpload),
  paymobHost: setting(import.meta.env.VITE_PAYMOB_HOST, demoHosts.paymob),
  paymobIframeId: setting(import.meta.env.VITE_PAYMOB_IFRAME_ID, '000000'),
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
  webSiteBaseUrl: setting(import.meta.env.VITE_WEB_SITE_BASE_URL, 'https://tovaro.demo/'),
  /** Where a card-service charge returns to on a phone: this, the booking id and "/success" or "/fail". */
  bookingBaseUrl: setting(import.meta.env.VITE_BOOKING_BASE_URL, 'https://tovaro.demo/booking/'),
  /** The page the Egyptian card service sends the payer back to on a phone (set at the service). */
  paymobReturnUrl: setting(import.meta.env.VITE_PAYMOB_RETURN_URL, 'https://tovaro.demo/paymob/return'),
  applePayMerchantIdLive: setting(import.meta.env.VITE_APPLE_PAY_MERCHANT_ID_LIVE, 'merchant.demo.tovaro'),
  applePayMerchantIdTest: setting(
    import.meta.env.VITE_APPLE_PAY_MERCHANT_ID_TEST,
    'merchant.demo.tovaro.test',
  ),
  /** The label of the wallet sheet's total on Apple devices: the web site's domain. */
  applePayItemLabel: setting(import.meta.env.VITE_APPLE_PAY_ITEM_LABEL, 'tovaro.demo'),
  /** The public web site on its usual (www) address. */
  publicSiteUrl: setting(import.meta.env.VITE_PUBLIC_SITE_URL, 'https://www.tovaro.demo/'),
  /** The deep-link service's link domain (its links open the app too). */
  deepLinkDomain: setting(import.meta.env.VITE_BRANCH_LINK_DOMAIN, 'links.tovaro.demo'),
  supportWhatsApp: {
    ae: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_AE, '971500000000'),
    eg: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_EG, '201000000000'),
    ca: setting(import.meta.env.VITE_SUPPORT_WHATSAPP_CA, '971500000000'),
  },
} as const;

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
  return [productionEnvironment.apiHost, stagingEnvironment.apiHost, settings.imageUploadHost].map(
    (h) => new URL(h).origin,
  );
}
