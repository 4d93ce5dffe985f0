import { NOT_AVAILABLE } from '@/config/environment';
import { CallRecorder } from '@/platform/recorder';
import type { FacebookAuth, FacebookLoginResult } from '@/platform/social_login/types';

/**
 * The token the demo backend accepts for its Facebook account. Only demo and test builds have
 * it: the test is a literal once built, so a production build's scripts hold no demo token.
 */
export const DEMO_FACEBOOK_TOKEN: string = import.meta.env.VITE_API_HOST_LIVE ? '' : 'demo-fb-token-layla';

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
    return Promise.resolve(import.meta.env.VITE_API_HOST_LIVE ? null : this.cached);
  }

  logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.record('logIn', [...permissions]);
    // A stand-in signs nobody in to a production backend.
    return Promise.resolve(
      import.meta.env.VITE_API_HOST_LIVE ? { status: 'failed', message: NOT_AVAILABLE } : this.outcome,
    );
  }

  /** Back to a fresh SDK: nothing cached, a log-in that succeeds with the demo token. */
  restore(): void {
    this.reset();
    this.cached = null;
    this.outcome = { status: 'success', token: DEMO_FACEBOOK_TOKEN };
  }
}
