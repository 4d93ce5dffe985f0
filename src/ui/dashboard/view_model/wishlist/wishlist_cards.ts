import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { calculateDistance } from '@/ui/dashboard/view_model/experience/distance';
import { formatAmountWithCommas } from '@/util/formats';

/** The texts a card needs translated; the card asks for them by these keys. */
export type Tr = (key: string) => string;

/** What one wishlist card shows, worked out from its record. */
export interface WishlistCard {
  id: string;
  title: string;
  imageUrl: string;
  /** "4.70", or empty when the experience has no rating. */
  rating: string;
  briefAddress: string;
  /** "10 AED", or empty when there is no cashback. */
  cashback: string;
  /** "Ages 3 - 16 · away 5.23 KM"; empty without ages. */
  agesLine: string;
  /** The earlier price, struck through; empty when there is none. */
  struckPrice: string;
  /** The price to pay ("Free" when nothing); empty without prices. */
  price: string;
  /** The banner on the start side. */
  badge: 'DEAL' | 'Free' | '';
  loyalty: boolean;
  /** The experience's city in capitals, shown when it is not the user's home city. */
  cityRibbon: string;
}

const ADULT_FROM = 18;

function amountText(amount: number, currency: string | undefined): string {
  return `${formatAmountWithCommas(amount)} ${currency ?? ''}`.trim();
}

/**
 * Kilometres with two decimals from the reference point; empty when either end has no
 * position, where a distance from 0, 0 would run into thousands.
 */
export function wishlistDistance(card: CuratedExperiences, referenceLat: number, referenceLon: number): string {
  const lat = card.location?.lat;
  const lon = card.location?.lon;
  if (lat === undefined || lon === undefined || (lat === 0 && lon === 0)) return '';
  if (referenceLat === 0 && referenceLon === 0) return '';
  const km = calculateDistance(referenceLat, referenceLon, lat, lon);
  return Number.isFinite(km) ? km.toFixed(2) : '';
}

function agesLine(card: CuratedExperiences, distance: string, tr: Tr): string {
  const ages = card.agesDisplay;
  if (!ages || ages.length === 0) return '';
  const last = ages[ages.length - 1];
  const range = `${tr('Ages')} ${ages[0]} - ${last < ADULT_FROM ? String(last) : tr('Adult')}`;
  return distance === '' ? range : `${range} · ${tr('away')} ${distance} ${tr('KM')}`;
}

/** The card of one wished-for experience. */
export function wishlistCard(
  card: CuratedExperiences,
  context: { user: User | undefined; referenceLat: number; referenceLon: number; tr: Tr },
): WishlistCard {
  const { tr } = context;
  const price = card.price?.[0];
  let struckPrice = '';
  let pay = '';
  let cashback = '';
  if (price) {
    const earlier = (card.hasVenuePrice === true ? price.originalVenuePrice : price.orginalPrice) ?? 0;
    const toPay = (card.hasVenuePrice === true ? price.venuePrice : price.finalPrice) ?? 0;
    // Only a price that came down is struck; compared in minor units, as money is.
    const cameDown = Math.round(earlier * 100) > Math.round(toPay * 100);
    struckPrice = earlier === 0 || !cameDown ? '' : amountText(earlier, price.currency);
    pay = toPay === 0 ? tr('Free') : amountText(toPay, price.currency);
    // A missing cashback amount is no cashback to show.
    const back = price.cashbackAmount ?? 0;
    if (back !== 0) cashback = `${back} ${price.currency ?? ''}`.trim();
  }
  let badge: WishlistCard['badge'] = '';
  if (card.hasOffer === true) badge = 'DEAL';
  else if (price && price.finalPrice === 0) badge = 'Free';
  const city = card.city?.name;
  const homeCity = context.user?.home?.city;
  const rating = card.averageRating ?? 0;
  return {
    id: String(card.id ?? ''),
    title: card.title ?? '',
    imageUrl: card.imageUrl ?? '',
    rating: rating === 0 ? '' : rating.toFixed(2),
    briefAddress: card.briefAddress ?? '',
    cashback,
    agesLine: agesLine(card, wishlistDistance(card, context.referenceLat, context.referenceLon), tr),
    struckPrice,
    price: pay,
    badge,
    loyalty: card.isLoyaltyParticipant === true,
    cityRibbon: city !== undefined && city !== homeCity ? city.toUpperCase() : '',
  };
}
