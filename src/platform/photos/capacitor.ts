import { Camera, CameraDirection, type MediaResult, MediaType, MediaTypeSelection } from '@capacitor/camera';
import type { PermissionState } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { appSettings } from '@/platform/app_settings';
import type {
  CameraPickOptions,
  GalleryPickOptions,
  PhotoPermission,
  PhotoPermissionStatus,
  PhotoPlatform,
  PickedPhoto,
} from '@/platform/photos/types';
import { chooseImageFiles } from '@/platform/photos/web_input';

// The camera plugin's codes for a picker the user closed without a picture.
const cancelledCodes = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/** True for the camera plugin's "the user closed the picker" failures. */
export function isPickerCancelled(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && cancelledCodes.has(code)) return true;
  return typeof message === 'string' && /cancel|no (file|picture|image)s? (selected|taken)/i.test(message);
}

/**
 * The plugin's states in the screens' terms. "prompt" can still be asked; "denied" is what the
 * plugin reports once the system no longer asks.
 */
export function permissionStatusOf(state: PermissionState | 'limited'): PhotoPermissionStatus {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'limited':
      return 'limited';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** The plugin gives a phone picture as a plain absolute path; the app's directories are file URIs. */
export function fileUriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function blobToBase64(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).split(',')[1] ?? '');
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the picture'));
    reader.readAsDataURL(data);
  });
}

function base64ToBlob(base64: string, type: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function typeFromName(path: string): string {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.gif')) return 'image/gif';
  return 'image/jpeg';
}

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address);
  if (!response.ok) throw new Error(`Could not read the picture (${response.status})`);
  return response.blob();
}

/** A picture the browser handed over: no path, so it is named after its file in the temporary directory. */
function browserPhoto(file: File, directory: string): PickedPhoto {
  return { path: `${directory}/${file.name || 'image'}`, read: async () => file };
}

function nativePhoto(result: MediaResult): PickedPhoto | null {
  if (result.type !== MediaType.Photo || (!result.uri && !result.webPath)) return null;
  const path = result.uri ? fileUriOf(result.uri) : (result.webPath as string);
  const address = result.webPath ?? Capacitor.convertFileSrc(path);
  return { path, read: () => fetchBlob(address) };
}

/**
 * The camera and gallery through @capacitor/camera on a phone and the browser's own file
 * chooser elsewhere (the plugin's web camera needs extra web components, and its answers lose
 * the file names); files through @capacitor/filesystem, which keeps them in IndexedDB in a browser.
 */
export class CapacitorPhotoPlatform implements PhotoPlatform {
  private readonly native = Capacitor.isNativePlatform();

  async takePhoto(options: CameraPickOptions): Promise<PickedPhoto | null> {
    if (!this.native) {
      const [file] = await chooseImageFiles({
        multiple: false,
        capture: options.preferFrontCamera ? 'user' : 'environment',
      });
      return file ? browserPhoto(file, await this.temporaryDirectory()) : null;
    }
    try {
      const result = await Camera.takePhoto({
        quality: options.quality,
        cameraDirection: options.preferFrontCamera ? CameraDirection.Front : CameraDirection.Rear,
        correctOrientation: true,
        saveToGallery: false,
      });
      return nativePhoto(result);
    } catch (error) {
      if (isPickerCancelled(error)) return null;
      throw error;
    }
  }

  async pickFromGallery(options: GalleryPickOptions): Promise<PickedPhoto[]> {
    const most = options.multiple ? options.limit : 1;
    if (!this.native) {
      const files = await chooseImageFiles({ multiple: options.multiple });
      const directory = await this.temporaryDirectory();
      // A browser's chooser has no upper limit, so the extra pictures are dropped here.
      return files.slice(0, most).map((file) => browserPhoto(file, directory));
    }
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        // This plugin's picker has no settings for its look: `options.multiPicker` stays unused here.
        allowMultipleSelection: options.multiple,
        limit: options.multiple ? options.limit : undefined,
        quality: options.quality,
        correctOrientation: true,
      });
      return results
        .map(nativePhoto)
        .filter((photo): photo is PickedPhoto => photo !== null)
        .slice(0, most);
    } catch (error) {
      if (isPickerCancelled(error)) return [];
      throw error;
    }
  }

  async permissionStatus(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    // A browser's file chooser needs no permission of the app.
    if (!this.native) return 'granted';
    const status = await Camera.checkPermissions();
    return permissionStatusOf(permission === 'camera' ? status.camera : status.photos);
  }

  async requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus> {
    if (!this.native) return 'granted';
    const status = await Camera.requestPermissions({
      permissions: [permission === 'camera' ? 'camera' : 'photos'],
    });
    return permissionStatusOf(permission === 'camera' ? status.camera : status.photos);
  }

  openAppSettings(): Promise<void> {
    return appSettings.openAppSettings();
  }

  async documentsDirectory(): Promise<string> {
    return this.directoryOf(Directory.Data);
  }

  async temporaryDirectory(): Promise<string> {
    return this.directoryOf(Directory.Cache);
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    // Only a browser's store takes a Blob as it is; the native bridge carries text.
    await Filesystem.writeFile({
      path,
      data: this.native ? await blobToBase64(data) : data,
      recursive: true,
    });
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path });
    return data instanceof Blob ? data : base64ToBlob(data, typeFromName(path));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  }

  private async directoryOf(directory: Directory): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/\/+$/, '');
  }
}
