import type { CameraPosition, MapController } from '@/platform/maps/types';
import { CHOSEN_ZOOM, DEFAULT_CAMERA } from '@/ui/auth/vm/location/geocode_rules';

/** How close (about 10 m) a camera-idle must come to the asked target to be that move's own: maps round to whole pixels. */
const SAME_PLACE_DEGREES = 1e-4;

/**
 * Camera moves that wait for the map: a move asked before the map exists runs when it comes,
 * to the last target asked for. Also tells a camera-idle after the app's own move from one
 * after the user moved the map.
 */
export class CameraMover {
  /** Where the camera is to go. */
  target: CameraPosition = DEFAULT_CAMERA;
  private controller: MapController | undefined;
  private moved = false;

  attach(controller: MapController): void {
    this.controller = controller;
    if (this.moved) void controller.animateCamera(this.target);
  }

  detach(): void {
    this.controller = undefined;
  }

  goTo(lat: number, lng: number): void {
    this.target = { target: { lat, lng }, zoom: CHOSEN_ZOOM, bearing: 0, tilt: 0 };
    this.moved = true;
    void this.controller?.animateCamera(this.target);
  }

  /** Whether the map stopped where the app sent it (not where the user dragged it). */
  isOwnMove(camera: CameraPosition): boolean {
    return (
      Math.abs(camera.target.lat - this.target.target.lat) < SAME_PLACE_DEGREES &&
      Math.abs(camera.target.lng - this.target.target.lng) < SAME_PLACE_DEGREES
    );
  }
}
