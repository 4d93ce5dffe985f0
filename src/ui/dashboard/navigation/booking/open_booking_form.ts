import { createElement } from 'react';

import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';
import { navigateScreen } from '@/util/util';

/** Opens the booking form over the experience page, on that page's view model. */
export function openBookingForm(_viewModel: CuratedDetailViewModel): Promise<unknown> {
  return navigateScreen(createElement(PlaceholderPage, { name: 'PreBookingForm' }));
}
