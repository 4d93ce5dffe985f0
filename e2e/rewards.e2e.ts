/*
 * Drives the rewards tabs, the wishlist and the venue scanner in a browser, once in English and
 * once in Arabic. A test first opens the dashboard through dashboardAs, with its own stored
 * preferences or a simulated outage where it needs them, then taps through the app by test id.
 * What cannot be tapped goes through the window.__tovaro hooks: going back, reading the current
 * route and handing a scanned text to the scanner. Expected texts are looked up by language, and
 * settled runs before most screenshots so that no half-finished animation is captured.
 */
import { expect, test } from '@playwright/test';

import { dashboardAs, rewardShots, settled, topArguments, venueStaff } from './rewards_support';
import { collectErrors, expectAccessible, openExperience, signedInUser } from './support';

/**
 * toHaveText compares the whole sentence, so a wrong number form or an extra word fails the test.
 */
const earnedTwo = {
  EN: 'You have earned 2 Free Tickets',
  // The dual, noun and adjective alike.
  AR: 'لقد حصلت على تذكرتين مجانيتين',
};
/**
 * The search text must leave exactly one of the two branch rows, because the click that follows
 * needs a locator with a single match.
 */
const festival = { EN: 'festival', AR: 'فستيفال' };
/** The signed-in parent with a phone number, so a booking goes through. */
const withPhone = {
  token: signedInUser.token,
  profileInfo: JSON.stringify({ ...JSON.parse(signedInUser.profileInfo), phone_prefix: '+971', phone: '501234567' }),
};
// The aquarium's reward pays for these types, at the aquarium and at its mall branch.
const rewardTypes = {
  EN: ['Child (3-11)', 'Keeper tour'],
  AR: ['طفل (3-11)', 'جولة مع الحارس'],
};
const paidThroughApp = { EN: /paid through Tovaro/, AR: /عن طريق Tovaro/ };
const invalidCode = { EN: 'Invalid QR code', AR: 'رمز QR غير صالح' };
// The points bar's own colours (a shared widget in the programme's palette).
const pointsBar = ['data-part="fill"', 'data-part="rest"'];

