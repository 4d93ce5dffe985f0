/*
 * Draws a map with Leaflet: one effect makes the map on mount, and two more rebuild the marker and
 * circle layers when their prop changes. Effects run in the order written, so the layers exist
 * before the first pins and circles are drawn. Refs carry the map, its layers and the newest props
 * between the effects and Leaflet's callbacks. The caller moves the map through the controller
 * given to onReady, and a finished move comes back through moveend, which settles the waiting
 * promise before it reports the camera.
 */
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useEffect, useRef } from 'react';

import { deviceLocation } from '@/platform/geolocation';
import { clampCamera, clampLatLng } from '@/platform/maps/geometry';
import { DEFAULT_WIDTH, PIN_ASPECT, pinSvg } from '@/platform/maps/icons';
import type { CameraPosition, MapController, MapViewProps } from '@/platform/maps/types';

const tilesUrl: string = (import.meta.env.VITE_MAP_TILES_URL ?? '').trim();
const tilesAttribution: string = (import.meta.env.VITE_MAP_TILES_ATTRIBUTION ?? '').trim();

/**
 * Leaflet's centre can run past 180 degrees when the world is dragged round, so it is wrapped: a
 * longitude of 190 is reported as -170.
 */
function cameraOf(map: L.Map): CameraPosition {
  const centre = map.getCenter();
  return { target: clampLatLng({ lat: centre.lat, lng: centre.lng }), zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

/**
 * The browser's map: Leaflet, with the configured tiles or, without them (the demo, the tests),
 * a plain grid. Markers are buttons and circles SVG paths, so a browser test can find them.
 */
export function LeafletMapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markerLayer = useRef<L.LayerGroup | null>(null);
  const circleLayer = useRef<L.LayerGroup | null>(null);
  // The latest handlers, read when Leaflet calls back.
  const latest = useRef(props);
  // Assigned at every render, because the map effect runs once and would otherwise keep calling
  // the first render's handlers.
  latest.current = props;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const gestures = props.gestures !== false;
    const start = clampCamera(props.initialCamera);
    // With zoomSnap 0 a fractional zoom such as 14.5 is kept instead of being rounded to a whole
    // level. The gesture options are read here once, at mount.
    const map = L.map(element, {
      center: [start.target.lat, start.target.lng],
      zoom: start.zoom,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: tilesUrl !== '',
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: false,
      keyboard: gestures,
    });
    if (tilesUrl !== '') L.tileLayer(tilesUrl, { attribution: tilesAttribution, maxZoom: 20 }).addTo(map);
    mapRef.current = map;
    markerLayer.current = L.layerGroup().addTo(map);
    circleLayer.current = L.layerGroup().addTo(map);

    // A resize re-centres without moving the camera: it must not read as a move.
    let resizing = false;
    // Resolver of the animateCamera promise still waiting, at most one at a time.
    let pendingMove: (() => void) | undefined;
    map.on('moveend', () => {
      if (resizing) return;
      pendingMove?.();
      pendingMove = undefined;
      latest.current.onCameraIdle?.(cameraOf(map));
    });
    const observer = new ResizeObserver(() => {
      // invalidateSize fires moveend before it returns, so a flag raised just around the call
      // hides that event and no other.
      resizing = true;
      map.invalidateSize({ pan: false });
      resizing = false;
    });
    observer.observe(element);

    const controller: MapController = {
      animateCamera(camera) {
        const next = clampCamera(camera);
        return new Promise<void>((resolve) => {
          // A newer move settles the older promise, whether or not that move reached its target.
          // The new resolver is stored before setView because a jump fires moveend synchronously.
          pendingMove?.();
          pendingMove = resolve;
          // Leaflet animates a move within sight and jumps across longer ones.
          map.setView([next.target.lat, next.target.lng], next.zoom);
        });
      },
      getCamera: () => cameraOf(map),
      screenToLatLng(point) {
        const size = map.getSize();
        if (size.x <= 0 || size.y <= 0) return undefined;
        const position = map.containerPointToLatLng([point.x, point.y]);
        return clampLatLng({ lat: position.lat, lng: position.lng });
      },
    };
    // Runs before the marker and circle effects, so the controller already works while the map has
    // no pins yet.
    latest.current.onReady?.(controller);

    // The device's own position, as a dot, where the permission is already granted (never asked here).
    let gone = false;
    if (props.showUserPosition) {
      const location = deviceLocation();
      void location
        .checkPermission()
        .then((permission) => (permission === 'granted' ? location.getCurrentPosition() : undefined))
        .then((position) => {
          // The answer may come after the unmount; without this check the dot would be added to a
          // removed map.
          if (!position || gone) return;
          L.circleMarker([position.latitude, position.longitude], {
            radius: 7,
            color: '#fff',
            weight: 2,
            fillColor: '#1a73e8',
            fillOpacity: 1,
            interactive: false,
            className: 'map-user-position',
          }).addTo(map);
        })
        .catch(() => undefined);
    }
    // The observer stops before the map is removed, so no resize reaches a dead map, and a waiting
    // animateCamera is released because its moveend can no longer come.
    return () => {
      gone = true;
      observer.disconnect();
      pendingMove?.();
      map.remove();
      mapRef.current = null;
    };
    // The map is made once; later props reach it through the effects below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const layer = markerLayer.current;
    if (!layer) return;
    // All pins are made anew when the array's identity changes, even with equal contents, and a
    // focused pin then loses its focus.
    layer.clearLayers();
    for (const spec of props.markers ?? []) {
      const icon = spec.icon ?? 'default';
      const width = spec.width ?? DEFAULT_WIDTH[icon];
      const height = Math.round(width * PIN_ASPECT);
      // The default anchor puts the pin's tip on the position: a selected pin is 40 by 53 pixels,
      // so its anchor is [20, 53].
      const anchor = spec.anchor ?? { x: 0.5, y: 1 };
      const position = clampLatLng(spec.position);
      // Leaflet stacks pins by vertical pixel position plus zIndexOffset; the extra 1000 lifts a
      // selected pin above its neighbours.
      const marker = L.marker([position.lat, position.lng], {
        icon: L.divIcon({
          html: pinSvg(icon, width),
          className: `map-marker map-marker--${icon}`,
          iconSize: [width, height],
          iconAnchor: [width * anchor.x, height * anchor.y],
        }),
        keyboard: true,
        // Panned below for the keyboard only: a pan on a press would slide the pin from under the pointer.
        autoPanOnFocus: false,
        title: spec.title,
        zIndexOffset: (spec.zIndex ?? 0) + (spec.selected ? 1000 : 0),
      });
      marker.on('click', () => latest.current.onMarkerTap?.(spec.id));
      // The pin is a button for the keyboard too: Enter and Space tap it.
      marker.on('keypress', (event: L.LeafletKeyboardEvent) => {
        const key = event.originalEvent.key;
        if (key === 'Enter' || key === ' ') latest.current.onMarkerTap?.(spec.id);
      });
      marker.addTo(layer);
      // Leaflet creates the icon's element when the marker joins the map, so this has to follow
      // addTo.
      const element = marker.getElement();
      if (element) {
        // A pin reached by Tab is brought wholly into the map.
        element.addEventListener('focus', () => {
          const map = mapRef.current;
          if (!map || !element.matches(':focus-visible')) return;
          // The padding keeps room for the pin around its anchor: at 28 by 37 with the default
          // anchor, 14 left, 37 above, 14 right and 0 below.
          const [ax, ay] = [width * anchor.x, height * anchor.y];
          map.panInside([position.lat, position.lng], {
            paddingTopLeft: [ax, ay],
            paddingBottomRight: [width - ax, height - ay],
          });
        });
        element.setAttribute('role', 'button');
        element.setAttribute('aria-label', spec.title);
        element.setAttribute('aria-pressed', String(spec.selected ?? false));
        element.dataset.testid = 'map-marker';
        element.dataset.markerId = spec.id;
        element.dataset.icon = icon;
        element.dataset.lat = String(position.lat);
        element.dataset.lng = String(position.lng);
      }
    }
  }, [props.markers]);

  useEffect(() => {
    const layer = circleLayer.current;
    if (!layer) return;
    layer.clearLayers();
    for (const spec of props.circles ?? []) {
      const centre = clampLatLng(spec.center);
      // This radius is in metres and grows with the zoom, unlike the position dot's, which is in
      // pixels.
      const circle = L.circle([centre.lat, centre.lng], {
        radius: spec.radiusMeters,
        color: spec.strokeColor,
        weight: spec.strokeWidth,
        fillColor: spec.fillColor,
        fillOpacity: spec.fillOpacity ?? 0.35,
        interactive: false,
        className: 'map-circle',
      }).addTo(layer);
      const element = circle.getElement();
      if (element instanceof SVGElement) {
        element.dataset.testid = 'map-circle';
        element.dataset.radius = String(spec.radiusMeters);
        element.dataset.lat = String(centre.lat);
        element.dataset.lng = String(centre.lng);
      }
    }
  }, [props.circles]);

  // React owns the outer element and its classes; Leaflet fills the inner one, whose own props
  // stay constant, so a render leaves Leaflet's additions alone.
  return (
    <div
      className={`map-view map-view--leaflet${tilesUrl === '' ? ' map-view--grid' : ''} ${props.className ?? ''}`}
      role="region"
      aria-label={props.label}
      data-testid={props.testId ?? 'map-view'}
    >
      <div ref={box} className="map-view__canvas" />
    </div>
  );
}
