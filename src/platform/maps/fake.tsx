import { useEffect, useRef, useState } from 'react';

import { clampCamera, clampLatLng, panBy, screenPointToLatLng } from '@/platform/maps/geometry';
import type { CameraPosition, LatLng, MapController, MapViewProps, ScreenPoint } from '@/platform/maps/types';

type Listeners = Pick<MapViewProps, 'onCameraIdle' | 'onMarkerTap'>;

/**
 * A map without drawing, for unit tests (jsdom has no layout): a view of a fixed size whose
 * camera moves at once; every move and every scripted drag ends in one camera-idle.
 */
export class FakeMapController implements MapController {
  camera: CameraPosition;
  size = { width: 390, height: 600 };
  readonly moves: CameraPosition[] = [];
  listeners: Listeners = {};

  constructor(initial: CameraPosition) {
    this.camera = clampCamera(initial);
  }

  animateCamera(camera: CameraPosition): Promise<void> {
    this.camera = clampCamera(camera);
    this.moves.push(this.camera);
    this.listeners.onCameraIdle?.(this.camera);
    return Promise.resolve();
  }

  getCamera(): CameraPosition {
    return this.camera;
  }

  screenToLatLng(point: ScreenPoint): LatLng | undefined {
    return screenPointToLatLng(point, this.camera, this.size);
  }

  /** The user drags the content by (dx, dy) pixels and lets go. */
  drag(dx: number, dy: number): void {
    this.camera = clampCamera(panBy(this.camera, dx, dy));
    this.listeners.onCameraIdle?.(this.camera);
  }

  tapMarker(id: string): void {
    this.listeners.onMarkerTap?.(id);
  }
}

const made: FakeMapController[] = [];

/** The controller of the fake map drawn last (tests drive the map through it). */
export function lastFakeMap(): FakeMapController | undefined {
  return made.at(-1);
}

/** The fake map view: a named region holding the markers as buttons and the circles as boxes. */
export function FakeMapView(props: MapViewProps) {
  const [controller] = useState(() => new FakeMapController(props.initialCamera));
  controller.listeners = { onCameraIdle: props.onCameraIdle, onMarkerTap: props.onMarkerTap };
  const onReady = useRef(props.onReady);
  useEffect(() => {
    made.push(controller);
    onReady.current?.(controller);
  }, [controller]);
  return (
    <div role="region" aria-label={props.label} data-testid={props.testId ?? 'map-view'}>
      {(props.markers ?? []).map((marker) => (
        <button
          key={marker.id}
          type="button"
          aria-label={marker.title}
          aria-pressed={marker.selected ?? false}
          data-testid="map-marker"
          data-marker-id={marker.id}
          data-icon={marker.icon ?? 'default'}
          data-lat={clampLatLng(marker.position).lat}
          data-lng={clampLatLng(marker.position).lng}
          onClick={() => props.onMarkerTap?.(marker.id)}
        />
      ))}
      {(props.circles ?? []).map((circle) => (
        <div
          key={circle.id}
          data-testid="map-circle"
          data-radius={circle.radiusMeters}
          data-lat={clampLatLng(circle.center).lat}
          data-lng={clampLatLng(circle.center).lng}
        />
      ))}
    </div>
  );
}
