import type { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function LoginView(_props: { viewModel: AuthViewModel }) {
  return <PlaceholderPage name="LoginView" />;
}
