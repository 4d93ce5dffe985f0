import { globals } from '@/util/globals';

/**
 * Derives the market from a home address: "Egypt" anywhere in the address, country or city gives
 * Egypt and EGP; otherwise "Canada" gives Canada (priced in AED); otherwise the UAE.
 */
export function applyCountryRule(
  address: string | null | undefined,
  country: string | null | undefined,
  city: string | null | undefined,
): void {
  const parts = [address, country, city];
  if (parts.some((p) => p?.includes('Egypt'))) {
    globals.countryCode = 'eg';
    globals.appCurrency = 'EGP';
  } else if (parts.some((p) => p?.includes('Canada'))) {
    globals.countryCode = 'ca';
    globals.appCurrency = 'AED';
  } else {
    globals.countryCode = 'ae';
    globals.appCurrency = 'AED';
  }
}

/** The markets' countries, whose names the home records keep in English. */
const MARKET_REGIONS = ['AE', 'EG'];

/**
 * A market country's name in the interface language ("مصر" for "Egypt" in Arabic), from the
 * browser's own region names; any other name is shown as the record keeps it.
 */
export function countryNameIn(country: string, languageCode: string): string {
  if (languageCode !== 'AR' || country === '') return country;
  try {
    const english = new Intl.DisplayNames(['en'], { type: 'region' });
    const arabic = new Intl.DisplayNames(['ar'], { type: 'region', fallback: 'none' });
    const region = MARKET_REGIONS.find((code) => english.of(code) === country);
    return (region && arabic.of(region)) || country;
  } catch {
    return country;
  }
}

/** The list name of the featured banner in a market. */
export function bannerListName(countryCode: string): string {
  if (countryCode === 'ae') return 'featured_banner_uae';
  if (countryCode === 'ca') return 'featured_banner_ca';
  return 'featured_banner_eg';
}
