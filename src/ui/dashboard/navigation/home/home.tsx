/*
 * Draws the feed from the home view model it is given, handing that model on unchanged and holding
 * no state of its own.
 */
import { observer } from 'mobx-react-lite';

import { HomeFeed } from '@/ui/dashboard/navigation/home/home_view';
import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import type { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';

/** The home tab of the dashboard. */
export const HomeView = observer(function HomeView({
  viewModel,
}: {
  viewModel: HomeViewModel;
  dashboard: DashboardViewModel;
}) {
  return <HomeFeed vm={viewModel} />;
});
