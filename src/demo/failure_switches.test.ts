/*
 * Turns on each of the demo's failure switches in local storage and checks that the matching
 * request then fails, either with a 503 or with no connection at all.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { settings } from '@/config/environment';

const API = 'https://api.tovaro.demo/api/3.0/';
const signedIn = { Authorization: 'Bearer demo-token-3107' };

/** The status a request gets, or "no answer" when the connection itself fails. */
async function statusOf(url: string): Promise<number | 'no answer'> {
  // fetch rejects only when no response arrives; a 503 still resolves, so the two kinds of failure
  // stay distinct.
  try {
    return (await fetch(url, { headers: signedIn })).status;
  } catch {
    return 'no answer';
  }
}

afterEach(() => localStorage.clear());

describe("the demo's failure switches", () => {
  // A value other than "1": the README promises any non-empty value.
  it.each([
    ['tovaroDemo.accountFaults', `${API}ages`, 503],
    ['tovaroDemo.searchDown', `${API}experiences?page=1&country=ae&country_code=ae`, 503],
    ['tovaroDemo.blogsDown', `${API}blogs?page=1`, 503],
    ['tovaroDemo.reviewsDown', `${API}experiences/1201/reviews/`, 503],
    ['tovaroDemo.walletDown', `${API}wallet_transactions/balance`, 503],
    ['tovaroDemo.mapsDown', `${settings.mapsHost}/maps/api/geocode/json?latlng=25.08,55.14`, 'no answer'],
    ['tovaroDemo.bookingsOffline', `${API}bookings_list?page=1`, 'no answer'],
  ] as const)('%s set to "yes" makes its request fail, and an empty value does not', async (key, url, failed) => {
    // The empty value is tried first, which also proves the request does not fail this way by
    // itself. The second request follows without a restart, so the switch must be read per
    // request.
    localStorage.setItem(key, '');
    expect(await statusOf(url)).not.toBe(failed);
    localStorage.setItem(key, 'yes');
    expect(await statusOf(url)).toBe(failed);
  });
});
