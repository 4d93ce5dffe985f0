import { Capacitor } from '@capacitor/core';

import type { PhotoPermission, PhotoPermissionStatus } from '@/platform/photo_permission/types';

// The photo code comes with the first question about the library, not with the screens that
// might ask one (the home's reviews).
const photos = () => import('@/platform/photos').then((m) => m.photoPlatform());

/**
 * On a phone the photo library's permission of the camera plugin, and the app's settings page
 * through the settings plugin (loaded only when it is opened). A browser's file chooser needs
 * no permission, so there it is always granted and no settings page exists.
 */
export class CapacitorPhotoPermission implements PhotoPermission {
  constructor(private readonly native: () => boolean = () => Capacitor.isNativePlatform()) {}

  async status(): Promise<PhotoPermissionStatus> {
    if (!this.native()) return 'granted';
    return (await photos()).permissionStatus('storage');
  }

  async request(): Promise<PhotoPermissionStatus> {
    if (!this.native()) return 'granted';
    return (await photos()).requestPermission('storage');
  }

  async openSettings(): Promise<void> {
    if (!this.native()) return;
    const { AndroidSettings, IOSSettings, NativeSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
