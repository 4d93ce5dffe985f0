import { CapacitorPhotoPermission } from '@/platform/photo_permission/capacitor';
import type { PhotoPermission } from '@/platform/photo_permission/types';

export type { PhotoPermission, PhotoPermissionStatus } from '@/platform/photo_permission/types';

let layer: PhotoPermission = new CapacitorPhotoPermission();

/** The one photo-library permission. */
export function photoPermission(): PhotoPermission {
  return layer;
}

/** Swaps it (tests). */
export function setPhotoPermission(next: PhotoPermission): void {
  layer = next;
}
