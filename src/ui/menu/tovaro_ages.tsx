import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroAges() {
  return <PlaceholderPage name="TovaroAges" />;
}
