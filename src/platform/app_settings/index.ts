import { Capacitor } from '@capacitor/core';

import { CallRecorder } from '@/platform/recorder';

/** Opens the app's own page in the system settings, where permissions are granted. */
export interface AppSettings {
  /** Through the general settings opener (used by the camera prompt). */
  openAppSettings(): Promise<void>;
  /**
   * Through the location service's opener. Resolves once the settings page has been launched,
   * not when the user comes back.
   */
  openAppSettingsFromLocationService(): Promise<void>;
  /** The system's location settings, where the location service itself is switched on. */
  openLocationSettings(): Promise<void>;
}

export class AppSettingsRecorder extends CallRecorder implements AppSettings {
  openAppSettings(): Promise<void> {
    this.record('openAppSettings');
    return Promise.resolve();
  }
  openAppSettingsFromLocationService(): Promise<void> {
    this.record('openAppSettingsFromLocationService');
    return Promise.resolve();
  }
  openLocationSettings(): Promise<void> {
    this.record('openLocationSettings');
    return Promise.resolve();
  }
}

/** capacitor-native-settings: the app's page, or the location page, of the system settings. */
const nativeSettings: AppSettings = {
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
  openAppSettingsFromLocationService() {
    return this.openAppSettings();
  },
  async openLocationSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({
      optionAndroid: AndroidSettings.Location,
      // Apple accepts only the app's own page.
      optionIOS: IOSSettings.App,
    });
  },
};

/** A browser has no settings page, so there the recorder stays (tests read what was asked). */
export const appSettings: AppSettings & Partial<AppSettingsRecorder> = Capacitor.isNativePlatform()
  ? nativeSettings
  : new AppSettingsRecorder();
