import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function WebviewPayment(_props: { paymentType: string }) {
  return <PlaceholderPage name="WebviewPayment" />;
}
