/*
 * Turns a curated list into the two argument objects for a short link, without requesting the link
 * itself. The list id goes into both the metadata and the deep-link path, so the two name the same
 * list.
 */
import { settings } from '@/config/environment';
import type { BranchContent, BranchLinkProperties } from '@/platform/branch';
import type { DashboardGroupsHeaders } from '@/ui/dashboard/model/DashboardGroupsHeaders';
import { globals } from '@/util/globals';
import { tr } from '@/util/languages/i18n';

/** What a curated list's short link is made of, the same wherever the app asks for one. */
export function curatedListLink(list: DashboardGroupsHeaders): {
  content: BranchContent;
  properties: BranchLinkProperties;
} {
  // custom_random is built from the clock, so two calls for the same list can return different
  // properties.
  return {
    content: {
      canonicalIdentifier: 'content/',
      title: tr('TovaroApp'),
      metadata: { curated_id: String(list.id), country_code: globals.countryCode },
    },
    properties: {
      channel: 'facebook',
      feature: 'sharing',
      stage: 'new user',
      campaign: 'Curated Details Android',
      controlParams: {
        $desktop_url: `${settings.webSiteBaseUrl}curated-list/${list.internalName ?? 'null'}?language=en${globals.countryCode}`,
        deeplink_path: `event/${list.id}`,
        custom: 'data',
        custom_random: String(Date.now() + 31_536_000 * 1000),
      },
    },
  };
}
