import type { PhotoPermissionStatus } from '@/platform/photos/types';

export type { PhotoPermissionStatus };

/** The permission to read the photo library, and the system page where it is granted. */
export interface PhotoPermission {
  status(): Promise<PhotoPermissionStatus>;
  /** Asks the user; the answer is the status afterwards. */
  request(): Promise<PhotoPermissionStatus>;
  /** Opens the app's page in the system settings. Resolves once it is launched. */
  openSettings(): Promise<void>;
}
