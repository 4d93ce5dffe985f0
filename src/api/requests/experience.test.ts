/*
 * Runs the experience operations against msw and checks what goes out on the wire, not how an
 * answer is parsed. The address tests compare the recorded method and URL, the pack tests look at
 * the token header and the bytes, and the last group feeds failures thrown by a request into
 * `failureOf`. Where a test needs a certain answer, it puts its own handler in front with
 * `server.use`.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { TransportError } from '@/api/api_requester';
import { experienceOperations as ops } from '@/api/requests/experience';
import { captureRequests, RecordingPresenter } from '@/api/requests/test_support';
import { server } from '@/demo/node';
import { globals } from '@/util/globals';

/**
 * The address tests expect an exact list with one GET, so this array has to be empty when each of
 * them starts.
 */
const seen = captureRequests();
const base = () => globals.apiBaseUrl;
const quiet = () => undefined;
/** The requests sent, without the browser's preflights. */
const sent = () => seen.filter((r) => r.method !== 'OPTIONS');

// `globals` is shared module state, and the pack tests sign in through it; without the reset their
// token would go along with later requests.
afterEach(() => {
  globals.accessToken = '';
});

describe('the experience page asks by id, and the address is built here', () => {
  // An id is one path segment: a slash or a space in it never reaches another resource.
  it.each([
    ['related', () => ops.related('12/3', new RecordingPresenter()), 'experiences/12%2F3/similar'],
    ['booking dates', () => ops.bookingDates('12/3'), 'experiences/12%2F3/booking/dates'],
    ['other offers', () => ops.otherOffers('12 3', quiet), 'other_offers/12%203'],
    ['advertisements', () => ops.advertisements('a&e', quiet), 'advertisements?country_code=a%26e'],
    ['linked venues', () => ops.linkedVenues('12/3', quiet), 'linked_venues/12%2F3'],
    ['event schedule', () => ops.eventSchedule('12/3', quiet), 'events/12%2F3/schedule'],
    ['support contacts', () => ops.supportContacts('ae'), 'tovaro_contacts?country_code=ae'],
    ['loyalty card', () => ops.loyaltyCard('1201'), 'loyalty/experience/1201/loyalty-card/'],
    ['free tickets', () => ops.freeTickets('1201'), 'loyalty/experience/1201/free-tickets/'],
    ['allowed tickets', () => ops.allowedTickets('1201'), 'loyalty/experience/1201/allowed-tickets'],
  ])('%s', async (_name, ask, path) => {
    // Whether the answer can be read does not matter here, so a rejection is swallowed and the
    // address is still compared.
    await ask().catch(() => undefined);
    expect(sent().map((r) => [r.method, r.url])).toEqual([['GET', `${base()}${path}`]]);
  });

  it('a further related page goes to the link the page before gave', async () => {
    const next = `${base()}experiences/1201/similar?page=2`;
    await ops.relatedPage(next, new RecordingPresenter());
    expect(sent().map((r) => r.url)).toEqual([next]);
  });
});

describe('the information pack', () => {
  const seenWithHeaders = captureRequests({ headers: true });
  const pack = new URL('https://files.example.test/pack.pdf');

  it.each([
    ['on the API host it carries the token', true, 'Bearer demo-token-3107'],
    ['elsewhere it goes without it', false, undefined],
  ])('%s', async (_name, withToken, authorization) => {
    // The token is set in both cases, so its absence in the second comes from `withToken` being
    // false, not from a signed-out user.
    globals.accessToken = 'demo-token-3107';
    server.use(http.get(pack.toString(), () => new HttpResponse(new Uint8Array([37, 80, 68, 70]))));
    const bytes = await ops.packBytes(pack, withToken, new AbortController().signal);
    expect(bytes?.byteLength).toBe(4);
    expect(seenWithHeaders[0].headers['authorization']).toBe(authorization);
  });

  it('an answer other than 200 gives no bytes', async () => {
    // The 404 carries a body, so undefined shows that the status decides, not an empty answer.
    server.use(http.get(pack.toString(), () => new HttpResponse('gone', { status: 404 })));
    expect(await ops.packBytes(pack, false, new AbortController().signal)).toBeUndefined();
  });
});

describe('what a failure says', () => {
  it('a transport failure tells its status where an answer came, and its text', async () => {
    // `HttpResponse.error()` makes the fetch itself reject, so there is no answer to take a status
    // from.
    server.use(http.get(`${base()}loyalty/experience/:id/loyalty-card/`, () => HttpResponse.error()));
    const dropped = await ops.loyaltyCard('1201').catch((error: unknown) => error);
    expect(dropped).toBeInstanceOf(TransportError);
    expect(ops.failureOf(dropped, 'GET')).toEqual({ status: undefined, message: expect.any(String) });
    // A handler added later is matched first, so this 404 takes over from the network error on the
    // same path.
    server.use(
      http.get(`${base()}loyalty/experience/:id/loyalty-card/`, () =>
        HttpResponse.json({ detail: 'Not found.' }, { status: 404 }),
      ),
    );
    const refused = await ops.loyaltyCard('1201').catch((error: unknown) => error);
    expect(ops.failureOf(refused, 'GET')?.status).toBe(404);
  });

  it('anything else thrown is not a transport failure', () => {
    expect(ops.failureOf(new Error('boom'), 'POST')).toBeUndefined();
  });
});
