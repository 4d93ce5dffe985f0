import { makeAutoObservable, runInAction } from 'mobx';

import type { AllowedTickets } from '@/ui/dashboard/model/AllowedTickets';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import {
  ExperienceFreeLoyaltyTickets,
  freeTicketsExpiry,
} from '@/ui/dashboard/model/ExperienceFreeLoyaltyTickets';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import { LoyaltyResults } from '@/ui/dashboard/model/InProgressLoyaltyCards';
import { type DetailContext, failureMessage } from '@/ui/dashboard/view_model/experience/detail_context';
import type { ExperienceApi } from '@/ui/dashboard/view_model/experience/detail_host';
import { mergeAllowedTickets } from '@/ui/dashboard/view_model/experience/experience_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import type { ProgressHandle } from '@/util/dialogs';
import { tr } from '@/util/languages/i18n';
import { LoadState } from '@/util/load_state';

/**
 * A card load that failed: an answer of the backend below 500 says the user holds no card here
 * (nothing to show); no answer, or a server failure, is shown with its message and a retry.
 */
function cardFailure(api: ExperienceApi, error: unknown): LoadState {
  const status = api.failureOf(error, 'GET')?.status;
  if (status !== undefined && status < 500) return LoadState.empty;
  return LoadState.failed(failureMessage(api, error));
}

/** What the loyalty part needs beyond the page: the booking form a redeemed reward opens. */
export interface LoyaltyContext extends DetailContext {
  readonly openBookingForm: () => void;
}

/** The route arguments of a reward being redeemed. */
export interface RewardArguments {
  readonly hasBranch?: unknown;
  readonly ticketID?: unknown;
  readonly ticketExpiry?: unknown;
  readonly allowedTicket?: unknown;
}

/**
 * The user's rewards at the experience's venue: the loyalty card, the free tickets and the
 * ticket types they pay for, and the redeem road that opens the booking form with a reward.
 */
export class ExperienceLoyalty {
  loyaltyCard: ExperienceLoyaltyCards = new ExperienceLoyaltyCards();
  /** The card's load: empty while none is asked for (a guest, a venue outside the programme). */
  loyaltyState: LoadState = LoadState.empty;
  freeTickets: ExperienceFreeLoyaltyTickets[] = [];
  allowedTickets: AllowedTickets[] = [];
  freeTicketsExpanded = false;
  rewardHasBranch = false;
  rewardTicketId = '';
  rewardTicketExpiry = '';
  rewardAllowedTicket = '';
  /** On the reward road, the place booked takes none of the reward's ticket types. */
  rewardTakesNone = false;
  redeemMode = false;
  /** The venue whose card was asked for last; a retry asks for it again. */
  private loyaltyId = '';
  /** The redeem road's progress dialog, closed when the booking form opens or a load fails. */
  private rewardProgress: ProgressHandle | undefined = undefined;

  constructor(private readonly context: LoyaltyContext) {
    makeAutoObservable<this, 'context' | 'rewardProgress'>(
      this,
      { context: false, rewardProgress: false },
      { deep: false },
    );
  }

  /** The free tickets' own expiry, as the booking form shows it too. */
  get freeTicketsExpiry(): string {
    return freeTicketsExpiry(this.freeTickets, this.redeemMode ? this.rewardTicketExpiry : '');
  }

  /** Each start of the page: no reward until the arguments bring one. */
  resetReward(): void {
    this.rewardHasBranch = false;
    this.rewardTakesNone = false;
    this.redeemMode = false;
  }

  /** A page opened with reward arguments stays on the redeem road. */
  keepRedeem(redeeming: boolean): void {
    this.redeemMode = redeeming || this.redeemMode;
  }

  /** The page was opened to redeem a reward. */
  takeReward(args: RewardArguments): void {
    this.rewardHasBranch = args.hasBranch === true;
    this.rewardTicketId = args.ticketID === undefined ? '' : String(args.ticketID);
    this.rewardTicketExpiry = typeof args.ticketExpiry === 'string' ? args.ticketExpiry : '';
    this.rewardAllowedTicket = typeof args.allowedTicket === 'string' ? args.allowedTicket : '';
    this.redeemMode = true;
  }

