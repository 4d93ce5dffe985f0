import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function PayMobSavedCards() {
  return <PlaceholderPage name="PayMobSavedCards" />;
}
