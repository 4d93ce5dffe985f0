/*
 * Checks that a load which fails on the home feed or on an experience's page shows its failure in
 * its own place, while the parts that did load stay. An outage is set up at the start by listing
 * API paths under the OUTAGE key. The tests that recover then keep one order: check the failure,
 * call backUp, press retry and check the content. Most tests also gather MobX warnings from before
 * the app starts and expect none at the end.
 */
import { expect, test } from '@playwright/test';

import {
  backUp,
  bootAs,
  collectErrors,
  leftSplash,
  mobxWarnings,
  openExperience,
  OUTAGE,
  shownPage,
  signedInUser,
  startWith,
} from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
/**
 * Checked with toContainText, since the failure box holds a retry button besides this message.
 */
const BUSY = 'The service is busy, please try again shortly.';
const BUSY_AR = 'الخدمة مشغولة، يرجى المحاولة مرة أخرى بعد قليل.';


for (const [language, busy] of [
  ['EN', BUSY],
  ['AR', BUSY_AR],
] as const) {
  test(`the home feed shows a failed feed with a retry and recovers (${language})`, async ({ page }) => {
    // Set up before the start because the feed loads its data while the app starts, and a warning
    // from that time counts as well.
    const warnings = mobxWarnings(page);
    await startWith(
      page,
      { LANGUAGECODE: language, ...signedInUser },
      { path: '/', demo: { [OUTAGE]: 'experiences/curated-list,wallet_transactions/balance' } },
    );
    expect(await leftSplash(page)).toBe('/Dashboard');
    const failed = page.getByTestId('home-banner-failed');
    await expect(failed).toContainText(busy);
    // No spinner goes on for ever, and a balance that did not come is not 0.
    await expect(page.getByTestId('home-banner-loading')).toHaveCount(0);
    // This looks for a part of the text, so it rejects more than a bare zero: the recovered "79.50
    // AED" contains "0 AED" too. The pill may therefore not show that amount before the retry
    // either.
    await expect(page.getByTestId('wallet-pill')).not.toContainText('0 AED');
    await page.screenshot({ path: `${SHOTS}/home-failed-${language}.png` });
    // The backend has to answer again before the button is pressed, or the retry would only bring
    // back the same failure.
    await backUp(page);
    await failed.getByRole('button').click();
    await expect(page.getByTestId('banner')).toBeVisible();
    await expect(page.getByTestId('experience-card').first()).toBeVisible();
    // The balance returns although only the banner's retry was pressed, so that one retry has to
    // cover both failed loads.
    await expect(page.getByTestId('wallet-pill')).toContainText('79.50 AED');
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(warnings).toEqual([]);
  });
}

for (const [language, title, browse] of [
  ['EN', 'What are you looking for?', 'Browse By Category'],
  ['AR', 'عمّ تبحث؟', 'تصفح حسب الفئة'],
] as const) {
  test(`with the backend down the home feed draws no empty section between its failures (${language})`, async ({
    page,
  }) => {
    await startWith(
      page,
      { LANGUAGECODE: language, ...signedInUser },
      { path: '/', demo: { [OUTAGE]: 'experiences,blogs,wallet_transactions,reviews,categor' } },
    );
    expect(await leftSplash(page)).toBe('/Dashboard');
    const feed = page.getByTestId('home-feed');
    await expect(feed.getByTestId('home-banner-failed')).toBeVisible();
    await expect(feed.getByTestId('home-blogs-failed')).toBeVisible();
    // A section whose data did not come must drop its heading too, not leave it above an empty
    // space.
    await expect(feed.getByText(title)).toHaveCount(0);
    await expect(feed.getByText(browse)).toHaveCount(0);
    // Between the two failures only they are drawn: no box without a word.
    const blank = await feed.locator('.screen-state').evaluateAll((boxes) =>
      boxes.filter((b) => !(b.textContent ?? '').trim() && b.getAttribute('aria-busy') !== 'true').length,
    );
    // Counts the state boxes whose text is empty after trimming, leaving out those marked
    // aria-busy, which are still loading. The boxes are read once without waiting, so the
    // visibility checks above have to come first.
    expect(blank).toBe(0);
    // Both boxes are measured in one call, so scrolling cannot shift one against the other. The
    // non-null assertion relies on both failures having been found visible above.
    const gap = await page.evaluate(() => {
      const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      // With the banner's failure ending at 400 and the blogs' failure starting at 424, for
      // example, the gap is 24 pixels and passes the limit of 60.
      return box('home-blogs-failed').top - box('home-banner-failed').bottom;
    });
    // The failures follow each other: no room kept for what did not come.
    expect(gap).toBeLessThan(60);
    await page.screenshot({ path: `${SHOTS}/home-down-${language}.png` });
  });
}

