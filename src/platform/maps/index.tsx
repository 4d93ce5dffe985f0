import './maps.css';

import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';

/** A marker of a map view. */
export interface MapPin {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

export interface MapViewProps {
  center: { lat: number; lng: number };
  zoom: number;
  markers: readonly MapPin[];
  /** Names the map for assistive technology and stands under the marker of the tile-less card. */
  label: string;
}

const mapsKey: string = import.meta.env.VITE_MAPS_API_KEY ?? '';

/** Whether the phone's own map view can be used: on a phone, with a maps key configured. */
export function nativeMapsAvailable(): boolean {
  return mapsKey.trim() !== '' && Capacitor.isNativePlatform();
}

/** The phone's map view, laid under a transparent box the plugin draws into. */
function NativeMap({ center, zoom, markers, label }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let map: { destroy(): Promise<void> } | undefined;
    let gone = false;
    void import('@capacitor/google-maps').then(async ({ GoogleMap }) => {
      if (gone || !box.current) return;
      const made = await GoogleMap.create({
        id: `map-${markers[0]?.id ?? 'view'}`,
        element: box.current,
        apiKey: mapsKey,
        config: { center, zoom },
      });
      map = made;
      if (gone) return void made.destroy();
      await made.addMarkers(markers.map((m) => ({ coordinate: { lat: m.lat, lng: m.lng } })));
    });
    return () => {
      gone = true;
      void map?.destroy();
    };
  }, [center, zoom, markers]);
  return <div ref={box} className="map-view map-view--native" role="img" aria-label={label} />;
}

/** Without tiles (browser, demo, tests): a card that draws the marker and the address. */
function MarkerCard({ markers, label }: MapViewProps) {
  return (
    <div className="map-view map-view--card" role="img" aria-label={label} data-testid="map-card">
      <svg className="map-view__streets" viewBox="0 0 320 200" preserveAspectRatio="none" aria-hidden="true">
        <path d="M0 60 H320 M0 140 H320 M90 0 V200 M230 0 V200" />
        <path className="minor" d="M0 100 H320 M160 0 V200 M40 0 L300 200" />
      </svg>
      {markers.length > 0 && (
        <div className="map-view__pin" aria-hidden="true">
          <svg viewBox="0 0 24 32" width="28" height="36">
            <path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 20 12 20s12-11 12-20C24 5.4 18.6 0 12 0z" fill="#EA4335" />
            <circle cx="12" cy="12" r="4.5" fill="#fff" />
          </svg>
        </div>
      )}
      <div className="map-view__label">{label}</div>
    </div>
  );
}

/** A map with markers: the phone's map view where it can be had, else the tile-less card. */
export function MapView(props: MapViewProps) {
  return nativeMapsAvailable() ? <NativeMap {...props} /> : <MarkerCard {...props} />;
}
