import * as Sentry from '@sentry/browser';
import { createTransport } from '@sentry/core';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import type { JsonMap } from '@/api/json_codec';
import { accountOperations } from '@/api/requests/account';
import { bookingOperations } from '@/api/requests/booking';
import { placesOperations } from '@/api/requests/places';
import { Url } from '@/api/url';
import { settings } from '@/config/environment';
import { bookingsList } from '@/demo/fixtures/bookings';
import { server } from '@/demo/node';
import { errorReporterChoice } from '@/platform/error_reporter';
import { MAX_REPORT_TEXT, scrubBreadcrumb, scrubEvent } from '@/platform/error_reporter/scrub';
import { createSentryReporter } from '@/platform/error_reporter/sentry';

/** Starts the web SDK with a transport that keeps each envelope's text instead of sending it. */
async function startReporter(): Promise<string[]> {
  const sent: string[] = [];
  const transport = (options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
      return { statusCode: 200 };
    });
  const reporter = await createSentryReporter(transport as never);
  await reporter.init({ dsn: 'https://public@reports.example/1', tracesSampleRate: 1 }, () => undefined);
  errorReporterChoice.use('web', reporter);
  return sent;
}

afterEach(async () => {
  errorReporterChoice.reset();
  await Sentry.close();
});

const TYPED = 'Marina Walk 12';
const POSITION = '25.0801,55.1403';

