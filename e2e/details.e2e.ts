/*
 * Drives the experience details page in a real browser: its sections, the outside booking link,
 * the wishlist heart, the price sheet, a missing experience, reviews and the map. Tests start the
 * app as a guest or a signed-in user, open an experience by id, then read the page through
 * `details`, which resolves anew at each use. What the app does beyond the page is checked through
 * the browser itself: recorded `window.open` calls, outgoing requests and the raw entries in
 * localStorage. Recorders and listeners have to be in place before the app starts.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  bootAs,
  collectErrors,
  expectAccessible,
  leftSplash,
  openExperience,
  shownPage,
  signedInUser,
  startWith,
} from './support';

/**
 * `??` falls back only when the variable is unset; an empty SHOTS_DIR is kept, and the paths would
 * then begin at "/".
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** The list item a home card stores before it opens the page. */
const aquariumCard = {
  id: 1201,
  title: 'Reef Aquarium & Underwater Zoo',
  title_en: 'Reef Aquarium & Underwater Zoo',
  image_url: '/demo-images/reef-aquarium.svg',
  ages_display: [2, 99],
  brief_address: 'Downtown Dubai, Dubai',
};

/** Starts the app, records what the launcher opens, and leaves the splash. */
async function boot(page: Page, language: 'EN' | 'AR', signedIn = false): Promise<void> {
  // An init script runs before the page's own scripts and only on later loads, so it has to be
  // registered ahead of `bootAs`. Each load starts again with an empty `opened` list.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    // No window opens. The null result is what a browser gives for a blocked popup, so calling
    // code must cope with getting no window handle.
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await bootAs(page, language, signedIn);
}

const details = (page: Page) => shownPage(page, 'Details');

/** Scrolls the column in small steps, as a finger does, so the top bar follows. */
async function scrollTo(page: Page, top: number): Promise<void> {
  // Moves at most 60 px per animation frame and stops within 1 px of the target, up or down. From
  // 0 to 700 it takes eleven steps to 660, then `Math.min` cuts the twelfth to 700. The loop
  // counts in `y`, not in the element's real position, so it also ends when the column is too
  // short to reach `top`.
  await details(page)
    .getByTestId('details-scroll')
    .evaluate(async (el, top) => {
      for (let y = el.scrollTop; Math.abs(y - top) > 1;) {
        y = y < top ? Math.min(top, y + 60) : Math.max(top, y - 60);
        el.scrollTo({ top: y });
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
    }, top);
}

/** No serious or critical violation; the palette's fixed button colours are listed in the notes. */
const expectPageAccessible = (page: Page) =>
  expectAccessible(page, '[data-testid="page-Details"]', [
    '.details-book-now',
    '.details-book-button',
    '.venue-banner',
    '.price-now',
    '.info-pack',
    '.chip',
  ]);

for (const language of ['EN', 'AR'] as const) {
  test(`an experience opened from a home card shows its name at once, then every section (${language})`, async ({
    page,
  }) => {
    // Collecting starts before the boot, so errors raised during the start count as well.
    const errors = collectErrors(page);
    await boot(page, language);
    // Only `title` changes for Arabic; `title_en` stays English, so the title check below tells
    // which of the two the page shows.
    const card =
      language === 'EN'
        ? aquariumCard
        : { ...aquariumCard, title: 'أكواريوم الشعاب وحديقة الحيوانات المائية' };
    await openExperience(page, 1201, card);
    const shown = details(page);
    await expect(shown.getByTestId('experience-title')).toHaveText(card.title);
    await expect(shown.getByTestId('prices')).toBeVisible();
    await expect(shown.getByTestId('price-card-standard').first()).toBeVisible();
    await expect(shown.getByTestId('map-card')).toBeVisible();
    await expect(shown.getByTestId('related')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'AR' ? 'rtl' : 'ltr');
    await page.screenshot({ path: `${SHOTS}/details-top-${language}.png` });
    await expectPageAccessible(page);
    await scrollTo(page, 1450);
    // The opacity check retries until the bar is fully opaque, which also keeps a half-faded bar
    // out of the picture.
    await expect(shown.getByTestId('top-bar')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: `${SHOTS}/details-prices-${language}.png` });
    await scrollTo(page, 2500);
    await page.screenshot({ path: `${SHOTS}/details-map-${language}.png` });
    expect(errors).toEqual([]);
  });
}

test('the venue-price layout books on the outside site through the launcher', async ({ page }) => {
  await boot(page, 'EN');
  await openExperience(page, 1203);
  const shown = details(page);
  await expect(shown.getByTestId('venue-banner')).toBeVisible();
  await scrollTo(page, 700);
  await page.screenshot({ path: `${SHOTS}/details-venue-prices-EN.png` });
  await shown.getByTestId('book-now').click();
  // The whole array is compared, so the tap must lead to one recorded opening with exactly this
  // address; a second entry would not match.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual(['https://desertcamp.example/book?ref=tovaro']);
});

