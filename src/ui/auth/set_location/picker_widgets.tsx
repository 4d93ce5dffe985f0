import './picker_widgets.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { search } from 'ionicons/icons';

import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { useTr } from '@/util/languages/TranslationProvider';

/** The address search field of both map pickers. */
export function AddressField({
  value,
  onChange,
  onFocus,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  onFocus?: () => void;
  onSubmit?: () => void;
}) {
  const tr = useTr();
  return (
    <form
      className="picker-field"
      role="search"
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit?.();
      }}
    >
      <IonIcon icon={search} aria-hidden="true" className="picker-field__icon" />
      <input
        type="text"
        inputMode="email"
        autoComplete="off"
        value={value}
        placeholder={tr('Type address or Move the map')}
        aria-label={tr('Type address or Move the map')}
        data-testid="address-field"
        onFocus={onFocus}
        onChange={(event) => onChange(event.target.value)}
      />
    </form>
  );
}

/** The places suggestions; nothing while there are none. */
export function SuggestionList({
  predictions,
  onPick,
}: {
  predictions: readonly PlacePrediction[];
  onPick: (prediction: PlacePrediction) => void;
}) {
  const tr = useTr();
  if (predictions.length === 0) return <div className="picker-gap" />;
  return (
    <ul className="picker-suggestions" aria-label={tr('Address suggestions')} data-testid="address-suggestions">
      {predictions.map((prediction, i) => (
        <li key={`${prediction.placeId ?? ''}-${String(i)}`}>
          <button type="button" onClick={() => onPick(prediction)}>
            {prediction.description ?? ''}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Until the first point is drawn. */
export function MapLoading() {
  const tr = useTr();
  return (
    <div className="picker-map-loading" data-testid="map-loading" role="status">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{tr('Loading Google Map...')}</span>
    </div>
  );
}
