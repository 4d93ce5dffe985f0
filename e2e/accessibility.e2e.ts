/*
 * Opens screens of the app in English and Arabic and scans them for serious accessibility
 * findings. A test brings the app to a screen through stored preferences, the page's
 * `window.__tovaro` object or real taps, waits for something that belongs to that screen, and then
 * calls `check`, which lets the page settle, may save a picture and runs the scan. Steps inside a
 * test depend on their order, because later screens are reached from earlier ones. The last test
 * stands apart: it runs two viewport rules on the welcome page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { expectNoSeriousFindings, settled } from './hardening_support';
import { venueStaff } from './rewards_support';
import { expectTopPage, leftSplash, shownPage, signedInUser, startWith } from './support';

/**
 * Also the ending of the scan names, as in `home-AR`, so the two runs of a test do not overwrite
 * each other's pictures.
 */
type Language = 'EN' | 'AR';

/**
 * Pictures are optional: while this is unset or empty, `check` skips them and just scans.
 */
const SHOTS = process.env.A11Y_SHOTS_DIR;



/**
 * Gives back a locator, not a found element, so a later use looks the page up afresh after a
 * navigation.
 */
const top = (page: Page, name: string) => shownPage(page, name);

/**
 * Scans whatever is on screen at that moment, so the caller must first wait for something that
 * belongs to the screen it means.
 */
async function check(page: Page, name: string): Promise<void> {
  await settled(page);
  // Taken before the scan, so a screen that fails the scan still leaves its picture.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  await expectNoSeriousFindings(page, name);
}

/**
 * Goes to the experience page by route instead of by taps. It returns once the book button shows,
 * so callers can use the page at once.
 */
async function openDetails(page: Page, language: Language, id: number): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...parentWithPhone });
  await leftSplash(page);
  // The id is passed in as an argument because the function runs in the page, where this file's
  // variables do not exist. `void` keeps `evaluate` from waiting on whatever `toNamed` returns.
  await page.evaluate((id) => void window.__tovaro.toNamed('/Details', { curated_id: String(id) }), id);
  await expect(top(page, 'Details').getByTestId('book-now')).toBeVisible();
}

/**
 * Starts paying for an existing booking without walking through the booking form. It returns
 * before the payment screen is up, so callers must wait for the page they expect.
 */
async function startPayment(page: Page, language: Language, bookingId: number): Promise<void> {
  await startWith(page, {
    LANGUAGECODE: language,
    token: signedInUser.token,
    profileInfo: signedInUser.profileInfo,
  });
  await leftSplash(page);
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: 4533 }));
  // The navigation above is not waited for; without this line the payment could start while the
  // earlier page is still on top.
  await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
  await page.evaluate(
    (id) => void (window.__tovaro as unknown as { startPayment(id: number): Promise<void> }).startPayment(id),
    bookingId,
  );
}

