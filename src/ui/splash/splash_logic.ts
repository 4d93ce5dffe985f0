import { User } from '@/ui/auth/model/User';
import { compareVersions } from '@/util/formats';

/** The oldest version that may go on past the splash; older ones are sent to the welcome screen. */
export const OLDEST_SUPPORTED_VERSION = '3.0.0';

export type UpdateGate = 'blocking' | 'optional' | 'none';

/**
 * Which update dialog the running version needs. Versions compare part by part, so 3.2.10 is
 * older than 3.3.0; an absent backend value never asks for an update.
 */
export function updateGate(
  installed: string,
  minimum: string | undefined,
  latest: string | undefined,
): UpdateGate {
  if (minimum && compareVersions(installed, minimum) < 0) return 'blocking';
  if (latest && compareVersions(installed, latest) < 0) return 'optional';
  return 'none';
}

export type StartRoute =
  | { route: '/Welcome' | '/Dashboard'; args?: undefined }
  | { route: '/BlogDetail'; args: { FROM: 'SPLASH' } }
  | { route: '/Details'; args: { curated_id: string; FROM: 'SPLASH' } }
  | { route: 'curatedList'; id: string };

export interface StartState {
  currentAppVersion: string;
  token: string | null;
  selectedProfileAges: string | null;
  profileInfo: string | null;
  pendingLinkKind: string;
  pendingLinkValue: string;
}

/** A stored user complete enough to skip the welcome screen. */
function completeUser(profileInfo: string | null): boolean {
  let user: User | undefined;
  try {
    user = User.fromProfileInfo(profileInfo);
  } catch {
    return false;
  }
  const lat = user?.home?.location?.lat;
  return user !== undefined && user.email !== undefined && lat !== undefined && lat !== '';
}

/**
 * The first real screen. Every case leads somewhere: an unreadable stored user goes to the
 * welcome screen, and a pending link that cannot be opened falls back to the dashboard.
 */
export function decideStartRoute(s: StartState): StartRoute {
  if (compareVersions(s.currentAppVersion, OLDEST_SUPPORTED_VERSION) < 0) return { route: '/Welcome' };
  if (!s.token) return s.selectedProfileAges ? { route: '/Dashboard' } : { route: '/Welcome' };
  if (!completeUser(s.profileInfo)) return { route: '/Welcome' };
  switch (s.pendingLinkKind) {
    case '':
      return { route: '/Dashboard' };
    case 'blogDetails':
    case 'blogDetailsSlug':
      return { route: '/BlogDetail', args: { FROM: 'SPLASH' } };
    case 'PostID':
      return s.pendingLinkValue
        ? { route: '/Details', args: { curated_id: s.pendingLinkValue, FROM: 'SPLASH' } }
        : { route: '/Dashboard' };
    case 'curated_id':
      return s.pendingLinkValue ? { route: 'curatedList', id: s.pendingLinkValue } : { route: '/Dashboard' };
    default:
      return { route: '/Dashboard' };
  }
}
