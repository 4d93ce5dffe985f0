/*
 * Turns what a user does on an experience, its videos and its reviews into CleverTap events, and
 * for wishlist and booking start into Branch events as well. The functions build a property object
 * from the record, partly through the shared add functions, and hand it to recordEvent under a
 * fixed event name. They return nothing and keep no state, but the main page function may reorder
 * the record's price headers. Key spelling, key order and whether an id is text or a number differ
 * between events and are part of what is sent, so similar-looking functions can't simply be
 * merged.
 */
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { FeaturedReviews } from '@/ui/dashboard/model/FeaturedReviews';
import type { PriceOptionsGroup } from '@/ui/dashboard/model/PriceOptionsGroup';
import {
  asText,
  type EventProperties,
  namesJoined,
  orNull,
  PLATFORM,
  recordEvent,
  trackBranchEvent,
} from '@/util/analytics/conventions';
import {
  addBookable,
  addCategoryNames,
  addDestination,
  addPaymentKind,
  addProductProperties,
  addWebLink,
} from '@/util/analytics/experience_properties';
import { globals } from '@/util/globals';

type Experience = CuratedExperiencesDetailModel;

/**
 * Puts the price headers in order of their highest cashback, highest first. The record keeps
 * this order: the page shows the headers in it afterwards.
 */
function sortHeadersByCashback(e: Experience): void {
  // Sorts the array in place. A header without cashback counts as 0, so 10, none, 25 becomes 25,
  // 10, none, and equal values keep their order.
  e.priceHeader?.sort((a, b) => (b.cashbackHighest ?? 0) - (a.cashbackHighest ?? 0));
}

/**
 * Each field is read by one action and ignored by the others. When it is missing, the points leave
 * their property out, the rating becomes empty text and the amount null.
 */
export interface ExperienceDetailOptions {
  /** Total of the confirmed booking ("initialBooking"). */
  finalAmount?: number;
  /** Rating just given ("reviewScore"). */
  review?: string;
  /** Points of the experience's loyalty card ("view"). */
  rewardsPoints?: string;
}

/**
 * Actions that add nothing to the shared properties and so need only an event name. The keys are
 * case-sensitive.
 */
const plainActions: Readonly<Record<string, string>> = {
  schedule: 'View Schedule',
  call: 'Call Merchant',
  share: 'Share Experience',
  website: 'Visit Website',
  review: 'Read Reviews',
};

