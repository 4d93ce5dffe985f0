import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function EventReviewsDetailHome() {
  return <PlaceholderPage name="EventReviewsDetailHome" />;
}
