/** One local notification; `payload` comes back when it is tapped. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  payload: string;
}

/** Posts notifications on the device itself (no server involved). */
export interface LocalNotifier {
  /**
   * Posts the notice; a newer one with the same id replaces it. A tap on it while the app runs
   * calls `onTap` with its payload.
   */
  show(notice: LocalNotice, onTap: (payload: string) => void): Promise<void>;
}
