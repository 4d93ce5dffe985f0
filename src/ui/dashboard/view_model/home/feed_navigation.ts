import { runInAction } from 'mobx';

import type { AdvertisementsResponse } from '@/api/list_parsers';
import type { User } from '@/ui/auth/model/User';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { DashboardTab, SearchMode } from '@/ui/dashboard/view_model/DashboardViewModel';
import type { HomeHost } from '@/ui/dashboard/view_model/home/home_host';
import { searchHandoff } from '@/ui/dashboard/view_model/search/search_handoff';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { supportNumber, whatsAppLink } from '@/util/whatsapp';

/** Switches the dashboard's tab; nothing when the feed is shown on its own. */
export function switchTab(host: HomeHost, tab: DashboardTab, mode: SearchMode = ''): void {
  runInAction(() => host.dashboard()?.selectTab(tab, mode));
}

function storedLanguage(host: HomeHost): string {
  return host.device.prefs().getString(PrefKeys.languageCode) ?? '';
}

/** Opens the search tab in a mode; a shortcut never carries a category over. */
export function openSearch(host: HomeHost, mode: SearchMode): void {
  searchHandoff.categoryID = '';
  switchTab(host, 'search', mode);
}

/**
 * A category opens the search tab on it. The two analytics events carry the local and the
 * English name under swapped keys, as the reports expect.
 */
export async function openCategory(
  host: HomeHost,
  signedIn: boolean,
  category: DashboardCategories,
  country: string | undefined,
): Promise<void> {
  if (signedIn) ClevertapEventsAction.clevertapCategoryViewEvent(category);
  const base = {
    content_id: String(category.id ?? ''),
    language: storedLanguage(host),
    ...(country === undefined ? {} : { country }),
    content_type: 'Category',
  };
  void host.device.logEvent('Product listing page', {
    name: category.name ?? null,
    category_type: category.nameEn ?? null,
    ...base,
  });
  const logged = host.device.logAnalyticsEvent('view_item_list', {
    name: category.nameEn ?? null,
    category_type: category.name ?? null,
    ...base,
  });
  searchHandoff.categoryID = String(category.id ?? '');
  searchHandoff.categoryName = String(category.name ?? '');
  switchTab(host, 'search', '');
  await logged;
}

/** What the feed's ways out read of the feed. */
export interface NavigationContext {
  readonly host: HomeHost;
  user(): User | undefined;
  /** The first list of the selected group ("What's On" stands for it). */
  firstList(): DashboardGroupsHeaders | undefined;
  /** An experience page closed: the user may have changed there. */
  experienceClosed(): void;
  /** A collection's short link, for analytics. */
  collectionShared(header: DashboardGroupsHeaders): void;
}

/**
 * Where the feed's taps lead: the quick tiles into the search, cards, banners and
 * advertisements into the experience page, collections and categories into the search, and
 * the floating button into the support chat. It holds no state of its own.
 */
export class FeedNavigation {
  constructor(private readonly context: NavigationContext) {}

  private get host(): HomeHost {
    return this.context.host;
  }

  private get signedIn(): boolean {
    return this.context.user() !== undefined;
  }

  nearMe(): void {
    if (this.signedIn) ClevertapEventsAction.clevertapHomeScreenTopNearMeEvent();
    openSearch(this.host, 'current');
  }

  weekend(text: string): void {
    if (this.signedIn) ClevertapEventsAction.clevertapHomeScreenTopWeekendEvent(text);
    openSearch(this.host, 'Weekend');
  }

  async whatsOn(): Promise<void> {
    const first = this.context.firstList();
    if (!first) return;
    const country = this.context.user()?.home?.country ?? '';
    const props = {
      name: tr("What's On"),
      content_id: String(first.id ?? ''),
      category_type: first.nameEn ?? null,
      language: storedLanguage(this.host),
      country,
      content_type: 'product',
    };
    void this.host.device.logEvent('Product listing page', props);
    await this.host.device.logAnalyticsEvent('view_item_list', props);
    const { country: _c, ...rest } = props;
    this.host.device.trackLinkEvent({ standard: 'VIEW_ITEM', customData: country ? props : rest });
    if (this.signedIn) ClevertapEventsAction.clevertapHomeScreenTopWhatsOnEvent();
    openSearch(this.host, 'whats_on');
  }

  /**
   * Opens the experience page with the item as its first content, so title and picture show
   * before the page's own request returns; the user is read again when that page closes.
   */
  openCard(item: CuratedExperiences): void {
    void this.host.nav
      .openExperience(String(item.id ?? ''), item)
      .then(() => this.context.experienceClosed());
  }

  /** An advertisement opens its experience by id alone: the page starts empty and loads it. */
  openAd(ad: AdvertisementsResponse): void {
    if (this.signedIn) ClevertapEventsAction.clevertapAdsClickViewEvent(ad, 'No');
    void this.host.nav
      .openExperience(String(ad.experienceId ?? ''))
      .then(() => this.context.experienceClosed());
  }

  async openCollection(header: DashboardGroupsHeaders): Promise<void> {
    await this.host.device.logAnalyticsEvent('view_item_list', {
      name: header.nameEn ?? null,
      content_id: String(header.id ?? ''),
      category_type: header.nameEn ?? null,
      language: storedLanguage(this.host),
      country: this.context.user()?.home?.country ?? '',
      content_type: 'product',
    });
    this.context.collectionShared(header);
    searchHandoff.approvedKids = header;
    openSearch(this.host, 'approved');
  }

  /** A category of "Browse By Category"; a guest's events carry no home country. */
  openCategory(category: DashboardCategories): Promise<void> {
    const user = this.context.user();
    return openCategory(this.host, user !== undefined, category, user ? (user.home?.country ?? '') : '');
  }

  /** The floating button. */
  tapSupportChat(): void {
    ClevertapEventsAction.clevertapWhatsApp(null, 'Home');
    void this.callContacts();
  }

  /** Opens the support chat with the market's number. */
  async callContacts(): Promise<void> {
    const contacts = await this.host.api.contacts();
    await this.makePhoneCall(supportNumber(contacts));
  }

  /** The chat app's link for a number; a link that cannot open is ignored. */
  async makePhoneCall(number: string): Promise<void> {
    const address = whatsAppLink(
      number,
      tr('Hi, I am on Tovaro Home Screen on Android and I have a question'),
    );
    if (address === undefined) return;
    try {
      await this.host.device.launch(address);
    } catch {
      // no chat app: nothing to show
    }
  }
}
