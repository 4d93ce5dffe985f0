import './location.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import coloredLogo from '@/assets/ic_colored_logo.svg';
import toyPicture from '@/assets/ic_location_toy.svg';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

/** Closes this screen only; the welcome and e-mail screens share it as their back. */
export function exitFromController(): boolean {
  Get.back(false);
  return false;
}

/** "/Location": the first run asks for the home address, or only the neighbourhood. */
export const LocationView = observer(function LocationView(_props: { languageCode: string }) {
  const tr = useTr();
  // The picker shows the translated title and recognises the neighbourhood by it.
  const openPicker = (key: 'Set My Location' | 'Set Neighborhood') =>
    void Get.toNamed('/SetLocation', { locationType: tr(key) });
  const arabic = globals.languageCode === 'AR';
  return (
    <IonPage data-testid="page-Location" className="location-page">
      <IonContent fullscreen>
        <main className="location">
          <img
            className={`location-back${arabic ? ' is-mirrored' : ''}`}
            src={coloredLogo}
            alt=""
            aria-hidden="true"
          />
          <h1 className="location-title">
            <span>{tr('Setup your')}</span>
            <strong>{tr('Location')}</strong>
          </h1>
          <img className="location-picture" src={toyPicture} alt="" width={200} height={160} />
          <button
            type="button"
            className="location-button location-button--home"
            onClick={() => openPicker('Set My Location')}
            data-testid="location-home"
          >
            {tr('Set my Home address')}
          </button>
          <div className="location-or" aria-hidden="true">
            <span />
            {tr('or')}
            <span />
          </div>
          <button
            type="button"
            className="location-button location-button--area"
            onClick={() => openPicker('Set Neighborhood')}
            data-testid="location-area"
          >
            {tr('Set neighborhood instead')}
          </button>
          <p className="location-note">{tr('We use this to show you awesome\nexperiences in your area.')}</p>
        </main>
      </IonContent>
    </IonPage>
  );
});
