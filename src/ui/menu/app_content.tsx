import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroAppAppContent() {
  return <PlaceholderPage name="TovaroAppAppContent" />;
}
