import { settings } from '@/config/environment';
import { shareSheet } from '@/platform/share';
import { openBookingForm } from '@/ui/dashboard/navigation/booking/open_booking_form';
import type { PageVideo } from '@/ui/dashboard/navigation/details/experience_video';
import type { CuratedDetailViewModel } from '@/ui/dashboard/view_model/CuratedDetailViewModel';
import { bookingStartAnalytics } from '@/ui/dashboard/view_model/experience/experience_rules';
import * as ClevertapEventsAction from '@/util/ClevertapEventsAction';
import { showAlertDialogWithAction, showSimpleMessageAlert } from '@/util/dialogs';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** What the page hands to its actions: its view model and its own video, if one plays. */
export interface PageHandle {
  readonly viewModel: CuratedDetailViewModel;
  readonly pauseVideo: () => void;
  /** The page's own player, when the page has one. */
  readonly video?: PageVideo;
  readonly mounted: () => boolean;
  /** The route's "FROM" argument was given. */
  readonly fromOutside: boolean;
}

/** Back: to the dashboard after a link or a sign-in detour, otherwise one page back. */
export function goBack(page: PageHandle): void {
  if (page.fromOutside || globals.signInReturnTarget !== '') {
    globals.signInReturnTarget = '';
    void Get.offAllNamed('/Dashboard');
    return;
  }
  ClevertapEventsAction.clevertapHomeScreenViewEvent();
  Get.back();
}

/** Asks a guest to sign in first. */
export function signInRequired(): void {
  void showAlertDialogWithAction(
    tr('You need to sign-in to use this.'),
    (close) => {
      close();
      void Get.toNamed('/Welcome');
    },
    tr('Sign-in'),
  );
}

/** The heart: a guest is asked to sign in; a signed-in user toggles the wishlist. */
export function toggleWishlist(page: PageHandle, fromMedia: boolean): void {
  const vm = page.viewModel;
  if (!vm.user) {
    globals.signInReturnTarget = 'details';
    signInRequired();
    return;
  }
  if (fromMedia) ClevertapEventsAction.clevertapViewExperienceDetail(vm.experience, 'Wishlist');
  if (vm.inWishlist) void vm.apiRemoveWishEvent();
  else void vm.apiAddWishEvent();
}

/** Shares the experience's page on the web site by a short link. */
export async function shareExperience(page: PageHandle): Promise<void> {
  const e = page.viewModel.experience;
  ClevertapEventsAction.clevertapViewExperienceDetail(e, 'share');
  const { branch } = await import('@/platform/branch');
  const language = String(SharedPreferencesManager.instance.get(PrefKeys.languageCode) ?? '').toLowerCase();
  let link = e.experienceDeepLink ?? '';
  try {
    const answer = await branch.getShortUrl(
      {
        canonicalIdentifier: `content/${e.id ?? ''}`,
        title: e.title ?? '',
        imageUrl: e.imageUrlThumbnail ?? '',
        contentDescription: (e.description ?? '').replaceAll('"', ''),
        metadata: { event_details: '--', post_id: String(e.id ?? '') },
      },
      {
        channel: 'facebook',
        feature: 'sharing',
        stage: 'new share',
        campaign: 'Event Details Android',
        controlParams: {
          $desktop_url: `${settings.webSiteBaseUrl}${globals.countryCode}/single-experience/${e.id ?? ''}?language=${language}`,
          custom: 'data',
          custom_random: String(Date.now() + 31_536_000_000),
        },
      },
    );
    if (answer.success) link = answer.result ?? '';
  } catch {
    // The stored deep link is shared instead.
  }
  if (page.mounted()) await shareSheet().shareText(link);
}

/** The floating support chat button. */
export function openSupportChat(page: PageHandle): void {
  ClevertapEventsAction.clevertapWhatsApp(page.viewModel.experience, 'Experience');
  void page.viewModel.callContacts();
}

/**
 * Book Now, from the bottom bar or a price card: the in-app booking form, or the outside
 * booking site (opened only as an http or https address).
 */
export async function bookNow(page: PageHandle, from: 'bar' | 'card' | 'reward'): Promise<void> {
  const vm = page.viewModel;
  const e = vm.experience;
  if (!e.bookingButton || !page.mounted()) return;
  if (from === 'bar') page.pauseVideo();
  if (e.backendBooking === true) {
    if (from !== 'bar') page.pauseVideo();
    if (vm.user) {
      if (from === 'reward') {
        ClevertapEventsAction.clevertapViewRewardBookNow(e, vm.loyaltyCard.points ?? 'null', 'Experience screen');
      }
      ClevertapEventsAction.clevertapViewExperienceDetail(e, 'book');
      ClevertapEventsAction.clevertapViewExperienceDetail(e, 'bookDetail');
    }
    bookingStartAnalytics(e);
    await openBookingForm(vm);
    return;
  }
  if ((e.bookingUrl ?? '') === '') {
    await showSimpleMessageAlert(tr('Booking website is not available'));
    return;
  }
  if (from === 'reward') ClevertapEventsAction.clevertapExternalUrl(e);
  else ClevertapEventsAction.clevertapViewExperienceDetail(e, 'bookExternalUrl');
  const opened = await vm.launchInBrowser(e.bookingUrl);
  if (!opened) await showSimpleMessageAlert(tr('Booking website is not available'));
}
