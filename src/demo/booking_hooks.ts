import { createElement } from 'react';

import { loadExperienceRecord } from '@/api/requests/experience_record';
import { topExperienceViewModel } from '@/demo/experience_page_hook';
import { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { navigateScreen } from '@/util/util';

/** The experience page's view model on top, with its experience record loaded. */
async function pageViewModel(): Promise<CuratedDetailViewModel> {
  const vm = await topExperienceViewModel();
  if (vm.experience.id === undefined) await loadExperienceRecord(vm.experienceId, vm);
  return vm;
}

/**
 * Demo builds only: opens the add-to-calendar screen of the experience page on top, for the
 * browser tests (and a developer) while the page's calendar tile still opens a stand-in.
 */
export const bookingDemoHooks = {
  async openAddCalendar(): Promise<void> {
    const vm = await pageViewModel();
    const { AddCalendar } = await import('@/ui/dashboard/navigation/calendar/add_calendar');
    void navigateScreen(createElement(AddCalendar, { viewModel: vm }));
  },
};
