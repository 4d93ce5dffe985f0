import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function SavedCards() {
  return <PlaceholderPage name="SavedCards" />;
}
