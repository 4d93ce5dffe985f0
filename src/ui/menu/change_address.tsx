import '@/ui/menu/change_address.css';

import { IonContent, IonIcon, IonPage, IonToggle } from '@ionic/react';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { AddressField, MapLoading, SuggestionList } from '@/ui/auth/set_location/picker_widgets';
import { DEFAULT_CAMERA } from '@/ui/auth/vm/location/geocode_rules';
import type { UpdateAddressViewModel } from '@/ui/menu/vm/UpdateAddressViewModel';
import { useRouteArguments } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MapView } from '@/widgets/map_view';

/** The home address: a marker or a 200 m neighbourhood circle, found by search or position. */
export const ChangeAddress = observer(function ChangeAddress({
  viewModel,
}: {
  viewModel: UpdateAddressViewModel;
}) {
  const tr = useTr();
  const sources = viewModel.sources;
  const updateLocation = useRouteArguments('/UpdateLocation')?.updateLocation;
  const rtl = globals.languageCode === 'AR';
  useEffect(() => {
    sources.start(updateLocation);
    return () => sources.stop();
    // The start-up runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sources]);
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
              (document.activeElement as HTMLElement | null)?.blur();
              sources.searchDone();
            }}
          >
            {sources.mapShown ? (
              <MapView
                label={tr('Map')}
                initialCamera={DEFAULT_CAMERA}
                markers={viewModel.markers}
                circles={viewModel.circles}
                showUserPosition
                onReady={sources.mapReady}
              />
            ) : (
              <MapLoading />
            )}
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
              <button
                type="button"
                className="change-address__current"
                data-testid="use-current-location"
                onClick={(event) => {
                  event.currentTarget.blur();
                  void sources.useDevicePosition();
                }}
              >
                {tr('Use current location')}
              </button>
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
            <div className="change-address__bottom">
              <button
                type="button"
                className="change-address__confirm"
                data-testid="confirm-location"
                disabled={!viewModel.canConfirm}
                onClick={viewModel.updateProfileInfoApi}
              >
                {tr('Confirm Location')}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
});
