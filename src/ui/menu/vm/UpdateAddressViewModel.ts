import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { User } from '@/ui/auth/model/User';
import { showToast } from '@/util/dialogs';
import { Get } from '@/util/get';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager, storedProfileJson } from '@/util/SharedPreferencesManager';

/** The home-address change. */
export class UpdateAddressViewModel implements ApiResponsePojo {
  profile: ProfileModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** "CURRENT" when the chosen home is the current position, else "HOME". */
  get homeAddressType(): 'CURRENT' | 'HOME' {
    return SharedPreferencesManager.instance.getString(PrefKeys.addressType) === 'CURRENT'
      ? 'CURRENT'
      : 'HOME';
  }

  apiSuccess(data: unknown, _code: number): void {
    if (!(data instanceof ProfileModel)) return;
    this.profile = data;
    void SharedPreferencesManager.instance.setString(PrefKeys.profileInfo, User.profileInfoText(data));
  }

  /** A guest's change has no profile to fail on: the guest goes on to the dashboard. */
  apiError(message: string): void {
    if (message === '') return;
    if (storedProfileJson() === null) void Get.offAllNamed('/Dashboard');
    else void showToast(message);
  }
}
