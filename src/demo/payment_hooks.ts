import { ApiRequest } from '@/api/api_request';
import { launchPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';

/** Pays a booking the demo backend holds from the experience page on top, as its Pay button would. */
export async function demoStartPayment(bookingId: number): Promise<void> {
  const vm = Get.find(CuratedDetailViewModel);
  const booking = await new ApiRequest().apiBookingInfo(bookingId);
  await launchPayment(vm, booking);
}
