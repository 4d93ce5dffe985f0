import { ApiRequest } from '@/api/api_request';
import { setAndGetOptions, TransportError } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import { enc, Url } from '@/api/url';
import type { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { GetLoyaltyNotificationCount } from '@/ui/dashboard/model/GetLoyaltyNotificationCount';
import type { PaymentRedirectUrl } from '@/ui/dashboard/model/PaymentRedirectUrl';
import { globals } from '@/util/globals';

/** The kinds of rewards notification the rewards tab marks as seen. */
export type LoyaltyNoticeKind = 'points' | 'unused' | 'used';

/** The dashboard's requests: the rewards counters, a curated list by id, the fresh profile. */
export const dashboardOperations = {
  /** The counters behind the rewards badges; rejects when the answer does not read. */
  loyaltyCounts(): Promise<GetLoyaltyNotificationCount> {
    return new ApiRequester().apiLoyaltyNotificationCount(
      setAndGetOptions('GET'),
      new Url().notificationsCount,
    );
  },

  /**
   * Marks one kind of rewards notification as seen (any other kind resets none). An error
   * answer still completed the request; only a request without answer rejects.
   */
  async resetLoyaltyNotices(kind: string): Promise<void> {
    try {
      await new ApiRequest().apiNotificationReset({
        points: kind === 'points',
        unused_free_tickets_count: kind === 'unused',
        used_free_tickets_count: kind === 'used',
      });
    } catch (error) {
      if (!(error instanceof TransportError) || error.answer === undefined) throw error;
    }
  },

  /** A curated list of the current market by its id (with the progress dialog); empty on any failure. */
  curatedList(id: string): Promise<DashboardGroupsHeaders> {
    const url = `${new Url().lists}/${enc(id)}?country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().dashboardCuratedID(setAndGetOptions('GET'), url);
  },

  /** The signed-in user as the backend has it now; undefined when no readable answer came. */
  currentProfile(): Promise<ProfileInfoPojo | undefined> {
    return new ApiRequest().apiCurrentProfile();
  },

  /** Redeems a booking's ticket with the token its QR code carries. */
  redeemTicket(bookingId: string, token: string): Promise<PaymentRedirectUrl> {
    return new ApiRequest().apiBookingRedeem({ token }, bookingId);
  },
};

export type DashboardOperations = typeof dashboardOperations;
