import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function Search() {
  return <PlaceholderPage name="Search" />;
}
