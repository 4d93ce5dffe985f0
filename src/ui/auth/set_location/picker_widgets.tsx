import './picker_widgets.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { search } from 'ionicons/icons';
import { type ComponentProps, type MouseEventHandler, useEffect } from 'react';

import { DEFAULT_CAMERA } from '@/ui/auth/vm/location/geocode_rules';
import type { PlacePrediction } from '@/ui/dashboard/model/PlacesAutocompleteResponse';
import { useTr } from '@/util/languages/TranslationProvider';
import { MapView } from '@/widgets/map_view';

/**
 * Runs a picker's position flow while its page is shown: started once per visit with what the
 * page opened with, whatever the page re-renders with later, and stopped when the page goes.
 */
export function usePickerFlow<A>(flow: { start(opening: A): void; stop(): void }, opening: A): void {
  useEffect(() => {
    flow.start(opening);
    return () => flow.stop();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow]);
}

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
    <ul
      className="picker-suggestions"
      aria-label={tr('Address suggestions')}
      data-testid="address-suggestions"
    >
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
function MapLoading() {
  const tr = useTr();
  return (
    <div className="picker-map-loading" data-testid="map-loading" role="status">
      <IonSpinner name="crescent" aria-hidden="true" />
      <span>{tr('Loading Google Map...')}</span>
    </div>
  );
}

/** "Use current location"; the page's class gives its look in that page's card. */
export function CurrentLocationButton({
  className,
  onClick,
}: {
  className: string;
  onClick: MouseEventHandler<HTMLButtonElement>;
}) {
  const tr = useTr();
  return (
    <button type="button" className={className} data-testid="use-current-location" onClick={onClick}>
      {tr('Use current location')}
    </button>
  );
}

/** "Confirm Location" in its bar at the foot of the map. */
export function ConfirmLocationBar({ disabled, onConfirm }: { disabled: boolean; onConfirm: () => void }) {
  const tr = useTr();
  return (
    <div className="picker-confirm-bar">
      <button
        type="button"
        className="picker-confirm"
        data-testid="confirm-location"
        disabled={disabled}
        onClick={onConfirm}
      >
        {tr('Confirm Location')}
      </button>
    </div>
  );
}

/** The pickers' map, from the default camera with the device's position; a spinner until it may show. */
export function PickerMap({
  shown,
  ...map
}: { shown: boolean } & Pick<
  ComponentProps<typeof MapView>,
  'markers' | 'circles' | 'onReady' | 'onCameraIdle'
>) {
  const tr = useTr();
  if (!shown) return <MapLoading />;
  return <MapView label={tr('Map')} initialCamera={DEFAULT_CAMERA} showUserPosition {...map} />;
}
