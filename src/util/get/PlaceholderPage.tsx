import { IonContent, IonPage } from '@ionic/react';

import { useRouteArguments } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyAppBar } from '@/widgets/MyAppBar';

/** Stands in for a screen that is not built yet: its name and the arguments it was opened with. */
export function PlaceholderPage({ name }: { name: string }) {
  const tr = useTr();
  const args = useRouteArguments();
  return (
    <IonPage data-testid={`page-${name}`}>
      <MyAppBar title={tr(name)} />
      <IonContent className="ion-padding">
        <pre data-testid="route-arguments" dir="ltr">
          {JSON.stringify(args ?? null, null, 2)}
        </pre>
      </IonContent>
    </IonPage>
  );
}
