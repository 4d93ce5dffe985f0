import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { type OverlayEntry, overlays } from '@/util/get/overlays';
import { tr } from '@/util/languages/i18n';
import { ProgressDialogContent } from '@/util/progress_dialog';

// Above Ionic's own overlay handler (100) and its page-back handler (0).
const BACK_PRIORITY = 101;

const OverlayItem = observer(function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const { spec, handle } = entry;
  const gone = () => overlays.dismissed(entry.id);
  switch (spec.kind) {
    case 'alert':
      return (
        <IonAlert
          isOpen={entry.open}
          header={spec.header}
          message={spec.message}
          cssClass={spec.cssClass}
          backdropDismiss={false}
          buttons={spec.buttons.map((b) => ({
            text: b.text,
            role: b.role,
            handler: () => {
              b.onPress(handle);
              // The button's own reaction decides whether the dialog closes.
              return false;
            },
          }))}
          onDidDismiss={gone}
        />
      );
    case 'sheet':
    case 'dialog':
      return (
        <IonModal
          isOpen={entry.open}
          breakpoints={spec.kind === 'sheet' ? (spec.breakpoints ?? [0, 1]) : undefined}
          initialBreakpoint={spec.kind === 'sheet' ? (spec.initialBreakpoint ?? 1) : undefined}
          backdropDismiss={spec.dismissible ?? spec.kind === 'sheet'}
          aria-label={spec.label ?? (spec.kind === 'dialog' ? tr('TovaroApp') : undefined)}
          className={[spec.kind === 'dialog' ? 'tovaro-dialog-modal' : 'tovaro-sheet', spec.cssClass]
            .filter(Boolean)
            .join(' ')}
          onDidDismiss={gone}
        >
          {spec.content(handle)}
        </IonModal>
      );
    case 'toast':
      return (
        <IonToast
          isOpen={entry.open && overlays.currentToast() === entry}
          message={spec.message}
          duration={spec.durationMs}
          position="bottom"
          buttons={[{ text: spec.buttonText, role: 'cancel' }]}
          onDidDismiss={gone}
        />
      );
    case 'loading':
      // Transparent, with its own barrier; a tap outside leaves it open.
      return (
        <IonModal
          isOpen={entry.open}
          backdropDismiss={false}
          showBackdrop={false}
          animated={false}
          aria-label={tr('Loading...')}
          className={['tovaro-progress', spec.cssClass].filter(Boolean).join(' ')}
          onDidDismiss={gone}
        >
          <ProgressDialogContent />
        </IonModal>
      );
  }
});

/** Renders the overlay stack; mounted once, inside the app. */
export const OverlayHost = observer(function OverlayHost() {
  useEffect(() => overlays.attachHost(), []);

  useEffect(() => {
    // The system back key and Escape close the newest dialog without running any button.
    const onBack = (event: Event) => {
      const top = overlays.topClosable();
      if (!top) return;
      (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(
        BACK_PRIORITY,
        () => top.handle.close(),
      );
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      const top = overlays.topClosable();
      if (top) top.handle.close();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, []);

  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
      ))}
    </>
  );
});
