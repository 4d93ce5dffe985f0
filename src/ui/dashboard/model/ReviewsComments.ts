import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The author of a comment. */
export class ReviewUser extends defineRecord({
  id: field.int('id'),
  firstName: field.text('first_name'),
  lastName: field.text('last_name'),
  profilePictureUrl: field.text('profile_picture_url'),
}) {}

/** A comment on a review. */
export class ReviewsComments extends defineRecord(
  {
    id: field.int('id'),
    comment: field.text('comment'),
    user: field.record('user', ReviewUser),
    /** Seconds since 1970-01-01 UTC. */
    dateAdded: field.int('date_added'),
  },
  ResponseObject,
) {}
