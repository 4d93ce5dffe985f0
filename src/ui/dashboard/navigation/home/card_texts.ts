import { errorReporter } from '@/platform/error_reporter';
import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { distancePhrase, knownDistance } from '@/ui/dashboard/view_model/experience/distance';
import { formatAmountWithCommas, isShowableAmount, knownCurrency } from '@/util/formats';
import { tr } from '@/util/languages/i18n';

/** What an experience card shows, worked out from the item alone (no rendering). */
export interface CardTexts {
  title: string;
  address: string;
  /** Null: no rating row; '': the star alone. */
  rating: string | null;
  /** Empty: no cashback. */
  cashback: string;
  /** Null: the item shows no prices at all. */
  prices: { before: string; shown: string } | null;
  agesLine: string;
  badge: 'deal' | 'free' | null;
  loyalty: boolean;
  /** The city in capitals when the ribbon shows; empty otherwise. */
  ribbonCity: string;
}

export interface CardContext {
  languageCode: string;
  referenceLatitude: number;
  referenceLongitude: number;
  user: User | null | undefined;
}

/** Kilometres from the reference point to the item, worded as the cards show it; empty when either is unknown. */
export function distanceText(item: CuratedExperiences, ctx: CardContext): string {
  const d = knownDistance(
    ctx.referenceLatitude,
    ctx.referenceLongitude,
    item.location?.lat,
    item.location?.lon,
  );
  return d === undefined ? '' : distancePhrase(d, ctx.languageCode, tr);
}

export function agesLine(item: CuratedExperiences, ctx: CardContext): string {
  const ages = item.agesDisplay;
  if (!ages || ages.length === 0) return '';
  const last = ages[ages.length - 1];
  const upper = last < 18 ? String(last) : tr('Adult');
  const distance = distanceText(item, ctx);
  return distance === ''
    ? `${tr('Ages')} ${ages[0]} - ${upper}`
    : `${tr('Ages')} ${ages[0]} - ${upper} · ${distance}`;
}

const reportedAmounts = new Set<string>();

/** Whether a card's amount text is money to show; a hostile one is reported once per kind. */
function showable(text: string | undefined, kind: string): boolean {
  const n = Number(text ?? '0');
  if (isShowableAmount(n)) return true;
  if (!reportedAmounts.has(kind)) {
    reportedAmounts.add(kind);
    errorReporter.captureMessage(`Card ${kind} left out: not an amount of money`);
  }
  return false;
}

/** The card's currency when the app knows it; an unknown one leaves the money out, reported once. */
function cardCurrency(item: CuratedExperiences): string | undefined {
  const code = item.price?.[0]?.currency;
  const known = knownCurrency(code);
  if (known === undefined && code !== undefined && code !== null && !reportedAmounts.has('currency')) {
    reportedAmounts.add('currency');
    errorReporter.captureMessage('Card money left out: not a currency the app knows');
  }
  return known;
}

function amount(text: string | undefined): number {
  const n = Number(text ?? '0');
  return Number.isFinite(n) ? n : 0;
}

/**
 * The struck-through and the shown price. An item none of whose price entries is meant for the
 * app has no display texts: it shows no price rather than a made-up 0.
 */
export function priceTexts(item: CuratedExperiences): CardTexts['prices'] {
  if (!item.price || item.price.length === 0) return null;
  if (item.finalPriceText === undefined) return null;
  // An amount that cannot be money leaves the price row out.
  const hasBefore = item.originalPriceText !== '' && item.originalPriceText !== undefined;
  if (!showable(item.finalPriceText, 'price') || (hasBefore && !showable(item.originalPriceText, 'price')))
    return null;
  const currency = cardCurrency(item);
  if (currency === undefined) return null;
  const before =
    item.originalPriceText === '' || item.originalPriceText === undefined
      ? ''
      : `${formatAmountWithCommas(amount(item.originalPriceText))} ${currency}`;
  const shown =
    item.finalPriceText === '0.0'
      ? tr('Free')
      : `${formatAmountWithCommas(amount(item.finalPriceText))} ${currency}`;
  return { before, shown };
}

/** The city ribbon: only for a signed-in user whose home is elsewhere. */
export function ribbonCity(item: CuratedExperiences, user: User | null | undefined): string {
  const home = user?.home;
  if (!home) return '';
  const city = item.city?.name ?? '';
  if (home.city === city) return '';
  if ((home.address ?? '').includes(city)) return '';
  return city.toUpperCase();
}

export function cardTexts(item: CuratedExperiences, ctx: CardContext): CardTexts {
  const rating = item.averageRating;
  const currency = cardCurrency(item);
  return {
    title: item.title ?? '',
    address: item.briefAddress ?? '',
    rating: rating === 0 ? null : rating === undefined || rating === null ? '' : rating.toFixed(2),
    cashback:
      currency !== undefined &&
      item.cashbackText !== undefined &&
      item.cashbackText !== '0' &&
      showable(item.cashbackText, 'cashback')
        ? `${item.cashbackText} ${currency}`
        : '',
    prices: priceTexts(item),
    agesLine: agesLine(item, ctx),
    badge: item.hasOffer === true ? 'deal' : item.priceRange === 0 ? 'free' : null,
    loyalty: item.isLoyaltyParticipant === true,
    ribbonCity: ribbonCity(item, ctx.user),
  };
}
