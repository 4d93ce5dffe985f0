/** Where a picture comes from. */
export type PhotoSource = 'camera' | 'gallery';

/** A picture the user picked; its bytes are read only when needed. */
export interface PickedPhoto {
  /**
   * Where the picture lives. On a phone the file the picker handed over (inside the app's
   * cache); in a browser, where the picture has no path of its own, the temporary directory and
   * the file's own name, so that a name ending in ".png" still tells what it was.
   */
  readonly path: string;
  /** The picture's bytes at full size. */
  read(): Promise<Blob>;
}

export interface CameraPickOptions {
  /** Image quality the camera app encodes with, 0 to 100 (phones only). */
  quality: number;
  preferFrontCamera: boolean;
}

/**
 * Look of the native multi-image picker, on phones whose picker takes such settings (a
 * browser's file chooser and pickers without them ignore it). `takePhotoIcon` is for iOS only.
 */
export interface MultiPickerSettings {
  actionBarColor: string;
  actionBarTitle: string;
  allViewTitle: string;
  useDetailsView: boolean;
  selectCircleStrokeColor: string;
  takePhotoIcon: string;
  enableCamera: boolean;
  selectedAssets: readonly string[];
}

export interface GalleryPickOptions {
  multiple: boolean;
  /** The multi-image picker's look (multiple picks only). */
  multiPicker?: MultiPickerSettings;
  /** Most pictures one multiple pick returns; later ones are dropped. */
  limit: number;
  /** Image quality the picker re-encodes with, 0 to 100 (phones only); absent keeps the original. */
  quality?: number;
}

/**
 * Permission states as the screens tell them apart: `denied` may still be asked for,
 * `permanentlyDenied` only changes in the system settings.
 */
export type PhotoPermissionStatus = 'granted' | 'limited' | 'restricted' | 'denied' | 'permanentlyDenied';

/** `storage` is the photo library the gallery reads. */
export type PhotoPermission = 'camera' | 'storage';

/** The camera, the gallery and the app's own files. */
export interface PhotoPlatform {
  /** One picture from the camera; null when the user cancels. Throws when denied or failed. */
  takePhoto(options: CameraPickOptions): Promise<PickedPhoto | null>;
  /** Pictures from the gallery in the order picked; empty when the user cancels. Throws when denied or failed. */
  pickFromGallery(options: GalleryPickOptions): Promise<PickedPhoto[]>;
  permissionStatus(permission: PhotoPermission): Promise<PhotoPermissionStatus>;
  requestPermission(permission: PhotoPermission): Promise<PhotoPermissionStatus>;
  /** Opens the app's page in the system settings, where a refused permission is granted. */
  openAppSettings(): Promise<void>;
  /** The app's private documents directory, without a trailing "/". */
  documentsDirectory(): Promise<string>;
  /** The app's temporary (cache) directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  /** Writes (or replaces) the file at a path under one of the directories above. */
  writeFile(path: string, data: Blob): Promise<void>;
  readFile(path: string): Promise<Blob>;
  exists(path: string): Promise<boolean>;
}

export interface CompressOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** The picture is shrunk as far as it can while staying at least this wide and this high. */
  minWidth: number;
  minHeight: number;
}

/** Re-encodes a picture as JPEG, upright, without its metadata. */
export interface JpegCompressor {
  /** The JPEG bytes; null when the encoder produced nothing. Throws when the picture cannot be read. */
  compress(picture: Blob, options: CompressOptions): Promise<Blob | null>;
}
