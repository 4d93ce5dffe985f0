import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroBlogDetail() {
  return <PlaceholderPage name="TovaroBlogDetail" />;
}