/** One function for most actions on the experience page; an unknown action sends nothing. */
export function clevertapViewExperienceDetail(
  e: Experience,
  action: string,
  options: ExperienceDetailOptions = {},
): void {
  const props: EventProperties = {};
  // Passing true sends the id as text, "1207" rather than 1207, unlike the review and calendar
  // events.
  addProductProperties(props, e, true);
  if (action !== 'Wishlist') {
    // Only the first price entry is reported. This differs from addPricePair in also sending the
    // currency.
    const first = e.price?.[0];
    if (first) {
      props['Selling Price'] = orNull(first.orginalPrice);
      props['Discounted Price'] = orNull(first.finalPrice);
      props['Currency'] = asText(first.currency);
    } else {
      // Without a price entry both prices are sent as zero, but "Currency" is left out.
      props['Selling Price'] = 0.0;
      props['Discounted Price'] = 0.0;
    }
  }
  addCategoryNames(props, e);
  addDestination(props, e);
  props['Platform'] = PLATFORM;
  props['Image'] = e.imageUrl ?? '';
  addPaymentKind(props, e);
  addBookable(props, e);
  addWebLink(props, e);
  if (e.priceHeader && e.price && e.price.length > 0) {
    // Has to run before the next line and before the wishlist case, since both take the first
    // header as the one with the highest cashback. When the price list is missing or empty the
    // headers stay as they came.
    sortHeadersByCashback(e);
    // The length check guards the access to the first header. If no header has a cashback, the key
    // is still sent, with null.
    if (e.priceHeader.length > 0) props['Cashback Amount'] = orNull(e.priceHeader[0].cashbackHighest);
  }

  switch (action) {
    case 'view':
      // Checked against undefined, so an empty text is still sent.
      if (options.rewardsPoints !== undefined) props['Rewards Points'] = options.rewardsPoints;
      recordEvent('Product Viewed', props);
      return;
    case 'Wishlist':
      recordEvent('Wishlist', props);
      // Sent after the CleverTap event. The currency is "AED" only for exactly that header
      // currency; a missing header or any other value gives "EGP".
      trackBranchEvent({
        standard: 'ADD_TO_WISHLIST',
        currency: e.priceHeader?.[0]?.cashbackCurrency === 'AED' ? 'AED' : 'EGP',
        customData: {
          content_name: e.titleEn ?? null,
          content_id: asText(e.id),
          value: null,
          quantity: '1',
          category_type: e.categories ? namesJoined(e.categories) : '',
        },
      });
      return;
    case 'book':
      props['Page name'] = 'Experience Screen';
      recordEvent('Book Now', props);
      return;
    case 'bookExternalUrl':
      // Empty text for a missing address, whereas clevertapExternalUrl sends the text "null".
      // "Page name" is what separates the booking events of this page from "Checkout", which
      // shares their event name.
      props['External URL'] = e.bookingUrl ?? '';
      props['Page name'] = 'Experience Screen';
      recordEvent('Book Now', props);
      return;
    case 'bookDetail':
      props['CT Source'] = 'API';
      recordEvent('submit_booking_details', props);
      return;
    case 'reviewScore':
      props['Review Score'] = options.review ?? '';
      recordEvent('Review', props);
      return;
    case 'initialBooking':
      // Here Branch goes first and CleverTap second, the reverse of the wishlist. The currency is
      // read from the globals at call time, so it must already be set for this booking.
      trackBranchEvent({
        standard: 'INITIATE_PURCHASE',
        customData: {
          content_name: e.titleEn ?? null,
          content_id: asText(e.id),
          total_price: options.finalAmount ?? null,
          currency: globals.bookingCurrency,
          payment_info_available: 'Yes',
          num_items: '1',
        },
      });
      props['CT Source'] = 'API';
      recordEvent('initiate_check_out', props);
      return;
    case 'Checkout':
      props['Page name'] = 'Booking Screen';
      props['Booking Step'] = 'Booking Selection';
      recordEvent('Book Now', props);
      return;
    default:
      // The own-key check keeps inherited names such as "toString" from being found in the table
      // and passed on as an event name.
      if (Object.hasOwn(plainActions, action)) recordEvent(plainActions[action], props);
  }
}

const videoEvents: Readonly<Record<string, string>> = {
  pause: 'Video Pause',
  play: 'Video Play',
  mute: 'Video Mute',
  Unmute: 'Video Unmute',
};

export function clevertapViewExperienceDetailVideo(e: Experience, action: string): void {
  if (!Object.hasOwn(videoEvents, action)) return;
  // Sends the id as a number and no "Platform", unlike the page events.
  recordEvent(videoEvents[action], { 'Product ID': orNull(e.id), 'Product Name': asText(e.titleEn) });
}

/** which is "all" (the see-all link) or "review click" (one review). */
export function clevertapViewAllReviews(e: Experience, which: string): void {
  // Any other text gives null and ends the call before properties are built.
  const name = which === 'all' ? 'Show All Reviews' : which === 'review click' ? 'Review Click' : null;
  if (name === null) return;
  const props: EventProperties = {};
  addProductProperties(props, e);
  props['Platform'] = PLATFORM;
  recordEvent(name, props);
}

export function clevertapViewAllReviewsHome(review: FeaturedReviews): void {
  recordEvent('Recent review click', { 'Product Name': asText(review.venue?.titleEn), Platform: PLATFORM });
}

