import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

import { useTr } from '@/util/languages/TranslationProvider';

/** The cross that closes a sheet or a dialog, said as "Close". */
export function CloseButton({ className, onClose }: { className: string; onClose: () => void }) {
  const tr = useTr();
  return (
    <button type="button" className={className} aria-label={tr('Close')} onClick={onClose}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}
