import { runInAction } from 'mobx';

import type { AuthDevice } from '@/ui/auth/vm/auth_host';
import { printLog } from '@/util/formats';
import { globals } from '@/util/globals';

/** The social sign-in callback: the Facebook token is in `facebookToken`. */
export interface ApiSocialSignInResponse {
  platformSuccessFaceBook(): void | Promise<void>;
  /** The log-in failed (not a cancel, which stays silent). */
  platformFailureFaceBook(): void;
}

/** The permissions the sign-in asks Facebook for. */
export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'] as const;

/** The Facebook SDK's part of the sign-in. */
export class SocialLogin {
  constructor(private readonly device: Pick<AuthDevice, 'facebook'>) {}

  /**
   * Takes the SDK's cached token, or logs in; on a token the callback goes on. A log-in that
   * does not succeed goes to the developer log (its status and message, never a token); one that
   * failed is also said, a cancel is not.
   */
  async facebookSignInReq(viewModel: ApiSocialSignInResponse): Promise<void> {
    const auth = await this.device.facebook();
    void auth.logOut().catch(() => undefined);
    const cached = await auth.cachedAccessToken().catch(() => null);
    if (cached) {
      runInAction(() => (globals.facebookToken = cached));
    } else {
      const result = await auth.logIn(FACEBOOK_PERMISSIONS);
      if (result.status !== 'success') {
        printLog('-----', result.status);
        printLog('-----', result.message);
        if (result.status === 'failed') viewModel.platformFailureFaceBook();
        return;
      }
      runInAction(() => (globals.facebookToken = result.token));
    }
    await viewModel.platformSuccessFaceBook();
  }
}
