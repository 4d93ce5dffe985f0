/*
 * Runs the status check and `fetchGet` against a mock server and looks at three things: what is
 * sent, when waiting ends, and how a failure reaches the caller or the error reporter. The cases
 * change module-wide state such as the token and the connect time-out, which is put back after
 * each one.
 */
import { delay, http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { fetchGet } from '@/api/fetch_get';
import { transportTimeouts } from '@/api/request_rules';
import { apiAppStatus } from '@/api/requests/app_status';
import { captureRequests } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { bugReporter } from '@/platform/bug_reporter';
import { errorReporter } from '@/platform/error_reporter';
import { globals } from '@/util/globals';
import { SharedPreferencesManager } from '@/util/SharedPreferencesManager';

const seen = captureRequests({ headers: true });
/**
 * A function, so the base address is read when a case runs and not when the module loads.
 */
const status = () => `${globals.apiBaseUrl}status/`;

afterEach(() => {
  transportTimeouts.connect = 5_000;
  globals.accessToken = '';
  errorReporter.reset();
});

describe('the status check through fetch', () => {
  it.each([
    ['a guest in English', '', 'EN', undefined],
    ['a stored user in Arabic', 'tok-3107', 'AR', 'Bearer tok-3107'],
  ])('%s: carries the backend headers', async (_n, token, language, authorization) => {
    globals.accessToken = token;
    await SharedPreferencesManager.instance.setString('LANGUAGECODE', language);
    await apiAppStatus();
    const { headers } = seen[0];
    // The language is stored in upper case and sent in lower case: "AR" goes out as "ar".
    expect(headers['accept-language']).toBe(language.toLowerCase());
    expect(headers['tovaro-platform']).toBe('Android');
    expect(headers['client-version']).toBe(`tovaro, Android, ${globals.clientVersion}`);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // For the guest this expects undefined, so the header must be missing altogether and not sent
    // empty.
    expect(headers['authorization']).toBe(authorization);
  });

  it("goes to the bug reporter's network log, like every backend request", async () => {
    // The whole list of calls is compared below, so a call left from an earlier case would fail
    // it.
    bugReporter.reset?.();
    await fetchGet(status());
    expect(bugReporter.callsTo?.('logNetwork')).toEqual([[{ method: 'GET', url: status() }]]);
  });

  it('gives up on no answer within the connect time-out, as a failed connection', async () => {
    // The answer takes 400 ms, well past this limit of 50 ms, so the time-out settles the outcome.
    transportTimeouts.connect = 50;
    server.use(
      http.get(status(), async () => {
        await delay(400);
        return HttpResponse.json({ min_android_version: '9.9.9' });
      }),
    );
    await expect(fetchGet(status())).rejects.toMatchObject({
      kind: 'connectTimeout',
      message: 'Connection Timeout',
    });
    // The gate then lets the app through, unreported.
    expect((await apiAppStatus()).minAndroidVersion).toBeUndefined();
    expect(errorReporter.messages).toEqual([]);
  });

  it.each([
    ['user-info that moves the host', 'https://api.tovaro.demo@evil.example/status/'],
    ['another scheme', 'javascript:alert(1)'],
    ['control characters', `${'https://api.tovaro.demo/status/'}\n`],
  ])('refuses an address with %s before sending', async (_n, url) => {
    await expect(fetchGet(url)).rejects.toMatchObject({ kind: 'refused' });
    // `wireUrl` runs before the try block of `fetchGet`, so an error it throws keeps its own kind
    // instead of becoming "socket".
    expect(seen).toEqual([]);
  });

  it('a success that does not read is reported (why, not what it held) and lets the app through', async () => {
    // Status 200 and valid JSON, but an array where an object is needed, so reading fails and not
    // the transport.
    server.use(http.get(status(), () => HttpResponse.text('[1, 2]')));
    expect((await apiAppStatus()).minAndroidVersion).toBeUndefined();
    expect(errorReporter.messages).toHaveLength(1);
    // The pattern is anchored at its end, so the body cannot trail the message: "[1, 2]" shows up
    // only as its length of 6 characters.
    expect(errorReporter.messages[0]).toMatch(
      /^api Booking Info - >>>> ----< .*status\/ >---- status 200, 6 characters, unreadable: the answer is not a JSON object$/,
    );
  });
});
