import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';

/** The user's loyalty card at one experience; points are decimal numbers written as text. */
export class ExperienceLoyaltyCards extends defineRecord(
  {
    detail: field.text('detail'),
    points: field.text('points'),
    pointsExpireAt: field.text('points_expire_at'),
    allowedTickets: field.list('allowed_tickets', AllowedTickets).optional(),
    maxPoints: field.text('max_points'),
  },
  ResponseObject,
) {}
