/*
 * Exercises the details page's richer blocks in a real browser, namely video, rewards, reviews,
 * related experiences and the missing-information report, and then the ways into the app from
 * links and pushes. Tests boot the app, open an experience or send it an outside event, and act as
 * the user would. `window.__tovaro` serves both as input, for volume keys, links, pushes and back,
 * and as a view of the current route and globals. Because the app reacts asynchronously, routes
 * are mostly polled, and one-time reads come after a check that has already waited.
 */
import { expect, type Page, test } from '@playwright/test';

import { bootAs as boot, collectErrors, expectAccessible, openExperience, shownPage } from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

const details = (page: Page) => shownPage(page, 'Details');

async function scrollToElement(page: Page, testId: string): Promise<void> {
  // Centres the block in one jump. `first()` keeps the call valid when several elements share the
  // test id, which strict mode would otherwise refuse.
  await details(page)
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

for (const language of ['EN', 'AR'] as const) {
  test(`the page video plays with its own controls and opens full screen (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await boot(page, language);
    await openExperience(page, 1205);
    const shown = details(page);
    const play = shown.getByTestId('video-play');
    await expect(play).toBeVisible();
    // The control follows the player: it plays by itself, silent.
    await expect(play).toHaveAttribute('data-state', 'playing');
    await expect(shown.getByTestId('video-mute')).toHaveAttribute('data-state', 'muted');
    // Times from 0:01 to 0:06 match but 0:00 does not, so the check waits until playback has
    // really moved on.
    await expect(shown.getByTestId('video-time')).toHaveText(/^0:0[1-6] \/ 0:06$/);
    // Pausing here also sets up the last check of the test: the player must still be paused after
    // the visit to the full-screen page.
    await play.click();
    await expect(play).toHaveAttribute('data-state', 'paused');
    // The volume keys: the first report is the level as it stands, the next ones count.
    await page.evaluate(() => window.__tovaro.volumeKey(0.6));
    // A reported level of 0.6 takes the control from muted to sound, although the video itself
    // stays paused.
    await expect(shown.getByTestId('video-mute')).toHaveAttribute('data-state', 'sound');
    await page.screenshot({ path: `${SHOTS}/details-video-${language}.png` });
    await expectAccessible(page, '[data-testid="media-video"]');

    await shown.getByTestId('video-full').click();
    const full = page.getByTestId('page-FullVideoView');
    await expect(full.getByTestId('full-video')).toBeVisible();
    await expect(full.getByRole('heading')).toHaveText('Nile Felucca Family Ride');
    // A visible video element may still be stuck on its first frame; a `currentTime` beyond half a
    // second shows that it plays.
    await expect
      .poll(() => full.getByTestId('full-video').evaluate((v: HTMLVideoElement) => v.currentTime > 0.5))
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/details-full-video-${language}.png` });
    await expectAccessible(page, '[data-testid="page-FullVideoView"]');
    await full.getByRole('button', { name: /^(Back|رجوع)$/ }).click();
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Details');
    // Coming back must not restart the page's own video, which was paused before the full-screen
    // page opened.
    await expect(play).toHaveAttribute('data-state', 'paused');
    expect(errors).toEqual([]);
  });

  test(`the rewards card shows the points and opens the free tickets to book one (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await boot(page, language, true);
    await openExperience(page, 1201);
    const card = details(page).getByTestId('rewards-card');
    await expect(card).toBeVisible();
    // The anchors allow these two amounts and nothing else: 40 reached out of 100. The status
    // opened further down must therefore mention 60, the difference.
    await expect(card.getByTestId('reward-points')).toHaveText(/^40 AED\s*100 AED$/);
    await expect(card.getByTestId('reward-message')).toContainText('40 AED');
    // Two, as Arabic counts them: the dual, no figure.
    await expect(card.getByTestId('free-tickets-link')).toHaveText(
      language === 'EN' ? 'View Your 2 FREE tickets Now' : 'اعرض تذكرتين مجانيتين الآن',
    );
    await expect(details(page).getByRole('heading', { name: language === 'EN' ? 'Tovaro Rewards' : 'مكافآت Tovaro' })).toBeVisible();
    await card.getByTestId('free-tickets-link').click();
    // The tickets are counted after the link is tapped, and their number must agree with the two
    // that the link's text promises.
    await expect(card.getByTestId('free-ticket')).toHaveCount(2);
    await scrollToElement(page, 'rewards-card');
    await page.screenshot({ path: `${SHOTS}/details-rewards-${language}.png` });
    // The programme's purple panel and the progress bar keep their fixed colours.
    await expectAccessible(page, '[data-testid="rewards-card"]', ['.rewards-panel', 'data-part']);
    await card.getByTestId('reward-info').click();
    const status = page.getByTestId('reward-status');
    await expect(status).toContainText('60');
    await page.screenshot({ path: `${SHOTS}/details-reward-status-${language}.png` });
    // The status is closed first, so that it doesn't lie over the ticket's booking button.
    await status.getByRole('button').first().click();
    await card.getByTestId('free-ticket-book').first().click();
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).not.toBe('/Dashboard');
    await expect(page.getByTestId('page-PreBookingForm')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

for (const language of ['EN', 'AR'] as const) {
  test(`the reviews preview shows the spread and cards; writing asks a guest to sign in (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await boot(page, language);
    await openExperience(page, 1203);
    const preview = details(page).getByTestId('reviews-preview');
    await expect(preview.getByTestId('review-card')).toHaveCount(3);
    await expect(preview.getByTestId('rating-bars').locator('[data-share]')).toHaveCount(5);
    // `evaluateAll` reads once without retrying, so the count of five bars above has to come
    // first; otherwise the list could be read half drawn.
    const shares = await preview
      .getByTestId('rating-bars')
      .locator('[data-share]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-share')));
    // Shares are two-decimal strings in document order and add up to 1.00. Three reviews split two
    // and one give these figures: 2/3 is "0.67" and 1/3 is "0.33".
    expect(shares).toEqual(['0.67', '0.00', '0.33', '0.00', '0.00']);
    await scrollToElement(page, 'reviews-preview');
    await page.screenshot({ path: `${SHOTS}/details-reviews-${language}.png` });
    await expectAccessible(page, '[data-testid="reviews-preview"]');
    await preview.getByRole('button', { name: language === 'EN' ? 'Write a Review' : 'اكتب تقييمًا' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // Besides the dialog, the app must remember where to return after signing in; the value is
    // polled as it may be set later than the dialog shows.
    await expect.poll(() => page.evaluate(() => window.__tovaro.globals.signInReturnTarget)).toBe('details');
    expect(errors).toEqual([]);
  });

  test(`a related experience reopens the page in place and back leaves to the dashboard (${language})`, async ({
    page,
  }) => {
    await boot(page, language);
    await openExperience(page, 1201);
    const shown = details(page);
    const first = shown.getByTestId('related-card').first();
    await expect(first).toBeVisible();
    // Read before the tap: `first` is resolved anew at each use, and after the page reopens it may
    // stand for another card.
    const title = (await first.locator('.related-card__title').textContent()) ?? '';
    await first.click();
    await expect(shown.getByTestId('experience-title')).toHaveText(title);
    // The tapped card sits down the page, so the reused page has to go back to its top; a few
    // pixels of tolerance are allowed.
    await expect
      .poll(() => shown.getByTestId('details-scroll').evaluate((el) => el.scrollTop))
      .toBeLessThan(5);
    await page.screenshot({ path: `${SHOTS}/details-related-reopened-${language}.png` });
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Details');
    // One step back must reach the dashboard. The first experience is not a stop on the way,
    // because the related one took its place on the same page.
    await shown.getByRole('button', { name: /^(Back|رجوع)$/ }).first().click();
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
  });

  test(`the missing-information report sends its ticks and note and thanks the user (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await boot(page, language, true);
    await openExperience(page, 1201);
    const shown = details(page);
    await scrollToElement(page, 'missing-info-row');
    await shown.getByTestId('missing-info-row').click();
    const sheet = page.getByTestId('missing-info-sheet');
    // `nth` counts from zero, so these are the second and the fifth box.
    await sheet.getByRole('checkbox').nth(1).check();
    await sheet.getByRole('checkbox').nth(4).check();
    await sheet.getByRole('textbox').fill('  Closed on Mondays ');
    await page.screenshot({ path: `${SHOTS}/details-report-${language}.png` });
    await expectAccessible(page, '[data-testid="missing-info-sheet"]', ['.submit-button']);
    // The wait is set up before the tap and awaited only later; started after the tap, it could
    // miss a quick request. The pattern includes the "?", so the request must carry a query.
    const sent = page.waitForRequest(/\/suggestions\?/);
    await sheet.locator('.submit-button').click();
    const confirm = page.getByRole('alertdialog');
    // Submitting first asks for confirmation, and the second button is the one that agrees.
    await confirm.getByRole('button').nth(1).click();
    const request = await sent;
    // `response()` gives null when the request fails, in which case the status is undefined and
    // the check for 200 fails as it should.
    const answer = await request.response();
    expect(answer?.status()).toBe(200);
    const query = new URL(request.url()).searchParams;
    // The whole query is compared. Unticked reasons go out as 'false' instead of being left out,
    // two ticks come with three 'true' values since `missing_information` is set as well, and the
    // note keeps its outer spaces.
    expect(Object.fromEntries(query)).toEqual({
      missing_information: 'true',
      event_stoped: 'false',
      not_families: 'true',
      website_not_working: 'false',
      wrong_date_time: 'false',
      wrong_age_range: 'true',
      notes: '  Closed on Mondays ',
    });
    // The class tells the thanks alert from the confirmation that was open just before.
    await expect(page.locator('ion-alert.tovaro-alert--simple')).toContainText(
      language === 'EN' ? 'Thanks for letting us know!' : 'شكرًا لإخبارنا!',
    );
    await page.screenshot({ path: `${SHOTS}/details-report-thanks-${language}.png` });
    expect(errors).toEqual([]);
  });
}

test('an app link opens an experience over the dashboard, another one a blog article', async ({ page }) => {
  await boot(page, 'EN', true);
  // The link's last part ends in 1203, the id of the experience whose title is expected next.
  await page.evaluate(() =>
    window.__tovaro.openAppLink('https://www.tovaro.demo/ae/kids-activities/desert-camp-1203'),
  );
  await expect(details(page).getByTestId('experience-title')).toHaveText('Desert Camp Overnight');
  await page.evaluate(() => window.__tovaro.back());
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
  // This link has a single path part without an id at its end and leads to the blog; that part is
  // kept whole in `pendingLinkValue`. The global is read once, so the route is awaited first.
  await page.evaluate(() => window.__tovaro.openAppLink('https://tovaro.demo/winter-weekends-dubai-kids'));
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/BlogDetail');
  expect(await page.evaluate(() => window.__tovaro.globals.pendingLinkValue)).toBe(
    'winter-weekends-dubai-kids',
  );
});

for (const language of ['EN', 'AR'] as const) {
  test(`a tapped push about a curated list opens it on the search tab (${language})`, async ({ page }) => {
    await boot(page, language, true);
    const list = page.getByTestId('curated-list').first();
    await expect(list).toBeVisible();
    // The id is taken from the feed itself, so the push names a list that exists. `getAttribute`
    // may give null, hence the fallback.
    const id = (await list.getAttribute('data-list-id')) ?? '';
    // The id is passed as an argument because the callback runs in the browser and can't see the
    // test's variables.
    await page.evaluate((id) => window.__tovaro.pushTap({ redirection: 'Curated List', id }), id);
    await expect(page.getByTestId('tab-search')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/push-curated-list-${language}.png` });
  });
}
