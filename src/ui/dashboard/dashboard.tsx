import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function Dashboard() {
  return <PlaceholderPage name="Dashboard" />;
}
