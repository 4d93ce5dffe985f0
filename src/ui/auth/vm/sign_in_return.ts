import { runInAction } from 'mobx';

import { type SignInNav, signInNav } from '@/ui/auth/vm/auth_host';
import {
  type EventProperties,
  logAppEvent,
  logFirebaseEvent,
  trackBranchEvent,
} from '@/util/analytics/conventions';
import { globals } from '@/util/globals';
import { bookingGuestController } from '@/util/MyGuestController';
import { PrefKeys } from '@/util/preference_keys';
import type { ScreenDevice } from '@/util/screen_host';

/** How the account was signed in, as the registration events name it. */
export type SignInMethod = 'Custom' | 'Facebook';

/**
 * Opens the screen a guest asked for before signing in, replacing the whole stack. The target
 * stays set for the screens it opens: their back arrow reads it to go to the dashboard, and the
 * dashboard itself consumes "rewards" and "wishlist". "details" opens nothing: the sign-in
 * screens close back to the experience page, which is told the sign-in finished.
 */
export function routeBySignInReturnTarget(
  nav: SignInNav = signInNav,
  target: string = globals.signInReturnTarget,
): void {
  switch (target) {
    case 'tovaroAges':
      void nav.offAllNamed('/tovaroAges');
      return;
    case 'profile':
      void nav.offAllNamed('/EditProfile', { updateProfile: 'update' });
      return;
    case 'wallet':
      void nav.offAllNamed('/tovaroWallet');
      return;
    case 'location':
      void nav.offAllNamed('/UpdateLocation');
      return;
    case 'bookings':
      void nav.offAllNamed('/bookings');
      return;
    case 'details':
      nav.closeBackToSignInOrigin();
      runInAction(() => (globals.signInReturnTarget = ''));
      bookingGuestController().setStatus(1);
      return;
    default:
      void nav.offAllNamed('/Dashboard');
  }
}

/**
 * Where a finished sign-in goes: back to the booking confirmation when it asked (the flag is
 * used once, so a later unrelated sign-in never takes this road), else by the return target.
 */
export function returnAfterSignIn(nav: SignInNav = signInNav): void {
  if (globals.signInFromBooking) {
    runInAction(() => (globals.signInFromBooking = false));
    if (nav.closeBackToSignInOrigin()) {
      bookingGuestController().setStatus(1);
      return;
    }
  }
  routeBySignInReturnTarget(nav);
}

/** The registration events; Firebase's is awaited before the others go. */
export async function signUpEvents(method: SignInMethod): Promise<void> {
  const parameters: EventProperties = { registration_method: method, COMPLETED_REGISTRATION: 'yes' };
  await logFirebaseEvent('sign_up', parameters);
  logAppEvent('Complete Registration', parameters);
  trackBranchEvent({ standard: 'COMPLETE_REGISTRATION', customData: { ...parameters } });
}

/** An account with a home signed in: the registration events, the guest's home forgotten, then back. */
export async function completeSignIn(
  method: SignInMethod,
  host: { nav: SignInNav; device: Pick<ScreenDevice, 'prefs'> },
): Promise<void> {
  await signUpEvents(method);
  const prefs = host.device.prefs();
  if (prefs.containsKey(PrefKeys.guestLocations)) await prefs.remove(PrefKeys.guestLocations);
  returnAfterSignIn(host.nav);
}
