import { makeAutoObservable } from 'mobx';

import type { ApiResponsePojo } from '@/api/api_response';
import { ProfileModel } from '@/ui/auth/model/ProfileModel';
import { User } from '@/ui/auth/model/User';
import { showToast } from '@/util/dialogs';
import { PrefKeys } from '@/util/preference_keys';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

/** Profile editing. */
export class ProfileViewModel implements ApiResponsePojo {
  profile: ProfileModel | undefined = undefined;
  /** The picture upload's answer, as the upload service sent it. */
  uploadAnswer = '';

  constructor() {
    makeAutoObservable(this, {}, { deep: false });
  }

  /** The updated profile (stored as the signed-in user), or the upload's answer text. */
  apiSuccess(data: unknown, _code: number): void {
    if (data instanceof ProfileModel) {
      this.profile = data;
      void SharedPreferencesManager.instance.setString(PrefKeys.profileInfo, User.profileInfoText(data));
    } else if (typeof data === 'string') {
      this.uploadAnswer = data;
    }
  }

  apiError(message: string): void {
    if (message !== '') void showToast(message);
  }
}
