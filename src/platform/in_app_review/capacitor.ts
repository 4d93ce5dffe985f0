import { Capacitor } from '@capacitor/core';

import type { InAppReviewService } from '@/platform/in_app_review/types';

/** The review flow exists only in the phone apps; a browser has none. */
export const capacitorInAppReview = {
  isAvailable: () => Promise.resolve(Capacitor.isNativePlatform()),
  async requestReview() {
    if (!Capacitor.isNativePlatform()) return;
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
} satisfies InAppReviewService;
