import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef } from 'react';

import { type OverlayEntry, overlays } from '@/util/get/overlays';
import { tr } from '@/util/languages/i18n';
import { ProgressDialogContent } from '@/util/progress_dialog';

/**
 * The text field that lost the focus in the task now running. Ionic blurs whatever has the
 * focus when an overlay comes up; a progress dialog takes no input, so the field gets it back
 * in the same task (a key pressed next still reaches it: an Enter typed into the search box as
 * an earlier search's dialog comes up starts that search).
 */
let justBlurred: HTMLElement | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      const field = event.target;
      if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) return;
      justBlurred = field;
      queueMicrotask(() => (justBlurred = undefined));
    },
    true,
  );
}

function keepTyping(): void {
  const field = justBlurred;
  if (field?.isConnected && (document.activeElement === null || document.activeElement === document.body))
    field.focus({ preventScroll: true });
}

/** A closed progress dialog: not drawn, and taps go through to the screen beneath. */
const CLOSED = { visibility: 'hidden', pointerEvents: 'none' } as const;

/**
 * Ionic skips the dismiss of a modal that leaves the page while it is presented (closed while
 * Ionic was still presenting it, then taken out after the linger time). Its listener on the
 * window stays, and holds the modal and all its content and handlers reach, the screen that
 * opened it too. Dismissing it once it has left the page lets go of that listener.
 */
function useDismissedWhenGone() {
  const ref = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    const modal = ref.current;
    return () => {
      // Not when React only hides it (a Suspense fallback): it is still in the page then.
      queueMicrotask(() => {
        if (!modal || modal.isConnected) return;
        const dismiss = () => void modal.dismiss().catch(() => undefined);
        // A present that was still on its way finishes after this: dismiss that one too.
        modal.addEventListener('ionModalDidPresent', dismiss, { once: true });
        dismiss();
      });
    };
  }, []);
  return ref;
}

const OverlayItem = observer(function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const { spec, handle } = entry;
  const modalRef = useDismissedWhenGone();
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
          ref={modalRef}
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
          {/* A named content may still be loading its code: the modal waits for it, not the others. */}
          <Suspense fallback={null}>{spec.content(handle)}</Suspense>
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
      // Transparent, with its own barrier; a tap outside leaves it open. It takes no input, so
      // it leaves the keyboard and the focus where they are.
      return (
        <IonModal
          ref={modalRef}
          isOpen={entry.open}
          keyboardClose={false}
          focusTrap={false}
          onWillPresent={keepTyping}
          backdropDismiss={false}
          showBackdrop={false}
          animated={false}
          aria-label={tr('Loading...')}
          className={['tovaro-progress', spec.cssClass].filter(Boolean).join(' ')}
          // A closed one can stay rendered a while (up to the linger time, when Ionic was still
          // presenting it): its barrier would then swallow the taps meant for the next screen.
          style={entry.open ? undefined : CLOSED}
          onDidDismiss={gone}
        >
          <ProgressDialogContent />
        </IonModal>
      );
  }
});

/** Every overlay on the stack, as Ionic's elements; the host loads this on first use. */
export const OverlayItems = observer(function OverlayItems() {
  return (
    <>
      {overlays.entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
      ))}
    </>
  );
});
