import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The author of a review. */
export class UserInfo extends defineRecord({
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  profilePictureUrl: field.text('profile_picture_url'),
}) {}

/** The reviewed venue. */
export class VenueResponse extends defineRecord({
  id: field.int('id'),
  title: field.text('title'),
  titleEn: field.text('title_en'),
}) {}

/**
 * A review. The vote state and the counts are observable and written back as they stand, so a
 * vote made on screen is part of a later `toJson`. A blank review (every field absent) is the
 * placeholder the review lists put first.
 */
export class FeaturedReviews extends defineRecord(
  {
    id: field.int('id'),
    rating: field.int('rating'),
    title: field.text('title'),
    review: field.text('review'),
    showName: field.bool('show_name'),
    /** Seconds since 1970-01-01 UTC. */
    dateAdded: field.int('date_added'),
    reviewImage: field.nullableTextList('review_image').required(),
    liked: field.bool('liked').required().observable(),
    disliked: field.bool('disliked').required().observable(),
    likesCount: field.int('likes_count').required().observable(),
    dislikesCount: field.int('dislikes_count').required().observable(),
    likesDislikesCount: field.int('likes_dislikes_count').required().observable(),
    commentsCount: field.int('comments_count').required().observable(),
    venue: field.record('venue', VenueResponse),
    user: field.record('user', UserInfo),
  },
  ResponseObject,
) {}
