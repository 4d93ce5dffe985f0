/*
 * Draws a shared top bar with a title and a back button, and leaves what going back means to the
 * caller's onBack.
 */
import '@/ui/menu/menu_screens.css';

import { IonHeader, IonIcon } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

/** The gradient header of the profile screens: the back arrow at the start, the centred title. */
export const MenuHeader = observer(function MenuHeader({
  title,
  onBack,
}: {
  title: string;
  onBack: () => void;
}) {
  const tr = useTr();
  // Arabic runs right to left, so the arrow for going back has to point right. It is hidden from
  // screen readers, which announce the button by its translated label instead.
  const arabic = globals.languageCode === 'AR';
  return (
    <IonHeader className="ion-no-border menu-header">
      <div className="menu-header__bar">
        <button type="button" className="menu-header__back" aria-label={tr('Back')} onClick={onBack}>
          <IonIcon icon={arabic ? arrowForward : arrowBack} aria-hidden="true" />
        </button>
        <h1 className="menu-header__title">{title}</h1>
      </div>
    </IonHeader>
  );
});
