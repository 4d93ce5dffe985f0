/*
 * Builds and sends the analytics events for a booking's payment steps, for adding a booking to the
 * calendar and for the rewards screens. The payment function fills one property map from the
 * experience and the booking, sends a Branch event for the steps that have a marker, and then
 * picks the CleverTap event by action. Keys go in a fixed order that the tests compare. The app's
 * booking currency and the stored user are read at call time. An SDK failure is swallowed by the
 * sending helpers, but a stored profile that does not decode throws out of the payment function.
 */
import { subtractAmounts } from '@/ui/dashboard/model/amounts';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import {
  asText,
  type EventProperties,
  hasText,
  orNull,
  PLATFORM,
  readDecimal,
  recordEvent,
  storedUser,
  trackBranchEvent,
} from '@/util/analytics/conventions';
import {
  addCategoryNames,
  addDestination,
  addPricePair,
  addProductProperties,
  addWebLink,
  paymentKindOf,
} from '@/util/analytics/experience_properties';
import { globals } from '@/util/globals';

type Experience = CuratedExperiencesDetailModel;

/**
 * The booked date without its offset or fraction and with a blank for the "T":
 * 2024-03-05T15:30:00+04:00 and 2024-03-05T15:30:00.000 both give 2024-03-05 15:30:00.
 */
function activityDate(date: string | null | undefined): string {
  let text = date ?? '';
  // The else allows one cut only: a text with both a fraction and an offset is cut at "+" and
  // keeps its fraction, so 15:30:00.000+04:00 gives 15:30:00.000.
  if (text.includes('+')) text = text.split('+')[0];
  else if (text.includes('.')) text = text.split('.')[0];
  return text.replaceAll('T', ' ');
}

/**
 * Matches the exact spelling and case of the two known statuses; any other value, null included,
 * counts as Rejected.
 */
function completionStatus(paymentStatus: string | null | undefined): string {
  if (paymentStatus === 'CAPTURED') return 'Accepted';
  if (paymentStatus === 'pending') return 'Pending';
  return 'Rejected';
}

/** The Branch events of the payment steps: their marker's value. */
const paymentBranchMarkers: Readonly<Record<string, [event: string, marker: string]>> = {
  paymentSuccess: ['Successful Payment', 'Payment Successful'],
  paymentFailed: ['Payment Failed', 'Payment Failed'],
  paymentInfo: ['added_payment_info', 'Payment Successful'],
};

/** A booking is paid by a signed-in user; without a stored profile the user fields read "null". */
function trackPaymentBranchEvent(name: string, marker: string): void {
  // This throws when a stored profile exists but does not decode. The caller runs it before
  // recording in CleverTap, so that event is then not sent either.
  const user = storedUser();
  trackBranchEvent({
    customName: name,
    customData: {
      [name]: marker,
      'user ID': asText(user?.id),
      Name: asText(user?.firstName),
      'email address': asText(user?.email),
    },
    alias: name,
  });
}

/**
 * Read by the 'paymentSuccess' step alone; the other steps ignore it.
 */
export interface PaymentEventOptions {
  /** Given (also empty) when reward tickets were applied to the booking. */
  ticketId?: string | null;
}

/**
 * Describes a booking at one step from checkout to charge, success, failure and reward
 * redemption; an action it does not know sends nothing.
 */
