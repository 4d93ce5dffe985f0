import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function CheckoutPayment() {
  return <PlaceholderPage name="CheckoutPayment" />;
}
