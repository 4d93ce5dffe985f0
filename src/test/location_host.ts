import { ApiRequest } from '@/api/api_request';
import type { AppSettings } from '@/platform/app_settings';
import type { DeviceLocation } from '@/platform/geolocation';
import { signInNav } from '@/ui/auth/vm/auth_host';
import {
  locationApiOver,
  locationDevice,
  type LocationHost,
  type LocationRequests,
} from '@/ui/auth/vm/location/location_host';
import { appDialogs } from '@/util/screen_host';

/** A location host over the demo backend (or a scripted client), with the device parts a test holds. */
export function locationTestHost(parts: {
  api?: LocationRequests;
  location: DeviceLocation;
  settings: Pick<AppSettings, 'openLocationSettings'>;
  permissionAlert(message: string): void;
  isOnline?(): Promise<boolean>;
  /** A browser (false) has no settings page to open; a phone by default. */
  settingsReachable?: boolean;
  /** The plain alerts (the browser's location text); the app's dialogs when not given. */
  alert?(message: string): void;
}): LocationHost {
  const client = parts.api ?? new ApiRequest();
  return {
    api: locationApiOver(() => client),
    nav: signInNav,
    dialogs: {
      ...appDialogs,
      locationPermission: (message) => {
        parts.permissionAlert(message);
        return Promise.resolve();
      },
      alert: (message) => {
        if (!parts.alert) return appDialogs.alert(message);
        parts.alert(message);
        return Promise.resolve(true);
      },
    },
    device: {
      ...locationDevice,
      location: () => parts.location,
      settings: () => parts.settings,
      online: parts.isOnline ?? locationDevice.online,
      settingsReachable: () => parts.settingsReachable ?? true,
    },
  };
}
