import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { isInternetConnected } from '@/util/formats';

/** Why Pay cannot go on yet, or `ready`. */
export type PayCheck = 'guest' | 'incompleteProfile' | 'noAddress' | 'deliveryNotPriced' | 'offline' | 'ready';

/** The booker's profile lacks a field the booking request needs. */
export function profileIncomplete(checkout: Pick<BookingCheckout, 'user'>): boolean {
  const u = checkout.user;
  if (!u) return false;
  return u.firstName === '' || u.lastName === '' || !u.phonePrefix || !u.email || !u.phone;
}

/**
 * The checks before a booking is asked for, in the order the user meets them: a guest signs in
 * first, an incomplete profile is mended, a delivery needs an address and a known charge, and
 * nothing is charged offline.
 */
export async function payChecks(
  checkout: Pick<BookingCheckout, 'user' | 'kind' | 'deliveryAddresses' | 'deliveryPricing'>,
  online: () => Promise<boolean> = isInternetConnected,
): Promise<PayCheck> {
  if (checkout.user === undefined) return 'guest';
  if (profileIncomplete(checkout)) return 'incompleteProfile';
  const delivery = checkout.kind === 'delivery';
  if (delivery && checkout.deliveryAddresses.length === 0) return 'noAddress';
  if (delivery && checkout.deliveryPricing !== 'priced') return 'deliveryNotPriced';
  if (!(await online())) return 'offline';
  return 'ready';
}
