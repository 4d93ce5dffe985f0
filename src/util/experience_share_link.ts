import type { BranchContent, BranchLinkProperties } from '@/platform/branch';
import type { CuratedExperiencesDetailModel } from '@/ui/dashboard/model/CuratedExperiencesDetailModel';

/** A year in milliseconds: how far ahead the link's random parameter is stamped. */
const YEAR_MS = 31_536_000_000;

/**
 * The content and properties of an experience's share link, opened at `desktopUrl` on a
 * desktop; `extraParams` go beside the link's own control parameters.
 */
export function experienceShareLink(
  experience: CuratedExperiencesDetailModel,
  desktopUrl: string,
  now: number,
  extraParams: Record<string, string> = {},
): [BranchContent, BranchLinkProperties] {
  return [
    {
      canonicalIdentifier: `content/${experience.id ?? ''}`,
      title: experience.title ?? '',
      imageUrl: experience.imageUrl ?? '',
      contentDescription: (experience.description ?? '').replaceAll('"', ''),
      metadata: { event_details: experience.eventDetailsJson(), post_id: String(experience.id ?? '') },
    },
    {
      channel: 'facebook',
      feature: 'sharing',
      stage: 'new user',
      campaign: 'Event Details Android',
      controlParams: {
        $desktop_url: desktopUrl,
        custom: 'data',
        custom_random: String(now + YEAR_MS),
        ...extraParams,
      },
    },
  ];
}
