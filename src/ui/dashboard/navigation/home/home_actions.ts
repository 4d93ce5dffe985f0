/*
 * Carries out taps on the home feed, sending analytics events and opening an experience or the
 * search tab. Besides the mode, what to search for travels through static fields of
 * SearchViewModel, so a handler must write those before it switches tabs. Clevertap events are
 * sent for signed-in users, while the firebase, branch and app events go out for guests too.
 * Handlers that open an experience call updateAges once the opening promise resolves.
 */
import { runInAction } from 'mobx';

import type { AdvertisementsResponse } from '@/api/list_parsers';
import { appEvents } from '@/platform/app_events';
import { branch } from '@/platform/branch';
import { firebase } from '@/platform/firebase';
import type { CuratedExperiences } from '@/ui/dashboard/model/CuratedExperiences';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { openExperience, openExperienceById } from '@/ui/dashboard/navigation/home/open_experience';
import {
  type DashboardTab,
  DashboardViewModel,
  type SearchMode,
} from '@/ui/dashboard/view_model/DashboardViewModel';
import type { HomeViewModel } from '@/ui/dashboard/view_model/HomeViewModel';
import { SearchViewModel } from '@/ui/dashboard/view_model/SearchViewModel';
import {
  clevertapAdsClickViewEvent,
  clevertapCategoryViewEvent,
  clevertapHomeScreenTopNearMeEvent,
  clevertapHomeScreenTopWeekendEvent,
  clevertapHomeScreenTopWhatsOnEvent,
} from '@/util/ClevertapEventsAction';
import { Get } from '@/util/get';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** The dashboard the home feed lives in; absent when the feed is shown on its own (tests). */
function dashboard(): DashboardViewModel | undefined {
  // Looked up on each call, so a dashboard registered later is found; without one, switchTab does
  // nothing.
  return Get.isRegistered(DashboardViewModel) ? Get.find(DashboardViewModel) : undefined;
}

export function switchTab(tab: DashboardTab, mode: SearchMode = ''): void {
  runInAction(() => dashboard()?.selectTab(tab, mode));
}

function storedLanguage(): string {
  return SharedPreferencesManager.instance.getString(PrefKeys.languageCode) ?? '';
}

/**
 * Empty for a guest or a home without a country; whatsOn relies on that to leave the country out.
 */
function homeCountry(vm: HomeViewModel): string {
  return vm.user?.home?.country ?? '';
}

/** Opens the search tab in a mode; a shortcut never carries a category over. */
export function openSearch(mode: SearchMode): void {
  // The field is static and outlives a visit to the tab, so it must be blank before the switch.
  SearchViewModel.categoryID = '';
  switchTab('search', mode);
}

export function nearMe(vm: HomeViewModel): void {
  if (vm.user) clevertapHomeScreenTopNearMeEvent();
  openSearch('current');
}

export function weekend(vm: HomeViewModel, text: string): void {
  if (vm.user) clevertapHomeScreenTopWeekendEvent(text);
  openSearch('Weekend');
}

export async function whatsOn(vm: HomeViewModel): Promise<void> {
  // The first curated list supplies the reported id and category; with no lists yet, the tap does
  // nothing.
  const first = vm.curatedLists[0];
  if (!first) return;
  const country = homeCountry(vm);
  const props = {
    name: tr("What's On"),
    content_id: String(first.id ?? ''),
    category_type: first.nameEn ?? null,
    language: storedLanguage(),
    country,
    content_type: 'product',
  };
  void appEvents.logEvent('Product listing page', props);
  await firebase.logAnalyticsEvent('view_item_list', props);
  // Branch gets no country key when the country is empty, whereas the two events above send it as
  // an empty string.
  const { country: _c, ...rest } = props;
  branch.trackEvent({ standard: 'VIEW_ITEM', customData: country ? props : rest });
  if (vm.user) clevertapHomeScreenTopWhatsOnEvent();
  openSearch('whats_on');
}

/** Opens the item and refreshes the user when its page closes. */
export function openCard(vm: HomeViewModel, item: CuratedExperiences): void {
  void openExperience(item).then(() => vm.updateAges());
}

export function openAd(vm: HomeViewModel, ad: AdvertisementsResponse): void {
  if (vm.user) clevertapAdsClickViewEvent(ad, 'No');
  void openExperienceById(ad.experienceId).then(() => vm.updateAges());
}

export async function openCollection(vm: HomeViewModel, header: DashboardGroupsHeaders): Promise<void> {
  await firebase.logAnalyticsEvent('view_item_list', {
    name: header.nameEn ?? null,
    content_id: String(header.id ?? ''),
    category_type: header.nameEn ?? null,
    language: storedLanguage(),
    country: homeCountry(vm),
    content_type: 'product',
  });
  // Not awaited: the search opens without waiting for the link.
  void vm.getCuratedSharableLink(header);
  SearchViewModel.approvedKids = header;
  openSearch('approved');
}

/**
 * A category opens the search tab on it. The two analytics events carry the local and the
 * English name under swapped keys, as the reports expect.
 */
export async function openCategory(
  signedIn: boolean,
  category: DashboardCategories,
  country: string | undefined,
): Promise<void> {
  if (signedIn) clevertapCategoryViewEvent(category);
  // An undefined country drops the key; an empty one is still sent.
  const base = {
    content_id: String(category.id ?? ''),
    language: storedLanguage(),
    ...(country === undefined ? {} : { country }),
    content_type: 'Category',
  };
  void appEvents.logEvent('Product listing page', {
    name: category.name ?? null,
    category_type: category.nameEn ?? null,
    ...base,
  });
  // Goes through switchTab because openSearch would blank the categoryID just set.
  const search = () => {
    SearchViewModel.categoryID = String(category.id ?? '');
    SearchViewModel.categoryName = String(category.name ?? '');
    switchTab('search', '');
  };
  // Started first but awaited last, so the tab opens without waiting and the returned promise
  // still covers the event.
  const logged = firebase.logAnalyticsEvent('view_item_list', {
    name: category.nameEn ?? null,
    category_type: category.name ?? null,
    ...base,
  });
  search();
  await logged;
}
