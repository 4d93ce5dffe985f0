import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { facebookFake } from '@/platform/social_login';
import { SignInButtons } from '@/widgets/SignInButtons';

// Both the environment stubs and the fake's fields outlive a test, so they are reset here.
afterEach(() => {
  vi.unstubAllEnvs();
  facebookFake().restore();
});

describe('the Facebook sign-in road', () => {
  it.each([
    ['a demo or test build offers it', '', ['sign-in-facebook', 'sign-in-email']],
    ['a production build without an app id does not', 'https://api.example.test', ['sign-in-email']],
  ])('%s', (_what, liveHost, buttons) => {
    if (liveHost !== '') vi.stubEnv('VITE_API_HOST_LIVE', liveHost);
    render(<SignInButtons onFacebook={() => undefined} onEmail={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.dataset.testid)).toEqual(buttons);
  });

  it('the stand-in signs nobody in to a production backend, and offers no cached token', async () => {
    vi.stubEnv('VITE_API_HOST_LIVE', 'https://api.example.test');
    // A token is put in the cache first, so the null below shows a refusal and not merely an empty
    // cache.
    facebookFake().cached = 'demo-fb-token-layla';
    expect(await facebookFake().cachedAccessToken()).toBeNull();
    expect(await facebookFake().logIn(['email'])).toEqual({
      status: 'failed',
      message: 'Not available in this version of the app.',
    });
  });
});
