import { ApiRequest } from '@/api/api_request';
import { topExperienceViewModel } from '@/demo/experience_page_hook';
import { launchPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';

/** Pays a booking the demo backend holds from the experience page on top, as its Pay button would. */
export async function demoStartPayment(bookingId: number): Promise<void> {
  const vm = await topExperienceViewModel();
  const booking = await new ApiRequest().apiBookingInfo(bookingId);
  await launchPayment(vm, booking);
}
