import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { globals } from '@/util/globals';
import { initTranslations, tr } from '@/util/languages/i18n';
import { TranslationProvider } from '@/util/languages/TranslationProvider';

setupIonicReact({ mode: 'md' });

/** The root view. */
export function MyApp() {
  return (
    <TranslationProvider>
      <IonApp>
        <IonPage>
          <IonContent>{tr('Loading...')}</IonContent>
        </IonPage>
      </IonApp>
    </TranslationProvider>
  );
}

export function renderApp(root: HTMLElement): void {
  initTranslations(globals.languageCode);
  createRoot(root).render(<MyApp />);
}
