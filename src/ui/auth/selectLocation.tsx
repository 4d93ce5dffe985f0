import '@/ui/auth/set_location/set_location.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

import {
  AddressField,
  ConfirmLocationBar,
  CurrentLocationButton,
  PickerMap,
  SuggestionList,
  usePickerFlow,
} from '@/ui/auth/set_location/picker_widgets';
import type { LocationPicker, LocationPickerViewModel } from '@/ui/auth/vm/location_picker';
import type { SelectLocationViewModel } from '@/ui/auth/vm/SelectLocationViewModel';
import { ColorUtil } from '@/util/color_util';
import { useRouteArguments } from '@/util/get/react';
import { useTr } from '@/util/languages/TranslationProvider';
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
  usePickerFlow(picker, locationType);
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
            <PickerMap
              shown={picker.mapShown}
              // A copy: the view model may change its list in place, and the map compares lists.
              markers={host.markers.slice()}
              onReady={picker.mapReady}
              onCameraIdle={picker.cameraIdle}
            />
          </div>
          <div className="set-location__top">
            <AddressField value={host.addressText} onChange={picker.addressEdited} />
            <CurrentLocationButton
              className="set-location__current"
              onClick={() => void picker.useDevicePosition()}
            />
            <SuggestionList predictions={host.predictions} onPick={(p) => void picker.choosePrediction(p)} />
          </div>
          <ConfirmLocationBar disabled={!picker.canConfirm} onConfirm={picker.confirm} />
        </div>
      </IonContent>
    </IonPage>
  );
});
