/*
 * Checks that when one request of the booking flow fails, the page shows a message with a retry in
 * that place and recovers once the service is back. openBooking starts the app with the given API
 * path down; each test then waits for the failure, calls backUp and taps the retry. Page errors
 * and MobX warnings are collected from the start and judged at the end.
 */
import { expect, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { backUp, collectErrors, leftSplash, mobxWarnings, OUTAGE, shownPage, startWith } from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
const BUSY = {
  EN: 'The service is busy, please try again shortly.',
  AR: 'الخدمة مشغولة، يرجى المحاولة مرة أخرى بعد قليل.',
};
const RETRY = { EN: 'Retry', AR: 'إعادة المحاولة' };

type Language = keyof typeof BUSY;

const form = (page: Page) => page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
const confirm = (page: Page) => page.locator('[data-testid="page-ConfirmBookingForm"]:not(.ion-page-hidden)');

/** Opens the experience page as a link does with some API paths down, then taps Book Now. */
async function openBooking(
  page: Page,
  language: Language,
  experienceId: number,
  down: string,
): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...parentWithPhone }, { demo: { [OUTAGE]: down } });
  await leftSplash(page);
  // The callback runs in the browser and cannot see this function's variables, so the id is passed
  // in as an argument.
  await page.evaluate(
    (id) => void window.__tovaro.toNamed('/Details', { curated_id: String(id) }),
    experienceId,
  );
  await shownPage(page, 'Details').getByTestId('book-now').click();
  await expect(form(page)).toHaveCount(1);
}

for (const language of ['EN', 'AR'] as const) {
  test(`the booking form shows a failed price list with a retry and recovers (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const warnings = mobxWarnings(page);
    // The dates load; the prices of a date do not.
    await openBooking(page, language, 4610, 'experiences/4610/booking/dates/');
    // A filled date shows that the dates did load, so the failure below belongs to the prices
    // alone.
    await expect(form(page).getByTestId('date-field')).not.toHaveText('');
    const failed = form(page).getByTestId('booking-prices-failed');
    await expect(failed).toContainText(BUSY[language]);
    // The failure has to replace the loading state and the options, not stand beside them.
    await expect(form(page).getByTestId('booking-prices-loading')).toHaveCount(0);
    await expect(form(page).getByTestId('option-row')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/booking-prices-failed-${language}.png` });
    // The service must be back before the tap, or the retry would meet the same outage.
    await backUp(page);
    await failed.getByRole('button', { name: RETRY[language] }).click();
    await expect(form(page).getByTestId('option-row').first()).toBeVisible();
    await expect(form(page).getByTestId('booking-prices-failed')).toHaveCount(0);
    // The outage itself leaves errors with status 503, which are expected here; whatever else was
    // collected still fails the test.
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
    expect(warnings).toEqual([]);
  });

  test(`the confirmation shows a failed delivery address with a retry and recovers (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    const warnings = mobxWarnings(page);
    await openBooking(page, language, 1302, 'user/shipping/address');
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    const failed = confirm(page).getByTestId('shipping-address-failed');
    await expect(failed).toContainText(BUSY[language]);
    // What did load still shows: the booker and the delivery charge.
    await expect(confirm(page).getByTestId('shipping-card')).toContainText('Sara Haddad');
    // The charge does not depend on the address request, so it has to show despite the failure.
    await expect(confirm(page).getByTestId('delivery-charge')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/confirm-address-failed-${language}.png` });
    await backUp(page);
    await failed.getByRole('button', { name: RETRY[language] }).click();
    // The booker's saved address comes in where the failure stood.
    await expect(confirm(page).getByTestId('shipping-card')).toContainText('Marina Mall entrance');
    await expect(confirm(page).getByTestId('shipping-address-failed')).toHaveCount(0);
    expect(errors.filter((e) => !e.includes('503'))).toEqual([]);
    expect(warnings).toEqual([]);
  });
}
