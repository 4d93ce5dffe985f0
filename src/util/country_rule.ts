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
