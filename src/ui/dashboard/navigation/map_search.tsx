import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function MapSearch() {
  return <PlaceholderPage name="MapSearch" />;
}
