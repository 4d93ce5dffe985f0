import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function Details() {
  return <PlaceholderPage name="Details" />;
}
