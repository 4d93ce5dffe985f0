import { CallRecorder } from '@/platform/recorder';
import type { FacebookAuth, FacebookLoginResult } from '@/platform/social_login/types';

/** The token the demo backend accepts for its Facebook account. */
export const DEMO_FACEBOOK_TOKEN = 'demo-fb-token-layla';

/** The demo's and the tests' Facebook: the test chooses the cached token and the log-in's outcome. */
export class FacebookAuthFake extends CallRecorder implements FacebookAuth {
  cached: string | null = null;
  outcome: FacebookLoginResult = { status: 'success', token: DEMO_FACEBOOK_TOKEN };

  logOut(): Promise<void> {
    this.record('logOut');
    return Promise.resolve();
  }

  cachedAccessToken(): Promise<string | null> {
    this.record('cachedAccessToken');
    return Promise.resolve(this.cached);
  }

  logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.record('logIn', [...permissions]);
    return Promise.resolve(this.outcome);
  }

  /** Back to a fresh SDK: nothing cached, a log-in that succeeds with the demo token. */
  restore(): void {
    this.reset();
    this.cached = null;
    this.outcome = { status: 'success', token: DEMO_FACEBOOK_TOKEN };
  }
}
