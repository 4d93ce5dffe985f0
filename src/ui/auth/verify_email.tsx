import type { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function VerifyEmailView(_props: { viewModel: AuthViewModel }) {
  return <PlaceholderPage name="VerifyEmailView" />;
}
