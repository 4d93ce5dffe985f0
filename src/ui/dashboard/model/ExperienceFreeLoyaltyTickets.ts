import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';

/** One free ticket the user holds for an experience, with the ticket types it can pay for. */
export class ExperienceFreeLoyaltyTickets extends defineRecord(
  {
    id: field.int('id'),
    allowedTickets: field.list('allowed_tickets', AllowedTickets).optional(),
  },
  ResponseObject,
) {
  constructor(id?: number, allowedTickets?: AllowedTickets[]) {
    super();
    this.id = id;
    this.allowedTickets = allowedTickets;
  }
}
