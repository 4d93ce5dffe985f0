import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { asText, type EventProperties, namesJoined, orNull, publicSite } from '@/util/analytics/conventions';

type Experience = CuratedExperiencesDetailModel;

// The property sets that describe an experience the same way in the experience, booking,
// payment and reward events.

/** "Product ID", "Product Name" and "Provider name" (small n); the id as text where asked. */
export function addProductProperties(props: EventProperties, e: Experience, idAsText = false): void {
  props['Product ID'] = idAsText ? asText(e.id) : orNull(e.id);
  props['Product Name'] = asText(e.titleEn);
  props['Provider name'] = asText(e.titleEn);
}

/** "Selling Price" and "Discounted Price" of the first price entry, 0.0 each without one. */
export function addPricePair(props: EventProperties, e: Experience): void {
  const first = e.price?.[0];
  props['Selling Price'] = first ? orNull(first.orginalPrice) : 0.0;
  props['Discounted Price'] = first ? orNull(first.finalPrice) : 0.0;
}

export function addCategoryNames(props: EventProperties, e: Experience): void {
  if (e.categories) props['Category'] = namesJoined(e.categories);
  if (e.subcategory) props['Sub Category Name'] = namesJoined(e.subcategory);
}

export function addDestination(props: EventProperties, e: Experience): void {
  props['Destination Country'] = e.city?.country?.name ?? '';
  props['Destination City'] = e.city?.name ?? '';
}

const paymentKinds: Readonly<Record<string, string>> = {
  in_app: 'Tovaro',
  at_venue: 'Pay at Venue',
  no_payment: 'No Payment',
};

/** How a payment method is described; undefined for a method the events do not name. */
export function paymentKindOf(method: string | null | undefined): string | undefined {
  return method !== null && method !== undefined && Object.hasOwn(paymentKinds, method)
    ? paymentKinds[method]
    : undefined;
}

export function addPaymentKind(props: EventProperties, e: Experience): void {
  if (e.backendBooking !== true) {
    props['Paid through Tovaro'] = 'URL Booking Type';
    return;
  }
  const kind = paymentKindOf(e.bookingPaymentMethod);
  if (kind !== undefined) props['Paid through Tovaro'] = kind;
}

export function addBookable(props: EventProperties, e: Experience): void {
  props['Bookable'] = e.bookable !== true ? 'No' : e.backendBooking === true ? 'Backend' : 'Url';
}

/** The experience's web page: UAE experiences at the site's root, the others under "eg/". */
export function addWebLink(props: EventProperties, e: Experience): void {
  const countryPath = e.city?.name === 'Dubai' ? '' : 'eg/';
  props['Url'] = `${publicSite.address}${countryPath}${asText(e.url)}`;
  if (e.experienceDeepLink !== undefined && e.experienceDeepLink !== null)
    props['Url'] = e.experienceDeepLink;
}
