import { setAndGetOptions } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import type { AdvertisementsResponse } from '@/api/list_parsers';
import { feedAddresses } from '@/api/requests/feed_head';
import { enc, Url } from '@/api/url';
import type { CitiesResponse } from '@/ui/dashboard/model/CitiesResponse';
import type { DashboardCategories } from '@/ui/dashboard/model/DashboardCategories';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import type { GetDashboardLooking } from '@/ui/dashboard/model/GetDashboardLooking';
import type { WhatsAppContactsResponse } from '@/ui/dashboard/model/WhatsAppContactsResponse';
import { globals } from '@/util/globals';

/**
 * The home feed's and the categories tab's requests, by what they ask for in the current market;
 * each list is empty on any failure.
 */
export const homeOperations = {
  /** The feed's group chips. */
  curatedListGroups(): Promise<GetDashboardLooking[]> {
    const url = feedAddresses.groups(globals.countryCode);
    return new ApiRequester().performGetGroups(setAndGetOptions('GET'), url);
  },

  /** The list headers of a group. */
  listHeaders(groupId: string | number, showProgress: boolean): Promise<DashboardGroupsHeaders[]> {
    const url = feedAddresses.listHeaders(globals.countryCode, groupId);
    return new ApiRequester().dashboardGroupsSliders(setAndGetOptions('GET'), url, showProgress);
  },

  /** The advertisements of a country. */
  advertisements(countryCode: string): Promise<AdvertisementsResponse[]> {
    return new ApiRequester().dashboardAds(
      setAndGetOptions('GET'),
      new Url().advertisements + enc(countryCode),
    );
  },

  /** The support contacts (with the progress dialog). */
  contacts(): Promise<WhatsAppContactsResponse[]> {
    return new ApiRequester().whatsapp(
      setAndGetOptions('GET'),
      new Url().contacts + enc(globals.countryCode),
    );
  },

  cities(): Promise<CitiesResponse[]> {
    return new ApiRequester().getCities(
      setAndGetOptions('GET'),
      `${new Url().cities}country_code=${enc(globals.countryCode)}`,
    );
  },

  /** The market's categories, with the progress dialog when asked. */
  categories(showProgress = false): Promise<DashboardCategories[]> {
    const url = `${new Url().categories}?country_code=${enc(globals.countryCode)}`;
    return new ApiRequester().dashboardCategories(setAndGetOptions('GET'), url, showProgress);
  },
};

export type HomeOperations = typeof homeOperations;
