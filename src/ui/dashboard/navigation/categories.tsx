import { Categories as CategoriesTab } from '@/ui/dashboard/navigation/categories/categories';
import type { DashboardViewModel } from '@/ui/dashboard/view_model/DashboardViewModel';

/** The categories tab of the dashboard. */
export function Categories(_props: { dashboard: DashboardViewModel }) {
  return <CategoriesTab />;
}
