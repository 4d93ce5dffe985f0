/*
 * Checks wording and line layout where they are easy to get wrong: date ranges, counted days, line
 * breaks, placeholders, headings and names in Arabic script. Most expected texts come from a table
 * by language, while the day count is read from the page and the sentence rebuilt around it.
 * Layout is judged by measuring rendered boxes inside the browser, since a text comparison cannot
 * show an overflow, a wrapped place name or an overlap.
 */
import { expect, test } from '@playwright/test';

import { openMenu } from './account_support';
import { cairoParent, card, openBookings } from './bookings_support';
import { bootAs, leftSplash, openExperience, shownPage, startWith } from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

type Language = 'EN' | 'AR';

/** Arabic days as counted: two in the dual, 3 to 10 in the plural, from 11 in the singular. */
function arabicDays(n: number): string {
  if (n === 1) return 'يوم واحد';
  if (n === 2) return 'يومين';
  // The form follows the last two digits: 103 leaves 3 and takes the plural, 111 leaves 11 and
  // takes the singular for larger counts. What leaves 0, 1 or 2, such as 100 or 102, falls through
  // to the last line; 1 and 2 themselves have returned above.
  const rest = n % 100;
  if (rest >= 3 && rest <= 10) return `${n} أيام`;
  if (rest >= 11) return `${n} يومًا`;
  return `${n} يوم`;
}

/** The Cairo parent, whose name is written in Arabic. */
const mona = cairoParent({
  first_name: 'منى',
  last_name: 'عبد الرحمن',
  phone: '1001234567',
  address: '26 شارع 9، المعادي، القاهرة، مصر',
});

const T = {
  EN: { call: 'Call\nUs', promo: 'Insert promo code…:', useBy: 'Use this ticket by:', ages: 'AGE RANGE (9)' },
  AR: { call: 'اتصل\nالآن', promo: 'أدخل الرمز الترويجي…', useBy: 'استخدم هذه التذكرة قبل:', ages: 'الفئة العمرية (9)' },
} as const;

for (const language of ['EN', 'AR'] as Language[]) {
  const t = T[language];

  test(`the home's weekend tile reads a range with its month, and the wallet's days are counted (${language})`, async ({
    page,
  }) => {
    await bootAs(page, language, true);
    const tile = page.getByTestId('quick-tiles').locator('.tv-tile').nth(1);
    // The first month may be left out, the last may not: "Fri 6 – Sun 8 Jun" and "Fri 30 May – Sun
    // 1 Jun" both match. The names are English in the Arabic run as well.
    await expect(tile.locator('.tv-tile__sub')).toHaveText(
      /^(Fri|Thu) \d{1,2}( [A-Z][a-z]{2})? – (Sun|Sat) \d{1,2} [A-Z][a-z]{2}$/,
    );
    // Compares the label's full text width with the inner width of the tile around it, so a range
    // too long for the tile gives false.
    expect(await tile.evaluate((el) => (el.querySelector('.tv-tile__sub') as HTMLElement).scrollWidth <= el.clientWidth)).toBe(true);
    const expiry = page.locator('.tv-head__expiry');
    // Waits for a number to be drawn, because textContent on the next line is read once.
    await expect(expiry).toHaveText(/\d/);
    const days = Number(/\d+/.exec((await expiry.textContent()) ?? '')?.[0]);
    // The count is not fixed in the test, so it is taken from the text itself and the whole
    // sentence is checked around it. With 12 the English text must be "Expiry: 12 days".
    await expect(expiry).toHaveText(
      language === 'EN' ? `Expiry: ${days} days` : `تاريخ الانتهاء: ${arabicDays(days)}`,
    );
    await page.screenshot({ path: `${SHOTS}/words-home-${language}.png` });
  });

  test(`the experience page's tile says "call now", the wallet's promo field asks plainly (${language})`, async ({
    page,
  }) => {
    await bootAs(page, language, true);
    await openExperience(page, 1201);
    const call = shownPage(page, 'Details').getByTestId('tile-call');
    await expect(call).toBeVisible();
    // innerText keeps the rendered line break that the expected text contains; toHaveText would
    // treat it as a space. It is a single read, hence the visibility check before it.
    expect(await call.innerText()).toBe(t.call);
    await page.evaluate(() => void window.__tovaro.toNamed('/tovaroWallet'));
    const wallet = shownPage(page, 'TovaroWallet');
    await expect(wallet.getByPlaceholder(t.promo, { exact: true })).toBeVisible();
  });

  test(`a booking's ticket is to be used before its date, paid through Tovaro (${language})`, async ({ page }) => {
    await openBookings(page, language);
    // A ticket paid in the app and still valid.
    const strip = card(page, 880104).getByTestId('validity-strip');
    await expect(strip).toContainText(t.useBy);
    await page.screenshot({ path: `${SHOTS}/words-bookings-${language}.png` });
    if (language === 'EN') {
      await strip.click();
      await expect(shownPage(page, 'BookingDetail').getByText('Payment has been made through Tovaro', { exact: true })).toBeVisible();
    }
  });

  test(`the ages heading of one chosen age has no dangling dash (${language})`, async ({ page }) => {
    // One age whose lower and upper bounds are both 9, so the heading has a single number to show
    // and no range.
    await startWith(page, {
      LANGUAGECODE: language,
      selectedProfileAges: JSON.stringify([{ id: 133, age: '9', min_age: 9, max_age: 9 }]),
    });
    await leftSplash(page);
    await page.getByTestId('bar-search').click();
    await page.getByTestId('open-filter').click();
    const sheet = page.getByTestId('filter-sheet');
    // The exact match is what catches a dash left behind the number.
    await expect(sheet.getByRole('heading', { name: t.ages, exact: true })).toBeVisible();
  });
}

