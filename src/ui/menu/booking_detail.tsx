import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function BookingDetail() {
  return <PlaceholderPage name="BookingDetail" />;
}