test('the home feed shows failed blog picks in their place, the rest still shows, and recovers on retry', async ({
  page,
}) => {
  const warnings = mobxWarnings(page);
  await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { path: '/', demo: { [OUTAGE]: 'blogs' } });
  expect(await leftSplash(page)).toBe('/Dashboard');
  const failed = page.getByTestId('home-blogs-failed');
  await expect(failed).toContainText(BUSY);
  await expect(page.getByTestId('experience-card').first()).toBeVisible();
  // Only the blogs are down here, so their failure must not spread to the banner.
  await expect(page.getByTestId('home-banner-failed')).toHaveCount(0);
  await expect(page.getByTestId('home-blogs-loading')).toHaveCount(0);
  // A plain screenshot shows just the viewport, so the box is scrolled into it first.
  await failed.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-blogs-failed-EN.png` });
  await backUp(page);
  await failed.getByRole('button', { name: 'Retry' }).click();
  // Being in the DOM is enough here; the picks are not required to be visible.
  await expect(page.getByTestId('blog-picks')).toBeAttached();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(warnings).toEqual([]);
});

test('an experience whose record fails shows the failure, no actions, and recovers on retry', async ({
  page,
}) => {
  const warnings = mobxWarnings(page);
  const errors = collectErrors(page);
  await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { demo: { [OUTAGE]: 'experiences/1201' } });
  await leftSplash(page);
  await openExperience(page, 1201);
  // Keeps the checks to the Details page. The locator is resolved on each use, so it still holds
  // after the retry has redrawn the content.
  const details = shownPage(page, 'Details');
  const failed = details.getByTestId('details-failed');
  await expect(failed).toContainText(BUSY);
  // Without its record the experience cannot be booked, so the button must be missing and not
  // merely disabled.
  await expect(details.getByTestId('book-now')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/details-failed-EN.png` });
  await backUp(page);
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect(details.getByText('Reef Aquarium & Underwater Zoo').first()).toBeVisible();
  await expect(details.getByTestId('details-failed')).toHaveCount(0);
  await expect(details.getByTestId('book-now')).toBeVisible();
  expect(warnings).toEqual([]);
  // The outage itself causes errors that mention 503; those are expected and filtered out, and
  // anything else fails the test.
  expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
});

test('an experience opened as a guest and as a user changes no state outside actions', async ({ page }) => {
  const warnings = mobxWarnings(page);
  await bootAs(page, 'AR', true);
  await openExperience(page, 1201);
  await expect(shownPage(page, 'Details').getByTestId('book-now')).toBeVisible();
  // The absence of a warning cannot be waited for, so late loads get a fixed 1.5 s in which to
  // cause one.
  await page.waitForTimeout(1500);
  expect(warnings).toEqual([]);
});

for (const [language, busy] of [
  ['EN', BUSY],
  ['AR', BUSY_AR],
] as const) {
  test(`an experience whose reviews, rewards card, advertisements and related list fail shows each failure and recovers (${language})`, async ({
    page,
  }) => {
    const warnings = mobxWarnings(page);
    // The four paths are loads beside the record of experience 4533; the record itself is not
    // listed, so the page can open.
    await startWith(
      page,
      { LANGUAGECODE: language, ...signedInUser },
      {
        demo: {
          [OUTAGE]:
            'experiences/4533/reviews,experiences/4533/similar,loyalty/experience/4533/loyalty-card,advertisements',
        },
      },
    );
    await leftSplash(page);
    // The science lab: reviews, a rewards card at the venue, advertisements and experiences like it.
    await openExperience(page, 4533);
    const details = shownPage(page, 'Details');
    // Each name is the stem of three test ids: "ads" gives ads-failed, ads-loading and ads-retry.
    // A new entry needs all three on the page for the loops below to mean anything.
    const loads = ['reviews-strip', 'rewards-card', 'ads', 'related'];
    for (const load of loads) await expect(details.getByTestId(`${load}-failed`)).toContainText(busy);
    // The record did load: the page and its actions stay, and no spinner goes on for ever.
    await expect(details.getByTestId('book-now')).toBeVisible();
    await expect(details.getByTestId('details-failed')).toHaveCount(0);
    for (const load of loads) await expect(details.getByTestId(`${load}-loading`)).toHaveCount(0);
    for (const load of loads) {
      await details.getByTestId(`${load}-failed`).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/details-${load}-failed-${language}.png` });
    }
    await backUp(page);
    // Every part has its own retry, so all four are pressed in turn after the backend is back.
    for (const load of loads) await details.getByTestId(`${load}-retry`).click();
    await expect(details.getByTestId('reviews-strip-failed')).toHaveCount(0);
    await expect(details.locator('.reviews-strip')).toBeVisible();
    await expect(details.getByTestId('reward-points')).toBeVisible();
    await expect(details.getByTestId('ads').locator('.ads-strip')).toBeVisible();
    await expect(details.getByTestId('related').locator('.related-strip')).toBeVisible();
    // Looks within the Details page only, so an alert on a page beneath it does not count.
    await expect(details.getByRole('alert')).toHaveCount(0);
    expect(warnings).toEqual([]);
  });
}
