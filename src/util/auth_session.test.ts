/*
 * Checks the session in both places it is held: the token in memory, and the token and profile in
 * the preference store. The cases sign in and end the session, offer values that are no token, and
 * restore from different stored states. They work on one store and the shared globals, so what a
 * case writes there is what the session functions read back.
 */
import { describe, expect, it } from 'vitest';

import { backendHeaders } from '@/api/request_rules';
import {
  endSession,
  holdToken,
  isSignedIn,
  keepProfile,
  keepToken,
  restoreSession,
  sessionToken,
  signedInProfileText,
} from '@/util/auth_session';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const prefs = () => SharedPreferencesManager.instance;
const sara = JSON.stringify({ id: 3101, first_name: 'Sara', email: 'sara@example.com' });

describe('the session', () => {
  it('a held token is sent and kept; ending it clears the store but the language and environment', async () => {
    globals.languageCode = 'AR';
    expect(holdToken('demo-token-3101')).toBe(true);
    await keepProfile(prefs(), sara);
    // keepToken is given no token: it stores the one in memory, so holdToken has to come first.
    await keepToken(prefs());
    expect([sessionToken(), prefs().getString('token'), signedInProfileText(prefs())]).toEqual([
      'demo-token-3101',
      'demo-token-3101',
      sara,
    ]);
    // A key outside the session's own, to show that ending the session clears the rest of the
    // store too.
    await prefs().setString('selectedProfileAges', '[]');
    await endSession(prefs(), 'stage');
    expect([isSignedIn(), signedInProfileText(prefs())]).toEqual([false, null]);
    expect(Object.fromEntries(prefs().keys().map((k) => [k, prefs().get(k)]))).toEqual({
      LANGUAGECODE: 'AR',
      UrlType: 'stage',
    });
  });

  // Each value fails the token check, so the profile is written to the store but reads as null
  // while no token is held.
  it.each([
    ['empty', ''],
    ['a number', 4242],
    ['a JSON text', '{"a":1}'],
    ['a text with a space', 'Bearer x'],
    ['undefined', undefined],
  ])('a token that is %s holds no session', async (_what, token) => {
    expect(holdToken(token)).toBe(false);
    await keepProfile(prefs(), sara);
    await keepToken(prefs());
    expect([sessionToken(), isSignedIn(), signedInProfileText(prefs()), prefs().containsKey('token')]).toEqual([
      '',
      false,
      null,
      false,
    ]);
  });

  it('a token put in memory by anything else that is no token is never read', () => {
    // Goes past holdToken and its check, so only the check made on reading can reject the object.
    (globals as { accessToken: unknown }).accessToken = { a: 1 };
    expect([sessionToken(), isSignedIn(), backendHeaders().Authorization]).toEqual(['', false, undefined]);
  });

  it.each([
    ['a readable token', 'demo-token-3101', sara, 'signedIn', 'demo-token-3101', true],
    ['nothing at all', null, null, 'signedOut', '', true],
    ['an empty token and a profile', '', sara, 'ended', '', false],
    ['no token and a profile', null, sara, 'ended', '', false],
    ['a number and a profile', 4242, sara, 'ended', '', false],
    ['a number alone', 4242, null, 'ended', '', false],
  ] as const)('a start with %s', async (_what, token, profile, outcome, held, keepsAges) => {
    // A null token leaves the key absent while an empty one is written; both read as no token, and
    // the profile then decides between signedOut and ended.
    if (typeof token === 'string') await prefs().setString('token', token);
    if (typeof token === 'number') await prefs().setInt('token', token);
    if (profile !== null) await prefs().setString('profileInfo', profile);
    await prefs().setString('selectedProfileAges', '[]');
    expect(await restoreSession(prefs())).toBe(outcome);
    expect([sessionToken(), prefs().containsKey('selectedProfileAges')]).toEqual([held, keepsAges]);
  });
});
