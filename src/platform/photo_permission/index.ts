/*
 * Keeps the photo-library permission behind one named slot: the getter and the setter both go
 * through it, and its factory builds the Capacitor implementation, which needs no arguments.
 */
import { CapacitorPhotoPermission } from '@/platform/photo_permission/capacitor';
import type { PhotoPermission } from '@/platform/photo_permission/types';
import { slot } from '@/platform/slots';

export type { PhotoPermission, PhotoPermissionStatus } from '@/platform/photo_permission/types';

const layer = slot<PhotoPermission>('photoPermission', () => new CapacitorPhotoPermission());

/** The one photo-library permission. */
export function photoPermission(): PhotoPermission {
  return layer.get();
}

/** Swaps it (tests). */
export function setPhotoPermission(next: PhotoPermission): void {
  layer.set(next);
}
