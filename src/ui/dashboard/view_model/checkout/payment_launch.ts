import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import { GENERIC_FAILURE } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { showToast } from '@/util/dialogs';

/**
 * Starts the card payment of a booking whose status is "payment_initiated" (its id is already in
 * `vm.checkout.bookingId`, the record in `vm.checkout.createdBooking`). When the payment screens
 * close with a paid status, the payment confirms the booking with `confirmBooking(vm, bookingId)`.
 */
export function launchPayment(_vm: CuratedDetailViewModel, _booking: InitialBookingResponse): void {
  // Card payment is not available in this build yet.
  void showToast(GENERIC_FAILURE);
}
