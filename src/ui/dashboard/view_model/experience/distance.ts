import { formatNumberWithCommas, lengthBeforeDecimal } from '@/util/formats';

const EARTH_RADIUS_KM = 6371;

/** Great-circle distance in kilometres between two points (haversine, on a sphere). */
export function calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A point that is known: finite, inside the globe, and not the (0, 0) that stands for none. */
function known(lat: number | null | undefined, lon: number | null | undefined): boolean {
  if (typeof lat !== 'number' || typeof lon !== 'number') return false;
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    return false;
  return lat !== 0 || lon !== 0;
}

/**
 * The distance between two points, or undefined when either is unknown: a guest whose position
 * is unknown must not read thousands of kilometres measured from (0, 0).
 */
export function knownDistance(
  lat1: number | null | undefined,
  lon1: number | null | undefined,
  lat2: number | null | undefined,
  lon2: number | null | undefined,
): number | undefined {
  if (!known(lat1, lon1) || !known(lat2, lon2)) return undefined;
  return calculateDistance(lat1 as number, lon1 as number, lat2 as number, lon2 as number);
}

/**
 * The distance as the location card shows it: with three or more digits before the point,
 * grouped with commas and no decimals; otherwise exactly one decimal.
 */
export function distanceLabel(km: number): string {
  if (!Number.isFinite(km)) return '0';
  return lengthBeforeDecimal(km) > 2 ? formatNumberWithCommas(km) : km.toFixed(1);
}

/**
 * A distance worded as every card words it: "away" after the unit in English and before the
 * number in Arabic. The number is `distanceLabel`'s unless the card's own rule says otherwise.
 */
export function distancePhrase(
  km: number,
  languageCode: string,
  tr: (key: string) => string,
  number: string = distanceLabel(km),
): string {
  return languageCode === 'AR' ? `${tr('away')} ${number} ${tr('KM')}` : `${number} ${tr('KM')} ${tr('away')}`;
}

/** A position brought onto the map: latitude clamped to ±90, longitude wrapped into ±180. */
export function mapPosition(lat: number | undefined, lon: number | undefined): { lat: number; lng: number } {
  const la = Number.isFinite(lat) ? (lat as number) : 0;
  const lo = Number.isFinite(lon) ? (lon as number) : 0;
  const wrapped = lo >= -180 && lo <= 180 ? lo : ((((lo + 180) % 360) + 360) % 360) - 180;
  return { lat: Math.max(-90, Math.min(90, la)), lng: wrapped };
}
