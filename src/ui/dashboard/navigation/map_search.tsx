import '@/ui/dashboard/navigation/search/search.css';
import '@/ui/dashboard/navigation/map_search/map_search.css';

import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';

import { MapCarousel } from '@/ui/dashboard/navigation/map_search/map_carousel';
import { MapCard } from '@/ui/dashboard/navigation/search/search_cards';
import type { SearchMap } from '@/ui/dashboard/view_model/search/map_search';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import { ColorUtil } from '@/util/color_util';
import { useViewModel } from '@/util/get/react';
import { globals } from '@/util/globals';
import { useTr } from '@/util/languages/TranslationProvider';
import { MapView } from '@/widgets/map_view';
import { MyAppBar } from '@/widgets/MyAppBar';
import { ScreenState } from '@/widgets/ScreenState';
import { useElementSize } from '@/widgets/use_element_size';

/** The map search route, on the search's one view model. */
export function MapSearch() {
  return <MapSearchPage vm={useViewModel(SearchViewModel)} />;
}

/** The map search: the results as markers and as a carousel of cards, kept in step. */
export const MapSearchPage = observer(function MapSearchPage({ vm }: { vm: SearchViewModel }) {
  const t = useTr();
  const map = vm.map;
  useEffect(() => {
    map.open();
    return () => map.close();
  }, [map]);
  return (
    <IonPage data-testid="page-MapSearch" className="map-search">
      {/* A dark title: white on the brand blue is too faint to read. */}
      <MyAppBar title={map.title} backgroundColor={ColorUtil.baseColor} foregroundColor={0xff000000} />
      <IonContent scrollY={false}>
        <ScreenState
          state={map.state}
          empty={t("Sorry we don't have any events nearby")}
          testId="map-search"
          onRetry={vm.visit.refresh}
        >
          {() => <MapBody vm={vm} />}
        </ScreenState>
      </IonContent>
    </IonPage>
  );
});

/**
 * The map, made once its box has a size: a map made in a box without one (the page still
 * entering) would not stand on the card it opens on.
 */
const MapArea = observer(function MapArea({ map, label }: { map: SearchMap; label: string }) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const [sized, setSized] = useState(false);
  const hasSize = size.width > 0 && size.height > 0;
  useEffect(() => {
    if (hasSize) setSized(true);
  }, [hasSize]);
  // The camera the map opens on; later moves are the map's own.
  const [opening] = useState(() => map.openingCamera);
  const latest = useRef(size);
  useEffect(() => {
    latest.current = size;
  });
  return (
    // Whether a camera coming to rest now searches: the camera's own flights are held off first.
    <div className="map-search__map" ref={box} data-drag-searches={String(!map.ignoreCameraIdle)}>
      {sized && (
        <MapView
          label={label}
          testId="map-search-map"
          initialCamera={opening}
          markers={map.markers}
          onReady={map.mapReady}
          onCameraIdle={() => map.cameraIdle(latest.current)}
          onMarkerTap={map.tapMarker}
        />
      )}
    </div>
  );
});

/** The map with the carousel over its bottom edge. */
const MapBody = observer(function MapBody({ vm }: { vm: SearchViewModel }) {
  const t = useTr();
  const map = vm.map;
  const from = { lat: globals.referenceLatitude, lng: globals.referenceLongitude };
  const rtl = globals.languageCode === 'AR';
  return (
    <div className="map-search__body" dir={rtl ? 'rtl' : 'ltr'}>
      <MapArea map={map} label={t('Map')} />
      <div className="map-search__cards">
        <MapCarousel
          count={map.results.length}
          index={map.carouselIndex}
          rtl={rtl}
          label={t('Map View')}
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
  );
});
