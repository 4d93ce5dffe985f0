import type { WalletViewModel } from '@/ui/menu/vm/WalletViewModel';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroWalletExpiring(_props: { viewModel: WalletViewModel }) {
  return <PlaceholderPage name="TovaroWalletExpiring" />;
}
