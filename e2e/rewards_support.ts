import { expect, type Page } from '@playwright/test';

import { leftSplash, signedInUser, startWith } from './support';

/** Where the screenshots of these tests go. */
export const rewardShots = process.env.SHOTS_DIR ?? '/tmp/shots-rewards';

/** Venue staff at Marina Splash, as the preference store keeps them. */
export const venueStaff = {
  token: 'demo-token-3190',
  profileInfo: JSON.stringify({
    id: 3190,
    first_name: 'Rahul',
    last_name: 'Menon',
    email: 'frontdesk@marinasplash.example',
    home: {
      address: 'Marina Walk, Dubai Marina, Dubai',
      city: 'Dubai',
      country: 'United Arab Emirates',
      location: { lat: '25.0805', lng: '55.1403' },
    },
    is_qrcode_redeemer: true,
  }),
};

/**
 * Opens the dashboard signed in, in that language; `outage` names API paths the demo backend
 * answers with 503 ("loyalty/,user/wishlist").
 */
export async function dashboardAs(
  page: Page,
  language: 'EN' | 'AR',
  options: { prefs?: Record<string, string>; outage?: string } = {},
): Promise<void> {
  const prefs = options.prefs ?? { token: signedInUser.token, profileInfo: signedInUser.profileInfo };
  await startWith(
    page,
    { LANGUAGECODE: language, ...prefs },
    { demo: options.outage ? { 'tovaroDemo.outage': options.outage } : {} },
  );
  expect(await leftSplash(page)).toBe('/Dashboard');
}

/** Waits for running animations (sheets, dialogs, the points bars) before a screenshot. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // An animation that is cancelled meanwhile rejects its promise; that one has settled too.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

/** The argument map of the page on top. */
export function topArguments(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () =>
      ((window.history.state as { usr?: { tovaro?: { args?: Record<string, unknown> } } } | null)?.usr?.tovaro
        ?.args ?? null) as Record<string, unknown> | null,
  );
}
