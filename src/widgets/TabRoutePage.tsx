import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/**
 * A dashboard tab opened as a route of its own: the router needs a page around it to show it,
 * stack it and take it down again, and the tab fills it as it fills the dashboard.
 */
export function TabRoutePage({ name, children }: { name: string; children: ReactNode }) {
  return (
    <IonPage data-testid={`page-${name}`}>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </IonPage>
  );
}
