/*
 * Checks what the app does when a build lacks a host setting: the request must stay unsent and the
 * caller must get the not-available text, and a page address that cannot be shown in the app must
 * lead either to the browser or to a toast. The first group overwrites shared settings with the
 * value for an unset host and then runs a real API call, while captured requests show whether
 * anything left the app. The second group drives the page's exits with a stub host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ApiRequest } from '@/api/api_request';
import { captureRequests } from '@/api/requests/test_support';
import { NOT_AVAILABLE, settings, unsetHost } from '@/config/environment';
import { SitePageExits } from '@/ui/menu/vm/site_page_exits';
import type { SitePageHost } from '@/ui/menu/vm/site_page_host';
import { globals } from '@/util/globals';

// What a production build holds for a host setting it was not given.
const seen = captureRequests();
/**
 * The same object as `settings`, with only the compile-time readonly removed, so a write here is
 * seen by the code under test.
 */
const writable = settings as { -readonly [K in keyof typeof settings]: (typeof settings)[K] };
const kept = { ...settings };

// The copy taken at load is written back over the shared object, so a host unset by one case does
// not reach the next.
afterEach(() => {
  Object.assign(writable, kept);
});

describe('a feature whose host setting the build lacks', () => {
  it.each([
    [
      'the card tokens',
      () => {
        globals.cardTokenUrl = `${unsetHost('VITE_CARD_TOKEN_HOST_LIVE')}/tokens`;
        return new ApiRequest().apiToGetApplePayToken('{"type":"card"}');
      },
    ],
    [
      'the geocoding',
      () => {
        writable.mapsHost = unsetHost('VITE_MAPS_HOST');
        return new ApiRequest().apiToGetGeocodeAddress('25.08,55.14');
      },
    ],
  ])('%s send nothing and say the feature is not available', async (_what, run) => {
    // With a token set, a missing sign-in cannot be what holds the request back.
    globals.accessToken = 'demo-token-3101';
    const answer = await run();
    expect(answer.failureText).toBe(NOT_AVAILABLE);
    expect(seen).toEqual([]);
  });
});

describe('the in-app web page without the site address', () => {
  it.each([
    ['no site address', '/terms-and-conditions.html', [], [NOT_AVAILABLE]],
    ["another site's page", 'https://elsewhere.example/page', ['https://elsewhere.example/page'], []],
  ])('%s', (_what, address, opened, told) => {
    const openInBrowser = vi.fn(() => Promise.resolve(true));
    const toast = vi.fn(() => Promise.resolve());
    const back = vi.fn();
    // Only these three members exist on the stub, hence the cast through unknown; an exit that
    // reads another part of the host needs it added here.
    const host = { device: { openInBrowser }, dialogs: { toast }, nav: { back } } as unknown as SitePageHost;
    // Nothing is awaited, so the browser call, the toast and the step back must all have been made
    // by the time this returns.
    new SitePageExits(host).notShownHere(address);
    expect(openInBrowser.mock.calls.map((c) => (c as unknown[])[0])).toEqual(opened);
    expect(toast.mock.calls.map((c) => (c as unknown[])[0])).toEqual(told);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
