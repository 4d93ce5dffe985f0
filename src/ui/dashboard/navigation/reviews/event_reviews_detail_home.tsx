/*
 * Shows the shared ReviewDetailView over a source built from the HomeViewModel.
 */
import { useState } from 'react';

import { ReviewDetailView } from '@/ui/dashboard/navigation/reviews/review_detail_view';
import { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { homeDetailSource } from '@/ui/dashboard/view_model/reviews/review_detail_source';
import { useViewModel } from '@/util/get/react';

/** "/ReviewsDetailsHome": a review of the home feed's "Recent Reviews". */
export function EventReviewsDetailHome() {
  const vm = useViewModel(HomeViewModel);
  // One source per mount keeps the view and the model inside it reading the same object, since the
  // view uses its prop directly as well.
  const [source] = useState(() => homeDetailSource(vm));
  return <ReviewDetailView source={source} testId="page-EventReviewsDetailHome" />;
}
