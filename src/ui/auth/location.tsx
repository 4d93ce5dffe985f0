import './location.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';

import coloredLogo from '@/assets/ic_colored_logo.svg';
import toyPicture from '@/assets/ic_location_toy.svg';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MirroredPicture } from '@/widgets/MirroredPicture';

/** Closes this screen only; the welcome and e-mail screens share it as their back. */
export function exitFromController(): boolean {
  Get.back(false);
  return false;
}

/** One way to the map picker: the home address, or only the neighbourhood. */
function PickerRoad({ road, label, onPress }: { road: 'home' | 'area'; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={`location-button location-button--${road}`}
      onClick={onPress}
      data-testid={`location-${road}`}
    >
      {label}
    </button>
  );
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
          <MirroredPicture className="location-back" src={coloredLogo} mirrored={arabic} />
          <h1 className="location-title">
            <span>{tr('Setup your')}</span>
            <strong>{tr('Location')}</strong>
          </h1>
          <img className="location-picture" src={toyPicture} alt="" width={200} height={160} />
          <PickerRoad
            road="home"
            label={tr('Set my Home address')}
            onPress={() => openPicker('Set My Location')}
          />
          <div className="location-or" aria-hidden="true">
            <span />
            {tr('or')}
            <span />
          </div>
          <PickerRoad
            road="area"
            label={tr('Set neighborhood instead')}
            onPress={() => openPicker('Set Neighborhood')}
          />
          <p className="location-note">{tr('We use this to show you awesome\nexperiences in your area.')}</p>
        </main>
      </IonContent>
    </IonPage>
  );
});
