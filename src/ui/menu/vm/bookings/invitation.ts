import { makeAutoObservable } from 'mobx';

import { settings } from '@/config/environment';
import type { Branch } from '@/platform/branch';
import type { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import type { User } from '@/ui/auth/model/User';
import { subtractAmounts } from '@/ui/dashboard/model/amounts';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';
import { ExperienceLoyaltyCards } from '@/ui/dashboard/model/ExperienceLoyaltyCards';
import type { InitialBookingResponse } from '@/ui/dashboard/model/InitialBookingResponse';
import type { BookingsContext } from '@/ui/menu/vm/bookings/bookings_host';
import { experienceShareLink } from '@/util/experience_share_link';
import { formatNumber, printLog } from '@/util/formats';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

export const SHARE_TEXT =
  'Hey 👋 I’m using Tovaro for endless family fun and great savings in the city. Tovaro is your go-to for kid-friendly activities and unbeatable discounts on attractions. Download the FREE app here 👉';

/** A points text that is zero in any notation ("0", "0.0", "0.00"). */
export function isZeroPoints(points: string): boolean {
  const value = Number(points.trim());
  return points.trim() !== '' && Number.isFinite(value) && value === 0;
}

/** A points text as a number; a missing or odd one counts 0. */
function pointsValue(text: string | undefined): number {
  const value = Number(text ?? '');
  return Number.isFinite(value) ? value : 0;
}

/** The cashback the inviter earns, "AED 25"; empty when the answer names none. */
export function inviterAmount(answer: InviteFriendResponse): string {
  const amount = answer.inviterCashback;
  if (amount === undefined || amount === null) return '';
  const whole = Math.round(Math.abs(amount)) * Math.sign(amount);
  return `${answer.inviterCashbackCurrency ?? ''} ${formatNumber(whole + 0)}`.trim();
}

/** The reward dialog's progress towards a free ticket. */
export interface RewardProgress {
  title: string;
  points: number;
  maxPoints: number;
  currency: string;
  /** What is left to earn, exactly; negative when the points passed the maximum. */
  remainder: string;
}

export function rewardProgress(
  card: ExperienceLoyaltyCards,
  booking: InitialBookingResponse | undefined,
): RewardProgress {
  const points = pointsValue(card.points);
  const maxPoints = pointsValue(card.maxPoints);
  return {
    title: booking?.experience?.titleEn ?? '',
    points,
    maxPoints,
    currency: card.allowedTickets?.[0]?.currency ?? booking?.currency ?? '',
    remainder: formatNumber(subtractAmounts(maxPoints, points)),
  };
}

/** The content and properties of the experience's share link. */
export function shareLinkOf(
  experience: CuratedExperiencesDetailModel,
  user: User | undefined,
  now: number = Date.now(),
): Parameters<Branch['getShortUrl']> {
  const desktopUrl = `${settings.webSiteBaseUrl.replace(/\/$/, '')}/${experience.url ?? ''}`;
  const userParam: Record<string, string> =
    user?.id !== undefined && user.id !== null ? { user_id: String(user.id) } : {};
  return experienceShareLink(experience, desktopUrl, now, userParam);
}

/** The invitation after a paid booking: the reward variant (with the loyalty card) and the plain one. */
export class BookingInvitation {
  loyaltyCard = new ExperienceLoyaltyCards();

  constructor(private readonly context: BookingsContext) {
    makeAutoObservable<this, 'context'>(this, { context: false });
  }

  private get host() {
    return this.context.host;
  }

  /** The booked experience's loyalty card; a card with points leads to the reward invitation. */
  async apiGetExperienceLoyalty(experienceId: string): Promise<void> {
    let card: ExperienceLoyaltyCards;
    try {
      card = await (await this.host.api()).experienceLoyaltyCard(experienceId);
    } catch (error) {
      // The booking page is unaffected; the card is simply not offered.
      printLog('apiGetExperienceLoyalty', error instanceof Error ? error.name : 'failed');
      return;
    }
    if (card.points === undefined || card.points === null) return;
    this.loyaltyCard = card;
    if (isZeroPoints(card.points)) return;
    await this.apiInviteFriendWithLoyalty();
  }

  /** The reward variant: the invitation with the progress towards a free ticket. */
  async apiInviteFriendWithLoyalty(): Promise<void> {
    const answer = await this.invite();
    if (answer === undefined) return;
    const progress = rewardProgress(this.loyaltyCard, this.context.shown());
    void this.host.dialogs.content('bookingInvite', (close) => ({
      variant: 'reward' as const,
      amount: inviterAmount(answer),
      progress,
      onClose: () => close(),
      onShare: () => {
        close();
        void this.shareDetails();
      },
    }));
  }

  /** The plain variant, shown a moment after the booking opened; `stillOpen` tells whether it is. */
  async apiInviteFriend(stillOpen: () => boolean): Promise<void> {
    const answer = await this.invite();
    if (answer === undefined || !stillOpen()) return;
    void this.host.dialogs.content('bookingInvite', (close) => ({
      variant: 'plain' as const,
      amount: inviterAmount(answer),
      onClose: () => close(),
      onShare: () => {
        close();
        if (stillOpen()) void this.shareDetails();
      },
    }));
  }

  /** The invitation request; without an answer, or with an error answer, the user hears why and no dialog opens. */
  private async invite(): Promise<InviteFriendResponse | undefined> {
    try {
      const answer = await (await this.host.api()).inviteDetails();
      const why = answer.noAnswerText || answer.failureText;
      if (why !== '') {
        void this.host.dialogs.message(tr(why));
        return undefined;
      }
      return answer;
    } catch {
      void this.host.dialogs.message(tr('Something went wrong, Please try again.'));
      return undefined;
    }
  }

  /** Shares the booked experience: a short link, else the experience's own link. */
  async shareDetails(): Promise<void> {
    const experience = globals.lastExperienceDetail as CuratedExperiencesDetailModel | null;
    const booked = this.context.shown()?.experience;
    let link = experience?.experienceDeepLink ?? booked?.webUrl ?? settings.webSiteBaseUrl;
    if (experience) {
      try {
        const branch = await this.host.device.branch();
        const answer = await branch.getShortUrl(...shareLinkOf(experience, this.context.user()));
        if (answer.success && answer.result) link = answer.result;
      } catch {
        // Without a short link the experience's own link is shared.
      }
    }
    await this.host.device.share().shareText(`${tr(SHARE_TEXT)} ${link}`);
  }
}

/** Props of the post-booking invitation dialog, both variants. */
export interface BookingInviteProps {
  variant: 'reward' | 'plain';
  /** "AED 25"; empty when the answer named no cashback. */
  amount: string;
  progress?: RewardProgress;
  onClose: () => void;
  onShare: () => void;
}

declare module '@/util/dialog_contents' {
  interface DialogContents {
    /** The invitation to share a booked experience. */
    bookingInvite: BookingInviteProps;
  }
}
