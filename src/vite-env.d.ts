/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
/**
 * A string despite its name, so convert it before comparing numerically. The declaration only
 * informs the type checker; the build has to supply the value.
 */
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's own ImportMetaEnv, which works because this file has no top-level import or
 * export. Each entry is optional, so code reading one must handle undefined, and a value that is
 * set arrives as a string. Vite writes these values into the bundle at build time, so a changed
 * value needs a new build.
 */
interface ImportMetaEnv {
  readonly VITE_API_HOST_LIVE?: string;
  readonly VITE_BOOKING_BASE_URL?: string;
  readonly VITE_PAYMOB_RETURN_URL?: string;
  readonly VITE_APPLE_PAY_MERCHANT_ID_LIVE?: string;
  readonly VITE_APPLE_PAY_MERCHANT_ID_TEST?: string;
  readonly VITE_APPLE_PAY_ITEM_LABEL?: string;
  readonly VITE_API_HOST_STAGE?: string;
  /**
   * The live and stage entries are optional separately: the types do not ensure that both of a
   * pair are set.
   */
  readonly VITE_CARD_TOKEN_PUBLIC_KEY_LIVE?: string;
  readonly VITE_CARD_TOKEN_PUBLIC_KEY_STAGE?: string;
  readonly VITE_CARD_TOKEN_HOST_LIVE?: string;
  readonly VITE_CARD_TOKEN_HOST_STAGE?: string;
  readonly VITE_BUG_REPORTER_TOKEN_LIVE?: string;
  readonly VITE_BUG_REPORTER_TOKEN_STAGE?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_MAPS_API_KEY?: string;
  readonly VITE_MAPS_HOST?: string;
  /** Tile address of the browser map ("{z}/{x}/{y}" template); a plain grid without it. */
  readonly VITE_MAP_TILES_URL?: string;
  readonly VITE_MAP_TILES_ATTRIBUTION?: string;
  readonly VITE_IMAGE_UPLOAD_HOST?: string;
  readonly VITE_PAYMOB_HOST?: string;
  readonly VITE_PAYMOB_IFRAME_ID?: string;
  /** Other payment page hosts (the card service's 3-D Secure pages), separated by commas or blanks. */
  readonly VITE_PAYMENT_PAGE_HOSTS?: string;
  readonly VITE_CLEVERTAP_ACCOUNT_ID?: string;
  readonly VITE_BRANCH_KEY?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_WEB_SITE_BASE_URL?: string;
  readonly VITE_PUBLIC_SITE_URL?: string;
  readonly VITE_BRANCH_LINK_DOMAIN?: string;
  readonly VITE_SUPPORT_WHATSAPP_AE?: string;
  readonly VITE_SUPPORT_WHATSAPP_EG?: string;
  readonly VITE_SUPPORT_WHATSAPP_CA?: string;
}
