import type { CameraPosition, LatLng, ScreenPoint } from '@/platform/maps/types';

/** Web Mercator stops short of the poles. */
const MAX_MERCATOR_LAT = 85.0511287798;
const TILE_SIZE = 256;

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/** A longitude wrapped into -180 (included) .. 180 (excluded). */
export function wrapLongitude(lng: number): number {
  const value = finite(lng);
  if (value >= -180 && value < 180) return value;
  return ((((value + 180) % 360) + 360) % 360) - 180;
}

/** A position as the map takes it: latitude clamped to -90..90, longitude wrapped. */
export function clampLatLng(position: LatLng): LatLng {
  return { lat: Math.max(-90, Math.min(90, finite(position.lat))), lng: wrapLongitude(position.lng) };
}

/** The same camera with its target brought onto the map. */
export function clampCamera(camera: CameraPosition): CameraPosition {
  return { ...camera, target: clampLatLng(camera.target) };
}

function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** The world pixel of a position at a zoom level (Web Mercator, 256-pixel tiles). */
export function project(position: LatLng, zoom: number): ScreenPoint {
  const size = worldSize(zoom);
  const lat = Math.max(-MAX_MERCATOR_LAT, Math.min(MAX_MERCATOR_LAT, position.lat));
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((position.lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** The position of a world pixel at a zoom level; the longitude comes back wrapped. */
export function unproject(point: ScreenPoint, zoom: number): LatLng {
  const size = worldSize(zoom);
  const lng = (point.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * point.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat, lng: wrapLongitude(lng) };
}

/**
 * The position under a point of a view of the given size whose centre shows the camera's
 * target (bearing and tilt left aside: the screens keep both at 0).
 */
export function screenPointToLatLng(
  point: ScreenPoint,
  camera: CameraPosition,
  size: { width: number; height: number },
): LatLng | undefined {
  if (!(size.width > 0 && size.height > 0)) return undefined;
  const centre = project(camera.target, camera.zoom);
  return unproject(
    { x: centre.x + point.x - size.width / 2, y: centre.y + point.y - size.height / 2 },
    camera.zoom,
  );
}

/** The camera after the content was dragged by (dx, dy) pixels. */
export function panBy(camera: CameraPosition, dx: number, dy: number): CameraPosition {
  const centre = project(camera.target, camera.zoom);
  return { ...camera, target: unproject({ x: centre.x - dx, y: centre.y - dy }, camera.zoom) };
}
