import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function ShippingAddressDetails(_props: { viewModel: CuratedDetailViewModel }) {
  return <PlaceholderPage name="ShippingAddressDetails" />;
}
