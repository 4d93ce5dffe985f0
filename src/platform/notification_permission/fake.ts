/*
 * Stands in for the device's notification permission with answers held in plain fields. Each
 * question records its name and then resolves to the field's current value, so a test sets the
 * fields before the code under test asks.
 */
import type { NotificationPermission } from '@/platform/notification_permission/types';
import { CallRecorder, Listeners } from '@/platform/recorder';

/** The demo's and the tests' device: each answer is set by the test; `resume()` plays a return. */
export class NotificationPermissionFake extends CallRecorder implements NotificationPermission {
  authorized = false;
  status: boolean | undefined = false;
  sdkLevel: number | undefined = undefined;
  readonly resumed = new Listeners<[]>();

  messagingAuthorized(): Promise<boolean> {
    this.record('messagingAuthorized');
    return Promise.resolve(this.authorized);
  }
  pushPermissionStatus(): Promise<boolean | undefined> {
    this.record('pushPermissionStatus');
    return Promise.resolve(this.status);
  }
  androidSdkLevel(): Promise<number | undefined> {
    this.record('androidSdkLevel');
    return Promise.resolve(this.sdkLevel);
  }
  /**
   * Only records the request: authorized and status stay as they are, so a test playing a grant
   * sets them itself.
   */
  requestPermission(): Promise<void> {
    this.record('requestPermission');
    return Promise.resolve();
  }
  onResume(handler: () => void): () => void {
    return this.resumed.add(handler);
  }

  resume(): void {
    this.resumed.emit();
  }

  /**
   * Also drops the resume handlers, so a later resume() does not call those of an earlier test.
   */
  restore(): void {
    this.reset();
    this.resumed.clear();
    this.authorized = false;
    this.status = false;
    this.sdkLevel = undefined;
  }
}
