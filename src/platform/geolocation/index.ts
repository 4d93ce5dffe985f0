import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

import { CallRecorder } from '@/platform/recorder';
import { slot } from '@/platform/slots';

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'notAsked';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The device position: service state, permission (checked, or asked by the map pickers) and a fix. */
export interface DeviceLocation {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (where the platform asks) and answers the permission that results. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position can be had. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** @capacitor/geolocation, with the platform's own accuracy and time-out. */
export const capacitorLocation: DeviceLocation = {
  async isLocationServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin rejects the check when the location service itself is off.
      return false;
    }
  },
  async checkPermission() {
    const status = await Geolocation.checkPermissions();
    if (status.location === 'granted') return 'granted';
    if (status.location === 'denied') return 'denied';
    // "prompt": nobody has been asked yet; asking belongs to the first-run screens.
    return 'notAsked';
  },
  async requestPermission() {
    if (!Capacitor.isNativePlatform()) {
      // A browser asks when a position is first wanted; its answer then shows in the check.
      await Geolocation.getCurrentPosition().catch(() => undefined);
      return this.checkPermission();
    }
    const status = await Geolocation.requestPermissions({ permissions: ['location'] });
    return status.location === 'granted' ? 'granted' : 'denied';
  },
  async getCurrentPosition() {
    const position = await Geolocation.getCurrentPosition();
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  },
};

/** A scripted device for tests: the answers are set, every call is kept. */
export class FakeDeviceLocation extends CallRecorder implements DeviceLocation {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  position: DevicePosition | Error = { latitude: 25.08, longitude: 55.14 };
  /** What the user answers when asked; the permission as it was when undefined. */
  answerWhenAsked: LocationPermission | undefined = undefined;

  isLocationServiceEnabled(): Promise<boolean> {
    this.record('isLocationServiceEnabled');
    return Promise.resolve(this.serviceEnabled);
  }
  checkPermission(): Promise<LocationPermission> {
    this.record('checkPermission');
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<LocationPermission> {
    this.record('requestPermission');
    if (this.answerWhenAsked !== undefined) this.permission = this.answerWhenAsked;
    return Promise.resolve(this.permission);
  }
  getCurrentPosition(): Promise<DevicePosition> {
    this.record('getCurrentPosition');
    return this.position instanceof Error ? Promise.reject(this.position) : Promise.resolve(this.position);
  }
}

const current = slot<DeviceLocation>('geolocation', () => capacitorLocation);

export function deviceLocation(): DeviceLocation {
  return current.get();
}

/** Swaps the location source (tests, and the browser tests' scripted device). */
export function setDeviceLocation(source: DeviceLocation): void {
  current.set(source);
}
