import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/**
 * Pull to refresh at the top of a page's content: `onRefresh` runs the refresh, after `delayMs`
 * where a screen shows the spinner a while first, and the spinner goes once what it returns has
 * settled (at once for a refresh that returns nothing).
 */
export function PullToRefresh({
  onRefresh,
  delayMs = 0,
  testId,
}: {
  onRefresh: () => unknown;
  delayMs?: number;
  testId?: string;
}) {
  const refreshed = (event: CustomEvent<RefresherEventDetail>) => {
    const pause = delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, delayMs)) : Promise.resolve();
    void pause
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => event.detail.complete());
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refreshed} data-testid={testId}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
