import { createElement } from 'react';

import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { navigateScreen } from '@/util/util';

const opening = new WeakSet<CuratedDetailViewModel>();

/** Pushes the reviews screen on the experience page's view model; a second tap opens nothing more. */
export async function openEventReviews(vm: CuratedDetailViewModel): Promise<void> {
  if (opening.has(vm)) return;
  opening.add(vm);
  try {
    const { EventReviews } = await import('@/ui/dashboard/navigation/reviews/event_reviews');
    void navigateScreen(createElement(EventReviews, { viewModel: vm })).finally(() => opening.delete(vm));
  } catch (error) {
    opening.delete(vm);
    throw error;
  }
}
