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
}

/** No settings plugin is installed and a browser has no settings page, so the recorder stays. */
export const appSettings: AppSettings & Partial<AppSettingsRecorder> = new AppSettingsRecorder();
