import type { PhotoPermission, PhotoPermissionStatus } from '@/platform/photo_permission/types';
import { CallRecorder } from '@/platform/recorder';

/** A permission the test sets, and what a request turns it into. Every call is recorded. */
export class FakePhotoPermission extends CallRecorder implements PhotoPermission {
  current: PhotoPermissionStatus = 'granted';
  /** What `request` answers; the status stays as it is when unset. */
  afterRequest: PhotoPermissionStatus | undefined = undefined;

  async status(): Promise<PhotoPermissionStatus> {
    return this.current;
  }

  async request(): Promise<PhotoPermissionStatus> {
    this.record('request');
    if (this.afterRequest) this.current = this.afterRequest;
    return this.current;
  }

  async openSettings(): Promise<void> {
    this.record('openSettings');
  }
}
