import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function SetLocationView() {
  return <PlaceholderPage name="SetLocationView" />;
}
