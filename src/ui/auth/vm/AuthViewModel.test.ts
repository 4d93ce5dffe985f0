/*
 * Exercises the sign-in view model without rendering a screen, against a demo backend whose
 * answers single tests override. Three groups cover the e-mailed link and its poll, the steps
 * after sign-in (user, token, ages), and Facebook. The tests call the screen hooks themselves,
 * move fake timers forward, then read routes, overlays, stored preferences and captured requests.
 * Navigation, registry and overlays are shared by the whole module, so they are reset after each
 * test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureRequests, type SeenRequestWithHeaders } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { confirmDemoLink, DEMO_FACEBOOK_TOKEN_WITHOUT_EMAIL } from '@/demo/routes/account';
import { cleverTapChoice } from '@/platform/clevertap';
import { errorReporter } from '@/platform/error_reporter';
import { facebookFake } from '@/platform/social_login';
import { loadBindings } from '@/test/bindings';
import { startNavigation } from '@/test/navigation';
import { elapse, openOverlays, pressAlertButton, routes, until } from '@/ui/auth/vm/auth_test_support';
import { AuthViewModel } from '@/ui/auth/vm/AuthViewModel';
import { LINK_POLL_LIMIT_MS, LINK_POLL_MS } from '@/ui/auth/vm/link_poll';
import { preloadDialogContents } from '@/util/dialog_contents';
import { Get } from '@/util/get';
import { navigation } from '@/util/get/navigation';
import { overlays } from '@/util/get/overlays';
import { registry } from '@/util/get/registry';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

// The dialog contents the view model opens, loaded ahead so each shows at once.
beforeAll(() => preloadDialogContents('verified'));

beforeAll(loadBindings);

const seen = captureRequests({ headers: true });
const prefs = () => SharedPreferencesManager.instance;
/**
 * Looked up on each call, since the registry is reset between tests and a stored instance would go
 * stale.
 */
const vm = () => Get.find(AuthViewModel);
const polls = () => seen.filter((r) => r.url.endsWith('custom_email_authentication/'));
/**
 * Copies before reversing, so `seen` keeps its sending order for `polls`. It compares the path
 * alone, so a query string does not hide a request.
 */
const lastOf = (path: string): SeenRequestWithHeaders | undefined =>
  [...seen].reverse().find((r) => new URL(r.url).pathname.endsWith(path));

beforeEach(() => {
  // Fakes just the timeout and interval functions. Promises and the clock stay real, so the mocked
  // requests can still settle between timer steps.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  startNavigation('/Splash', '/Welcome');
  facebookFake().restore();
  errorReporter.reset();
  cleverTapChoice.recorder.reset();
});

const eventsSent = () => cleverTapChoice.recorder.callsTo('recordEvent').map(([name]) => name);

// Order matters: the view model is closed first, while the registry can still find it and while
// the fake timers that own its poll are installed. The guard covers a test in which none is
// registered.
afterEach(() => {
  if (registry.isRegistered(AuthViewModel)) vm().onClose();
  vi.useRealTimers();
  navigation.reset();
  registry.reset();
  overlays.reset();
});

/** From the welcome screen: "Continue with Email", the address, "Continue", and the waiting screen. */
async function askForLink(email: string): Promise<AuthViewModel> {
  const auth = vm();
  // Not awaited, because the login route stays open while the helper goes on.
  void navigation.toNamed('/Login');
  auth.loginScreenOpened();
  auth.emailChanged(email);
  auth.continueWithEmail();
  await until(() => routes().at(-1) === '/Verify', 'the waiting screen');
  // No screen is mounted here, so the helper makes the call that the waiting screen makes on
  // mount. This is what starts the poll.
  auth.verifyScreenOpened();
  return auth;
}

