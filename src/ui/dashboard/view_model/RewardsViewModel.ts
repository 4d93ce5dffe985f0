import { makeAutoObservable } from 'mobx';

import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import type { RouteArguments } from '@/util/get/route_arguments';

/** The loyalty cards and free tickets. */
export class RewardsViewModel {
  earnedTickets: LoyaltyResults[] = [];

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /**
   * One entry per experience: its first ticket, counting the experience's tickets and holding
   * their ids in `mergedIds`. A ticket without an experience stays on its own.
   */
  static mergeEarnedTickets(tickets: readonly LoyaltyResults[]): LoyaltyResults[] {
    const byExperience = new Map<number, LoyaltyResults>();
    const merged: LoyaltyResults[] = [];
    for (const ticket of tickets) {
      const experienceId = ticket.experience?.id;
      const first = experienceId === undefined ? undefined : byExperience.get(experienceId);
      if (first) {
        first.count = (first.count ?? 0) + 1;
        if (ticket.id !== undefined) first.mergedIds = [...(first.mergedIds ?? []), ticket.id];
        continue;
      }
      ticket.count = 1;
      ticket.mergedIds = ticket.id === undefined ? [] : [ticket.id];
      if (experienceId !== undefined) byExperience.set(experienceId, ticket);
      merged.push(ticket);
    }
    return merged;
  }

  setEarnedTickets(tickets: readonly LoyaltyResults[]): void {
    this.earnedTickets = RewardsViewModel.mergeEarnedTickets(tickets);
  }

  /** The experience page's arguments for a chosen free ticket. */
  static detailsArguments(entry: LoyaltyResults): RouteArguments['/Details'] {
    return {
      curated_id: String(entry.experience?.id ?? ''),
      ticketID: entry.id,
      ticketExpiry: entry.expireAt,
      allowedTicket: entry.allowedTicketArgument(),
      hasBranch: entry.hasBranches ?? false,
      fromRewards: true,
    };
  }
}
