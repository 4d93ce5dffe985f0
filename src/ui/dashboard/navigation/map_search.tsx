import '@/ui/dashboard/navigation/search/search.css';
import '@/ui/dashboard/navigation/map_search/map_search.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';

import { MapView } from '@/platform/maps';
import { MapCarousel } from '@/ui/dashboard/navigation/map_search/map_carousel';
import { MapCard } from '@/ui/dashboard/navigation/search/search_cards';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { ColorUtil } from '@/util/color_util';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MyAppBar } from '@/widgets/MyAppBar';
import { ScreenState } from '@/widgets/ScreenState';

/** The map search route, on the search's one view model. */
export function MapSearch() {
  return <MapSearchPage vm={useViewModel(SearchViewModel)} />;
}

/** The map search: the results as markers and as a carousel of cards, kept in step. */
export const MapSearchPage = observer(function MapSearchPage({ vm }: { vm: SearchViewModel }) {
  const t = useTr();
  const map = vm.map;
  const box = useRef<HTMLDivElement>(null);
  // The camera the map opens on; later moves are the map's own.
  const [opening] = useState(() => map.openingCamera);
  useEffect(() => {
    map.open();
    return () => map.close();
  }, [map]);
  const cameraIdle = useCallback(() => {
    const rect = box.current?.getBoundingClientRect();
    map.cameraIdle({ width: rect?.width ?? 0, height: rect?.height ?? 0 });
  }, [map]);
  const from = { lat: globals.referenceLatitude, lng: globals.referenceLongitude };
  const rtl = globals.languageCode === 'AR';
  return (
    <IonPage data-testid="page-MapSearch" className="map-search">
      <MyAppBar title={map.title} backgroundColor={ColorUtil.baseColor} foregroundColor={0xffffffff} />
      <IonContent scrollY={false}>
        <ScreenState
          state={map.state}
          empty={t("Sorry we don't have any events nearby")}
          testId="map-search"
        >
          {() => (
            <div className="map-search__body" dir={rtl ? 'rtl' : 'ltr'}>
              <div className="map-search__map" ref={box}>
                <MapView
                  label={t('Map')}
                  testId="map-search-map"
                  initialCamera={opening}
                  markers={map.markers}
                  onReady={map.mapReady}
                  onCameraIdle={cameraIdle}
                  onMarkerTap={map.tapMarker}
                />
              </div>
              <div className="map-search__cards">
                <MapCarousel
                  count={map.results.length}
                  index={map.carouselIndex}
                  rtl={rtl}
                  label={t('Results on the map')}
                  onScroll={map.carouselScrolled}
                  onCardShown={map.cardShown}
                  card={(i) => (
                    <MapCard
                      e={map.results[i]}
                      from={from}
                      current={i === map.carouselIndex}
                      onOpen={vm.openExperience}
                    />
                  )}
                />
              </div>
            </div>
          )}
        </ScreenState>
      </IonContent>
    </IonPage>
  );
});
