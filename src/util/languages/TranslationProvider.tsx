import { useSyncExternalStore } from 'react';

import { currentLocale, onLocaleChange, tr } from '@/util/languages/i18n';

/** The lookup for components; the component re-renders on every locale switch. */
export function useTr(): (key: string) => string {
  useSyncExternalStore(onLocaleChange, currentLocale);
  return tr;
}
