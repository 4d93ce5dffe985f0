import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';
import { MyGuestController } from '@/util/MyGuestController';

let guestController: MyGuestController | undefined;

function ConfirmBookingFormPage(_props: { viewModel: CuratedDetailViewModel }) {
  return <PlaceholderPage name="ConfirmBookingForm" />;
}

/**
 * The booking confirmation. `ConfirmBookingForm.myGuestController` turns 1 once a guest who set
 * out from here (or from the experience page) has signed in; it is made at first use.
 */
export const ConfirmBookingForm = Object.defineProperty(ConfirmBookingFormPage, 'myGuestController', {
  get: (): MyGuestController => (guestController ??= new MyGuestController()),
}) as typeof ConfirmBookingFormPage & { readonly myGuestController: MyGuestController };