/** thumb is "like" or "dislike". */
export function clevertapReviewsLikeDislike(e: Experience, review: FeaturedReviews, thumb: string): void {
  const props: EventProperties = {};
  addProductProperties(props, e);
  // The rating goes out as text here, while the comment events below send it as a number.
  props['Review Rating'] = asText(review.rating);
  props['Like or Dislike'] = thumb;
  props['Viewed From'] = 'Experience Review';
  recordEvent('Thumbs Review From Experience Screen', props);
}

/** A review shown on the home feed; its venue names the experience (absent venue: "null"). */
export function clevertapReviewsLikeDislikeHome(review: FeaturedReviews, thumb: string): void {
  // Same event name as clevertapReviewsLikeDislike; "Viewed From" tells the two apart.
  recordEvent('Thumbs Review From Experience Screen', {
    'Product ID': orNull(review.venue?.id),
    'Product Name': asText(review.venue?.titleEn),
    'Provider name': asText(review.venue?.titleEn),
    'Review Rating': asText(review.rating),
    'Like or Dislike': thumb,
    'Viewed From': 'Recent Review',
  });
}

/** thumb is "like" when the user has liked that review, else "dislike". */
export function clevertapWriteComment(e: Experience, review: FeaturedReviews, thumb: string): void {
  recordEvent('Comment on Review', {
    'Product ID': orNull(e.id),
    'Product Name': asText(e.titleEn),
    'Review Rating': orNull(review.rating),
    'Like or Dislike': thumb,
    'Viewed From': 'Experience Review',
  });
}

/**
 * The first review supplies the venue, the second the rating. With ratings 1 and 4, in that order,
 * 4 is sent.
 */
export function clevertapWriteCommentHome(
  review: FeaturedReviews,
  ratedReview: FeaturedReviews,
  thumb: string,
): void {
  recordEvent('Comment on Review', {
    'Product ID': orNull(review.venue?.id),
    'Product Name': asText(review.venue?.titleEn),
    'Review Rating': orNull(ratedReview.rating),
    'Like or Dislike': thumb,
    'Viewed From': 'Recent Review',
  });
}

/** link is the map link opened. */
export function clevertapExternalWebsiteClickUrl(e: Experience, link: string): void {
  // Built by hand because "Provider Name" has a capital N here, which addProductProperties doesn't
  // produce.
  recordEvent('Get Directions', {
    'Product ID': orNull(e.id),
    'Provider Name': asText(e.titleEn),
    'Product Name': asText(e.titleEn),
    'Location URL': link,
    Platform: PLATFORM,
  });
}

export function clevertapExternalUrl(e: Experience): void {
  recordEvent('Book Now URL', {
    'Product ID': asText(e.id),
    'Product Name': asText(e.titleEn),
    url: asText(e.bookingUrl),
    Platform: PLATFORM,
  });
}

export function clevertapViewExperienceDetailAddCalendar(e: Experience, date: string, time: string): void {
  const props: EventProperties = {};
  addProductProperties(props, e);
  // Date and time are passed on exactly as the caller formatted them.
  props['Calendar Date'] = date;
  props['Time'] = time;
  props['Page Name'] = 'Experience';
  recordEvent('Add to Calendar', props);
}

/** The inclusions and exclusions of a price option were loaded for display. */
export function clevertapInclusionExclusionClickEvent(
  group: PriceOptionsGroup,
  headerName: string,
  e: Experience,
): void {
  const props: EventProperties = {
    'Event Name': e.titleEn ?? '',
    'Event ID': orNull(e.id),
    'Price Header Name': headerName,
    'Inclusion Exclusion ID': orNull(group.id),
  };
  // An empty list is still truthy, so it sends "", while a missing list leaves the key out. A line
  // without text is joined as "null".
  if (group.inclusions)
    props['Inclusion Values'] = group.inclusions.map((line) => asText(line.text)).join(',');
  if (group.exclusions)
    props['Exclusion Values'] = group.exclusions.map((line) => asText(line.text)).join(',');
  props['Platform'] = PLATFORM;
  recordEvent('Inclusion Exclusion Click', props);
}
