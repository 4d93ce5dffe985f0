// The booking form, opened by the view model when a reward is redeemed.
import '@/ui/dashboard/navigation/booking/open_booking_form';

import type { Inclusions } from '@/ui/dashboard/model/PriceOptionsGroup';
import { provideScreenAction } from '@/util/screen_actions';

/** What the experience page's view model opens; the page loads this module with itself. */
declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** A price group's inclusions and exclusions sheet. */
    priceGroupSheet: (inclusions: Inclusions[], exclusions: Inclusions[]) => Promise<unknown>;
  }
}

// The sheet's code loads when it first opens.
provideScreenAction('priceGroupSheet', async (inclusions, exclusions) => {
  const { openPriceGroupSheet } = await import('@/ui/dashboard/navigation/details/price_group_sheet');
  return openPriceGroupSheet(inclusions, exclusions);
});
