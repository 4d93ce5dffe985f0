// Provides the invite dialog the home's view model opens.
import '@/ui/dashboard/navigation/home/invite_dialog';

import { observer } from 'mobx-react-lite';

import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import { HomeFeed } from '@/ui/dashboard/navigation/home/home_view';
import { openExperience as openWithPreload } from '@/ui/dashboard/navigation/home/open_experience';
import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import type { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';

/** Opens an experience from a card: the page shows the card's item until its record arrives. */
export function openExperience(item: CuratedExperiences): void {
  if (item.id === undefined) return;
  void openWithPreload(item);
}

/** The home tab of the dashboard. */
export const HomeView = observer(function HomeView({
  viewModel,
}: {
  viewModel: HomeViewModel;
  dashboard: DashboardViewModel;
}) {
  return <HomeFeed vm={viewModel} />;
});
