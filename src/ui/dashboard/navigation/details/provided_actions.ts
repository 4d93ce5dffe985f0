// The booking form, opened by the view model for Book Now and when a reward is redeemed.
import '@/ui/dashboard/navigation/booking/open_booking_form';

import { createElement } from 'react';

import type { Inclusions } from '@/ui/dashboard/model/PriceOptionsGroup';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import type { ExperienceScreen } from '@/ui/dashboard/view_model/experience/page_exits';
import { provideScreenAction } from '@/util/screen_actions';
import { navigateScreen } from '@/util/util';

/** What the experience page's view model opens; the page loads this module with itself. */
declare module '@/util/screen_actions' {
  interface ScreenActions {
    /** A price group's inclusions and exclusions sheet. */
    priceGroupSheet: (inclusions: Inclusions[], exclusions: Inclusions[]) => Promise<unknown>;
    /** A screen over the experience page that works on the page's view model. */
    experienceScreen: (name: ExperienceScreen, vm: CuratedDetailViewModel) => Promise<unknown>;
  }
}

// The sheet's code loads when it first opens.
provideScreenAction('priceGroupSheet', async (inclusions, exclusions) => {
  const { openPriceGroupSheet } = await import('@/ui/dashboard/navigation/details/price_group_sheet');
  return openPriceGroupSheet(inclusions, exclusions);
});

// The screens load on first use; one whose page closed meanwhile is not pushed.
provideScreenAction('experienceScreen', async (name, vm) => {
  if (name === 'EventReviews') {
    const { openEventReviews } = await import('@/ui/dashboard/navigation/reviews/open_event_reviews');
    return openEventReviews(vm);
  }
  const screen =
    name === 'Schedule'
      ? (await import('@/ui/dashboard/navigation/schedule/schedule')).Schedule
      : (await import('@/ui/dashboard/navigation/calendar/add_calendar')).AddCalendar;
  if (vm.pageOpen) void navigateScreen(createElement(screen, { viewModel: vm }));
});