test('the welcome dialog promises the latest news about kids\u2019 activities', async ({ page }) => {
  // With no language and no user stored, the app is expected to start on the welcome page.
  await startWith(page, {});
  await leftSplash(page);
  await shownPage(page, 'Welcome').getByTestId('welcome-guest').click();
  await expect(page.getByRole('alertdialog')).toContainText("the latest news about kids' activities.");
});

test('the account menu names the country in Arabic and breaks the address between its places', async ({
  page,
}) => {
  // A narrow screen makes long addresses wrap. The size is set before the menu opens, so the first
  // layout already uses it.
  await page.setViewportSize({ width: 320, height: 700 });
  await openMenu(page, 'AR', true);
  const lines = shownPage(page, 'MyAccountMenu').getByTestId('account-location-text').locator('.account-row__line');
  await expect(lines.first()).toHaveText('الإمارات العربية المتحدة');
  // No place is cut over two lines ("United / Arab Emirates").
  const parts = lines.locator('.account-row__part');
  // The country shows up twice: in Arabic on the first line, and in English as the last place of
  // the address.
  await expect(parts.last()).toHaveText('United Arab Emirates');
  // An inline element has one rectangle per line it covers, so more than one distinct top means a
  // place was split. Rounding joins tops such as 100.2 and 100.4, while 100 and 118 count as two
  // lines. The texts are returned so that a failure names the places.
  const broken = await parts.evaluateAll((els) =>
    els.filter((el) => new Set([...el.getClientRects()].map((r) => Math.round(r.top))).size > 1).map((el) => el.textContent),
  );
  expect(broken).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/words-menu-AR.png` });
});

test('the Arabic booker\u2019s name on Confirm Booking keeps clear of the phone line', async ({ page }) => {
  await startWith(page, { LANGUAGECODE: 'AR', ...mona });
  await leftSplash(page);
  await openExperience(page, 5130);
  const top = (name: string) => shownPage(page, name);
  await top('Details').getByTestId('book-now').click();
  await top('PreBookingForm').getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
  await top('PreBookingForm').locator('input[type="checkbox"]').check();
  await top('PreBookingForm').getByTestId('book-button').click();
  const card = top('ConfirmBookingForm').getByTestId('booker-card');
  await expect(card).toContainText('منى عبد الرحمن');
  // Both boxes are measured in one call, so they belong to the same layout. Just the two edges are
  // copied into plain objects, which pass from the browser to the test as they are.
  const [name, phone] = await card.evaluate((el) => [
    el.querySelector('b')!.getBoundingClientRect(),
    el.querySelector('bdi')!.getBoundingClientRect(),
  ].map((r) => ({ top: r.top, bottom: r.bottom })));
  // Touching is allowed: a name ending at 120 above a phone line starting at 120 passes, and an
  // overlap fails.
  expect(name.bottom).toBeLessThanOrEqual(phone.top);
  await card.screenshot({ path: `${SHOTS}/words-booker-AR.png` });
});
