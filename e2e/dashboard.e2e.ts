import { expect, type Page, test } from '@playwright/test';

import { settled } from './hardening_support';
import { venueStaff } from './rewards_support';
import { collectErrors, leftSplash, signedInUser, startWith, type StoredPreferences } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results';

const cairoGuest = {
  selectedProfileAges: JSON.stringify([{ id: 133, age: '3-5' }]),
  guestLocations: JSON.stringify({ address: 'Maadi, Cairo, Egypt', city: 'Cairo', country: 'Egypt' }),
};

async function openDashboard(page: Page, prefs: StoredPreferences, language: 'EN' | 'AR'): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...prefs });
  expect(await leftSplash(page)).toBe('/Dashboard');
}

/** The feed shows its lists: cards of more than one list, each from its first page. */
async function expectFeedLists(page: Page): Promise<void> {
  const feed = page.getByTestId('home-feed');
  await expect(feed).toBeVisible();
  await expect(feed.getByTestId('curated-list').first().getByTestId('experience-card').first()).toBeVisible();
  await expect.poll(() => feed.getByTestId('curated-list').count()).toBeGreaterThan(1);
}

test.describe('the dashboard', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`a signed-in UAE user sees the feed's lists and the "ae" bar with Rewards (${language})`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await openDashboard(
        page,
        { token: signedInUser.token, profileInfo: signedInUser.profileInfo },
        language,
      );
      await expectFeedLists(page);
      await expect(page.getByTestId('bottom-bar-ae')).toBeVisible();
      await expect(page.getByTestId('bar-rewards')).toBeVisible();
      await expect(page.getByTestId('group-chips').getByRole('tab')).toHaveCount(3);
      await expect(page.getByTestId('wallet-pill')).toBeVisible();
      await page.screenshot({ path: `${shots}/dashboard-ae-${language}.png` });

      // The next group's lists replace the first group's.
      const firstList = page.getByTestId('curated-list').first();
      const before = await firstList.getAttribute('data-list-id');
      await page.getByTestId('group-chips').getByRole('tab').nth(1).click();
      await expect(page.getByTestId('group-chips').getByRole('tab').nth(1)).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect.poll(() => firstList.getAttribute('data-list-id')).not.toBe(before);
      await expect(firstList.getByTestId('experience-card').first()).toBeVisible();

      // Scrolling a list to its end brings its further pages: all four experiences of the market.
      const cards = firstList.getByTestId('experience-card');
      // The user's own wheel: a strip ignores the scrolls the page makes by itself.
      await expect
        .poll(async () => {
          await firstList.locator('.home__row').hover();
          await page.mouse.wheel(language === 'AR' ? -3000 : 3000, 0);
          return cards.count();
        })
        .toBe(4);

      expect(errors).toEqual([]);

      // A card opens its experience with the id in the navigation state.
      await cards.first().click();
      await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Details');
      expect(page.url()).not.toContain('curated_id');
    });
  }

  for (const [language, labels] of [
    ['EN', { categories: 'Categories', rewards: 'Rewards', search: 'Search', wishlist: 'Wishlist', home: 'Home' }],
    ['AR', { categories: 'الفئات', rewards: 'المكافآت', search: 'البحث', wishlist: 'المفضلة', home: 'الرئيسية' }],
  ] as const) {
    test(`every tab answers a tap on its label (${language})`, async ({ page }) => {
      await openDashboard(page, { token: signedInUser.token, profileInfo: signedInUser.profileInfo }, language);
      const bar = page.getByTestId('bottom-bar-ae');
      for (const [tab, label] of Object.entries(labels)) {
        // The label's own box, not its button's middle: a tap where the word is drawn.
        const word = bar.getByText(label, { exact: true });
        await word.click();
        await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
      }
    });
  }

  test('an Egyptian guest sees the "eg" bar and is asked to sign in on a guarded tab', async ({ page }) => {
    const errors = collectErrors(page);
    await openDashboard(page, cairoGuest, 'EN');
    await expect(page.getByTestId('bottom-bar-eg')).toBeVisible();
    await expect(page.getByTestId('bar-rewards')).toHaveCount(0);
    await expectFeedLists(page);
    // A guest's pill shows an empty wallet in the market's currency.
    await expect(page.getByTestId('wallet-pill')).toContainText('0 EGP');
    await page.screenshot({ path: `${shots}/dashboard-eg-guest-EN.png` });
    await page.getByTestId('bar-wishlist').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Sign-in required');
    await expect(dialog).toContainText('You need to sign-in to use this.');
    await page.screenshot({ path: `${shots}/dashboard-eg-sign-in-EN.png` });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect(errors).toEqual([]);
  });

  for (const language of ['EN', 'AR'] as const) {
    test(`venue staff start on the QR tab and redeem a ticket (${language})`, async ({ page }) => {
      test.setTimeout(60_000);
      const errors = collectErrors(page);
      await openDashboard(page, venueStaff, language);
      await expect(page.getByTestId('qr-scanner')).toBeVisible();
      await expect(page.getByTestId('bar-qr')).toHaveAttribute('aria-current', 'page');
      const code = JSON.stringify({ booking_id: 880101, token: 'demo-redeem-880101' });
      // The camera reports the same code twice: one redemption.
      await page.evaluate((text) => {
        window.__tovaro.scanQr(text);
        window.__tovaro.scanQr(text);
      }, code);
      const success = page.getByTestId('redeem-success');
      await expect(success).toBeVisible();
      await expect(success).toContainText('880101');
      await expect(success.getByTestId('redeem-line').first()).toBeVisible();
      // Amounts by the money rule: 2 x 149 is "149 AED … 298 AED", never "149.0 AED".
      await expect(success.getByTestId('redeem-line').first()).toHaveText(/^2\s+x\s+.+\s+x\s+149 AED298 AED$/);
      await expect(success.getByTestId('redeem-line').nth(1)).toHaveText(/\s+x\s+189\.50 AED189\.50 AED$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The dialog's animations end (a cancelled one counts as ended) before the picture.
      await settled(page);
      await page.screenshot({ path: `${shots}/dashboard-redeemed-${language}.png` });
      await success.getByRole('button').last().click();
      await expect(success).toBeHidden();
      expect(errors).toEqual([]);

      // The ticket is used now: the next scan shows the backend's refusal, once the scanner
      // takes the token just redeemed again.
      await page.waitForTimeout(10_000);
      await page.evaluate((text) => window.__tovaro.scanQr(text), code);
      await expect(page.getByTestId('redeem-message')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `${shots}/dashboard-refused-${language}.png` });
    });

    test(`staff who read the success for a while send nothing again on "Done", and the rating prompt waits off the camera (${language})`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      // The third start is one the rating prompt is due at.
      await openDashboard(page, { ...venueStaff, reviewCount: 2 }, language);
      await expect(page.getByTestId('qr-scanner')).toBeVisible();
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('rate-dialog')).toHaveCount(0);

      const code = JSON.stringify({ booking_id: 880101, token: 'demo-redeem-880101' });
      await page.evaluate((text) => window.__tovaro.scanQr(text), code);
      const success = page.getByTestId('redeem-success');
      await expect(success).toBeVisible();
      // The staff read the dialog with the ticket still under the camera, then tap "Done".
      await page.waitForTimeout(10_500);
      await success.getByRole('button').last().click();
      await expect(success).toBeHidden();
      await page.evaluate((text) => window.__tovaro.scanQr(text), code);
      await page.waitForTimeout(1500);
      await expect(page.getByTestId('redeem-message')).toHaveCount(0);
      await expect(page.getByTestId('redeem-success')).toHaveCount(0);

      // Off the scanner, the prompt that waited shows.
      await page.getByTestId('bar-home').click();
      await expect(page.getByTestId('rate-dialog')).toBeVisible();
    });
  }
});
