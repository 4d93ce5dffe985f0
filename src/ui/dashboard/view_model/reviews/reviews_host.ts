import { type ReviewLists, reviewLists } from '@/api/requests/community';
import { type PhotoPermission, photoPermission } from '@/platform/photo_permission';
import { familyHost, type ScreenDevice, type ScreenHost } from '@/util/screen_host';

/** The review lists: an experience's reviews, the featured ones, a review's comments. */
export type ReviewListApi = ReviewLists;

/** What the review screens read of the device. */
export interface ReviewsDevice extends ScreenDevice {
  /** The photo library's permission, for a review's photos. */
  photoPermission(): PhotoPermission;
}

/** What the reviews screen and the review detail call outside themselves; tests hand in their own. */
export type ReviewsHost = ScreenHost<ReviewListApi, ReviewsDevice>;

/** The review lists of the running app; the loads shared with the experience page default to it. */
export const appReviewLists: ReviewListApi = {
  experienceReviews: (id) => reviewLists.experienceReviews(id),
  featuredReviews: (countryCode) => reviewLists.featuredReviews(countryCode),
  reviewComments: (id) => reviewLists.reviewComments(id),
};

/** The reviews' host in the running app. */
export const reviewsHost: ReviewsHost = familyHost<ReviewsHost>({
  api: appReviewLists,
  device: { photoPermission: () => photoPermission() },
});
