import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { paymentStage } from '@/ui/dashboard/view_model/checkout/checkout_events';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

/** Where "See My Bookings" leads: the bookings, the booking with its loyalty hint, or the reward. */
export type SeeMyBookingsTarget =
  | { route: '/bookings' }
  | { route: '/bookingDetail'; loyaltyAvailable: boolean }
  | { route: 'reward' };

/**
 * The loyalty rule after a booking: outside the programme, the bookings; a booking that does not
 * fill the card (or a card already past full), the booking; one that fills it, the reward.
 */
export function seeMyBookingsTarget(checkout: BookingCheckout, booking: InitialBookingResponse): SeeMyBookingsTarget {
  if (checkout.experience?.isLoyaltyParticipant !== true) return { route: '/bookings' };
  const points = Number(checkout.loyaltyCard.points ?? '0') || 0;
  const max = Number(checkout.loyaltyCard.maxPoints ?? '0') || 0;
  const loyaltyAvailable = points === 0 && (booking.total ?? 0) !== 0;
  if (checkout.totalPrice < max - points || points > max) return { route: '/bookingDetail', loyaltyAvailable };
  return { route: 'reward' };
}

/**
 * The road out of a confirmed booking's dialogs: each choice leads on by replacing the whole
 * stack, and says so to the analytics where the road asks for it. The dialogs only draw.
 */
export class ConfirmationRoad {
  constructor(private readonly checkout: BookingCheckout) {}

  /** "Okay" of "Booking Confirmed" (paid at the venue): the booking alone. */
  confirmedOkay(): void {
    this.detail();
  }

  /** "Close" of "Booking Successful": the dashboard alone. */
  successClosed(): void {
    void this.checkout.host.nav.offAllNamed('/Dashboard');
  }

  /**
   * "See My Bookings": the bookings or the booking, where the rule leads; 'reward' when the
   * booking earned a free ticket, for the dialog that says so.
   */
  seeMyBookings(booking: InitialBookingResponse): 'reward' | undefined {
    const checkout = this.checkout;
    if (checkout.freeTicketsApplied !== 0) paymentStage(checkout, booking, 'ticketRedeemed');
    const target = seeMyBookingsTarget(checkout, booking);
    if (target.route === '/bookings') {
      void checkout.host.nav.offAllNamed('/bookings', { fromBooking: 'fromBooking' });
      return undefined;
    }
    if (target.route === '/bookingDetail') {
      this.detail({ loyaltyAvailable: target.loyaltyAvailable });
      return undefined;
    }
    return 'reward';
  }

  /** "View" of the reward: the rewards tab, on the tab of earned tickets. */
  rewardViewed(): void {
    const e = this.checkout.experience;
    if (e) ClevertapEventsAction.clevertapViewReward(e, this.points());
    void this.checkout.host.nav.offAllNamed('/Dashboard', { viewReward: true });
  }

  /** "Close" of the reward: the booking. */
  rewardClosed(): void {
    const e = this.checkout.experience;
    if (e) ClevertapEventsAction.clevertapCloseReward(e, this.points());
    this.detail();
  }

  // The events carry the points as the card wrote them ("null" when it had none).
  private points(): string {
    return this.checkout.loyaltyCard.points ?? 'null';
  }

  private detail(extra: { loyaltyAvailable?: boolean } = {}): void {
    void this.checkout.host.nav.offAllNamed('/bookingDetail', { orderID: this.checkout.bookingId, ...extra });
  }
}
