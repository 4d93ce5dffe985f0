import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroMyBookings() {
  return <PlaceholderPage name="TovaroMyBookings" />;
}
