/*
 * Exercises the wallet from the home screen's pill: balance, day groups, filter, vouchers,
 * expiring cashback, and a failing backend that recovers. It also covers the PDF page and a
 * booking paid with a promo code, after which the balance must be unchanged. Small locator helpers
 * name the shown page, and the tests built for both languages take their expected wording from
 * tables. The amounts come from the demo backend, so the checks hold as long as its figures do.
 */
import { expect, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { settled } from './hardening_support';
import {
  bootAs,
  collectErrors,
  expectAccessible,
  expectTopPage,
  leftSplash,
  openExperience,
  shownPage,
  signedInUser,
  startWith,
} from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/**
 * These take the page as an argument because each test gets a page of its own.
 */
const wallet = (page: Page) => shownPage(page, 'TovaroWallet');
const expiring = (page: Page) => shownPage(page, 'TovaroWalletExpiring');
const pdf = (page: Page) => shownPage(page, 'OpenPdfFileView');

/** The brand colours on white text are the palette's own, reported in the design notes. */
const PALETTE = [
  '.tv-wallet__apply',
  '.tv-hband',
  '.tv-wallet__credit',
  '.tv-wallet__debit',
  '.tv-wallet__red',
];

/**
 * Taps the pill on the current page and returns once the list is visible, so that callers may
 * count rows straight away. The failing-wallet test taps the pill itself and waits for the failure
 * text instead.
 */
async function openWallet(page: Page): Promise<void> {
  await page.getByTestId('wallet-pill').click();
  await expect(wallet(page).getByTestId('wallet-list')).toBeVisible();
}

const texts = {
  EN: {
    used: 'Used',
    applied: 'Voucher applied.',
    refused: 'This voucher code is not valid or has already been used.',
    expiring: 'Expiring Cashback',
    okay: 'Okay',
    invitation: 'Invitation Rewards',
  },
  AR: {
    used: 'المستخدمة',
    applied: 'تم تطبيق القسيمة.',
    refused: 'رمز القسيمة غير صالح أو تم استخدامه من قبل.',
    expiring: 'استرداد نقدي ينتهي قريبًا',
    okay: 'موافق',
    invitation: 'مكافآت الدعوات',
  },
};

for (const language of ['EN', 'AR'] as const) {
  const t = texts[language];

  test(`the wallet shows the balance and transactions, filters them and applies a voucher (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await bootAs(page, language, true);
    await openWallet(page);
    const shown = wallet(page);
    // The same amount is expected in both languages, after the retry and after the promo booking
    // below. A changed demo balance has to be changed in those places too.
    await expect(shown.getByTestId('wallet-balance')).toHaveText('79.50 AED');
    await expect(shown.getByTestId('expiry-banner')).toContainText('20 AED');
    // count() reads once and does not wait; it relies on openWallet having waited for the list.
    expect(await shown.getByTestId('wallet-row').count()).toBeGreaterThanOrEqual(25);
    // Day groups read as the backend writes them ("05 Mar 2024").
    const days = await shown.locator('.tv-wallet__group-title').allInnerTexts();
    // Keeping the titles that miss the pattern means that a failure prints them. "05 Mar 2024"
    // passes, "5 Mar 2024" does not, and the Arabic run is held to the same Latin month names.
    expect(days.filter((day) => !/^\d{2} [A-Z][a-z]{2} \d{4}$/.test(day))).toEqual([]);
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'AR' ? 'rtl' : 'ltr');
    await page.screenshot({ path: `${SHOTS}/wallet-${language}.png` });
    await expectAccessible(page, '[data-testid="page-TovaroWallet"]', PALETTE);

    // "Used": only debits, in red and with no plus.
    await shown.getByTestId('wallet-filters').click();
    await page.getByRole('radio', { name: t.used }).check();
    await page.screenshot({ path: `${SHOTS}/wallet-filter-${language}.png` });
    await page.getByTestId('filter-apply').click();
    // This check retries until the last credit has left the list, so it also waits for the filter
    // to take effect before the first amount is read below.
    await expect(shown.locator('.tv-wallet__amount.tv-wallet__credit')).toHaveCount(0);
    await expect(shown.locator('.tv-wallet__amount').first()).not.toContainText('+');

    // A refused code, then one that applies: the dialog says so each time.
    await shown.getByTestId('voucher-field').fill('NBE200');
    await shown.getByTestId('voucher-apply').click();
    await expect(page.getByRole('alertdialog')).toContainText(t.refused);
    await page.getByRole('alertdialog').getByRole('button', { name: t.okay }).click();
    // The refusal has to be gone before the next code is sent, or the following check could look
    // at the old dialog.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await shown.getByTestId('voucher-field').fill('ENBD50');
    await shown.getByTestId('voucher-apply').click();
    await expect(page.getByRole('alertdialog')).toContainText(t.applied);
    await page.screenshot({ path: `${SHOTS}/wallet-voucher-${language}.png` });
    await page.getByRole('alertdialog').getByRole('button', { name: t.okay }).click();
    // The refused code's 400 is the one failed request the browser reports.
    expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  });

  test(`the banner opens the expiring cashback by month (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await bootAs(page, language, true);
    await openWallet(page);
    await wallet(page).getByTestId('expiry-banner').click();
    await expectTopPage(page, 'TovaroWalletExpiring', t.expiring);
    const list = expiring(page).getByTestId('expiring-list');
    await expect(list.locator('.tv-wallet__group-title')).toHaveCount(3);
    // Rows here write a comma before the year, as in "05 Mar, 2024", unlike the day headings of
    // the wallet itself.
    await expect(list.getByTestId('expiring-row').first()).toContainText(/\d{2} [A-Z][a-z]{2}, \d{4}/);
    // Every row says what the credit was: the invitation reward and the voucher as well.
    const titles = await list.locator('.tv-wallet__title').allInnerTexts();
    // Makes sure there is something to look at: on an empty list the blank-title check below would
    // pass without proving anything.
    expect(titles.length).toBeGreaterThan(2);
    expect(titles.filter((title) => title.trim() === '')).toEqual([]);
    // Compares whole titles, so the reward's name must be an entry of its own and not a part of a
    // longer one.
    expect(titles).toContain(t.invitation);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/wallet-expiring-${language}.png` });
    await expectAccessible(page, '[data-testid="page-TovaroWalletExpiring"]', PALETTE);
    await expiring(page).getByTestId('band-back').click();
    await expect(wallet(page)).toHaveCount(1);
    expect(errors).toEqual([]);
  });

  test(`the experience's info pack opens in the PDF page (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await bootAs(page, language);
    await openExperience(page, 1201);
    const pack = shownPage(page, 'Details').getByTestId('info-pack');
    await pack.scrollIntoViewIfNeeded();
    await pack.click();
    await expect(pdf(page).getByTestId('pdf-page')).toHaveCount(1);
    // The page is drawn: some pixel of its canvas is not white.
    await expect
      .poll(() =>
        pdf(page)
          .locator('canvas')
          .evaluate((canvas: HTMLCanvasElement) => {
            // Without a 2d context the fallback is an empty array: the loop does not run, the
            // result is false, and the poll tries again.
            const data = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
            // The data holds four bytes per pixel in the order red, green, blue, alpha, so a step
            // of 4 looks at red alone. White has red 255 and a pale grey of 240 is passed over as
            // well; a value such as 120 ends the search with true.
            for (let i = 0; i < data.length; i += 4) if (data[i] < 200) return true;
            return false;
          }),
      )
      .toBe(true);
    await page.screenshot({ path: `${SHOTS}/pdf-${language}.png` });
    await expectAccessible(page, '[data-testid="page-OpenPdfFileView"]');
    await pdf(page)
      .getByRole('button', { name: language === 'EN' ? 'Zoom in' : 'تكبير' })
      .click();
    // The width is polled because the page may still be resizing after the click. The limit of 400
    // CSS pixels proves a zoom only while the page is narrower than that beforehand.
    await expect
      .poll(() =>
        pdf(page)
          .getByTestId('pdf-page')
          .evaluate((el) => el.getBoundingClientRect().width),
      )
      .toBeGreaterThan(400);
    expect(errors).toEqual([]);
  });
}

test('a path that is not one of the app files shows that it cannot be shown, and back still works', async ({
  page,
}) => {
  await bootAs(page, 'EN');
  // void discards whatever toNamed returns. Without it evaluate would wait for a returned promise,
  // while here the check on the next line does the waiting.
  await page.evaluate(() => void window.__tovaro.toNamed('/pdfView', { pdf: 'https://evil.example/x.pdf' }));
  await expect(pdf(page).getByTestId('pdf-failed')).toContainText('This file cannot be shown.');
  await pdf(page).getByRole('button', { name: 'Go back' }).click();
  // The route is polled because going back takes a moment. Dashboard is expected since the PDF
  // page was opened on top of it.
  await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
});

for (const [language, down, retry] of [
  ['EN', 'The wallet is not available right now. Please try again later.', 'Retry'],
  ['AR', 'المحفظة غير متاحة حالياً. يرجى المحاولة لاحقاً.', 'إعادة المحاولة'],
] as const) {
  test(`a wallet whose backend fails says why once, shows no amount, and recovers on retry (${language})`, async ({
    page,
  }) => {
    // The demo flag makes the backend fail from the first request on. It ends up in localStorage,
    // where the test removes it later.
    await startWith(
      page,
      { LANGUAGECODE: language, ...signedInUser },
      { demo: { 'tovaroDemo.walletDown': '1' } },
    );
    await leftSplash(page);
    await page.getByTestId('wallet-pill').click();
    const shown = wallet(page);
    await expect(shown.getByTestId('wallet-body-failed')).toContainText(down);
    await expect(shown.getByTestId('wallet-body-retry')).toBeVisible();
    // A balance that did not come is no amount, and the failure is said in one place.
    await expect(shown.getByTestId('wallet-balance')).toHaveText('— AED');
    // A toast would come with its overlay's own load: give it the time, then look once.
    await page.waitForTimeout(2000);
    expect(await page.locator('ion-toast').count()).toBe(0);
    // Looks through the whole page and not just the wallet, so a second copy of the message
    // anywhere else would make the count 2.
    await expect(page.getByText(down)).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/wallet-failed-${language}.png` });
    // Switches the failure off without reloading the app, so the balance that appears next is the
    // work of the retry button.
    await page.evaluate(() => localStorage.removeItem('tovaroDemo.walletDown'));
    await shown.getByRole('button', { name: retry }).click();
    await expect(shown.getByTestId('wallet-balance')).toHaveText('79.50 AED');
    await expect(shown.getByTestId('wallet-body-failed')).toHaveCount(0);
  });
}

test('a booking paid with a promo code adds no cashback to the wallet', async ({ page }) => {
  // The wait for the success message may take 30 seconds alone, which is as long as Playwright's
  // default limit for a whole test.
  test.setTimeout(60_000);
  // Ionic keeps earlier pages in the document and marks them hidden. Leaving those out avoids
  // matching a form that lies under the current page.
  const shown = (name: string) => page.locator(`[data-testid="page-${name}"]:not(.ion-page-hidden)`);
  await startWith(page, { LANGUAGECODE: 'EN', ...parentWithPhone });
  await leftSplash(page);
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1301' }));
  await shownPage(page, 'Details').getByTestId('book-now').click();
  const form = shown('PreBookingForm');
  // Accessible names that start with a plus sign and a space pick the button that adds one,
  // leaving out its counterpart for taking one away.
  await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
  await form.locator('input[type="checkbox"]').check();
  await form.getByTestId('book-button').click();
  const confirm = shown('ConfirmBookingForm');
  await confirm.getByTestId('promo-block').locator('input').fill('WELCOME10');
  await confirm.getByTestId('promo-button').click();
  await expect(confirm.getByTestId('promo-discount')).toHaveText('- 15 AED');
  await expect(confirm).toContainText('Cashback cannot be earned for Promo code bookings');
  // The discount and the cashback notice are checked before paying, while the confirmation form is
  // still the page shown.
  await confirm.getByTestId('pay-button').click();
  await expectTopPage(page, 'SavedCards', '4444');
  await page.getByTestId('saved-card').first().click();
  await page.getByTestId('pay-bar').click();
  await expect(page.getByText('Booking Successful').first()).toBeVisible({ timeout: 30_000 });
  // The wallet is opened by its route because the flow ends away from the home screen, where the
  // other tests tap the pill.
  await page.evaluate(() => void window.__tovaro.toNamed('/tovaroWallet'));
  await expect(wallet(page).getByTestId('wallet-list')).toBeVisible();
  // Equal to the balance the wallet tests above start from, so cashback credited for this booking
  // would show up as a different amount.
  await expect(wallet(page).getByTestId('wallet-balance')).toHaveText('79.50 AED');
});
