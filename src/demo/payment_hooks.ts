import { ApiRequest } from '@/api/api_request';
import { launchPayment } from '@/ui/dashboard/view_model/checkout/payment_launch';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';

/** Pays a booking the demo backend holds from the experience page on top, as its Pay button would. */
export async function demoStartPayment(bookingId: number): Promise<void> {
  // The page's Pay button exists only once its view model is in: on a slow start it may not be.
  await navigation.entries.at(-1)?.ready;
  const vm = Get.find(CuratedDetailViewModel);
  const booking = await new ApiRequest().apiBookingInfo(bookingId);
  await launchPayment(vm, booking);
}
