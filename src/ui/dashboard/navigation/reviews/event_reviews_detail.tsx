/*
 * Shows the shared ReviewDetailView over a source built from the CuratedDetailViewModel.
 */
import { useState } from 'react';

import { ReviewDetailView } from '@/ui/dashboard/navigation/reviews/review_detail_view';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { experienceDetailSource } from '@/ui/dashboard/view_model/reviews/review_detail_source';
import { useViewModel } from '@/util/get/react';

/** "/ReviewsDetails": a review of the experience whose page is open. */
export function EventReviewsDetail() {
  const vm = useViewModel(CuratedDetailViewModel);
  // Kept in state because the view builds its model from the first source it receives; a new
  // source per render would not reach that model.
  const [source] = useState(() => experienceDetailSource(vm));
  return <ReviewDetailView source={source} testId="page-EventReviewsDetail" />;
}
