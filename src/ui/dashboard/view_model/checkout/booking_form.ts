import { action, makeObservable, observable, runInAction } from 'mobx';

import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import { addToCartEvents } from '@/ui/dashboard/view_model/checkout/checkout_events';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';

/** The booking form's own inputs (the request, the terms) and the check of "Book". */
export class BookingForm {
  bookingNotes = '';
  termsAccepted = false;
  additionalTermsExpanded = false;
  /** The confirmation is open (or coming in): another tap on Book opens nothing more. */
  confirming = false;

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable(this, {
      bookingNotes: observable,
      termsAccepted: observable,
      additionalTermsExpanded: observable,
      confirming: observable,
      setBookingNotes: action,
      toggleAdditionalTerms: action,
      acceptTerms: action,
      reset: action,
      bookTapped: action,
    });
  }

  setBookingNotes(text: string): void {
    this.bookingNotes = text;
  }

  toggleAdditionalTerms(): void {
    this.additionalTermsExpanded = !this.additionalTermsExpanded;
  }

  acceptTerms(accepted: boolean): void {
    this.termsAccepted = accepted;
  }

  /** Every opening asks for the terms again; the request typed so far stays. */
  reset(): void {
    this.termsAccepted = false;
  }

  /** "Book": the checks, each refusal with its text; then the confirmation, opened once. */
  bookTapped(openConfirmation: () => Promise<unknown>): void {
    if (this.confirming) return;
    const checkout = this.checkout;
    const refusal = this.bookCheck(() => {
      const e = checkout.experience;
      if (checkout.user && e) ClevertapEventsAction.clevertapViewExperienceDetail(e, 'Checkout');
    });
    if (refusal) {
      void checkout.host.dialogs.message(tr(refusal));
      return;
    }
    void addToCartEvents(checkout);
    this.confirming = true;
    void openConfirmation().finally(() => runInAction(() => (this.confirming = false)));
  }

  /** The first failing check of "Book", as the text to show; undefined when the form may go on. */
  bookCheck(onChoiceAccepted?: () => void): string | undefined {
    const { kind, experience, schedule, options, rewards } = this.checkout;
    if (kind === 'class' && schedule.selectedClassText === '') return 'Select Activities';
    if (kind === 'dateOnly' || kind === 'dateTime') {
      if (schedule.selectedDateText === '') return 'Select Booking Date';
      if (experience?.dateOnlyBooking === false && schedule.selectedTimeText === '')
        return 'Select Booking Time';
    }
    const headers = options.priceHeaders;
    if (headers.length === 0) return 'No price list available.';
    const chosen = headers.some((h) => (h.values ?? []).some((o) => o.quantity !== 0));
    if (rewards.offersRewardTickets) {
      if (!chosen && rewards.freeTicketsApplied === 0) return 'Select at least one product or Loyalty ticket';
    } else if (!chosen) return 'Select at least one product';
    if (!this.termsAccepted) return 'Accept terms & conditions to continue process.';
    onChoiceAccepted?.();
    if (options.selectionTotal !== 0 && options.quantitiesSet) {
      const missing = headers.some((h) =>
        (h.values ?? []).some((o) => o.quantity !== 0 && o.isRaynaTimeSlot === true && !o.hasTimeSlot),
      );
      if (missing) return 'Please choose time slot of selected quantity';
    }
    return undefined;
  }
}

/** The checkouts whose booking form is loading or open. */
const opening = new WeakSet<object>();

/**
 * Book Now of an in-app experience: the booking form on the page's checkout, pushed by `show`.
 * The bookable dates are asked for first when the page has not loaded them, so the form opens
 * with its date chooser; a second tap while the form loads or is open opens nothing more.
 */
export async function openBookingForm(
  checkout: Pick<BookingCheckout, 'datesLoaded' | 'experienceId' | 'getDatesApi'>,
  show: () => Promise<unknown>,
): Promise<void> {
  if (opening.has(checkout)) return;
  opening.add(checkout);
  try {
    if (!checkout.datesLoaded && checkout.experienceId !== '') await checkout.getDatesApi(checkout.experienceId);
    void show().finally(() => opening.delete(checkout));
  } catch (error) {
    opening.delete(checkout);
    throw error;
  }
}
