/** A point on the earth, in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/** Where the camera looks: a target, a zoom level (fractions allowed), bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing?: number;
  readonly tilt?: number;
}

/** A point on the map view, in CSS pixels from its top-left corner. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The drawings a marker can have: `default` the plain pin, `selected` and `normal` the two
 * states of a result pin, `neighbour` the home-address pin.
 */
export type MarkerIcon = 'default' | 'selected' | 'normal' | 'neighbour';

export interface MapMarkerSpec {
  readonly id: string;
  readonly position: LatLng;
  readonly icon?: MarkerIcon;
  /** Drawn width in pixels; the height follows the icon's proportions. */
  readonly width?: number;
  /** Which point of the icon stands on the position, as fractions of its box; (0.5, 1) by default. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Read out for the marker's button and shown on hover. */
  readonly title: string;
  readonly selected?: boolean;
  readonly zIndex?: number;
}

export interface MapCircleSpec {
  readonly id: string;
  readonly center: LatLng;
  readonly radiusMeters: number;
  /** An opaque CSS colour; its opacity apart (0.35 by default). */
  readonly fillColor: string;
  readonly fillOpacity?: number;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** What a screen can do with a map once it exists. */
export interface MapController {
  /** Moves the camera (animated where the map can); a camera-idle follows once it stops. */
  animateCamera(camera: CameraPosition): Promise<void>;
  /** Where the camera is now. */
  getCamera(): CameraPosition;
  /** The position under a point of the view, or undefined while the view has no size. */
  screenToLatLng(point: ScreenPoint): LatLng | undefined;
}

export interface MapViewProps {
  /** Names the map for assistive technology. */
  readonly label: string;
  readonly initialCamera: CameraPosition;
  readonly markers?: readonly MapMarkerSpec[];
  readonly circles?: readonly MapCircleSpec[];
  /** Shows the device's own position (where the platform has it). */
  readonly showUserPosition?: boolean;
  /** Pan, zoom, rotate and tilt by hand; on unless false. */
  readonly gestures?: boolean;
  /** Called once, when the map exists. */
  readonly onReady?: (controller: MapController) => void;
  /** Called once after each camera move, programmatic or by hand, when the camera stops. */
  readonly onCameraIdle?: (camera: CameraPosition) => void;
  readonly onMarkerTap?: (markerId: string) => void;
  /** Stable handle for browser tests on the map's box. */
  readonly testId?: string;
  readonly className?: string;
}