describe('the e-mailed link', () => {
  it('is checked each second until opened; an account with a home then sees "Verified!" and goes on', async () => {
    const auth = await askForLink('sara.almansoori@example.com');
    expect(navigation.arguments).toEqual({ email: 'sara.almansoori@example.com' });
    await elapse(LINK_POLL_MS);
    // One interval sends exactly one check, which comes back unconfirmed, so there is no token and
    // the screen has not moved.
    expect([polls().length, auth.tokenReceived, routes().at(-1)]).toEqual([1, false, '/Verify']);
    await until(() => auth.tokenReceived, 'the token');
    // Two checks in all: the first found the link unopened and the second brought the token. Both
    // carry the request id next to the address.
    expect(polls().map((p) => JSON.parse(p.body) as unknown)).toEqual([
      { email: 'sara.almansoori@example.com', login_request_id: expect.stringMatching(/^lr-/) as unknown },
      { email: 'sara.almansoori@example.com', login_request_id: expect.stringMatching(/^lr-/) as unknown },
    ]);
    await until(() => openOverlays().some((o) => o.kind === 'dialog'), '"Verified!"');
    // The token is already stored while the dialog is still up, before the dashboard opens.
    expect(prefs().getString('token')).toBe('demo-token-3101');
    // Joining the routes makes this true only when the dashboard is the sole route, so the sign-in
    // screens are gone from the stack as well.
    await until(() => routes().join() === '/Dashboard', 'the dashboard');
    expect(JSON.parse(prefs().getString('profileInfo')!)).toMatchObject({ id: 3101, first_name: 'Sara' });
    expect(eventsSent()).toContain('Sign In');
    // The poll has ended: no more checks go out.
    const sent = polls().length;
    await elapse(3 * LINK_POLL_MS);
    expect(polls().length).toBe(sent);
  });

  it('goes only to the device that asked: a later request for the address leaves the first without a token', async () => {
    const first = await askForLink('sara.almansoori@example.com');
    // Someone else asks for a link to the same address.
    await fetch(`${globals.apiBaseUrl}customlogin/`, {
      method: 'POST',
      body: JSON.stringify({ email: 'sara.almansoori@example.com' }),
    });
    // The link confirmed here belongs to the later request, while the view model still polls with
    // its own earlier id.
    confirmDemoLink('sara.almansoori@example.com');
    await elapse(4 * LINK_POLL_MS);
    expect([first.tokenReceived, globals.accessToken, routes().at(-1)]).toEqual([false, '', '/Verify']);
  });

  it('a poll without the request id gets nothing', async () => {
    // Sent directly, past the view model, to pin the backend's side of the rule: the address alone
    // is refused.
    const answer = await fetch(`${globals.apiBaseUrl}custom_email_authentication/`, {
      method: 'POST',
      body: JSON.stringify({ email: 'sara.almansoori@example.com' }),
    });
    expect(answer.status).toBe(400);
  });

  it('a resend stops the poll, and its answer starts it again with the new link', async () => {
    const auth = await askForLink('sara.almansoori@example.com');
    await elapse(LINK_POLL_MS);
    const idOf = (r: SeenRequestWithHeaders) =>
      (JSON.parse(r.body) as { login_request_id: string }).login_request_id;
    const firstId = idOf(polls()[0]);
    auth.openResendSheet();
    auth.resendEmail();
    // Read before the resend's answer can arrive: the old poll has stopped, the request is out and
    // the sheet is closed.
    expect([auth.timer.running, auth.resendPending, auth.resendSheetOpen]).toEqual([false, true, false]);
    await until(() => auth.timer.running, 'the poll again');
    // The restart flag stays up while the new poll runs and is down again once the token has come.
    expect([auth.pollRestartPending, auth.resendPending]).toEqual([true, false]);
    await until(() => auth.tokenReceived, 'the token after the resend');
    expect(idOf(polls().at(-1)!)).not.toBe(firstId);
    expect(auth.pollRestartPending).toBe(false);
  });

  it.each([
    ['an empty field', '   ', 'Please enter valid email'],
    ['a malformed address', 'sara@', undefined],
  ])('the resend sheet with %s sends nothing', async (_case, text, message) => {
    const auth = await askForLink('sara.almansoori@example.com');
    // Counts requests of every kind. No time passes before the comparison, so the running poll
    // cannot add one.
    const sent = seen.length;
    auth.openResendSheet();
    auth.emailChanged(text);
    auth.resendEmail();
    expect([auth.resendSheetOpen, auth.resendPending, seen.length]).toEqual([true, false, sent]);
    // With `undefined` as the message the right side is false, so the malformed address must bring
    // up no alert with an undefined message; the blank field must show its text.
    expect(openOverlays().some((o) => 'message' in o && o.message === message)).toBe(message !== undefined);
  });

  it('stops when the waiting screen goes, however it goes, and a second start never doubles it', async () => {
    const auth = await askForLink('new.dad@example.com');
    // The helper has already opened the screen, so this is the second start. Two polls side by
    // side would make two checks in the next interval instead of one.
    auth.verifyScreenOpened();
    await elapse(LINK_POLL_MS);
    expect(polls()).toHaveLength(1);
    auth.verifyScreenClosed();
    await elapse(3 * LINK_POLL_MS);
    expect(polls()).toHaveLength(1);
  });

  it.each([
    ['the back arrow', (auth: AuthViewModel) => auth.leaveVerifyScreen()],
    ['the screen closing', (auth: AuthViewModel) => auth.verifyScreenClosed()],
    ['a resend', (auth: AuthViewModel) => auth.resendEmail()],
  ])('a check still out when %s stops the poll is dropped on its answer', async (_case, leave) => {
    // Holds the resolver of the latest check, which lets the test stop the poll first and answer
    // afterwards.
    let answer: (value: Response) => void = () => undefined;
    server.use(
      http.post(
        '*/custom_email_authentication/',
        () => new Promise<Response>((resolve) => (answer = resolve)),
      ),
    );
    const auth = await askForLink('sara.almansoori@example.com');
    await until(() => polls().length === 1, 'a check out');
    leave(auth);
    // A complete confirmation, which would sign the user in if the poll still counted. Checks from
    // a poll that the resend restarts stay unanswered, so they cannot bring a token either.
    answer(HttpResponse.json({ status: 'True', access_token: 'late-token' }));
    await elapse(2 * LINK_POLL_MS);
    expect([globals.accessToken, auth.tokenReceived, lastOf('/user'), prefs().getString('token')]).toEqual([
      '',
      false,
      undefined,
      null,
    ]);
  });

  it('a poll that ran out says so, and a resend starts it again', async () => {
    // A check that never answers: the poll still ends at its bound, and the resend's poll runs.
    server.use(http.post('*/custom_email_authentication/', () => new Promise<Response>(() => undefined)));
    const auth = await askForLink('sara.almansoori@example.com');
    // One interval beyond the limit, so the poll's end is reached whichever tick notices it.
    await vi.advanceTimersByTimeAsync(LINK_POLL_LIMIT_MS + LINK_POLL_MS);
    await elapse(LINK_POLL_MS);
    expect([auth.linkWaitExpired, auth.timer.running]).toEqual([true, false]);
    auth.openResendSheet();
    auth.resendEmail();
    await until(() => auth.timer.running, 'the poll again');
    expect(auth.linkWaitExpired).toBe(false);
    const sent = polls().length;
    await elapse(2 * LINK_POLL_MS);
    expect(polls().length).toBeGreaterThan(sent);
  });

  it('the back arrow ends the poll and closes the waiting screen', async () => {
    const auth = await askForLink('new.dad@example.com');
    auth.leaveVerifyScreen();
    await elapse(2 * LINK_POLL_MS);
    // `emailVerified` is true although no link was opened: leaving sets it too, so it means that
    // the wait is over. No check went out, because the first one waits a full interval.
    expect([auth.emailVerified, polls().length, routes().at(-1)]).toEqual([true, 0, '/Login']);
  });

  it('a confirmation with an empty token stops the poll and does nothing more', async () => {
    server.use(
      http.post('*/custom_email_authentication/', () =>
        HttpResponse.json({ status: 'True', access_token: '' }),
      ),
    );
    // Seeded so that the empty string at the end shows the old token was replaced, not merely left
    // untouched.
    globals.accessToken = 'before';
    const auth = await askForLink('sara.almansoori@example.com');
    await until(() => auth.emailVerified, 'the confirmation');
    await elapse(2 * LINK_POLL_MS);
    // `emailVerified` alone does not mean signed in: with an empty token there is no user request,
    // and the count stays at one check.
    expect([globals.accessToken, auth.tokenReceived, polls().length, lastOf('/user')]).toEqual([
      '',
      false,
      1,
      undefined,
    ]);
  });

  it('"true" in lower case is not a confirmation', async () => {
    server.use(
      http.post('*/custom_email_authentication/', () =>
        HttpResponse.json({ status: 'true', access_token: 'x' }),
      ),
    );
    const auth = await askForLink('sara.almansoori@example.com');
    await elapse(3 * LINK_POLL_MS);
    // The status must match "True" exactly. After three intervals of "true" the poll is still
    // running, as if the link were unopened.
    expect([auth.emailVerified, auth.timer.running, globals.accessToken]).toEqual([false, true, '']);
  });

  it.each([
    ['the backend refuses the address', () => undefined, 'Enter a valid email address.'],
    [
      'the backend is down',
      () =>
        server.use(
          http.post('*/customlogin/', () =>
            HttpResponse.json({ message: 'Service unavailable' }, { status: 503 }),
          ),
        ),
      'Service unavailable',
    ],
    [
      'there is no network',
      () => server.use(http.post('*/customlogin/', () => HttpResponse.error())),
      'Please check your internet connection.',
    ],
  ])('"Continue" says why no link was sent when %s', async (_case, arrange, message) => {
    // Overrides must be in place before the request goes out. The first row changes nothing, as
    // the demo backend itself refuses "sara@"; the 503 row shows the body's message, while a
    // failed connection has no body and gets a fixed text.
    arrange();
    const auth = vm();
    auth.emailChanged('sara@');
    auth.continueWithEmail();
    await until(() => openOverlays().some((o) => 'message' in o && o.message === message), message);
    expect(routes().at(-1)).toBe('/Welcome');
  });

  it('"Continue" with an empty field asks for an address; a malformed one is still sent', async () => {
    const auth = vm();
    // Blanks count as empty, so this ends in the alert.
    auth.emailChanged('  ');
    auth.continueWithEmail();
    expect(openOverlays()).toContainEqual({ kind: 'alert', message: 'Please enter valid email' });
    auth.emailChanged('not-an-address');
    // An invalid address does not hold back "Continue", unlike the resend sheet; the judgement is
    // left to the backend.
    expect(auth.emailValid).toBe(false);
    auth.continueWithEmail();
    await until(() => lastOf('customlogin/') !== undefined, 'the request');
    expect(lastOf('customlogin/')?.body).toBe('{"email":"not-an-address"}');
    expect(routes().at(-1)).toBe('/Welcome');
  });
});

