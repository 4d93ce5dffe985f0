import { capacitorInAppReview } from '@/platform/in_app_review/capacitor';
import type { InAppReviewService } from '@/platform/in_app_review/types';

export { InAppReviewRecorder } from '@/platform/in_app_review/fake';
export type { InAppReviewService } from '@/platform/in_app_review/types';

let current: InAppReviewService = capacitorInAppReview;

export function inAppReview(): InAppReviewService {
  return current;
}

/** Swaps the service (tests). */
export function setInAppReview(service: InAppReviewService): void {
  current = service;
}