/**
 * `title` is matched as the dialog's accessible name and `text` as its content; `busy` is the
 * refusal expected from the backend during the simulated outage.
 */
const SIGN_IN = {
  EN: { title: 'Sign-in required', text: 'You need to sign-in to use this.', busy: 'The service is busy' },
  AR: { title: 'تسجيل الدخول مطلوب', text: 'عليك تسجيل الدخول لاستخدام هذه الميزة.', busy: 'الخدمة مشغولة' },
} as const;

for (const language of ['EN', 'AR'] as const) {
  const t = SIGN_IN[language];

  test(`a guest's heart asks to sign in and sends nothing (${language})`, async ({ page }) => {
    // Listening starts before the boot, so a wishlist request sent at any point of the test lands
    // in `sent`, not just one caused by the tap.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('user/wishlist')) sent.push(r.url());
    });
    await boot(page, language);
    await openExperience(page, 1203);
    await details(page).getByTestId('media-heart').click();
    const asked = page.getByRole('alertdialog', { name: t.title });
    await expect(asked).toContainText(t.text);
    await asked.getByRole('button').first().click();
    await expect(asked).toHaveCount(0);
    // Read after the dialog has been dismissed, so a request sent on closing it would be caught
    // too.
    expect(sent).toEqual([]);
  });

  test(`a refused addition or removal puts the heart back and says why (${language})`, async ({ page }) => {
    // Uses `startWith` directly because the test needs a stored wishlist. It holds 1201 but not
    // 1203, which gives one experience to add and one to remove under the same outage.
    await startWith(page, { LANGUAGECODE: language, ...signedInUser, wishlist: '["1201"]' });
    await leftSplash(page);
    // The backend refuses every change with its message.
    const refusal = t.busy;
    await page.evaluate(() => localStorage.setItem('tovaroDemo.outage', 'user/wishlist'));
    // Reads the raw stored entry. The list is JSON text which is itself stored as a JSON string,
    // hence the extra `JSON.stringify` around '["1201"]' in the expected value.
    const stored = () => page.evaluate(() => localStorage.getItem('CapacitorStorage.wishlist'));
    const before = JSON.stringify('["1201"]');
    await openExperience(page, 1203);
    const shown = details(page);
    const heart = shown.getByTestId('media-heart');
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    const told = page.getByRole('alertdialog');
    await expect(told).toContainText(refusal);
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    // The heart going back is not enough: the stored list must be the same text as before the
    // refused change.
    expect(await stored()).toBe(before);
    await told.getByRole('button').first().click();
    await expect(told).toHaveCount(0);

    // Held in the wishlist, a refused removal fills the heart again.
    await openExperience(page, 1201);
    // The page below shows too while the new one slides in: wait for the new one alone.
    await expect(details(page).filter({ has: page.locator('[data-testid="media-heart"][aria-pressed="true"]') })).toHaveCount(1);
    // With two details pages in the DOM, a click through this locator would fail Playwright's
    // strict mode, so the old page has to be gone before the heart is tapped.
    await expect(details(page)).toHaveCount(1);
    const aquarium = details(page);
    await aquarium.getByTestId('media-heart').click();
    await expect(page.getByRole('alertdialog')).toContainText(refusal);
    await expect(aquarium.getByTestId('media-heart')).toHaveAttribute('aria-pressed', 'true');
    expect(await stored()).toBe(before);
  });
}

test('a signed-in user adds the experience to the wishlist and takes it out again', async ({ page }) => {
  const errors = collectErrors(page);
  await boot(page, 'EN', true);
  await openExperience(page, 1203);
  const shown = details(page);
  await expect(shown.getByTestId('experience-title')).toHaveText('Desert Camp Overnight');
  // Two elements carry the state: the icon has `data-state` and the button around it has
  // `aria-pressed`. Both are checked after each tap so that they can't drift apart.
  const heart = shown.getByTestId('media-heart').locator('ion-icon');
  await expect(shown.getByTestId('media-heart')).toHaveAttribute('aria-pressed', 'false');
  await shown.getByTestId('media-heart').click();
  await expect(heart).toHaveAttribute('data-state', 'in');
  // Screen readers hear the heart as a toggle that is now on.
  await expect(shown.getByTestId('media-heart')).toHaveAttribute('aria-pressed', 'true');
  // Polled because the stored list may be written later than the heart changes. The id is held as
  // a string, "1203", inside the doubly encoded list.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.wishlist')))
    .toBe(JSON.stringify('["1203"]'));
  // Ionic's loading overlay must be gone before the second tap, since it would lie over the heart
  // and take the click.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shown.getByTestId('media-heart').click();
  await expect(heart).toHaveAttribute('data-state', 'out');
  await expect(shown.getByTestId('media-heart')).toHaveAttribute('aria-pressed', 'false');
  expect(errors).toEqual([]);
});

