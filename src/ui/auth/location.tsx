import { PlaceholderPage } from '@/util/get/PlaceholderPage';

export function LocationView(_props: { languageCode: string }) {
  return <PlaceholderPage name="LocationView" />;
}
