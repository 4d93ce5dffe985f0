import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { placesAnswered } from '@/api/requests/places';
import { captureRequests, type SeenRequestWithHeaders as Seen } from '@/api/requests/test_support';
import { settings } from '@/config/environment';
import { server } from '@/demo/node';
import { bugReporter } from '@/platform/bug_reporter';
import { errorReporter } from '@/platform/error_reporter';
import { globals } from '@/util/globals';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('@/util/formats', async (original) => ({
  ...(await original<typeof import('@/util/formats')>()),
  printLog: (tag: unknown, message: unknown) => void logged.push(`${String(tag)} ${String(message)}`),
}));

const seen: Seen[] = captureRequests({ headers: true });

beforeEach(() => {
  errorReporter.reset();
  bugReporter.reset?.();
  logged.length = 0;
  globals.accessToken = 'demo-token-3107';
});

describe('places autocomplete', () => {
  it('asks the maps host alone with the key, no backend headers, and logs the address without it', async () => {
    const answer = await new ApiRequest().apiPlacesAutocomplete('Marina mall', 'en');
    const url = new URL(seen[0].url);
    expect(`${url.origin}${url.pathname}`).toBe(`${settings.mapsHost}/maps/api/place/autocomplete/json`);
    expect([...url.searchParams.entries()]).toEqual([
      ['key', settings.mapsApiKey],
      ['input', 'Marina mall'],
      ['language', 'en'],
    ]);
    for (const header of ['authorization', 'accept-language', 'tovaro-platform'])
      expect(seen[0].headers).not.toHaveProperty(header);
    expect(bugReporter.callsTo?.('logNetwork')).toEqual([]);
    expect(logged.join('\n')).not.toContain(settings.mapsApiKey);
    expect(answer.status).toBe('ZERO_RESULTS');
  });

  it.each([
    ['an Arabic name', 'مكتبة الاسكندرية', 'Bibliotheca Alexandrina, Al Shatby, Alexandria, Egypt'],
    [
      'an English name in another case',
      'dubai mall',
      'The Dubai Mall, Downtown Dubai, Dubai, United Arab Emirates',
    ],
    ['a city', 'Sharjah', 'Al Majaz Waterfront, Al Majaz, Sharjah, United Arab Emirates'],
  ])('finds real places by %s', async (_case, input, first) => {
    const answer = await new ApiRequest().apiPlacesAutocomplete(input, 'en');
    expect(placesAnswered(answer.status)).toBe(true);
    expect(answer.predictions?.[0].description).toBe(first);
    expect(answer.predictions?.[0].placeId).toMatch(/^demo-place-/);
  });

  it('without network the answer has no status, and the report names neither the key nor what was typed', async () => {
    server.use(http.get(`${settings.mapsHost}/maps/api/place/autocomplete/json`, () => HttpResponse.error()));
    const answer = await new ApiRequest().apiPlacesAutocomplete('Cairo', 'en');
    expect(placesAnswered(answer.status)).toBe(false);
    expect(answer.predictions).toBeUndefined();
    expect(errorReporter.messages).toHaveLength(1);
    expect(errorReporter.messages[0]).toContain('/maps/api/place/autocomplete/json >---- null');
    expect(errorReporter.messages[0]).not.toContain(settings.mapsApiKey);
    expect(errorReporter.messages[0]).not.toContain('Cairo');
  });

  it.each([
    [
      'refused key',
      { predictions: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' },
    ],
    ['unreadable', { predictions: 'none', status: 'OK' }],
  ])('an answer that is no answer (%s) does not count as one', async (_case, body) => {
    server.use(
      http.get(`${settings.mapsHost}/maps/api/place/autocomplete/json`, () => HttpResponse.json(body)),
    );
    const answer = await new ApiRequest().apiPlacesAutocomplete('Cairo', 'en');
    expect(placesAnswered(answer.status)).toBe(false);
  });
});

describe('place details', () => {
  it('gives the place position; an unknown place has no result', async () => {
    const found = await new ApiRequest().apiPlaceDetails('demo-place-cairo-tower');
    expect(new URL(seen[0].url).searchParams.get('place_id')).toBe('demo-place-cairo-tower');
    expect(found.result?.geometry?.location?.lat).toBe(30.0459);
    expect(found.result?.geometry?.location?.lng).toBe(31.2243);
    const missing = await new ApiRequest().apiPlaceDetails('no-such-place');
    expect(missing.status).toBe('NOT_FOUND');
    expect(missing.result).toBeUndefined();
  });
});

describe('the demo geocoder', () => {
  it('answers a landmark with a one-part first result and the district second', async () => {
    const answer = await new ApiRequest().apiToGetGeocodeAddress('25.1973,55.2745');
    expect(answer.results?.map((r) => r.addressComponents?.length)).toEqual([1, 4]);
    expect(answer.results?.[1].componentName('locality')).toBe('Dubai');
  });

  it('answers the nearest known point', async () => {
    const answer = await new ApiRequest().apiToGetGeocodeAddress('31.21,29.91');
    expect(answer.results?.[0].formattedAddress).toBe('Al Shatby, Alexandria, Egypt');
  });
});