test.describe('every built screen has no serious accessibility finding', () => {
  // The limit holds for one test, not for the group. The booking test, for example, starts the app
  // and scans four screens within it.
  test.describe.configure({ timeout: 90_000 });

  for (const language of ['EN', 'AR'] as const) {
    test(`the dashboard tabs (${language})`, async ({ page }) => {
      await startWith(page, { LANGUAGECODE: language, ...venueStaff });
      await leftSplash(page);
      // Venue staff start on the QR tab.
      await expect(page.getByTestId('qr-scanner')).toBeVisible();
      await check(page, `qr-${language}`);
      await page.getByTestId('bar-home').click();
      await expect(page.getByTestId('experience-card').first()).toBeVisible();
      await check(page, `home-${language}`);
      await page.getByTestId('bar-categories').click();
      await expect(page.getByTestId('category-tile').first()).toBeVisible();
      await check(page, `categories-${language}`);
    });

    test(`the experience page, its schedule and calendar (${language})`, async ({ page }) => {
      await openDetails(page, language, 4610);
      await check(page, `experience-${language}`);
      const schedule = top(page, 'Details').getByTestId('tile-schedule');
      // The tile is optional: without it this scan is skipped and the test goes on. `count()`
      // reads the page at once without waiting, which works here because `check` has already let
      // the page settle.
      if ((await schedule.count()) > 0) {
        await schedule.click();
        await expect(top(page, 'Schedule')).toHaveCount(1);
        await check(page, `schedule-${language}`);
        // Details has to be on top again, since the calendar tile is looked for there.
        await page.evaluate(() => window.__tovaro.back());
        await expect(top(page, 'Details')).toHaveCount(1);
      }
      const calendar = top(page, 'Details').getByTestId('tile-calendar');
      if ((await calendar.count()) > 0) {
        await calendar.click();
        await expect(top(page, 'AddCalendar')).toHaveCount(1);
        await check(page, `add-calendar-${language}`);
      }
    });

    test(`the booking form, its calendar and time wheel, and the confirmation (${language})`, async ({
      page,
    }) => {
      await openDetails(page, language, 1303);
      await top(page, 'Details').getByTestId('book-now').click();
      const form = top(page, 'PreBookingForm');
      await expect(form.getByTestId('time-field')).toBeVisible();
      await check(page, `booking-form-${language}`);
      await form.getByTestId('date-field').click();
      await check(page, `booking-calendar-${language}`);
      await page.keyboard.press('Escape');
      // The closing calendar must be gone before the next tap, or it would still lie over the time
      // field.
      await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
      await form.getByTestId('time-field').click();
      await expect(page.getByTestId('wheel-sheet')).toBeVisible();
      await check(page, `time-wheel-${language}`);
      await page.getByTestId('wheel-sheet').locator('ion-picker-column-option').nth(1).click();
      await page
        .getByTestId('wheel-sheet')
        .getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' })
        .click();
      // Found by its leading plus sign and space, so the rest of the label may be in either
      // language.
      await form.getByRole('button', { name: /^\+ / }).first().click();
      await form.getByTestId('slot-field').click();
      await page
        .getByTestId('wheel-sheet')
        .getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' })
        .click();
      await expect(page.getByTestId('wheel-sheet')).toHaveCount(0);
      await form.locator('input[type="checkbox"]').check();
      await form.getByTestId('book-button').click();
      // The booker's name shows that the page has its data, not merely that it opened.
      await expect(top(page, 'ConfirmBookingForm').getByTestId('booker-card')).toContainText('Sara Haddad');
      await check(page, `confirmation-${language}`);
    });

    test(`the saved cards, card entry and payment frame (${language})`, async ({ page }) => {
      await startPayment(page, language, 880103);
      await expectTopPage(page, 'SavedCards', '4242');
      await check(page, `saved-cards-${language}`);
      await page.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
      await expectTopPage(page, 'CheckoutPayment', 'CVV');
      await check(page, `card-entry-${language}`);
      await page.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
      await page.locator('input[name="expiry"]').fill('1229');
      await page.locator('input[name="cvv"]').fill('123');
      await page.locator('.card-pay').click();
      // The text sits inside an iframe, which page locators do not look into. Waiting for it also
      // proves that the frame's content has loaded before the scan.
      await expect(page.frameLocator('[data-testid="payment-frame"]').getByText('Succeed')).toBeVisible();
      await check(page, `payment-frame-${language}`);
    });

    test(`the Egyptian saved cards (${language})`, async ({ page }) => {
      await startPayment(page, language, 880202);
      await expectTopPage(page, 'PayMobSavedCards', '2346');
      await check(page, `paymob-cards-${language}`);
    });

    test(`the address form (${language})`, async ({ page }) => {
      await openDetails(page, language, 4610);
      await page.evaluate(() => void window.__tovaro.toNamed('/ShippingAddress', { updateProfile: false }));
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/ShippingAddress');
      // Pages left underneath stay in the outlet with the class `ion-page-hidden`, so the selector
      // leaves their inputs out.
      await expect(
        page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) input').first(),
      ).toBeVisible();
      await check(page, `address-form-${language}`);
    });
  }
});

test('in a browser the welcome page lets a reader zoom', async ({ page }) => {
  await startWith(page, { LANGUAGECODE: 'EN' });
  await leftSplash(page);
  await expect(page.getByText('Continue as a guest')).toBeVisible();
  const result = await new AxeBuilder({ page }).withRules(['meta-viewport', 'meta-viewport-large']).analyze();
  expect(result.violations.map((v) => v.id)).toEqual([]);
  // An empty list of violations could also mean that a rule found nothing to examine. Finding both
  // rules among the passes shows that they really ran against this page.
  expect(result.passes.map((v) => v.id).sort()).toEqual(['meta-viewport', 'meta-viewport-large']);
});
