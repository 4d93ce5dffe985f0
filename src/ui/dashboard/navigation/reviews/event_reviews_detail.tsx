import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function EventReviewsDetail() {
  return <PlaceholderPage name="EventReviewsDetail" />;
}
