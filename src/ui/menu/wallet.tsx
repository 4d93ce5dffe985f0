import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroWallet() {
  return <PlaceholderPage name="TovaroWallet" />;
}
