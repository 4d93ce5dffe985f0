import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';
import { Categories as CategoriesTab } from '@/ui/dashboard/navigation/categories/categories';

/** The categories tab of the dashboard. */
export function Categories(_props: { dashboard: DashboardViewModel }) {
  return <CategoriesTab />;
}