// With "as const" the language has the type 'EN' | 'AR', so it can index the text maps and be
// passed to dashboardAs. It also goes into the group title, which keeps the titles of the two runs
// distinct.
for (const language of ['EN', 'AR'] as const) {
  test.describe(`rewards, wishlist and scanner (${language})`, () => {
    test('a family follows its cards and books an earned free ticket at a branch', async ({ page }) => {
      // Collection begins before the app is opened so that start-up errors can be caught too; the
      // list has to be empty at the end.
      const errors = collectErrors(page);
      await dashboardAs(page, language);
      await page.getByTestId('bar-rewards').click();
      const rewards = page.getByTestId('rewards');
      await expect(rewards).toBeVisible();

      const progress = page.getByTestId('progress-card');
      await expect(progress).toHaveCount(4);
      await expect(progress.first().getByTestId('points')).toHaveText('6 AED');
      await expect(progress.first().getByRole('progressbar')).toBeVisible();
      // The used tickets' counter is only reset once that tab is shown.
      await expect(page.getByTestId('rewards-badge-2')).toHaveText('1');
      await settled(page);
      // The points bars fill over 1.5 s (frame by frame, not as an animation of the page).
      await page.waitForTimeout(1600);
      await page.screenshot({ path: `${rewardShots}/rewards-progress-${language}.png` });
      // Of the scans in this test only this one passes pointsBar, as the points bars are on show
      // in this tab.
      await expectAccessible(page, '[data-testid="rewards"]', pointsBar);

      await page.getByTestId('rewards-info').click();
      const howItWorks = page.getByTestId('how-it-works');
      await expect(howItWorks).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/rewards-how-it-works-${language}.png` });
      await expectAccessible(page, '[data-testid="how-it-works"]');
      // The locator is strict, so this click works only while the panel has a single button.
      await howItWorks.getByRole('button').click();
      await expect(howItWorks).toBeHidden();

      // The tab ids count from 0: the progress cards shown on opening are tab 0, the earned
      // tickets tab 1 and the used ones tab 2.
      await page.getByTestId('rewards-tab-2').click();
      await expect(page.getByTestId('used-card')).toHaveCount(3);
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/rewards-used-${language}.png` });
      await expectAccessible(page, '[data-testid="rewards"]');

      await page.getByTestId('rewards-tab-1').click();
      const earned = page.getByTestId('earned-card');
      // Two tickets of each experience: one card each, with the count.
      await expect(earned).toHaveCount(2);
      await expect(earned.first().getByTestId('earned-sentence')).toHaveText(earnedTwo[language]);
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/rewards-earned-${language}.png` });
      await expectAccessible(page, '[data-testid="rewards"]');

      // The aquarium's tickets are good at its branches: the chooser opens first.
      await earned.nth(1).getByTestId('book-now').first().click();
      const sheet = page.getByTestId('branch-sheet');
      await expect(sheet).toBeVisible();
      await expect(sheet.getByTestId('branch-row')).toHaveCount(2);
      // Measured from the user's home; the kiosk has no position and shows no distance.
      await expect(sheet.getByTestId('branch-distance')).toHaveCount(1);
      // Only the form is checked: digits, then a space. "12 km" would pass and "1.2 km" would not.
      // \d matches just 0-9 in JavaScript, so the Arabic run needs those digits as well.
      await expect(sheet.getByTestId('branch-distance')).toHaveText(/^\d+ /);
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/rewards-branches-${language}.png` });
      await expectAccessible(page, '[data-testid="branch-sheet"]');
      await sheet.getByRole('textbox').fill(festival[language]);
      // Waits until the filter has taken effect; with both rows still listed the next click would
      // match two elements and fail.
      await expect(sheet.getByTestId('branch-row')).toHaveCount(1);
      await sheet.getByTestId('branch-row').click();

      // topArguments reads the history state of the page on top, so the route must have changed
      // first or the arguments would be those of the page before.
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
      const args = await topArguments(page);
      // toMatchObject ignores further keys but is strict about types: curated_id is expected as a
      // string, ticketID as a number.
      expect(args).toMatchObject({ curated_id: '1202', ticketID: 66101, hasBranch: true, fromRewards: true });
      // The ticket travels inside the arguments as JSON text and has to be parsed before its
      // fields can be compared.
      const ticket = JSON.parse(String(args?.allowedTicket)) as { count: number; mergedIds: number[] };
      // Two free tickets were merged into one card: the count is 2, both ids are kept, and the
      // ticketID checked above is the first of them.
      expect([ticket.count, ticket.mergedIds]).toEqual([2, [66101, 66102]]);
      expect(errors).toEqual([]);
    });

    test('a free ticket booked at a branch offers the reward\'s own ticket types', async ({ page }) => {
      // Given prefs replace the default ones entirely, which is why withPhone carries the token as
      // well as the profile.
      await dashboardAs(page, language, { prefs: withPhone });
      await page.getByTestId('bar-rewards').click();
      await page.getByTestId('rewards-tab-1').click();
      await page.getByTestId('earned-card').nth(1).getByTestId('book-now').first().click();
      const sheet = page.getByTestId('branch-sheet');
      await sheet.getByRole('textbox').fill(festival[language]);
      await sheet.getByTestId('branch-row').click();
      // Ionic keeps earlier pages in the DOM and marks them ion-page-hidden, so the selector
      // leaves those out.
      const form = page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
      await expect(form.getByTestId('time-field')).toBeVisible();
      // The page says how it is paid; no empty note.
      await expect(form.getByText(paidThroughApp[language])).toBeVisible();
      await form.getByTestId('time-field').click();
      // The sheet is confirmed without turning a wheel, so the booking uses the time it opened
      // with.
      await page.getByTestId('wheel-sheet').getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' }).click();
      const rewards = form.getByTestId('reward-ticket');
      // Given an array, toHaveText wants the same number of elements in the same order, so a third
      // type on offer would fail here.
      await expect(rewards.locator('.tv-option__name')).toHaveText(rewardTypes[language]);
      await expect(form.getByTestId('reward-none')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/rewards-branch-form-${language}.png` });
      // The branch takes the earned ticket: booked alone, it costs nothing.
      await rewards.first().getByRole('button', { name: /^\+ / }).click();
      await form.locator('input[type="checkbox"]').check();
      await form.getByTestId('book-button').click();
      const confirm = page.locator('[data-testid="page-ConfirmBookingForm"]:not(.ion-page-hidden)');
      // The whole text must match, in Arabic too: "AED 0.00" would fail.
      await expect(confirm.getByTestId('confirm-total')).toHaveText('AED 0');
      await confirm.getByTestId('pay-button').click();
      await expect(page.getByTestId('booking-successful')).toBeVisible({ timeout: 10_000 });
    });

    test('the wishlist shows what the heart kept and lets one go', async ({ page }) => {
      const errors = collectErrors(page);
      await dashboardAs(page, language);
      await openExperience(page, 1301);
      // The page may hold two hearts, so the visible one is taken. The locator is evaluated anew
      // at each use, and the check below therefore looks at the heart visible by then.
      const heart = page.locator('[data-testid="top-heart"]:visible, [data-testid="media-heart"]:visible').first();
      await heart.click();
      await expect(heart.locator('[data-state="in"]')).toHaveCount(1);
      await page.evaluate(() => window.__tovaro.back());
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/Dashboard');

      await page.getByTestId('bar-wishlist').click();
      const cards = page.getByTestId('wishlist-card');
      // Eight entries are there from the start, as the count in the outage test at the end shows,
      // and the heart pressed above adds the ninth.
      await expect(cards).toHaveCount(9);
      await expect(page.getByTestId('wishlist-badge').first()).toBeVisible();
      await expect(page.getByTestId('wishlist-loyalty').first()).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/wishlist-${language}.png` });
      await expectAccessible(page, '[data-testid="wishlist"]');

      const removed: string[] = [];
      // The listener has to be in place before the heart is pressed, since requests sent earlier
      // are not reported to it.
      page.on('request', (r) => {
        if (r.method() === 'DELETE') removed.push(r.url());
      });
      const first = cards.first();
      // The title is read before the removal because "first" is resolved on each use and would
      // point to the next card afterwards.
      const title = await first.getByRole('heading').textContent();
      await first.getByTestId('wishlist-heart').click();
      // The request leaves some time after the click, so the length is polled rather than read
      // once.
      await expect.poll(() => removed.length).toBe(1);
      await expect(cards).toHaveCount(8);
      await expect(page.getByTestId('wishlist').getByRole('heading', { name: title ?? '' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('venue staff scan a ticket; a code that is no ticket is named as such', async ({ page }) => {
      const errors = collectErrors(page);
      // This stored profile has is_qrcode_redeemer set, and the scanner is expected without any
      // tap.
      await dashboardAs(page, language, { prefs: venueStaff });
      await expect(page.getByTestId('qr-scanner')).toBeVisible();
      await page.evaluate(() => window.__tovaro.scanQr('https://example.com/menu'));
      await expect(page.getByTestId('scan-notice')).toHaveText(invalidCode[language]);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.screenshot({ path: `${rewardShots}/scanner-invalid-${language}.png` });

      const code = JSON.stringify({ booking_id: 880101, token: 'demo-redeem-880101' });
      // The code is passed as an argument because the callback runs in the browser and cannot see
      // the test's variables.
      await page.evaluate((text) => window.__tovaro.scanQr(text), code);
      const success = page.getByTestId('redeem-success');
      await expect(success).toBeVisible();
      await expect(success).toContainText('880101');
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/scanner-redeemed-${language}.png` });
      await success.getByRole('button').last().click();
      await expect(success).toBeHidden();
      // The same ticket still under the camera is not sent again at once.
      await page.evaluate((text) => window.__tovaro.scanQr(text), code);
      await expect(page.getByTestId('redeem-message')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('a backend that fails shows its message with a retry, and the retry recovers', async ({ page }) => {
      // The three paths cover the loyalty cards, the free tickets and the wishlist, so both
      // screens visited below meet a 503.
      await dashboardAs(page, language, { outage: 'loyalty/loyalty-cards,loyalty/free-tickets,user/wishlist' });
      await page.getByTestId('bar-rewards').click();
      const failed = page.getByTestId('rewards-0-failed');
      await expect(failed).toBeVisible();
      await expect(failed.getByRole('button')).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/rewards-failed-${language}.png` });

      await page.getByTestId('bar-wishlist').click();
      const wishlistFailed = page.getByTestId('wishlist-failed');
      await expect(wishlistFailed).toBeVisible();
      await settled(page);
      await page.screenshot({ path: `${rewardShots}/wishlist-failed-${language}.png` });
      await expectAccessible(page, '[data-testid="wishlist"]');

      // Lifts the outage without a reload, so what appears next comes from the retry. It must
      // happen before the click, or the retry would fail again.
      await page.evaluate(() => localStorage.removeItem('tovaroDemo.outage'));
      await wishlistFailed.getByRole('button').click();
      // Eight and not nine, because no heart was pressed in this test.
      await expect(page.getByTestId('wishlist-card')).toHaveCount(8);
    });
  });
}