describe('after the link: the user, the token and the ages step', () => {
  it('a new account stores the user, loads the ages with the bare token and opens "/Location"', async () => {
    const auth = await askForLink('new.dad@example.com');
    await until(() => routes().at(-1) === '/Location', '"/Location"');
    expect(auth.locationStepPending).toBe('1');
    expect(JSON.parse(prefs().getString('profileInfo')!)).toMatchObject({ email: 'new.dad@example.com' });
    // The token is stored only once the first run has saved the home.
    expect(prefs().getString('token')).toBeNull();
    const ages = lastOf('/ages')!;
    // The header is the token itself, with no scheme word before it. The pattern on the next line
    // is needed because equality would also hold for two empty strings.
    expect(ages.headers.authorization).toBe(globals.accessToken);
    expect(ages.headers.authorization).toMatch(/^demo-token-\d+$/);
    expect(ages.headers['accept-language']).toBe('en');
    expect(JSON.parse(prefs().getString('profileAges')!)).toHaveLength(14);
    // A new account signs up later, with its home: no sign-in event now.
    expect(eventsSent()).not.toContain('Sign In');
  });

  it('an existing account without a name or home sees "Verified!", then the profile editor', async () => {
    await askForLink('new.parent@example.com');
    await until(() => routes().at(-1) === '/EditProfile', '"/EditProfile"');
    expect(navigation.arguments).toEqual({ newAccount: true });
    expect(prefs().getString('token')).toBeNull();
  });

  it.each([
    ['fails', () => new HttpResponse(null, { status: 500 })],
    ['answers an empty list', () => HttpResponse.json([])],
  ])('when the ages request %s, its message shows with a retry that goes on', async (_case, answer) => {
    // Used up by the first request, so the retry reaches the demo backend's normal answer. An
    // empty list is treated as a failure just like a 500.
    server.use(http.get('*/api/3.0/ages', answer, { once: true }));
    const auth = await askForLink('new.dad@example.com');
    await until(() => auth.agesState.kind === 'failed', 'the failure');
    // The failed step opens nothing: the user stays on the waiting screen until the retry
    // succeeds.
    expect(routes().at(-1)).toBe('/Verify');
    expect(openOverlays()).toContainEqual({
      kind: 'alert',
      message: 'Something went wrong, Please try again.',
    });
    pressAlertButton('Retry');
    await until(() => routes().at(-1) === '/Location', '"/Location" after the retry');
    expect(auth.agesState.kind).toBe('content');
  });

  it('the guest road sends the ages request with an empty token', async () => {
    await vm().welcome.registerLater();
    await until(() => routes().at(-1) === '/Location', '"/Location"');
    // The header is present but empty, since a guest has no token at this point.
    expect(lastOf('/ages')?.headers.authorization).toBe('');
  });
});

