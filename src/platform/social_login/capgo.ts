import { SocialLogin } from '@capgo/capacitor-social-login';

import type { FacebookAuth, FacebookLoginResult } from '@/platform/social_login/types';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Facebook through @capgo/capacitor-social-login: the native SDKs on a phone, Facebook's
 * JavaScript SDK in a browser. On a phone the app id lives in the native projects; a browser
 * needs it here.
 */
export async function createCapgoFacebook(appId: string): Promise<FacebookAuth> {
  // On a phone the native projects hold the app id; the provider still has to be switched on here.
  await SocialLogin.initialize({ facebook: { appId } });
  const auth = {
    async logOut() {
      await SocialLogin.logout({ provider: 'facebook' });
    },
    async cachedAccessToken() {
      try {
        if (!(await SocialLogin.isLoggedIn({ provider: 'facebook' })).isLoggedIn) return null;
        const { accessToken } = await SocialLogin.getAuthorizationCode({ provider: 'facebook' });
        return accessToken || null;
      } catch {
        return null;
      }
    },
    async logIn(permissions): Promise<FacebookLoginResult> {
      try {
        const { result } = await SocialLogin.login({
          provider: 'facebook',
          options: { permissions: [...permissions] },
        });
        const token = result.accessToken?.token;
        return token ? { status: 'success', token } : { status: 'failed', message: 'No access token' };
      } catch (error) {
        const message = messageOf(error);
        // The plugin reports a closed dialog as an error whose text names the cancel.
        return /cancel/i.test(message) ? { status: 'cancelled', message } : { status: 'failed', message };
      }
    },
  } satisfies FacebookAuth;
  return auth;
}
