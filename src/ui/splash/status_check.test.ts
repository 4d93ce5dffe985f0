/*
 * Checks that a status request sent ahead is used by the gate once and never doubled. The waiting
 * answer is kept in the module under test, across tests, so a test that sends early must also take
 * the answer, or the next would start with it.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';

import { captureRequests } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { sendStatusCheckEarly, statusCheck } from '@/ui/splash/status_check';
import { globals } from '@/util/globals';

const seen = captureRequests();
const statusRequests = () => seen.filter((r) => r.url.endsWith('/status/'));
const answer = (body: Record<string, string>) =>
  server.use(http.get(`${globals.apiBaseUrl}status/`, () => HttpResponse.json(body)));

describe('the status check sent while the app loads', () => {
  it('the gate reads the early answer, once: one request; a later check asks again', async () => {
    answer({ min_android_version: '3.4.0', latest_android_version: '3.5.0' });
    sendStatusCheckEarly();
    // Ignored, because the first request is still waiting to be taken; the count of one below
    // depends on it.
    sendStatusCheckEarly();
    expect((await statusCheck()).minAndroidVersion).toBe('3.4.0');
    expect(statusRequests()).toHaveLength(1);
    // The early answer is gone after the first check, so this one sends the second request.
    await statusCheck();
    expect(statusRequests()).toHaveLength(2);
  });

  it('without an early send the gate makes its own request', async () => {
    answer({ latest_android_version: '9.0.0' });
    expect((await statusCheck()).latestAndroidVersion).toBe('9.0.0');
    expect(statusRequests()).toHaveLength(1);
  });

  it('an early request that fails gives the gate the empty status, as a late one would', async () => {
    server.use(http.get(`${globals.apiBaseUrl}status/`, () => HttpResponse.error()));
    sendStatusCheckEarly();
    const status = await statusCheck();
    expect(status.minAndroidVersion).toBeUndefined();
    expect(status.latestAndroidVersion).toBeUndefined();
  });
});
