import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function ChangeAddress() {
  return <PlaceholderPage name="ChangeAddress" />;
}
