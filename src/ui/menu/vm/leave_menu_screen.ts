import { runInAction } from 'mobx';

import { globals } from '@/util/globals';
import type { ScreenNav } from '@/util/screen_host';

/**
 * The back arrow of a menu screen a sign-in's return target can open. That opening replaced the
 * whole stack, so while the target is set back forgets it and opens the dashboard;
 * `dashboardOtherwise` does the same for a screen opened from outside the stack.
 */
export function leaveMenuScreen(
  nav: Pick<ScreenNav, 'back' | 'offAllNamed'>,
  dashboardOtherwise = false,
): void {
  const returned = globals.signInReturnTarget !== '';
  if (returned) runInAction(() => (globals.signInReturnTarget = ''));
  if (returned || dashboardOtherwise) void nav.offAllNamed('/Dashboard');
  else nav.back();
}
