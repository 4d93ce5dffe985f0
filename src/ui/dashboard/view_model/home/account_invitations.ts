import { settings } from '@/config/environment';
import type { BranchContent, BranchLinkProperties } from '@/platform/branch';
import type { InviteFriendResponse } from '@/ui/auth/model/InviteFriendResponse';
import type { User } from '@/ui/auth/model/User';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import type { AccountShareLinks } from '@/ui/dashboard/view_model/home/account_share_links';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';

/**
 * The cashback the invite dialog offers: the answer's own amount and currency; none at all when
 * the answer gave no amount or no currency (a fixed "20 AED" would be wrong for Egypt).
 */
export function inviteAmount(answer: InviteFriendResponse): string {
  if (answer.inviterCashback === undefined || answer.inviterCashback === null) return '';
  if (!answer.inviterCashbackCurrency) return '';
  return `${answer.inviterCashbackCurrency} ${Math.round(answer.inviterCashback)}`;
}

/** What the invitations read of the account. */
export interface InvitationsContext {
  readonly host: AccountHost;
  readonly links: AccountShareLinks;
  user(): User | undefined;
  isClosed(): boolean;
}

/** Inviting a friend from the menu: the invite dialog, then the invitation link in the share sheet. */
export class AccountInvitations {
  constructor(private readonly context: InvitationsContext) {}

  /** Loads the invitation details and shows the invite dialog. */
  async apiInviteFriend(): Promise<void> {
    const host = this.context.host;
    const answer = await host.api.inviteDetails();
    const amount = inviteAmount(answer);
    void host.dialogs
      .content<'invite', boolean>(
        'invite',
        (close) => ({ amount, onClose: () => close(false), onInvite: () => close(true) }),
        { dismissible: true },
      )
      .then((invite) => {
        if (invite && this.context.user() !== undefined) void this.shareBookingInfo();
      });
  }

  /** Builds the invitation link and opens the share sheet with it. */
  async shareBookingInfo(): Promise<void> {
    const userId = String(this.context.user()?.id ?? 'null');
    const content: BranchContent = {
      canonicalIdentifier: 'inviteFriend',
      title: 'Invite a friend',
      imageUrl: settings.webSiteBaseUrl,
      metadata: { user_id: userId },
    };
    const properties: BranchLinkProperties = {
      channel: 'facebook',
      feature: 'sharing',
      stage: 'new user',
      campaign: 'Event Details Android',
      controlParams: {
        $desktop_url: settings.webSiteBaseUrl,
        custom: 'data',
        custom_random: String(Date.now() + 31_536_000 * 1000),
      },
    };
    const link = await this.context.links.shortLink(content, properties);
    if (link === undefined || this.context.isClosed()) return;
    ClevertapEventsAction.clevertapInviteFriend(link);
    const text = tr(
      'Hey 👋 I’m using Tovaro for endless family fun and great savings in the city. Tovaro is your go-to for kid-friendly activities and unbeatable discounts on attractions. Download the FREE app here 👉',
    );
    await this.context.host.device.share().shareText(`${text} ${link}`);
  }
}
