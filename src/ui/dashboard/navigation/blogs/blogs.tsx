import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function TovaroBlogs() {
  return <PlaceholderPage name="TovaroBlogs" />;
}
