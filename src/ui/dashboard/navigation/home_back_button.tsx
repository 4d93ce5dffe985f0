import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

interface HomeBackProps {
  className: string;
  onBack: () => void;
}

/** A tab's way back to the home tab; the arrow points backwards in either reading direction. */
export const HomeBackButton = observer(function HomeBackButton({ className, onBack }: HomeBackProps) {
  const tr = useTr();
  const rtl = globals.languageCode === 'AR';
  return (
    <button type="button" className={className} aria-label={tr('Home')} onClick={onBack}>
      <IonIcon icon={arrowBack} className={rtl ? 'mirrored' : undefined} aria-hidden="true" />
    </button>
  );
});