test('the inclusions link opens the price-group sheet', async ({ page }) => {
  await boot(page, 'AR');
  await openExperience(page, 1201);
  const shown = details(page);
  await expect(shown.getByTestId('price-card-standard').first()).toBeVisible();
  await shown.getByRole('button', { name: 'عرض ما يشمله وما لا يشمله' }).first().click();
  // The sheet is looked up from the whole page and not within `details`, so the test doesn't
  // depend on where the overlay is attached.
  const sheet = page.getByTestId('price-group-sheet');
  await expect(sheet).toContainText('نفق الأكواريوم');
  await expect(sheet).toContainText('رحلة القارب ذي القاع الزجاجي');
  await page.screenshot({ path: `${SHOTS}/details-price-group-AR.png` });
});

test('a missing experience says so once and leads home', async ({ page }) => {
  await boot(page, 'EN');
  await openExperience(page, 1299);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Experience not found.');
  // The text check passes as soon as the message is there; the count then makes sure that no
  // second dialog repeats it.
  await expect(dialog).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/details-missing-EN.png` });
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
});

for (const language of ['EN', 'AR'] as const) {
  test(`an experience only the search lists opens whole (${language})`, async ({ page }) => {
    await boot(page, language, true);
    // A search card without a rating of its own, on a page that borrows a similar one's reviews.
    await openExperience(page, 810007);
    const shown = details(page);
    // The Arabic run asks only for a dash in the title, while the English run asks for the name.
    await expect(shown.getByTestId('experience-title')).toContainText(
      language === 'EN' ? 'Family Fun Run' : '-',
    );
    await expect(shown.getByTestId('price-row').first()).toBeVisible();
    // The badge must hold nothing but a count in brackets, such as "(12)"; a rating figure in
    // front of it would break the match.
    await expect(shown.getByTestId('rating-badge')).toHaveText(/^\(\d+\)$/);
    // Jumps straight to the end so that the lower sections come into view before the absence
    // checks. The small steps of `scrollTo` aren't needed, as the top bar isn't checked here.
    await shown.getByTestId('details-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(shown.getByText('Experience not found.')).toHaveCount(0);
    // Matches an element whose whole text is "0.0", so an absent rating must not be drawn as a
    // zero.
    await expect(shown.getByText(/^0\.0$/)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/search-only-experience-${language}.png` });
  });
}

for (const [language, none] of [
  ['EN', 'No written reviews yet.'],
  ['AR', 'لا توجد مراجعات مكتوبة بعد.'],
] as const) {
  test(`counted reviews with none to show say so, in a line and not a blank (${language})`, async ({ page }) => {
    await boot(page, language, true);
    await openExperience(page, 5117);
    const block = details(page).getByTestId('reviews-preview');
    // The count of 23 must stay in the block although no review card follows it; the two together
    // are the case under test.
    await expect(block).toContainText(language === 'EN' ? '23 reviews' : '23 مراجعة');
    const empty = block.getByTestId('reviews-strip-empty');
    await expect(empty).toHaveText(none);
    // One line's room, not the blank box a list that never came takes.
    expect((await empty.boundingBox())?.height ?? 0).toBeLessThan(80);
    await empty.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/reviews-none-shown-${language}.png` });
  });

  test(`the map's pin passes under the collapsed header (${language})`, async ({ page }) => {
    await boot(page, language, true);
    await openExperience(page, 4610);
    const pin = details(page).getByTestId('how-to-get-there').getByTestId('map-marker');
    await expect(pin).toHaveCount(1);
    const bar = details(page).locator('.details-top-bar');
    // Scroll until the pin stands inside the bar's box.
    const [pinTop, barBottom] = await Promise.all([
      pin.evaluate((el) => el.getBoundingClientRect().top),
      bar.evaluate((el) => el.getBoundingClientRect().bottom),
    ]);
    // Both edges above are viewport positions, so the scroll offset has to be read before anything
    // moves. Adding `pinTop - barBottom / 2` puts the pin's top at half the bar's bottom edge:
    // with offset 0, pin at 900 and bar bottom at 100, the column goes to 850 and the pin's top to
    // 50.
    const scroller = details(page).getByTestId('details-scroll');
    const now = await scroller.evaluate((el) => el.scrollTop);
    await scrollTo(page, now + pinTop - barBottom / 2);
    // Hit-tests the centre of the pin: `elementFromPoint` gives the topmost element there, and the
    // pin counts as on top only if that element is the pin or lies inside it.
    const covered = await pin.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const barBox = el.closest('[data-testid="page-Details"]')!.querySelector('.details-top-bar')!.getBoundingClientRect();
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return { inBar: r.top + r.height / 2 < barBox.bottom, pinOnTop: top !== null && el.contains(top) };
    });
    // Both values matter: without `inBar`, a pin that never reached the bar could pass merely
    // because something else covered it.
    expect(covered).toEqual({ inBar: true, pinOnTop: false });
    await page.screenshot({ path: `${SHOTS}/map-pin-under-header-${language}.png` });
  });
}
