/*
 * A bottom sheet that asks the user to allow notifications, with its visibility held by the
 * caller. `open` drives the modal and two callbacks report the choice; the sheet keeps no state
 * and requests no permission itself.
 */
import { IonModal } from '@ionic/react';

import bellPicture from '@/assets/ic_permission_bell.svg';
import { useTr } from '@/util/languages/TranslationProvider';

/** The welcome screen's notification prompt; loaded the first time it opens. */
export function NotificationSheet({
  open,
  onDismiss,
  onAllow,
}: {
  open: boolean;
  /**
   * Can run twice for one Cancel: once from the button, and again when the modal reports that it
   * has closed.
   */
  onDismiss: () => void;
  /**
   * The sheet does not close itself here; it stays up until the caller turns `open` false.
   */
  onAllow: () => void;
}) {
  const tr = useTr();
  return (
    <IonModal
      isOpen={open}
      onDidDismiss={onDismiss}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="tovaro-sheet tovaro-sheet--auto"
    >
      <section className="notification-sheet" aria-labelledby="notification-sheet-title">
        <h2 id="notification-sheet-title">{tr('Get Notified')}</h2>
        <p>{tr('Please enable notifications on your device to use Push Notification.')}</p>
        <img src={bellPicture} alt="" width={120} height={120} />
        <div className="notification-sheet-buttons">
          <button type="button" className="is-outlined" onClick={onDismiss}>
            {tr('Cancel')}
          </button>
          <button type="button" className="is-filled" onClick={onAllow}>
            {tr('Allow')}
          </button>
        </div>
      </section>
    </IonModal>
  );
}
