import { CapacitorPhotoPlatform } from '@/platform/photos/capacitor';
import { LibraryJpegCompressor } from '@/platform/photos/library_compressor';
import type { JpegCompressor, PhotoPlatform } from '@/platform/photos/types';
import { slot } from '@/platform/slots';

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

const platform = slot<PhotoPlatform>('photoPlatform', () => new CapacitorPhotoPlatform());
const compressor = slot<JpegCompressor>('jpegCompressor', () => new LibraryJpegCompressor());

/** The one camera, gallery and file service. */
export function photoPlatform(): PhotoPlatform {
  return platform.get();
}

/** The one JPEG compressor. */
export function jpegCompressor(): JpegCompressor {
  return compressor.get();
}

/** Swaps the services (tests, and browser tests that feed pictures without a chooser). */
export function setPhotoServices(services: { platform?: PhotoPlatform; compressor?: JpegCompressor }): void {
  if (services.platform) platform.set(services.platform);
  if (services.compressor) compressor.set(services.compressor);
}
