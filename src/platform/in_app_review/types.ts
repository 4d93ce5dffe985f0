/** The store's own review sheet, shown over the app. */
export interface InAppReviewService {
  /** Whether this device can show the review sheet (a phone with the store's review flow). */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show the sheet; the store decides whether it really appears. */
  requestReview(): Promise<void>;
}
