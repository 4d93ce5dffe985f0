import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function Rewards() {
  return <PlaceholderPage name="Rewards" />;
}
