/**
 * The app's analytics events. Screens and view models import this module whole
 * (`import * as ClevertapEventsAction from '@/util/ClevertapEventsAction'`); each family lives in
 * its own file under `analytics/`, and the shared rules in `analytics/conventions.ts`.
 *
 * Every event function is exported guarded: building or sending an event never throws into the
 * road that sends it (a booking, a payment); a failure is reported once and the event dropped.
 */
import * as account from '@/util/analytics/account';
import * as booking from '@/util/analytics/booking';
import { reportEventFault } from '@/util/analytics/conventions';
import * as experience from '@/util/analytics/experience';
import * as home from '@/util/analytics/home';

export type { PaymentEventOptions } from '@/util/analytics/booking';
export type { ExperienceDetailOptions } from '@/util/analytics/experience';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

/** The function, made unable to throw or reject into its caller. */
export function guardedEvent<F extends AnyFunction>(name: string, send: F): F {
  return ((...args: Parameters<F>) => {
    try {
      const result: unknown = send(...args);
      if (result instanceof Promise) return result.catch((error: unknown) => reportEventFault(name, error));
      return result;
    } catch (error) {
      reportEventFault(name, error);
      return undefined;
    }
  }) as F;
}

function guardAll<T extends Record<string, unknown>>(family: T): T {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(family)) {
    out[name] = typeof value === 'function' ? guardedEvent(name, value as AnyFunction) : value;
  }
  return out as T;
}

const events = guardAll({ ...account, ...booking, ...experience, ...home });

export const {
  cleverTopLogin,
  cleverTapSignup,
  cleverTapUpdateProfile,
  cleverTapUpdateLocationEvent,
  clevertapGuestLoginEvent,
  clevertapEditProfile,
  clevertapProfileMenuHomeClick,
  clevertapProfileMenuLikeTovaroClick,
  clevertapProfileMenuTovaroAgesClick,
  clevertapProfileMenuBookingsClick,
  clevertapProfileMenuSignOutClick,
  clevertapProfileMenuChangeLanguageClick,
  clevertapProfileMenuChangeTovaroAgesClick,
  clevertapProfileMenuBookingsTabClick,
  clevertapDeleteAccount,
  clevertapDeleteAccountSuccess,
  clevertapInviteFriend,
  clevertapWalletFromHomeScreenViewEvent,
  clevertapMyAccountSectionViewEvent,
  clevertapInitialPaymentEvent,
  clevertapViewExperienceDetailAfterPayment,
  clevertapViewRewardBookNow,
  clevertapViewRewardDropDown,
  clevertapViewReward,
  clevertapCloseReward,
  clevertapLoyaltyTabClick,
  clevertapLoyaltyInfo,
  clevertapViewExperienceDetail,
  clevertapViewExperienceDetailVideo,
  clevertapViewAllReviews,
  clevertapViewAllReviewsHome,
  clevertapReviewsLikeDislike,
  clevertapReviewsLikeDislikeHome,
  clevertapWriteComment,
  clevertapWriteCommentHome,
  clevertapExternalWebsiteClickUrl,
  clevertapExternalUrl,
  clevertapViewExperienceDetailAddCalendar,
  clevertapInclusionExclusionClickEvent,
  clevertapHomeScreenViewEvent,
  clevertapHomeScreen,
  clevertapHomeScreenMenuViewedEvent,
  clevertapHomeScreenTopWhatsOnEvent,
  clevertapHomeScreenTopWeekendEvent,
  clevertapHomeScreenTopNearMeEvent,
  clevertapHomeScreenRovoZadozira,
  clevertapHomeScreenCurated,
  clevertapHomeBannerEvent,
  clevertapAdsViewEvent,
  clevertapAdsClickViewEvent,
  clevertapCategoryViewEvent,
  clevertapViewBlogEvent,
  clevertapBlogImpression,
  clevertapBlogViewAll,
  clevertapSearchEvent,
  clevertapSearchFilterEvent,
  clevertapSearchSortEvent,
  clevertapSearchChooseCityEvent,
  clevertapWhatsApp,
} = events;
