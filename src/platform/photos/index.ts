import { CapacitorPhotoPlatform } from '@/platform/photos/capacitor';
import { LibraryJpegCompressor } from '@/platform/photos/library_compressor';
import type { JpegCompressor, PhotoPlatform } from '@/platform/photos/types';

export type {
  CameraPickOptions,
  CompressOptions,
  GalleryPickOptions,
  JpegCompressor,
  MultiPickerSettings,
  PhotoPermission,
  PhotoPermissionStatus,
  PhotoPlatform,
  PhotoSource,
  PickedPhoto,
} from '@/platform/photos/types';

let platform: PhotoPlatform = new CapacitorPhotoPlatform();
let compressor: JpegCompressor = new LibraryJpegCompressor();

/** The one camera, gallery and file service. */
export function photoPlatform(): PhotoPlatform {
  return platform;
}

/** The one JPEG compressor. */
export function jpegCompressor(): JpegCompressor {
  return compressor;
}

/** Swaps the services (tests, and browser tests that feed pictures without a chooser). */
export function setPhotoServices(services: { platform?: PhotoPlatform; compressor?: JpegCompressor }): void {
  if (services.platform) platform = services.platform;
  if (services.compressor) compressor = services.compressor;
}