  /** The record on the redeem road: the card, the reward's tickets and their ticket types. */
  redeemArrived(record: CuratedExperiencesDetailModel): void {
    if (this.context.user()) {
      ClevertapEventsAction.clevertapViewExperienceDetail(record, 'book');
      ClevertapEventsAction.clevertapViewExperienceDetail(record, 'bookDetail');
    }
    this.rewardProgress?.close();
    this.rewardProgress = this.context.host.dialogs.progress();
    const id = String(record.id ?? this.context.experienceId());
    void this.apiGetExperienceLoyalty(id);
    let reward: LoyaltyResults | undefined;
    try {
      reward = LoyaltyResults.fromJsonText(this.rewardAllowedTicket);
    } catch {
      reward = undefined;
    }
    this.freeTickets = (reward?.mergedIds ?? []).map(
      (mergedId) => new ExperienceFreeLoyaltyTickets(mergedId, reward?.allowedTickets),
    );
    void this.apiLoyaltyAllowedTickets(id);
  }

  /** The user's loyalty card at the venue; then, outside redeem mode, the free tickets. */
  async apiGetExperienceLoyalty(id: string): Promise<void> {
    const ticket = this.context.ticket();
    this.loyaltyId = id;
    this.loyaltyState = LoadState.loading;
    const api = await this.context.host.api();
    let card: ExperienceLoyaltyCards;
    try {
      card = await api.loyaltyCard(id);
    } catch (error) {
      if (this.context.current(ticket)) runInAction(() => (this.loyaltyState = cardFailure(api, error)));
      return;
    }
    if (!this.context.current(ticket)) return;
    if ((card.points ?? '') === '') {
      runInAction(() => (this.loyaltyState = LoadState.empty));
      return;
    }
    runInAction(() => {
      this.loyaltyCard = card;
      this.loyaltyState = LoadState.content;
    });
    if (this.redeemMode) {
      ClevertapEventsAction.clevertapViewRewardBookNow(
        this.context.record(),
        card.points ?? '',
        'Rewards menu',
      );
      return;
    }
    ClevertapEventsAction.clevertapViewExperienceDetail(this.context.record(), 'view', {
      rewardsPoints: card.points ?? '',
    });
    await this.apiLoyaltyExperienceFreeTickets(id);
  }

  /** The card again, after its load failed. */
  retryLoyalty(): void {
    void this.apiGetExperienceLoyalty(this.loyaltyId);
  }

  async apiLoyaltyExperienceFreeTickets(id: string): Promise<void> {
    const ticket = this.context.ticket();
    const api = await this.context.host.api();
    let tickets: ExperienceFreeLoyaltyTickets[];
    try {
      tickets = await api.freeTickets(id);
    } catch {
      return;
    }
    if (!this.context.current(ticket)) return;
    runInAction(() => {
      this.freeTickets = tickets;
      this.allowedTickets = mergeAllowedTickets(tickets);
    });
    if (this.redeemMode) this.openRedeemBookingForm();
  }

  async apiLoyaltyAllowedTickets(id: string): Promise<void> {
    const ticket = this.context.ticket();
    const api = await this.context.host.api();
    let types: AllowedTickets[];
    try {
      types = await api.allowedTickets(id);
    } catch {
      // Nothing to redeem with: the dialog closes and the user hears why.
      this.closeRewardProgress();
      void this.context.host.dialogs.alert(tr('Something went wrong, Please try again.'));
      return;
    }
    if (!this.context.current(ticket)) return;
    // A reward pays only for the types it was earned for: at a branch, the branch's own other
    // tickets are not offered in its place.
    const earned = new Set(
      this.freeTickets.flatMap((entry) => entry.allowedTickets ?? []).map((t) => t.id ?? 0),
    );
    const offered = this.redeemMode && earned.size > 0 ? types.filter((t) => earned.has(t.id ?? 0)) : types;
    runInAction(() => {
      if (offered.length > 0) for (const entry of this.freeTickets) entry.allowedTickets = offered;
      this.allowedTickets = offered.length > 0 ? mergeAllowedTickets(this.freeTickets) : [];
      this.rewardTakesNone = this.redeemMode && offered.length === 0;
    });
    if (this.redeemMode) this.openRedeemBookingForm();
  }

  /** "View Your N FREE tickets Now": the list opens (recorded) or closes. */
  toggleFreeTickets(): void {
    if (this.freeTicketsExpanded) {
      this.freeTicketsExpanded = false;
      return;
    }
    ClevertapEventsAction.clevertapViewRewardDropDown(
      this.context.record(),
      this.loyaltyCard.points ?? 'null',
      String(this.freeTickets.length),
    );
    this.freeTicketsExpanded = true;
  }

  private closeRewardProgress(): void {
    this.rewardProgress?.close();
    this.rewardProgress = undefined;
  }

  private openRedeemBookingForm(): void {
    this.closeRewardProgress();
    this.context.openBookingForm();
  }
}
