/** What the welcome screen's notification prompt asks of the device. */
export interface NotificationPermission {
  /** The messaging settings say notifications are authorised. */
  messagingAuthorized(): Promise<boolean>;
  /** The engagement SDK's push-permission status; undefined when it gives none. */
  pushPermissionStatus(): Promise<boolean | undefined>;
  /** The Android SDK level; undefined off Android. */
  androidSdkLevel(): Promise<number | undefined>;
  /** Asks for the permission; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** Calls the handler each time the app comes back to the foreground; answers the stop. */
  onResume(handler: () => void): () => void;
}