export function clevertapInitialPaymentEvent(
  e: Experience,
  b: InitialBookingResponse,
  cashbackEarned: string,
  action: string,
  options: PaymentEventOptions = {},
): void {
  // The helpers below add to this one map in place, so the order of the calls is the order of the
  // keys.
  const props: EventProperties = {};
  addProductProperties(props, e);
  const first = e.price?.[0];
  // Only the first price counts. Without one, both prices are 0 and no currency is set yet, so
  // 'Currency' lands after 'Final Total' instead of after the prices.
  if (first) {
    props['Selling Price'] = orNull(first.orginalPrice);
    props['Discounted Price'] = orNull(first.finalPrice);
    props['Currency'] = globals.bookingCurrency;
  } else {
    props['Selling Price'] = 0.0;
    props['Discounted Price'] = 0.0;
  }
  addCategoryNames(props, e);
  props['Original Total'] = asText(b.originalTotalPrice);
  props['Final Total'] = orNull(b.total);
  // The booking's own currency wins; the key keeps its place when the price already set it.
  props['Currency'] = asText(b.currency);
  // The discount is a text, so this drops exactly '0'; '0.00' is still sent.
  if (b.discountAmount !== undefined && b.discountAmount !== null && b.discountAmount !== '0') {
    props['Promocode Discount'] = asText(b.discountAmount);
  }
  props['Activity Date'] = activityDate(b.date);
  addDestination(props, e);
  props['Platform'] = PLATFORM;
  props['Image'] = e.imageUrl ?? '';
  // The wallet part is taken off the total to get what was paid in the app: a total of 150 with
  // '50' from the wallet gives 100. Without a wallet amount the total is sent as it is.
  if (hasText(b.walletUsage)) {
    const walletUsage = readDecimal(b.walletUsage, 'wallet_usage');
    // Compares with undefined rather than testing for truth, because a wallet amount of '0' reads
    // as 0 and must still give a paid amount.
    if (walletUsage !== undefined)
      props['In App Payment Amount'] = subtractAmounts(b.total ?? 0, walletUsage);
    // Sends the original text, so '50' stays '50' and even an amount that could not be read is
    // passed on.
    props['Cashback Redeemed'] = b.walletUsage;
  } else {
    props['In App Payment Amount'] = orNull(b.total);
  }
  const kind = paymentKindOf(b.bookingPaymentMethod);
  if (kind !== undefined) {
    props['Paid through Tovaro'] = kind;
    props['Transaction Mode'] = kind;
  }
  props['Completion Status'] = completionStatus(b.paymentStatus);
  props['Booking ID'] = orNull(b.id);
  if (hasText(cashbackEarned)) props['Cashback Earned'] = cashbackEarned;
  addWebLink(props, e);

  // The own-key check keeps inherited names out: an action such as 'toString' would otherwise find
  // a function on the object's prototype and be treated as a marker.
  const branchEvent = Object.hasOwn(paymentBranchMarkers, action) ? paymentBranchMarkers[action] : undefined;
  if (branchEvent) trackPaymentBranchEvent(...branchEvent);

  switch (action) {
    case 'initial':
      recordEvent('Successful Booking', props);
      return;
    case 'checkout':
      // Replaces the value derived from the payment status with the booking's own status, for
      // example 'payment_initiated' instead of 'Accepted'. The key keeps its place.
      props['Completion Status'] = b.status;
      props['Booking Step'] = 'Confirm Booking';
      recordEvent('Checkout', props);
      return;
    case 'Charged':
      recordEvent('Charged', props);
      return;
    case 'paymentSuccess':
      // An empty ticket id counts as given, so a plain truth test here would lose 'Rewards' for
      // ''.
      if (options.ticketId !== undefined && options.ticketId !== null) props['Rewards'] = 'true';
      recordEvent('Successful Payment', props);
      return;
    case 'paymentFailed':
      props['Reason'] = 'Payment cancelled by the user';
      recordEvent('Payment Failed', props);
      return;
    case 'paymentInfo':
      props['CT Source'] = 'API';
      recordEvent('added_payment_info', props);
      return;
    case 'ticketRedeemed':
      props['CT Source'] = 'API';
      recordEvent('Rewards Ticket Redeemed', props);
      return;
  }
}

/** A paid booking was added to the device calendar: the booking's id is the "Product ID". */
export function clevertapViewExperienceDetailAfterPayment(
  b: InitialBookingResponse,
  date: string,
  time: string,
): void {
  // A booking without an experience is still reported, with the text "null" for both names.
  recordEvent('Add to Calendar', {
    'Product ID': orNull(b.id),
    'Product Name': asText(b.experience?.titleEn),
    'Provider name': asText(b.experience?.titleEn),
    'Calendar Date': date,
    Time: time,
    'Page Name': 'Payment Successful',
  });
}

/**
 * Returns a new map on each call with the part the reward events share. Callers spread it, so
 * where they do so decides whether their own keys come before or after it.
 */
function rewardProperties(e: Experience): EventProperties {
  const props: EventProperties = {};
  addProductProperties(props, e);
  addPricePair(props, e);
  props['Platform'] = PLATFORM;
  return props;
}

export function clevertapViewRewardBookNow(e: Experience, points: string, page: string): void {
  recordEvent('Rewards Book Now Click', {
    'Page Name': page,
    ...rewardProperties(e),
    'Reward Points Spent': points,
  });
}

export function clevertapViewRewardDropDown(e: Experience, points: string, count: string): void {
  recordEvent('Exp. View Free Tickets', {
    ...rewardProperties(e),
    'Reward Points Spent': points,
    'Ticket Count': count,
  });
}

export function clevertapViewReward(e: Experience, points: string): void {
  recordEvent('View Reward Earned Pop-up', { ...rewardProperties(e), 'Reward Points Spent': points });
}

export function clevertapCloseReward(e: Experience, points: string): void {
  recordEvent('Close Reward Earned Pop-up', { ...rewardProperties(e), 'Reward Points Spent': points });
}

export function clevertapLoyaltyTabClick(tab: string, count: string): void {
  recordEvent('Rewards Tab Click', { Platform: PLATFORM, 'Tab Name': tab, Count: count });
}

export function clevertapLoyaltyInfo(): void {
  recordEvent('Rewards Info Click', { Platform: PLATFORM, 'Page Name': 'My Rewards' });
}
