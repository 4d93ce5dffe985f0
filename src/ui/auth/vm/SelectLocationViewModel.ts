import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { User } from '@/ui/auth/model/User';
import { showToast } from '@/util/dialogs';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { bookingGuestController } from '@/util/MyGuestController';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager, storedProfileJson } from '@/util/SharedPreferencesManager';

/**
 * Opens the screen a guest asked for before signing in, replacing the whole stack; "details"
 * (the experience page, still underneath) only tells the page that the sign-in finished.
 */
export function routeBySignInReturnTarget(target: string = globals.signInReturnTarget): void {
  switch (target) {
    case 'tovaroAges':
      void Get.offAllNamed('/tovaroAges');
      return;
    case 'profile':
      void Get.offAllNamed('/EditProfile', { updateProfile: 'update' });
      return;
    case 'wallet':
      void Get.offAllNamed('/tovaroWallet');
      return;
    case 'location':
      void Get.offAllNamed('/UpdateLocation');
      return;
    case 'bookings':
      void Get.offAllNamed('/bookings');
      return;
    case 'details':
      bookingGuestController().setStatus(1);
      return;
    default:
      void Get.offAllNamed('/Dashboard');
  }
}

/** The first-run home-location step. */
export class SelectLocationViewModel implements ApiResponsePojo {
  profile: ProfileModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The profile with the chosen home: kept, the guest's home dropped, then on to where the user was going. */
  apiSuccess(data: unknown, _code: number): void {
    if (!(data instanceof ProfileModel)) return;
    this.profile = data;
    const prefs = SharedPreferencesManager.instance;
    void prefs.setString(PrefKeys.profileInfo, User.profileInfoText(data));
    void prefs.setString(PrefKeys.token, globals.accessToken);
    void prefs.remove(PrefKeys.guestLocations);
    if (globals.signInFromBooking) bookingGuestController().setStatus(1);
    else routeBySignInReturnTarget();
  }

  apiError(message: string): void {
    if (message === '') return;
    if (storedProfileJson() !== null) void showToast(message);
    else routeBySignInReturnTarget();
  }
}
