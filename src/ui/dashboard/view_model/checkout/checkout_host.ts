import { type CheckoutOperations, checkoutOperations } from '@/api/requests/checkout';
import { type AppEvents, appEvents } from '@/platform/app_events';
import { type Branch, branch } from '@/platform/branch';
import { errorReporter } from '@/platform/error_reporter';
import { type Firebase, firebase } from '@/platform/firebase';
import { onConnectionBack } from '@/platform/network';
import { isPage, onOrigin, originAndPath, paymentPage, type PaymentPageHost } from '@/platform/payment_page';
import type { PreferenceStore } from '@/platform/preferences';
import { type WalletPay, walletPay } from '@/platform/wallet_pay';
import { User } from '@/ui/auth/model/User';
import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import type { ExperienceFreeLoyaltyTickets } from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import type { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { LogsRequests, PaymentLogStatus } from '@/ui/dashboard/model/LogsRequests';
import { signedInProfileText } from '@/util/auth_session';
import { appDevice, familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** Shown where a request failed without a message of its own. */
export const GENERIC_FAILURE = 'Something went wrong, Please try again.';

/**
 * What the checkout reads from the experience page's view model. The loyalty members are
 * optional: where the page keeps them they are used, otherwise the checkout loads its own.
 */
export interface CheckoutPage {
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
  /** The card payment of the booking being paid, when the page keeps one. */
  payment?: CheckoutPaymentLog;
}

/** What the checkout needs of a card payment: its booking and its payment log. */
export interface CheckoutPaymentLog {
  readonly booking: InitialBookingResponse;
  readonly paymentLog: LogsRequests;
  paymentLogsApiRequest(status: PaymentLogStatus, message: string): void;
}

/** How often a booking's status is asked for while the backend has not decided it. */
export interface ConfirmationTimings {
  /** Re-checks after the first request. */
  readonly rechecks: number;
  /** The wait between two checks. */
  readonly waitMs: number;
}

/** The device as the booking road and the card payment use it. */
export interface CheckoutDevice extends ScreenDevice {
  /** Sends a message to error reporting (the payment logs, a refused page). */
  report(message: string): void;
  /** Runs `back` once the connection returns; answers what stops waiting. */
  onConnectionBack(back: () => void): () => void;
  /** The outside payment page service (an in-app browser or the app's frame). */
  paymentPage(): PaymentPageHost;
  /** The device wallet (Google Pay, Apple Pay). */
  walletPay(): WalletPay;
  /** The payment pages' address rules: a page by origin and path, an origin, an address for logs. */
  readonly pageAddress: {
    isPage: typeof isPage;
    onOrigin: typeof onOrigin;
    originAndPath: typeof originAndPath;
  };
  /** The analytics, social app-events and deep-link services. */
  firebase(): Firebase;
  appEvents(): AppEvents;
  branch(): Branch;
  readonly confirmationTimings: ConfirmationTimings;
}

/** Everything the checkout's parts and the card payment call outside themselves. */
export type CheckoutHost = ScreenHost<CheckoutOperations, CheckoutDevice>;

/** 30 re-checks, 2 s apart. */
export const CONFIRMATION_TIMINGS: ConfirmationTimings = { rechecks: 30, waitMs: 2000 };

// Each entry calls through at the moment it is used, so a replaced or spied service is the one
// that runs.
export const appCheckoutDevice: CheckoutDevice = {
  online: () => appDevice.online(),
  prefs: () => appDevice.prefs(),
  language: () => appDevice.language(),
  report: (message) => errorReporter.captureMessage(message),
  onConnectionBack: (back) => onConnectionBack(back),
  paymentPage: () => paymentPage(),
  walletPay: () => walletPay(),
  pageAddress: {
    isPage: (...a) => isPage(...a),
    onOrigin: (...a) => onOrigin(...a),
    originAndPath: (address) => originAndPath(address),
  },
  firebase: () => firebase,
  appEvents: () => appEvents,
  branch: () => branch,
  confirmationTimings: CONFIRMATION_TIMINGS,
};

/** The checkout's host in the running app. */
export const checkoutHost: CheckoutHost = familyHost<CheckoutHost>({
  api: checkoutOperations,
  device: appCheckoutDevice,
});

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
export function storedUser(prefs: PreferenceStore): User | undefined {
  const text = signedInProfileText(prefs);
  if (!text || text === 'null') return undefined;
  try {
    return User.fromProfileInfo(text);
  } catch {
    return undefined;
  }
}