describe('what reaches the error reporter', () => {
  it('a failed places and geocode request leaves no key, typed text or position in the envelope', async () => {
    server.use(
      http.get(`${settings.mapsHost}/maps/api/*`, () => HttpResponse.json({ error: 'down' }, { status: 500 })),
    );
    const sent = await startReporter();
    await placesOperations.apiPlacesAutocomplete(TYPED, 'en');
    await accountOperations.apiToGetGeocodeAddress(POSITION);
    Sentry.captureMessage('after the failures');
    await Sentry.flush(2000);

    const envelopes = sent.join('\n');
    // The reports and the automatic request breadcrumbs did reach the envelope.
    expect(envelopes).toContain('/maps/api/place/autocomplete/json');
    expect(envelopes).toContain('/maps/api/geocode/json');
    for (const leak of [settings.mapsApiKey, 'key=', 'Marina', 'input=', 'latlng', '25.0801', '55.1403']) {
      expect(envelopes).not.toContain(leak);
    }
  });

  it.each([
    ['a query', 'GET https://maps.example/api/json?key=K1&input=Marina failed', 'GET https://maps.example/api/json failed'],
    ['a fragment', 'opened https://site.example/a/b#access_token=T1', 'opened https://site.example/a/b'],
    ['a user part', 'https://me:pw@site.example/x', 'https://site.example/x'],
    ['a path with a query', 'to /AppContent?url=https%3A%2F%2Fx#top', 'to /AppContent'],
    ['a query without a scheme', 'json?latlng=25.1,55.2 refused', 'json refused'],
    ['a data address', 'img data:image/png;base64,AAAA', 'img data:'],
    ['a credential in a text', 'sent Bearer abc.def', 'sent Bearer ***'],
    ['an address inside JSON', '{"url":"https://api.example/v?token=T2"}', '{"url":"https://api.example/v"}'],
  ])('a breadcrumb and an event lose %s', (_what, text, reported) => {
    const crumb = scrubBreadcrumb({ category: 'console', message: text, data: { url: text } });
    expect(crumb).toEqual({ category: 'console', message: reported, data: { url: reported } });
    const event = scrubEvent({
      message: text,
      exception: { values: [{ value: text }] },
      request: { url: text, query_string: 'key=K1', headers: { Referer: text } },
      extra: { seen: text, token: 'T3', nested: { password: 'pw' } },
      breadcrumbs: [{ message: text, data: { 'http.query': '?key=K1', url: text } }],
    });
    expect(event).toEqual({
      message: reported,
      exception: { values: [{ value: reported }] },
      request: { url: reported, headers: { Referer: reported } },
      extra: { seen: reported, token: '***', nested: { password: '***' } },
      breadcrumbs: [{ message: reported, data: { url: reported } }],
    });
  });

  const SARA = { first_name: 'Sara', last_name: 'Lee', email: 'sara@example.com', phone: '501234567' };

  /** `rows` bookings of the demo's shape, booked by Sara, the first with a total that is no amount. */
  function hostileBookings(rows: number): string {
    const sample = bookingsList.ae.en[0];
    return JSON.stringify(
      Array.from({ length: rows }, (_, i): JsonMap => ({
        ...sample,
        id: i + 1,
        total: i === 0 ? 'abc' : '150',
        booked_by: {
          ...SARA,
          address: 'Villa 7, Al Wasl Road',
          location: { lat: '25.2048', lng: '55.2708' },
        },
      })),
    );
  }

  it.each([10, 10_000])(
    'an unreadable bookings list of %i rows is reported by address, path and length, in one small envelope without a person',
    async (rows) => {
      const body = hostileBookings(rows);
      server.use(
        http.get(
          new Url().bookingsList,
          () => new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } }),
        ),
      );
      const sent = await startReporter();
      const page = await bookingOperations.apiBookingsList('all');
      expect(page).toEqual({ bookings: [], failure: 'Something went wrong, Please try again.' });
      await Sentry.flush(2000);

      const envelopes = sent.join('\n');
      expect(envelopes).toContain('/bookings_list >---- status 200');
      expect(envelopes).toContain(`${body.length} characters`);
      expect(envelopes).toContain('[0].total: expected a finite number or a numeric text, got a string');
      for (const leak of [
        'sara@example.com',
        '501234567',
        'Sara',
        'Lee',
        'Al Wasl',
        '25.2048',
        'page_size',
        'filter=',
      ]) {
        expect(envelopes).not.toContain(leak);
      }
      for (const envelope of sent) expect(new TextEncoder().encode(envelope).length).toBeLessThan(8 * 1024);
    },
  );

  it.each([
    [
      'a JSON text',
      '{"booked_by":{"first_name":"Sara","lastName":"Lee","email":"s@x.io"}}',
      '{"booked_by":{"first_name":"***","lastName":"***","email":"***"}}',
    ],
    [
      'JSON inside a JSON text',
      '{\\"phone\\":\\"501234567\\",\\"home_address\\":\\"Villa 7\\"}',
      '{\\"phone\\":\\"***\\",\\"home_address\\":\\"***\\"}',
    ],
    ['a position', '{"location":{"lat":25.2048,"lng":55.2708}}', '{"location":{"lat":"***","lng":"***"}}'],
    ['an e-mail address in words', 'no account for sara.lee@example.co.uk yet', 'no account for *** yet'],
    ['a phone number in words', 'call +971 50 123 4567 or 0501234567', 'call *** or ***'],
    ['named values outside JSON', 'email=sara@example.com name: Sara', 'email=*** name: ***'],
  ])('a report masks %s', (_what, text, reported) => {
    expect(scrubEvent({ message: text }).message).toBe(reported);
    expect(scrubBreadcrumb({ message: text }).message).toBe(reported);
  });

  it('keeps what is not personal: ids, amounts, dates and names of things', () => {
    const text = '{"id":880103,"total":150.5,"date":"2025-03-02","template":"x","status":"accepted"}';
    expect(scrubEvent({ message: text }).message).toBe(text);
  });

  it('masks free-form values under a personal name, and caps a long text', () => {
    const event = scrubEvent({
      message: `${'x'.repeat(5000)}"email":"sara@example.com"`,
      extra: { userEmail: 'sara@example.com', phoneNumber: 501234567, count: 3 },
    });
    expect(event.message.length).toBeLessThan(MAX_REPORT_TEXT + 40);
    expect(event.message).toContain('[5026 characters]');
    expect(event.extra).toEqual({ userEmail: '***', phoneNumber: '***', count: 3 });
  });

  it('an event of many long breadcrumbs is fitted to a few kilobytes, the latest kept', () => {
    const crumbs = Array.from({ length: 100 }, (_, i) => ({ message: `step ${i} ${'y'.repeat(900)}` }));
    const event = scrubEvent({ message: 'failed', breadcrumbs: crumbs });
    expect(new TextEncoder().encode(JSON.stringify(event)).length).toBeLessThanOrEqual(6000);
    expect(event.message).toBe('failed');
    expect(event.breadcrumbs.at(-1)?.message).toMatch(/^step 99 /);
  });

  it('keeps texts that hold no address', () => {
    expect(scrubEvent({ message: 'Booking #42 failed: why?', level: 'error' })).toEqual({
      message: 'Booking #42 failed: why?',
      level: 'error',
    });
  });
});
