import * as Sentry from '@sentry/browser';
import { createTransport } from '@sentry/core';
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';

import { accountOperations } from '@/api/requests/account';
import { placesOperations } from '@/api/requests/places';
import { settings } from '@/config/environment';
import { server } from '@/demo/node';
import { errorReporterChoice } from '@/platform/error_reporter';
import { scrubBreadcrumb, scrubEvent } from '@/platform/error_reporter/scrub';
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

  it('keeps texts that hold no address', () => {
    expect(scrubEvent({ message: 'Booking #42 failed: why?', level: 'error' })).toEqual({
      message: 'Booking #42 failed: why?',
      level: 'error',
    });
  });
});
