import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { CustomLoginSuccess } from '@/ui/auth/model/CustomLoginSuccess';
import { EmailVerifyResponse } from '@/ui/auth/model/EmailVerifyResponse';
import { ProfileInfoPojo } from '@/ui/auth/model/ProfileInfoPojo';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { User } from '@/ui/auth/model/User';
import { Get } from '@/util/get';
import { globals } from '@/util/globals';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** The welcome, e-mail sign-in and link-check screens. */
export class AuthViewModel implements ApiResponsePojo {
  /** The address the sign-in link goes to. */
  email = '';
  /** The sign-in link was confirmed. */
  linkConfirmed = false;
  profile: ProfileModel | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof CustomLoginSuccess) {
      void Get.toNamed('/Verify', { email: this.email });
    } else if (data instanceof EmailVerifyResponse) {
      if (data.status === 'True') {
        this.linkConfirmed = true;
        globals.accessToken = data.accessToken;
      }
    } else if (data instanceof ProfileInfoPojo) {
      void SharedPreferencesManager.instance.setString(PrefKeys.profileInfo, User.profileInfoText(data.user));
    } else if (data instanceof ProfileModel) {
      this.profile = data;
    }
  }

  apiError(_message: string): void {}
}
