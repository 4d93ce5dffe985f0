import { createElement } from 'react';

import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { provideScreenAction } from '@/util/screen_actions';
import { navigateScreen } from '@/util/util';

/**
 * Book Now of an in-app experience: opens the booking form on the page's view model. The
 * bookable dates are asked for first when the page has not loaded them, so the form opens with
 * its date chooser.
 */
export async function openBookingForm(vm: CuratedDetailViewModel): Promise<void> {
  // A second tap while the form is loading or open opens nothing more.
  if (opening.has(vm)) return;
  opening.add(vm);
  try {
    const checkout = vm.checkout;
    if (!checkout.datesLoaded && checkout.experienceId !== '')
      await checkout.getDatesApi(checkout.experienceId);
    const { PreBookingForm } = await import('@/ui/dashboard/navigation/booking/pre_booking_form');
    void navigateScreen(createElement(PreBookingForm, { viewModel: vm })).finally(() => opening.delete(vm));
  } catch (error) {
    opening.delete(vm);
    throw error;
  }
}

const opening = new WeakSet<CuratedDetailViewModel>();

declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** The booking form on the page's view model (the redeemed reward's booking). */
    bookingForm: (vm: CuratedDetailViewModel) => Promise<void>;
  }
}

provideScreenAction('bookingForm', openBookingForm);
