import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function EditProfile() {
  return <PlaceholderPage name="EditProfile" />;
}
