import { decimalText } from '@/api/json_codec';
import type { GeocodeAddresses } from '@/ui/dashboard/model/GeocodeAddresses';

/** Where both map pickers start, and the zoom of every chosen position. */
export const DEFAULT_CAMERA = { target: { lat: 25.205464839879063, lng: 55.27163996144458 }, zoom: 14.4746 };
export const CHOSEN_ZOOM = 15.4746;

/** The one-second wait after the last keystroke before the places search is asked. */
export const SEARCH_DEBOUNCE_MS = 1000;

/**
 * What may stand in an address: letters of any script with their marks, digits, spaces and the
 * usual punctuation (commas in both scripts, hyphens, dots, slashes, "#", apostrophes,
 * brackets). Anything else is dropped from the edit; the rest of the text stays.
 */
const NOT_ADDRESS = /[^\p{L}\p{M}\p{N}\s,.\-/#'’()&:;،؛]/gu;

export function filterAddressInput(text: string): string {
  return text.replace(NOT_ADDRESS, '');
}

/** The "latlng" text of a position: each number's decimal text, joined by a comma. */
export function latLngText(latitude: number, longitude: number): string {
  return `${decimalText(latitude)},${decimalText(longitude)}`;
}

export interface GeocodedAddress {
  city: string;
  country: string;
  address: string;
}

/**
 * City, country and address from a reverse-geocoding answer, or undefined when it found
 * nothing. The components are the first result's; with the second-result rule, a first result
 * of exactly one component (a building's name) gives way to the second result's. A component
 * whose kinds mention "locality" (so "sublocality" too) names the city, "country" the country;
 * a later one overwrites an earlier one.
 */
export function addressFromGeocode(
  answer: GeocodeAddresses,
  options: { secondResultRule: boolean },
): GeocodedAddress | undefined {
  const results = answer.results ?? [];
  const first = results[0];
  if (first === undefined) return undefined;
  let components = first.addressComponents ?? [];
  if (options.secondResultRule && components.length === 1 && results.length >= 2) {
    components = results[1].addressComponents ?? [];
  }
  let city = '';
  let country = '';
  for (const component of components) {
    const kinds = (component.types ?? []).join(',');
    if (kinds.includes('locality')) city = component.longName ?? '';
    if (kinds.includes('country')) country = component.longName ?? '';
  }
  return { city, country, address: first.formattedAddress ?? '' };
}
