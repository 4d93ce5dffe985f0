import { setAndGetOptions } from '@/api/api_requester';
import { ApiRequester } from '@/api/list_fetchers';
import { enc, Url } from '@/api/url';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { printLog } from '@/util/formats';

/** The curated list an app link names, in a market; any failure gives an empty header. */
export function curatedListById(id: string, countryCode: string): Promise<DashboardGroupsHeaders> {
  const url = `${new Url().lists}/${enc(id)}?country_code=${enc(countryCode)}`;
  printLog('', url);
  return new ApiRequester().dashboardCuratedID(setAndGetOptions('GET'), url);
}
