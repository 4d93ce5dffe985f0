import type { ReactNode } from 'react';
import { I18nextProvider, setI18n, useTranslation } from 'react-i18next';

import { i18n, tr } from '@/util/languages/i18n';

// Components outside the provider's tree (portals opened early) find the same instance.
setI18n(i18n);

export function TranslationProvider({ children }: { children: ReactNode }) {
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}

/** The lookup for components; the component re-renders on every locale switch. */
export function useTr(): (key: string) => string {
  useTranslation(undefined, { useSuspense: false });
  return tr;
}
