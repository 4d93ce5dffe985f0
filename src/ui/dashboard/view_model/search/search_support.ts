import { settings } from '@/config/environment';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { SearchHost } from '@/ui/dashboard/view_model/search/search_host';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { supportNumber } from '@/util/whatsapp';

/** A phone number as the chat link takes it: a leading "+" and digits, nothing else. */
export function chatPhone(number: string): string {
  const trimmed = number.replace(/\s+/g, '').trim();
  const plus = trimmed.startsWith('+') ? '+' : '';
  return plus + trimmed.replace(/\D/g, '');
}

/** The support chat link with the search screen's greeting. */
export function supportChatLink(number: string): string {
  const text = tr('Hi, I am on Tovaro Search Screen on Android and I have a question');
  return `whatsapp://send?phone=${encodeURIComponent(chatPhone(number))}&text=${encodeURIComponent(text)}`;
}

/** The search screen's support chat and its curated-list share. */
export class SearchSupport {
  constructor(private readonly host: SearchHost) {}

  /** Opens the support chat with the market's first contact (built-in numbers without any). */
  async callContacts(): Promise<void> {
    const contacts = await this.host.api.contacts();
    await this.makePhoneCall(supportNumber(contacts));
  }

  async makePhoneCall(number: string): Promise<void> {
    try {
      await this.host.device.launch(supportChatLink(number));
    } catch {
      // No chat app: nothing to show.
    }
  }

  /**
   * Shares a curated list's short link. `mounted` tells whether the screen that asked is still
   * there when the link arrives.
   */
  async getCuratedSharableLink(list: DashboardGroupsHeaders, mounted: () => boolean): Promise<void> {
    const language = String(this.host.device.prefs().get(PrefKeys.languageCode) ?? 'EN').toLowerCase();
    const metadata = { curated_id: String(list.id), country_code: globals.countryCode };
    const content = {
      canonicalIdentifier: `content/${list.name ?? 'null'}`,
      title: list.name ?? '',
      contentDescription: list.description ?? '',
      imageUrl: list.thumbnailUrl ?? '',
      metadata,
    };
    const properties = {
      channel: 'facebook',
      feature: 'sharing',
      stage: 'new user',
      campaign: 'Curated Details Android',
      controlParams: {
        $desktop_url: `${settings.webSiteBaseUrl}${globals.countryCode}/curated-list/${encodeURIComponent(list.internalName ?? '')}?language=${language}`,
        custom: 'data',
        custom_random: String(Date.now() + 31_536_000 * 1000),
      },
    };
    let url: string | undefined;
    try {
      url = await this.host.device.shortLink(content, properties);
    } catch {
      url = undefined;
    }
    if (url === undefined || !mounted()) return;
    ClevertapEventsAction.clevertapHomeScreenCurated(list, url);
    try {
      await this.host.device.shareText(url);
    } catch {
      // A closed share sheet is no failure.
    }
  }
}