describe('Facebook', () => {
  it.each([
    ['a log-in', 'token', 1],
    ['a cached token', 'cached', 0],
  ] as const)('%s: a complete account signs in and goes on', async (_case, how, logIns) => {
    const fake = facebookFake();
    // Set before the request, so the cached token is used and the log-in count stays at 0.
    if (how === 'cached') fake.cached = 'demo-fb-cached';
    await vm().facebookReq();
    await until(() => routes().join() === '/Dashboard', 'the dashboard');
    expect(fake.callsTo('logIn')).toHaveLength(logIns);
    // Each recorded call is its argument list, so the outer array is the call and the inner one
    // its single argument, the permissions.
    if (logIns) expect(fake.callsTo('logIn')[0]).toEqual([['email', 'public_profile']]);
    expect(JSON.parse(lastOf('/user')!.body)).toEqual({ facebook_access_token: globals.facebookToken });
    expect([prefs().getString('token'), globals.accessToken]).toEqual(['demo-token-3150', 'demo-token-3150']);
  });

  it.each([
    ['cancelled ends quietly', { status: 'cancelled', message: 'User cancelled' }, []],
    [
      'failed says so',
      { status: 'failed', message: 'Network error' },
      [{ kind: 'alert', message: 'Facebook sign-in did not work. Please try again.' }],
    ],
  ] as const)('a log-in that is %s, and signs no one in', async (_case, outcome, said) => {
    facebookFake().outcome = outcome;
    await vm().facebookReq();
    // Gives a wrongly sent request time to appear before its absence is checked.
    await elapse(100);
    // The whole overlay list is compared, so a cancelled log-in must show nothing at all and a
    // failed one exactly one alert.
    expect([lastOf('/user'), routes().at(-1), openOverlays()]).toEqual([undefined, '/Welcome', said]);
  });

  it('an account without e-mail goes through the ages step to the profile editor', async () => {
    // This outcome still counts as a successful log-in; the account's missing e-mail is what sends
    // it to the editor, with the token not yet stored.
    facebookFake().outcome = { status: 'success', token: DEMO_FACEBOOK_TOKEN_WITHOUT_EMAIL };
    await vm().facebookReq();
    await until(() => routes().at(-1) === '/EditProfile', '"/EditProfile"');
    expect(navigation.arguments).toEqual({ newAccount: true });
    expect(prefs().getString('token')).toBeNull();
  });

  it('a refused token leaves no user, and neither token reaches a report', async () => {
    server.use(http.post('*/api/3.0/user', () => HttpResponse.json({ detail: 'bad' }, { status: 400 })));
    facebookFake().outcome = { status: 'success', token: 'EAAB-secret-fb' };
    await vm().facebookReq();
    await elapse(100);
    // The stored value is the text "null", the JSON form of no user, which differs from the `null`
    // returned for a key that holds nothing.
    expect([prefs().getString('profileInfo'), routes().at(-1)]).toEqual(['null', '/Welcome']);
    expect(errorReporter.messages.join('\n')).not.toContain('EAAB-secret-fb');
  });
});
