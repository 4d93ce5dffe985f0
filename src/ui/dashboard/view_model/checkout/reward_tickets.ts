import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { EventsListing } from '@/ui/dashboard/model/EventsListing';
import {
  type ExperienceFreeLoyaltyTickets,
  freeTicketsExpiry,
} from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import type { BookingCheckout } from '@/ui/dashboard/view_model/checkout/booking_checkout';
import {
  canAddRewardTicket,
  canRemoveRewardTicket,
} from '@/ui/dashboard/view_model/checkout/selection_rules';

/**
 * The reward tickets of the booking form: the venue's loyalty (the page's where it keeps it,
 * otherwise loaded here when the form opens) and the tickets chosen to redeem.
 */
export class RewardTickets {
  freeTicketsApplied = 0;
  selectedFreeTickets: AllowedTickets[] = [];
  /** Loyalty of the venue when the page does not keep it. */
  ownAllowedTickets: AllowedTickets[] = [];
  ownFreeTickets: ExperienceFreeLoyaltyTickets[] = [];
  ownLoyaltyCard = new ExperienceLoyaltyCards();

  constructor(private readonly checkout: BookingCheckout) {
    makeObservable(this, {
      freeTicketsApplied: observable,
      selectedFreeTickets: observableShallow,
      ownAllowedTickets: observableShallow,
      ownFreeTickets: observableShallow,
      ownLoyaltyCard: observableRef,
      addRewardTicket: action,
      removeRewardTicket: action,
      reset: action,
    });
  }

  get allowedTickets(): AllowedTickets[] {
    return this.checkout.page.allowedTickets ?? this.ownAllowedTickets;
  }

  get freeTickets(): ExperienceFreeLoyaltyTickets[] {
    return this.checkout.page.freeTickets ?? this.ownFreeTickets;
  }

  get loyaltyCard(): ExperienceLoyaltyCards {
    return this.checkout.page.loyaltyCard ?? this.ownLoyaltyCard;
  }

  /**
   * Whether the form offers reward tickets. On the reward road the earned ticket is what the
   * form is for: a branch that takes it may have no loyalty card of its own, so its record's
   * participation flag does not decide there.
   */
  get offersRewardTickets(): boolean {
    const page = this.checkout.page;
    const participant = page.experience?.isLoyaltyParticipant === true || page.redeemMode === true;
    return participant && this.allowedTickets.length > 0;
  }

  /** The reward being booked cannot be used here: the form says so instead of offering tickets. */
  get rewardTakesNone(): boolean {
    return this.checkout.page.rewardTakesNone === true;
  }

  get rewardTicketExpiry(): string {
    return this.checkout.page.rewardTicketExpiry ?? '';
  }

  /** The free tickets' own expiry, on the reward road and from the experience page alike. */
  get ticketsExpiry(): string {
    return freeTicketsExpiry(this.freeTickets, this.rewardTicketExpiry);
  }

  get eventSchedule(): EventsListing[] {
    return this.checkout.page.eventSchedule ?? [];
  }

  /** Nothing chosen: every opening of the booking form starts here. */
  reset(): void {
    this.freeTicketsApplied = 0;
    for (const ticket of this.allowedTickets) ticket.selectedCount = 0;
    this.selectedFreeTickets = [];
  }

  addRewardTicket(index: number): void {
    const ticket = this.allowedTickets[index];
    if (ticket && canAddRewardTicket(ticket, this.freeTicketsApplied, this.freeTickets.length)) {
      ticket.selectedCount += 1;
    }
    this.recountRewardTickets();
  }

  removeRewardTicket(index: number): void {
    const ticket = this.allowedTickets[index];
    if (ticket && canRemoveRewardTicket(ticket, this.freeTicketsApplied)) ticket.selectedCount -= 1;
    this.recountRewardTickets();
  }

  recountRewardTickets(): void {
    runInAction(() => {
      this.freeTicketsApplied = this.allowedTickets.reduce((sum, t) => sum + t.selectedCount, 0);
      this.selectedFreeTickets = this.allowedTickets.filter((t) => t.selectedCount !== 0);
    });
  }

  /** The venue's loyalty for the booking form, when the page has not loaded it. */
  async loadRewards(): Promise<void> {
    const checkout = this.checkout;
    if (checkout.page.allowedTickets !== undefined) return;
    if (checkout.experience?.isLoyaltyParticipant !== true || checkout.user === undefined) return;
    try {
      const { card, allowed, free } = await checkout.host.api.venueLoyalty(checkout.experienceId);
      runInAction(() => {
        this.ownLoyaltyCard = card;
        this.ownAllowedTickets = mergeAllowedTickets(allowed);
        this.ownFreeTickets = free;
      });
    } catch {
      // Without the loyalty data the form simply offers no reward tickets.
    }
  }
}

/** Reward tickets by id: a repeated id raises the count that may be used. */
export function mergeAllowedTickets(list: readonly AllowedTickets[]): AllowedTickets[] {
  const merged: AllowedTickets[] = [];
  for (const ticket of list) {
    const same = merged.find((t) => t.id === ticket.id);
    if (same) same.availableCount += 1;
    else {
      const copy = AllowedTickets.fromJson(ticket.toJson()) as AllowedTickets;
      copy.availableCount = 1;
      merged.push(copy);
    }
  }
  return merged;
}
