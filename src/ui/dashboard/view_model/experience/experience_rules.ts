import { settings } from '@/config/environment';
import type { User } from '@/ui/auth/model/User';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import type { DetailDevice } from '@/ui/dashboard/view_model/experience/detail_host';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';

/** The analytics SDKs an event goes to. */
export type Analytics = Pick<DetailDevice, 'logEvent' | 'logAnalyticsEvent' | 'trackEvent' | 'prefs'>;

/** A number as its shortest decimal text, always with a digit after the point. */
function decimalText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A price as the related cards print it (a missing price prints as nothing). */
function priceText(x: number | undefined): string {
  return x === undefined || x === null ? '' : decimalText(x);
}

/**
 * The average rating as the page writes it, one decimal; nothing where there is none. Reviews
 * rate from one star up, so an average of 0 beside counted reviews means none was given.
 */
export function averageRatingText(average: number | null | undefined): string {
  if (typeof average !== 'number' || !Number.isFinite(average) || average <= 0) return '';
  return average.toFixed(1);
}

/** The shown, struck-through and cashback texts of a related card, from its app price entries. */
export function relatedDisplayTexts(card: CuratedExperiences): void {
  for (const price of card.price ?? []) {
    if (price.showToApp !== true) continue;
    const venue = card.hasVenuePrice === true;
    const final = priceText(venue ? price.venuePrice : price.finalPrice);
    const original = priceText(venue ? price.originalVenuePrice : price.orginalPrice);
    card.finalPriceText = final;
    card.originalPriceText = original === final ? '' : original;
    card.cashbackText = price.cashbackAmount === undefined ? '' : String(price.cashbackAmount);
  }
}

/**
 * Merges the free tickets' ticket types by id: one record per id in the order first met, its
 * available count raised by one for every further occurrence.
 */
export function mergeAllowedTickets(free: readonly ExperienceFreeLoyaltyTickets[]): AllowedTickets[] {
  const byId = new Map<number, AllowedTickets>();
  for (const entry of free) {
    for (const ticket of entry.allowedTickets ?? []) {
      const id = ticket.id ?? 0;
      const kept = byId.get(id);
      if (kept) kept.availableCount += 1;
      else byId.set(id, ticket);
    }
  }
  return [...byId.values()];
}

/** The support chat's message about the experience and its link. */
export function whatsAppMessage(e: CuratedExperiencesDetailModel, link: string): string {
  return [
    tr("Hi, I'm browsing"),
    (e.title ?? '').replaceAll('&', ''),
    tr('on android and have some questions.'),
    link,
  ].join(' ');
}

/** The maps search address for the experience's position. */
export function directionsAddress(e: CuratedExperiencesDetailModel): string {
  const lat = decimalText(e.location?.lat ?? 0);
  const lon = decimalText(e.location?.lon ?? 0);
  return `${settings.mapsHost}/maps/search/?api=1&query=${lat},${lon}`;
}

/** The view events of an arrived experience: app events, two analytics events, the link SDK. */
export async function experienceAnalytics(
  e: CuratedExperiencesDetailModel,
  user: User | undefined,
  analytics: Analytics,
): Promise<void> {
  const categories = e.categories ? e.categories.map((c) => c.nameEn ?? '').join(',') : undefined;
  const currency = e.priceHeader?.[0]?.cashbackCurrency;
  const language = String(analytics.prefs().get(PrefKeys.languageCode) ?? '');
  const country = user?.home?.country ?? '';
  const base = {
    content_name: e.titleEn ?? '',
    content_id: String(e.id ?? ''),
    ...(categories === undefined ? {} : { category_type: categories }),
  };
  void analytics.logEvent('View Content', {
    ...base,
    ...(currency === undefined ? {} : { currency }),
    language,
    country,
  });
  await analytics.logAnalyticsEvent('view_item', {
    ...base,
    content_type: 'Product',
    currency: currency ?? globals.appCurrency,
    language,
    country,
  });
  await analytics.logAnalyticsEvent('product_view', { experience_name: e.titleEn ?? '' });
  analytics.trackEvent({
    standard: 'VIEW_ITEM',
    currency: currency === 'AED' ? 'AED' : 'EGP',
    customData: { ...base, quantity: '1', ...(country === '' ? {} : { country }), language },
  });
}

/** The booking-start events both Book Now actions send. */
export function bookingStartAnalytics(e: CuratedExperiencesDetailModel, analytics: Analytics): void {
  const first = e.price?.[0];
  const props = {
    category_type: 'Experiences',
    content_name: e.titleEn ?? '',
    content_id: String(e.id ?? ''),
    value: first ? String(first.finalPrice ?? 0) : '0',
    currency: first?.currency ?? 'AED',
    quantity: '1',
    content_type: 'Product',
  };
  void analytics.logEvent('Add to Wishlist', props);
  void analytics.logAnalyticsEvent('add_to_wishlist', props);
}
