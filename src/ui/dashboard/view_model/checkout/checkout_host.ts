import { User } from '@/ui/auth/model/User';
import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import type { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import type { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { LogsRequests, PaymentLogStatus } from '@/ui/dashboard/model/LogsRequests';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** Shown where a request failed without a message of its own. */
export const GENERIC_FAILURE = 'Something went wrong, Please try again.';

/**
 * What the checkout reads from the experience page's view model. The loyalty members are
 * optional: where the page keeps them they are used, otherwise the checkout loads its own.
 */
export interface CheckoutHost {
  experience: CuratedExperiencesDetailModel | undefined;
  user: User | undefined;
  allowedTickets?: AllowedTickets[];
  freeTickets?: ExperienceFreeLoyaltyTickets[];
  loyaltyCard?: ExperienceLoyaltyCards;
  rewardHasBranch?: boolean;
  /** On the reward road, the place booked takes none of the reward's ticket types. */
  rewardTakesNone?: boolean;
  rewardTicketExpiry?: string;
  redeemMode?: boolean;
  eventSchedule?: EventsListing[];
  /** The card payment of the booking being paid, when the host keeps one. */
  payment?: CheckoutPaymentLog;
}

/** What the checkout needs of a card payment: its booking and its payment log. */
export interface CheckoutPaymentLog {
  readonly booking: InitialBookingResponse;
  readonly paymentLog: LogsRequests;
  paymentLogsApiRequest(status: PaymentLogStatus, message: string): void;
}

/** How the booking is chosen, decided by the experience record (tested in this order). */
export type BookingKind = 'class' | 'delivery' | 'voucher' | 'dateOnly' | 'dateTime';

export function bookingKindOf(e: CuratedExperiencesDetailModel | undefined): BookingKind {
  if (e?.backendBookingType === 'class') return 'class';
  if (e?.backendBookingType === 'delivery') return 'delivery';
  if (e?.noDateBooking === true) return 'voucher';
  return e?.dateOnlyBooking === true ? 'dateOnly' : 'dateTime';
}

/** "yyyy-MM-dd" as the local calendar day (never a UTC instant). */
export function localDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** State of a delivery pricing: "Pay" waits for "priced". */
export type DeliveryPricing = 'none' | 'pricing' | 'priced' | 'failed';

/** The signed-in user as stored on the device, when there is one that reads. */
export function storedUser(): User | undefined {
  const text = SharedPreferencesManager.instance.getString(PrefKeys.profileInfo);
  if (!text || text === 'null') return undefined;
  try {
    return User.fromProfileInfo(text);
  } catch {
    return undefined;
  }
}
