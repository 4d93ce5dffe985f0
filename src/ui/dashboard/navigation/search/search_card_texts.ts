import type { User } from '@/ui/auth/model/User';
import type {
  CuratedExperiences,
  PriceHeaderValues,
  PriceResponse,
} from '@/ui/dashboard/model/CuratedExperiences';
import { distancePhrase, knownDistance } from '@/ui/dashboard/view_model/experience/distance';
import { resultDistanceText } from '@/ui/dashboard/view_model/search/result_labels';
import { formatAmountWithCommas } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** The price entry a card shows: the last one meant for the app. */
function shownPrice(e: CuratedExperiences): PriceResponse | undefined {
  let shown: PriceResponse | undefined;
  for (const p of e.price ?? []) if (p.showToApp === true) shown = p;
  return shown;
}

/** The regular and the final price: the last entry meant for the app wins (0 without one). */
export function pricePair(e: CuratedExperiences): { regular: number; final: number } {
  const p = shownPrice(e);
  if (!p) return { regular: 0, final: 0 };
  return {
    regular: Number((e.hasVenuePrice === true ? p.originalVenuePrice : p.orginalPrice) ?? 0) || 0,
    final: Number((e.hasVenuePrice === true ? p.venuePrice : p.finalPrice) ?? 0) || 0,
  };
}

/**
 * The cashback of the price the card shows: its entry's own amount, or, when the entry carries
 * none, that of the header value it is; 0 without one. The headers' highest cashback may belong
 * to a dearer ticket, so it is never shown beside this price.
 */
export function shownPriceCashback(e: CuratedExperiences): number {
  const p = shownPrice(e);
  if (!p) return 0;
  const own = p.cashbackAmount ?? valueOf(e, p.id)?.cashbackAmount;
  const active = p.isCashbackActive ?? valueOf(e, p.id)?.isCashbackActive;
  return active === false || own === undefined || own === null || own < 0 ? 0 : own;
}

function valueOf(e: CuratedExperiences, id: number | undefined): PriceHeaderValues | undefined {
  if (id === undefined) return undefined;
  for (const h of e.priceHeader ?? []) for (const v of h.values ?? []) if (v.id === id) return v;
  return undefined;
}

function currency(e: CuratedExperiences): string {
  return e.price?.[0]?.currency ?? '';
}

/** "10 AED" after the translated "Cashback "; empty when there is none. */
export function cashbackAmount(e: CuratedExperiences): string {
  if ((e.priceHeader ?? []).length === 0) return '';
  const cb = shownPriceCashback(e);
  return cb === 0 ? '' : `${formatAmountWithCommas(cb)} ${currency(e)}`;
}

/** The struck-through price (empty when it equals the final one) and the final price (empty at 0). */
export function priceLine(e: CuratedExperiences): { before: string; shown: string } {
  const { regular, final } = pricePair(e);
  const cur = currency(e);
  return {
    before: regular === final ? '' : `${formatAmountWithCommas(regular)} ${cur}`,
    shown: final === 0 ? '' : `${formatAmountWithCommas(final)} ${cur}`,
  };
}

/** "Ages 3 - 12", "Ages 3 - Adult", "Ages Adult"; empty without ages. */
export function agesText(e: CuratedExperiences): string {
  const ages = e.agesDisplay ?? [];
  if (ages.length === 0) return '';
  const first = ages[0];
  const last = ages[ages.length - 1];
  if (first === last && first > 17) return `${tr('Ages')} ${tr('Adult')}`;
  return `${tr('Ages')} ${first} - ${last < 18 ? last : tr('Adult')}`;
}

/** A card's ages line: the ages, and the distance written after them ('' when none is shown). */
export interface AgesLine {
  ages: string;
  distance: string;
}

/** The line as one text: "Ages 3 - 12 · 0.4 KM away", as the home cards write it. */
export function agesLineText(line: AgesLine): string {
  return line.distance === '' ? line.ages : `${line.ages} · ${line.distance}`;
}

function withDistance(ages: string, km: number | undefined): AgesLine {
  if (km === undefined) return { ages, distance: '' };
  // The number as the list cards write it, so a place reads the same in the row and in the list.
  return { ages, distance: distancePhrase(km, globals.languageCode, tr, resultDistanceText(km)) };
}

/** The featured card's ages with the distance from the user's home, when both points are known. */
export function featuredAgesLine(e: CuratedExperiences, user: User | undefined): AgesLine {
  const ages = agesText(e);
  const adultOnly = (e.agesDisplay ?? []).length > 0 && ages === `${tr('Ages')} ${tr('Adult')}`;
  if (ages === '' || adultOnly) return { ages, distance: '' };
  const home = user?.home?.location;
  return withDistance(
    ages,
    knownDistance(Number(home?.lat ?? NaN), Number(home?.lng ?? NaN), e.location?.lat, e.location?.lon),
  );
}

export function featuredAgesText(e: CuratedExperiences, user: User | undefined): string {
  return agesLineText(featuredAgesLine(e, user));
}

/** The map card's ages with the distance from the search's reference point; empty without ages. */
export function mapAgesLine(e: CuratedExperiences, from: { lat: number; lng: number }): AgesLine {
  const ages = agesText(e);
  if (ages === '') return { ages, distance: '' };
  return withDistance(ages, knownDistance(from.lat, from.lng, e.location?.lat, e.location?.lon));
}

export function mapAgesText(e: CuratedExperiences, from: { lat: number; lng: number }): string {
  return agesLineText(mapAgesLine(e, from));
}

/** The list card's distance: empty without ages or a known distance; the word order follows the language. */
export function listDistanceText(e: CuratedExperiences, languageCode: string): string {
  if ((e.agesDisplay ?? []).length === 0 || !e.distance) return '';
  return languageCode === 'AR'
    ? `${tr('away')} ${e.distance} ${tr('KM')}`
    : `${e.distance} ${tr('KM')} ${tr('away')}`;
}

/** Null: no rating row; '': the star alone. */
export function ratingText(e: CuratedExperiences): string | null {
  const r = e.averageRating;
  if (r === 0) return null;
  return r === undefined || r === null ? '' : r.toFixed(2);
}

/** The offer ribbon: a deal wins over free. */
export function offerRibbon(e: CuratedExperiences): 'DEAL' | 'Free' | null {
  if (e.hasOffer === true) return 'DEAL';
  return e.priceRange === 0 ? 'Free' : null;
}

/** The featured card's city ribbon: only when the user's home city is another one. */
export function cityRibbon(e: CuratedExperiences, user: User | undefined): string {
  if (!user) return '';
  const home = user.home?.city;
  const city = e.city?.name;
  if (home === city) return '';
  return (city ?? '').toUpperCase();
}
