import type { DeviceLocation, DevicePosition, LocationPermission } from '@/platform/geolocation';
import { printLog } from '@/util/formats';

export type PositionOutcome =
  | { kind: 'position'; position: DevicePosition }
  | { kind: 'serviceOff' }
  | { kind: 'denied'; permission: LocationPermission }
  | { kind: 'failed' };

/**
 * One attempt at the device position: the location service (on a phone: a browser has no switch
 * the app could open), the permission (asked when not granted), then a fix. A failing permission
 * check or request is passed over: the fix decides.
 */
export async function askDevicePosition(location: DeviceLocation, checkService = true): Promise<PositionOutcome> {
  try {
    if (checkService && !(await location.isLocationServiceEnabled())) return { kind: 'serviceOff' };
  } catch (error) {
    printLog('Location', String(error));
    return { kind: 'failed' };
  }
  try {
    let permission = await location.checkPermission();
    if (permission !== 'granted') permission = await location.requestPermission();
    if (permission !== 'granted') return { kind: 'denied', permission };
  } catch (error) {
    printLog('Location', String(error));
  }
  try {
    return { kind: 'position', position: await location.getCurrentPosition() };
  } catch (error) {
    printLog('Location', String(error));
    return { kind: 'failed' };
  }
}
