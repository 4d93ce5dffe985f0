import { Capacitor } from '@capacitor/core';

import type { PhotoPermission, PhotoPermissionStatus } from '@/platform/photo_permission/types';
import { photoPlatform } from '@/platform/photos';

/**
 * On a phone the photo library's permission of the camera plugin, and the app's settings page
 * through the settings plugin (loaded only when it is opened). A browser's file chooser needs
 * no permission, so there it is always granted and no settings page exists.
 */
export class CapacitorPhotoPermission implements PhotoPermission {
  constructor(private readonly native: () => boolean = () => Capacitor.isNativePlatform()) {}

  status(): Promise<PhotoPermissionStatus> {
    if (!this.native()) return Promise.resolve('granted');
    return photoPlatform().permissionStatus('storage');
  }

  request(): Promise<PhotoPermissionStatus> {
    if (!this.native()) return Promise.resolve('granted');
    return photoPlatform().requestPermission('storage');
  }

  async openSettings(): Promise<void> {
    if (!this.native()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
