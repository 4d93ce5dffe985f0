/*
 * Supplies the building blocks of the profile form: the round picture with its edit button, the
 * dialling-code picker and an upload notice. Picture and picker read the profile view model and
 * report back through openAttachment and chooseCountry; the picker itself holds just its open
 * state and search text. A small canvas test decides whether countries appear as flag emoji or as
 * letters.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonModal,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';

import { countryName, type DialCountry, searchCountries } from '@/ui/menu/vm/dial_codes';
import type { ProfileViewModel } from '@/ui/menu/vm/ProfileViewModel';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { once } from '@/util/once';
import { lineIcon } from '@/widgets/line_icon';
import { MyNetworkImage } from '@/widgets/MyNetworkImage';

/** Whether this device draws flag emoji in colour (some desktop systems show letters in boxes). */
const drawsFlags = once((): boolean => {
  try {
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    // With no 2D context the test cannot run, and flags are assumed to work; a canvas that throws
    // gets the same answer below.
    if (!context) return true;
    context.font = '24px sans-serif';
    context.textBaseline = 'top';
    context.fillStyle = '#000';
    // Two regional indicator letters, A and E, which a font with flags joins into the flag of the
    // United Arab Emirates.
    context.fillText('\u{1F1E6}\u{1F1EA}', 0, 0);
    const pixels = context.getImageData(0, 0, 32, 32).data;
    // Text drawn in black stays grey; only a colour glyph brings other colours.
    let coloured = false;
    // There are four values per pixel, of which the fourth, alpha, is not compared. A pixel of 90,
    // 90, 90 is grey and the scan goes on; 200, 30, 40 counts as colour and ends it. If nothing
    // was drawn, the pixels are all 0 and the answer is false.
    for (let i = 0; i < pixels.length && !coloured; i += 4) {
      coloured = pixels[i] !== pixels[i + 1] || pixels[i + 1] !== pixels[i + 2];
    }
    return coloured;
  } catch {
    return true;
  }
});

/** The country's flag, or its code where the device has no flags to draw. */
function Flag({ country }: { country: DialCountry | undefined }) {
  if (!country) return null;
  return drawsFlags() ? (
    <span aria-hidden="true">{country.flag}</span>
  ) : (
    <span aria-hidden="true" className="dial-code-letters">
      {country.code}
    </span>
  );
}

/** A local address for a picked picture, released when it is no longer shown. */
function useObjectUrl(file: Blob | undefined): string | undefined {
  // Made during render so the address is ready in the same pass, and memoised so that a new render
  // with the same file does not create another.
  const url = useMemo(() => (file ? URL.createObjectURL(file) : undefined), [file]);
  useEffect(
    () => () => {
      // Each cleanup closes over its own url: it runs when the address changes or the component
      // goes, and releases the old address, not the new one. Without it the browser would keep the
      // blob alive as long as the document.
      if (url) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

const Silhouette = lineIcon(
  'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-4.4 0-8 2.5-8 5.5V21h16v-1.5c0-3-3.6-5.5-8-5.5z',
  { size: 70, fill: true },
);
const Pencil = lineIcon('M4 20h4L19 9l-4-4L4 16zM14 6l4 4', { size: 18, square: true });
const DownChevron = lineIcon('M6 9l6 6 6-6', { size: 14, square: true });

/** The circle: the saved picture, the one being uploaded, or the placeholder; and its edit button. */
export const ProfilePicture = observer(function ProfilePicture({ vm }: { vm: ProfileViewModel }) {
  const tr = useTr();
  // A saved picture wins: once profilePictureUrl is set, undefined goes in and the local address
  // is released. Otherwise only the first picked image counts, and an empty list leads to the
  // silhouette.
  const picked = useObjectUrl(vm.profilePictureUrl === '' ? vm.pickedImages[0]?.file : undefined);
  let shown;
  if (vm.profilePictureUrl !== '') {
    shown = (
      <MyNetworkImage
        url={vm.profilePictureUrl}
        width={130}
        height={130}
        fit="cover"
        alt={tr('Edit profile')}
      />
    );
  } else if (picked) {
    shown = (
      <img src={picked} width={130} height={130} alt={tr('Edit profile')} data-testid="profile-picked" />
    );
  } else {
    shown = <Silhouette />;
  }
  return (
    <div className="profile-picture" data-testid="profile-picture">
      <div className="profile-picture__circle" data-uploading={vm.uploading ? 'true' : undefined}>
        {shown}
      </div>
      <button
        type="button"
        className="profile-picture__edit"
        aria-label={tr('Change picture')}
        data-testid="profile-picture-edit"
        onClick={() => void vm.openAttachment()}
      >
        <Pencil />
      </button>
    </div>
  );
});

/** The dialling-code button and its searchable list of countries. */
export const DialCodePicker = observer(function DialCodePicker({ vm }: { vm: ProfileViewModel }) {
  const tr = useTr();
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // A language other than Arabic falls back to English for country names and search.
  const language = globals.languageCode === 'AR' ? 'AR' : 'EN';
  const countries = useMemo(() => searchCountries(query, language), [query, language]);
  const country = vm.selectedCountry;
  // The choice goes to the view model before the list closes. The search text is state of this
  // component, not of the modal, so it outlasts the closing.
  const choose = (c: DialCountry) => {
    vm.chooseCountry(c);
    setOpen(false);
  };
  // onDidDismiss brings open back to false when the modal is dismissed by something other than
  // these buttons, such as a tap on the backdrop. If open stayed true, the next tap on the code
  // would change nothing and the list would not reopen.
  return (
    <>
      <button
        type="button"
        className="profile-dial"
        data-testid="profile-dial-code"
        aria-label={`${tr('Select country')} ${country ? `${countryName(country, language)} ${country.dialCode}` : ''}`}
        onClick={() => setOpen(true)}
      >
        <Flag country={country} />
        <span dir="ltr">{vm.selectedDialCode}</span>
        <DownChevron />
      </button>
      <IonModal
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        data-testid="dial-picker"
        aria-label={tr('Select country')}
      >
        <IonHeader>
          <IonToolbar>
            <IonTitle>{tr('Select country')}</IonTitle>
            <IonButtons slot="end">
              <IonButton onClick={() => setOpen(false)}>{tr('Close')}</IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <IonContent>
          <div className="dial-picker">
            <IonSearchbar
              className="dial-picker__search"
              value={query}
              placeholder={tr('Search')}
              aria-label={tr('Search')}
              onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}
              data-testid="dial-search"
            />
            <ul className="dial-picker__list">
              {countries.map((c) => (
                <li key={c.code}>
                  <button
                    type="button"
                    className="dial-picker__row"
                    data-testid={`dial-${c.code}`}
                    onClick={() => choose(c)}
                  >
                    <Flag country={c} />
                    <span className="dial-picker__name">{countryName(c, language)}</span>
                    <span dir="ltr">{c.dialCode}</span>
                  </button>
                </li>
              ))}
            </ul>
          </div>
        </IonContent>
      </IonModal>
    </>
  );
});

/** "Loading..." over the screen while a picture uploads. */
export function UploadLoading() {
  const tr = useTr();
  // The status role lets a screen reader announce the text without interrupting what it is saying.
  return (
    <div className="upload-loading-box" role="status" data-testid="upload-loading">
      <strong>{tr('Loading...')}</strong>
      <IonSpinner name="crescent" />
    </div>
  );
}
