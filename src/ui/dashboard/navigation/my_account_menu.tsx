import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function MyAccountMenu() {
  return <PlaceholderPage name="MyAccountMenu" />;
}
