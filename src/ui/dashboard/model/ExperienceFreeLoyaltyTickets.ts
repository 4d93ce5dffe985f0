import { defineRecord, field } from '@/api/json_codec';
import { ResponseObject } from '@/api/response_object';
import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';

/** One free ticket the user holds for an experience, with the ticket types it can pay for. */
export class ExperienceFreeLoyaltyTickets extends defineRecord(
  {
    id: field.int('id'),
    allowedTickets: field.list('allowed_tickets', AllowedTickets).optional(),
    /** When this ticket can no longer be used (not the card's points expiry); not written when unknown. */
    expireAt: field.text('expire_at').whenPresent(),
  },
  ResponseObject,
) {
  constructor(id?: number, allowedTickets?: AllowedTickets[]) {
    super();
    this.id = id;
    this.allowedTickets = allowedTickets;
  }
}

/**
 * The expiry the free tickets are shown with: the reward's own when one was opened from the
 * rewards tab, otherwise the soonest among the tickets held (the first to be used up); empty
 * when none says.
 */
export function freeTicketsExpiry(tickets: readonly ExperienceFreeLoyaltyTickets[], rewardExpiry = ''): string {
  if (rewardExpiry !== '') return rewardExpiry;
  let soonest = '';
  let soonestAt = Number.POSITIVE_INFINITY;
  for (const ticket of tickets) {
    const at = Date.parse(ticket.expireAt ?? '');
    if (Number.isFinite(at) && at < soonestAt) {
      soonest = ticket.expireAt ?? '';
      soonestAt = at;
    }
  }
  return soonest;
}
