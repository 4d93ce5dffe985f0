/*
 * Shows a map drawn by the phone's plugin behind an empty div and hands the screen a controller
 * for it. The first effect loads the plugin, creates the map, registers its listeners, reports the
 * controller and then draws the shapes. Later changes of markers or circles go through the second
 * effect, which draws them again on the same map. Refs carry the map, the plugin's ids and the
 * newest props between these asynchronous steps and the renders.
 */
import type { GoogleMap } from '@capacitor/google-maps';
import { useEffect, useRef } from 'react';

import { clampCamera, clampLatLng, screenPointToLatLng } from '@/platform/maps/geometry';
import { DEFAULT_WIDTH, PIN_ASPECT, pinDataUrl } from '@/platform/maps/icons';
import type { CameraPosition, MapController, MapViewProps } from '@/platform/maps/types';

/** Each native map its own id, however many the app makes and drops. */
const nextMapId = (() => {
  let serial = 0;
  return () => `map-${String((serial += 1))}`;
})();

/**
 * The phone's own map view (@capacitor/google-maps), drawn by the plugin under a transparent box.
 * The plugin names markers itself: its ids are mapped back to ours for taps.
 */
export function NativeMapView(props: MapViewProps & { apiKey: string }) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<GoogleMap | null>(null);
  // From our marker id to the plugin's id, refilled at each drawing; circles need only the
  // plugin's ids, for removal.
  const markerIds = useRef(new Map<string, string>());
  const circleIds = useRef<string[]>([]);
  // The listeners are registered once but read callbacks from here at call time, so they reach
  // those of the newest render and not those of the first.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gone = false;
    // Shared by the idle listener, which writes it, and the controller, which writes and reads it.
    let camera: CameraPosition = clampCamera(props.initialCamera);
    void import('@capacitor/google-maps').then(async ({ GoogleMap }) => {
      if (gone) return;
      const map = await GoogleMap.create({
        id: nextMapId(),
        element,
        apiKey: props.apiKey,
        config: { center: camera.target, zoom: camera.zoom },
      });
      // If the component went away while the map was being created, the cleanup found mapRef still
      // empty and could destroy nothing, so the new map is destroyed here.
      if (gone) return void map.destroy();
      mapRef.current = map;
      if (props.gestures === false) await map.disableTouch();
      // A failure to show the user's position is swallowed; otherwise it would stop the steps
      // below, and onReady would not be called.
      if (props.showUserPosition) await map.enableCurrentLocation(true).catch(() => undefined);
      await map.setOnCameraIdleListener((data) => {
        camera = {
          target: clampLatLng({ lat: data.latitude, lng: data.longitude }),
          zoom: data.zoom,
          bearing: data.bearing,
          tilt: data.tilt,
        };
        latest.current.onCameraIdle?.(camera);
      });
      await map.setOnMarkerClickListener((data) => {
        for (const [ours, theirs] of markerIds.current) {
          if (theirs === data.markerId) latest.current.onMarkerTap?.(ours);
        }
      });
      const controller: MapController = {
        async animateCamera(next) {
          const to = clampCamera(next);
          // Set before the move is awaited: getCamera and screenToLatLng work with the destination
          // while the map is still moving, until an idle event brings the plugin's own values.
          camera = to;
          await map.setCamera({
            coordinate: to.target,
            zoom: to.zoom,
            bearing: to.bearing ?? 0,
            angle: to.tilt ?? 0,
            animate: true,
          });
        },
        getCamera: () => camera,
        screenToLatLng: (point) =>
          screenPointToLatLng(point, camera, { width: element.clientWidth, height: element.clientHeight }),
      };
      latest.current.onReady?.(controller);
      await syncShapes(map);
    });
    return () => {
      gone = true;
      void mapRef.current?.destroy();
      mapRef.current = null;
    };
    // The map is made once; later props reach it through the effect below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Replaces the whole drawing instead of comparing old and new. The plugin's old ids are read
  // before the map is cleared, since they are needed to remove what is on the map.
  async function syncShapes(map: GoogleMap): Promise<void> {
    const { markers = [], circles = [] } = latest.current;
    const oldMarkers = [...markerIds.current.values()];
    if (oldMarkers.length > 0) await map.removeMarkers(oldMarkers);
    if (circleIds.current.length > 0) await map.removeCircles(circleIds.current);
    markerIds.current.clear();
    const ids = await map.addMarkers(
      markers.map((spec) => {
        const icon = spec.icon ?? 'default';
        const width = spec.width ?? DEFAULT_WIDTH[icon];
        const height = Math.round(width * PIN_ASPECT);
        // Fractions of the icon's box, turned into pixels below: with a width of 40, the default
        // puts the bottom edge's point at x 20 on the position.
        const anchor = spec.anchor ?? { x: 0.5, y: 1 };
        return {
          coordinate: clampLatLng(spec.position),
          title: spec.title,
          iconUrl: pinDataUrl(icon, width),
          iconSize: { width, height },
          iconAnchor: { x: width * anchor.x, y: height * anchor.y },
          zIndex: (spec.zIndex ?? 0) + (spec.selected ? 1000 : 0),
        };
      }),
    );
    // Pairs by index, so it relies on addMarkers answering the ids in the order of the specs.
    markers.forEach((spec, i) => markerIds.current.set(spec.id, ids[i]));
    circleIds.current = await map.addCircles(
      circles.map((spec) => ({
        center: clampLatLng(spec.center),
        radius: spec.radiusMeters,
        fillColor: spec.fillColor,
        fillOpacity: spec.fillOpacity ?? 0.35,
        strokeColor: spec.strokeColor,
        strokeWeight: spec.strokeWidth,
      })),
    );
  }

  // On mount the map does not exist yet and this does nothing; the creation above makes the first
  // drawing. The arrays are compared by identity, so a caller passing a new array at each render
  // causes a redraw each time.
  useEffect(() => {
    if (mapRef.current) void syncShapes(mapRef.current);
  }, [props.markers, props.circles]);

  return (
    <div
      ref={box}
      className={`map-view map-view--native ${props.className ?? ''}`}
      role="region"
      aria-label={props.label}
      data-testid={props.testId ?? 'map-view'}
    />
  );
}
