import { makeAutoObservable } from 'mobx';

import type { BranchContent, BranchLinkProperties } from '@/platform/branch';
import type { User } from '@/ui/auth/model/User';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { curatedListLink } from '@/ui/dashboard/view_model/curated_list_link';
import type { AccountHost } from '@/ui/dashboard/view_model/home/account_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';

/** What the share links read of the account. */
export interface ShareLinksContext {
  readonly host: AccountHost;
  user(): User | undefined;
}

/** The short links made from the feed and the menu, and the last one's content and properties. */
export class AccountShareLinks {
  shareMetadata: Record<string, string> = {};
  shareObject: BranchContent | undefined = undefined;
  shareLinkProperties: BranchLinkProperties = {};

  constructor(private readonly context: ShareLinksContext) {
    makeAutoObservable<AccountShareLinks, 'context'>(
      this,
      { context: false },
      { deep: false, autoBind: true },
    );
  }

  /** A short link for the content; undefined when none could be made. */
  async shortLink(content: BranchContent, properties: BranchLinkProperties): Promise<string | undefined> {
    this.keep(content, properties);
    const link = await this.context.host.device
      .branch()
      .getShortUrl(content, properties)
      .catch(() => undefined);
    return link?.success ? link.result : undefined;
  }

  /** A collection's short link, made for analytics only. */
  async getCuratedSharableLink(header: DashboardGroupsHeaders): Promise<void> {
    const { content, properties } = curatedListLink(header);
    const link = await this.shortLink(content, properties);
    if (link !== undefined && this.context.user() !== undefined) {
      ClevertapEventsAction.clevertapHomeScreenRovoZadozira(header, link, 'approved');
    }
  }

  private keep(content: BranchContent, properties: BranchLinkProperties): void {
    this.shareMetadata = content.metadata;
    this.shareObject = content;
    this.shareLinkProperties = properties;
  }
}
