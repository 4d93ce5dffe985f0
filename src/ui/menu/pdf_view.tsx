import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function OpenPdfFileView() {
  return <PlaceholderPage name="OpenPdfFileView" />;
}
