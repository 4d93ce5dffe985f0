import { IonButton, IonContent, IonPage } from '@ionic/react';

import { currentLocale } from '@/util/languages/i18n';
import { useTr } from '@/util/languages/TranslationProvider';

/** The error screen's own text: the translation table has none for it, so both languages sit here. */
export const SHELL_FALLBACK_TEXT = {
  en: 'Something went wrong, Please try again.',
  ar: 'حدث خطأ ما، يرجى المحاولة مرة أخرى.',
} as const;

/** The error screen: a way back to the start. */
export function ShellFallback({ onRestart }: { onRestart: () => void }) {
  const t = useTr();
  const text = currentLocale()?.languageCode === 'ar' ? SHELL_FALLBACK_TEXT.ar : SHELL_FALLBACK_TEXT.en;
  return (
    <IonPage data-testid="shell-error">
      <IonContent className="ion-padding">
        <p>{text}</p>
        <IonButton onClick={onRestart}>{t('Okay')}</IonButton>
      </IonContent>
    </IonPage>
  );
}
