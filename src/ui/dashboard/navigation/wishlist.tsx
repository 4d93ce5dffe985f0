import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function Wishlist() {
  return <PlaceholderPage name="Wishlist" />;
}
