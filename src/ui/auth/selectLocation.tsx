import '@/ui/auth/set_location/set_location.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { AddressField, MapLoading, SuggestionList } from '@/ui/auth/set_location/picker_widgets';
import { DEFAULT_CAMERA } from '@/ui/auth/vm/location/geocode_rules';
import type { LocationPicker, LocationPickerViewModel } from '@/ui/auth/vm/location_picker';
import type { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { ColorUtil } from '@/util/color_util';
import { useRouteArguments } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
import { MapView } from '@/widgets/map_view';
import { MyAppBar } from '@/widgets/MyAppBar';

/** The first-run map picker: the home (or neighbourhood) by position, search or the map. */
export function SetLocationView({ viewModel }: { viewModel: SelectLocationViewModel }) {
  // The view model is written with the first-run sign-in; it carries what the picker needs.
  const host: LocationPickerViewModel = viewModel;
  const [picker] = useState(() => viewModel.newPicker());
  return <LocationPickerPage host={host} picker={picker} />;
}

/** The page itself, on any view model that fits the picker. */
export const LocationPickerPage = observer(function LocationPickerPage({
  host,
  picker,
}: {
  host: LocationPickerViewModel;
  picker: LocationPicker;
}) {
  const tr = useTr();
  const locationType = useRouteArguments('/SetLocation')?.locationType ?? tr('Set My Location');
  useEffect(() => {
    picker.start(locationType);
    return () => picker.stop();
    // One position flow per visit, whatever the page re-renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picker]);
  return (
    <IonPage data-testid="page-SetLocationView" className="set-location">
      <MyAppBar
        title={locationType}
        backgroundColor={ColorUtil.baseColor}
        foregroundColor={ColorUtil.toolbarColor}
      />
      <IonContent scrollY={false}>
        <div className="set-location__body">
          <div className="set-location__map">
            {picker.mapShown ? (
              <MapView
                label={tr('Map')}
                initialCamera={DEFAULT_CAMERA}
                // A copy: the view model may change its list in place, and the map compares lists.
                markers={host.markers.slice()}
                showUserPosition
                onReady={picker.mapReady}
                onCameraIdle={picker.cameraIdle}
              />
            ) : (
              <MapLoading />
            )}
          </div>
          <div className="set-location__top">
            <AddressField value={host.addressText} onChange={picker.addressEdited} />
            <button
              type="button"
              className="set-location__current"
              data-testid="use-current-location"
              onClick={() => void picker.useDevicePosition()}
            >
              {tr('Use current location')}
            </button>
            <SuggestionList predictions={host.predictions} onPick={(p) => void picker.choosePrediction(p)} />
          </div>
          <div className="set-location__bottom">
            <button
              type="button"
              className="set-location__confirm"
              data-testid="confirm-location"
              disabled={!picker.canConfirm}
              onClick={picker.confirm}
            >
              {tr('Confirm Location')}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});
