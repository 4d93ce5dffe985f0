import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';

/** The counters of the rewards tab. */
export class GetLoyaltyNotificationCount extends defineRecord(
  {
    points: field.int('points'),
    unusedFreeTicketsCount: field.int('unused_free_tickets_count'),
    usedFreeTicketsCount: field.int('used_free_tickets_count'),
    success: field.bool('success'),
  },
  ResponseObject,
) {}
