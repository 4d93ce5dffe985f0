/*
 * Lets the user set the home address on a map, either as a marker or as a circle. The component
 * keeps no state of its own: typing, map taps and the switch go to viewModel.sources, and the
 * markers, circles, search text and suggestions are read back from the view model. Confirming
 * calls updateProfileInfoApi, and the bar for it is absent while a search runs.
 */
import '@/ui/menu/change_address.css';

import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';

import {
  AddressField,
  ConfirmLocationBar,
  CurrentLocationButton,
  PickerMap,
  SuggestionList,
  usePickerFlow,
} from '@/ui/auth/set_location/picker_widgets';
import type { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { useRouteArguments } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';

/** The home address: a marker or a 200 m neighbourhood circle, found by search or position. */
export const ChangeAddress = observer(function ChangeAddress({
  viewModel,
}: {
  viewModel: UpdateAddressViewModel;
}) {
  const tr = useTr();
  const sources = viewModel.sources;
  // The screen may be opened without arguments; updateLocation is then undefined and is passed to
  // usePickerFlow as such.
  const updateLocation = useRouteArguments('/UpdateLocation')?.updateLocation;
  // Arabic reads right to left, so the arrow for going back points right there.
  const rtl = globals.languageCode === 'AR';
  usePickerFlow(sources, updateLocation);
  // Several methods, such as viewModel.back and sources.mapReady, are passed on without their
  // object, so they must keep working when called detached from it. The confirm bar has two
  // separate conditions: searching removes it, while a false canConfirm leaves it visible but
  // disabled.
  return (
    <IonPage data-testid="page-ChangeAddress" className="change-address">
      <IonContent scrollY={false}>
        <div className="change-address__header">
          <button
            type="button"
            className="change-address__back"
            aria-label={tr('Back')}
            onClick={viewModel.back}
          >
            <IonIcon icon={rtl ? arrowForward : arrowBack} aria-hidden="true" />
          </button>
          <h1 className="change-address__title">{tr('Home Address')}</h1>
        </div>
        <div className="change-address__content">
          {/* A tap on the map, outside the controls, ends the typed search. */}
          <div
            className="change-address__map"
            onClick={() => {
              // Taking focus off the field puts the on-screen keyboard away. The searchDone call
              // after it is the one the field makes on submit, so a tap here and Enter end the
              // search alike.
              (document.activeElement as HTMLElement | null)?.blur();
              sources.searchDone();
            }}
          >
            <PickerMap
              shown={sources.mapShown}
              markers={viewModel.markers}
              circles={viewModel.circles}
              onReady={sources.mapReady}
            />
          </div>
          <div className="change-address__card">
            <AddressField
              value={viewModel.searchText}
              onChange={sources.searchEdited}
              onFocus={sources.fieldTapped}
              onSubmit={sources.searchDone}
            />
            <hr />
            {viewModel.showCurrentLocationOption && (
              <CurrentLocationButton
                className="change-address__current"
                onClick={(event) => {
                  event.currentTarget.blur();
                  // Not awaited: the handler returns at once, and whatever the position changes
                  // shows up later through the view model.
                  void sources.useDevicePosition();
                }}
              />
            )}
            <hr />
            <div className="change-address__kind">
              <span className={viewModel.selectedAddressType === 'HOME' ? 'is-current' : ''}>
                {tr('Use Address')}
              </span>
              <IonToggle
                checked={viewModel.neighbourhoodSelected}
                aria-label={tr('Use Neighborhood')}
                data-testid="neighbourhood-switch"
                onIonChange={(event) => sources.switchKind(event.detail.checked)}
              />
              <span className={viewModel.selectedAddressType === 'CURRENT' ? 'is-current' : ''}>
                {tr('Use Neighborhood')}
              </span>
            </div>
            {viewModel.predictions.length > 0 && <hr />}
            <SuggestionList
              predictions={viewModel.predictions}
              onPick={(p) => void sources.choosePrediction(p)}
            />
          </div>
          {!viewModel.searching && (
            <ConfirmLocationBar disabled={!viewModel.canConfirm} onConfirm={viewModel.updateProfileInfoApi} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
