import './maps.css';

import { Capacitor } from '@capacitor/core';
import { lazy, Suspense } from 'react';

import { FakeMapView } from '@/platform/maps/fake';
import type { MapViewProps } from '@/platform/maps/types';

export { clampCamera, clampLatLng, wrapLongitude } from '@/platform/maps/geometry';
export type * from '@/platform/maps/types';

const mapsKey: string = (import.meta.env.VITE_MAPS_API_KEY ?? '').trim();

/** Whether the phone's own map view can be used: on a phone, with a maps key configured. */
export function nativeMapsAvailable(): boolean {
  return mapsKey !== '' && Capacitor.isNativePlatform();
}

// jsdom lays nothing out, so unit tests get the fake; each real map loads with its first use.
const underTest = typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
const NativeMapView = lazy(() => import('@/platform/maps/native_map').then((m) => ({ default: m.NativeMapView })));
const LeafletMapView = lazy(() =>
  import('@/platform/maps/leaflet_map').then((m) => ({ default: m.LeafletMapView })),
);

/**
 * The one map of every screen: the phone's map view where it can be had, Leaflet in a browser,
 * a fake under unit tests. Positions are clamped and wrapped when they reach it.
 */
export function MapView(props: MapViewProps) {
  if (underTest) return <FakeMapView {...props} />;
  return (
    <Suspense fallback={<div className="map-view map-view--grid" role="region" aria-label={props.label} />}>
      {nativeMapsAvailable() ? <NativeMapView {...props} apiKey={mapsKey} /> : <LeafletMapView {...props} />}
    </Suspense>
  );
}
