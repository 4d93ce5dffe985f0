import { defineRecord, field, fromJsonText, toJsonText } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';

/** The experience of a loyalty card or ticket. */
export class LoyaltyExperience extends defineRecord({
  id: field.int('id'),
  title: field.text('title'),
  imageUrlThumbnail: field.text('image_url_thumbnail'),
}) {}

/**
 * One loyalty card or free ticket. "count" and "mergedIds" are not sent by the backend: the
 * rewards tab gathers the earned tickets of one experience into one entry and fills them.
 */
export class LoyaltyResults extends defineRecord({
  id: field.int('id'),
  points: field.text('points'),
  pointsExpireAt: field.text('points_expire_at'),
  expireAt: field.text('expire_at'),
  experience: field.record('experience', LoyaltyExperience),
  allowedTickets: field.list('allowed_tickets', AllowedTickets).optional(),
  isLoyaltyParticipant: field.bool('is_loyalty_participant'),
  maxPoints: field.text('max_points'),
  bookingDate: field.text('booking_date'),
  bookedTicketTitle: field.text('booked_ticket_title'),
  // The backend sends 0 or 1 here at times.
  hasBranches: field.boolOrInt('has_branches'),
  count: field.int('count'),
  mergedIds: field.intList('mergedIds').optional(),
}) {
  /** Reads the route argument "allowedTicket"; throws `RecordReadError` when unreadable. */
  static fromJsonText(text: string): LoyaltyResults {
    return fromJsonText(LoyaltyResults, text);
  }

  /** The JSON text handed to the experience page as the route argument "allowedTicket". */
  allowedTicketArgument(): string {
    return toJsonText(this);
  }
}

/** One page of loyalty cards or free tickets of the rewards tab. */
export class InProgressLoyaltyCards extends defineRecord(
  {
    count: field.int('count'),
    next: field.text('next'),
    previous: field.text('previous'),
    results: field.list('results', LoyaltyResults).optional(),
  },
  ResponseObject,
) {
  /** The fetcher's empty result has count -1 and nothing else. */
  constructor(count?: number) {
    super();
    this.count = count;
  }
}
