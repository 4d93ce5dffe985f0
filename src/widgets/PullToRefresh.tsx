import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/**
 * Pull to refresh at the top of a page's content: `onRefresh` runs the refresh, and the spinner
 * goes once what it returns has settled (at once for a refresh that returns nothing).
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => unknown }) {
  const refreshed = (event: CustomEvent<RefresherEventDetail>) => {
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refreshed}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
