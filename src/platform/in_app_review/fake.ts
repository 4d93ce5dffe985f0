/*
 * Plays the review service without a store: both methods record their own name and resolve at
 * once, and the availability fixed at construction is false by default.
 */
import type { InAppReviewService } from '@/platform/in_app_review/types';
import { CallRecorder } from '@/platform/recorder';

/** Answers `available` and keeps the calls (tests). */
export class InAppReviewRecorder extends CallRecorder implements InAppReviewService {
  constructor(private readonly available = false) {
    super();
  }
  isAvailable(): Promise<boolean> {
    this.record('isAvailable');
    return Promise.resolve(this.available);
  }
  requestReview(): Promise<void> {
    this.record('requestReview');
    return Promise.resolve();
  }
}
