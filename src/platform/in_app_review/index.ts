/*
 * Gives callers the review service through one slot, filled from the Capacitor version unless
 * another is set; inAppReview reads the slot at each call, so later calls see a swap.
 */
import { capacitorInAppReview } from '@/platform/in_app_review/capacitor';
import type { InAppReviewService } from '@/platform/in_app_review/types';
import { slot } from '@/platform/slots';

export { InAppReviewRecorder } from '@/platform/in_app_review/fake';
export type { InAppReviewService } from '@/platform/in_app_review/types';

const current = slot<InAppReviewService>('inAppReview', () => capacitorInAppReview);

export function inAppReview(): InAppReviewService {
  return current.get();
}

/** Swaps the service (tests). */
export function setInAppReview(service: InAppReviewService): void {
  current.set(service);
}
