import { expect, type Page, test } from '@playwright/test';

import { collectErrors, leftSplash, startWith } from './support';

/** A signed-in parent with a complete profile (phone and prefix), so "Pay" goes through. */
const parent = {
  token: 'demo-token-3107',
  profileInfo: JSON.stringify({
    id: 3107,
    first_name: 'Sara',
    last_name: 'Haddad',
    email: 'sara.haddad@example.ae',
    phone_prefix: '+971',
    phone: '501234567',
  }),
};

const shots = '/work/wt/shots/h14';

interface Hooks {
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  booking(name: 'openBookingForm' | 'openAddCalendar'): Promise<void>;
}

async function openBooking(page: Page, language: 'EN' | 'AR', experienceId: number): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...parent });
  await leftSplash(page);
  await page.evaluate((id) => {
    const hooks = window.__tovaro as unknown as Hooks;
    void hooks.toNamed('/Details', { curated_id: id });
  }, experienceId);
  await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
  await page.evaluate(() => (window.__tovaro as unknown as Hooks).booking('openBookingForm'));
  // The page beneath is hidden once the form has come in.
  await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(0);
}

const form = (page: Page) => page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
const confirm = (page: Page) => page.locator('[data-testid="page-ConfirmBookingForm"]:not(.ion-page-hidden)');

test.describe('the booking road', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`a dated booking paid at the venue goes to "Booking Confirmed" (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      await openBooking(page, language, 4610);
      await expect(form(page).getByTestId('date-field')).not.toHaveText('');
      await expect(form(page).getByTestId('option-row').first()).toBeVisible();
      await form(page).getByRole('button', { name: /^\+ / }).first().click();
      await expect(form(page).getByTestId('venue-total')).toHaveText(/AED [1-9]/);
      await page.screenshot({ path: `${shots}/booking-form-${language}.png` });
      await form(page).locator('input[type="checkbox"]').check();
      await form(page).getByTestId('book-button').click();
      await expect(confirm(page).getByTestId('booker-card')).toContainText('Sara Haddad');
      await page.screenshot({ path: `${shots}/confirm-venue-${language}.png` });
      await confirm(page).getByTestId('pay-button').click();
      await expect(page.getByTestId('booking-confirmed')).toBeVisible({ timeout: 10_000 });
      await page.screenshot({ path: `${shots}/booking-confirmed-${language}.png` });
      await page
        .getByRole('button', { name: language === 'EN' ? 'Okay' : /./ })
        .last()
        .click();
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/bookingDetail');
      expect(errors).toEqual([]);
    });
  }

  test('a time and a time slot: a sold-out day says so, another day gives its slots', async ({ page }) => {
    await openBooking(page, 'EN', 1303);
    await form(page).getByTestId('time-field').click();
    await page.getByTestId('wheel-sheet').getByRole('option').nth(1).click();
    await page.getByTestId('wheel-sheet').getByRole('button', { name: 'Done' }).click();
    await expect(form(page).getByTestId('time-field')).toHaveText('12:30 PM');
    const rider = form(page).getByRole('button', { name: '+ Rider (12+)' });
    await rider.click();
    // A ticket that may stay at zero starts at its minimum.
    await expect(form(page).getByTestId('quantity').first()).toHaveText('2');
    await expect(form(page).getByTestId('line-total').first()).toHaveText('240.66 AED');
    await form(page).getByTestId('slot-field').click();
    await page.getByTestId('wheel-sheet').getByRole('button', { name: 'Done' }).click();
    await expect(form(page).getByTestId('slot-field')).toHaveText('4:00 PM');
    await expect(form(page).getByTestId('total-amount')).toHaveText('AED 240.66');
    await page.screenshot({ path: `${shots}/time-slot-EN.png` });
  });

  test('a delivery booking with a new address and cash on delivery', async ({ page }) => {
    await openBooking(page, 'EN', 1302);
    await expect(form(page).getByTestId('quantity').first()).toHaveText('1');
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    await expect(confirm(page).getByTestId('delivery-charge')).toBeVisible();
    await confirm(page).getByRole('button', { name: 'Edit Details' }).click();
    const address = page.locator('[data-testid="page-ShippingAddressDetails"]:not(.ion-page-hidden)');
    await address.locator('input[name="shippingAddressLine1"]').fill('Villa 12, Palm Street');
    await address.locator('input[name="shippingAddressLine2"]').fill('Jumeirah 1');
    await address.getByTestId('save-address').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    await expect(confirm(page).getByTestId('shipping-card')).toContainText('Villa 12, Palm Street');
    await confirm(page).getByText('Cash on delivery').click();
    await expect(confirm(page).getByTestId('payment-methods')).toContainText('wallet & Cashback');
    await page.screenshot({ path: `${shots}/delivery-EN.png` });
    await confirm(page).getByTestId('pay-button').click();
    await expect(page.getByTestId('booking-successful')).toBeVisible({ timeout: 10_000 });
  });

  test('a promo code applied and removed, then a wallet part-payment', async ({ page }) => {
    await openBooking(page, 'EN', 1301);
    await form(page).getByRole('button', { name: '+ Cooking class voucher' }).click();
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 150');
    await confirm(page).getByLabel('Apply Promo Code').fill('WELCOME10');
    await confirm(page).getByTestId('promo-button').click();
    await expect(confirm(page).getByTestId('promo-discount')).toHaveText('- 15 AED');
    await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 135');
    await page.screenshot({ path: `${shots}/promo-EN.png` });
    await confirm(page).getByTestId('promo-button').click();
    await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 150');
    await confirm(page).getByTestId('wallet-card').locator('input[type="checkbox"]').check();
    await expect(confirm(page).getByTestId('wallet-used')).not.toHaveText('AED 0');
    await page.screenshot({ path: `${shots}/wallet-EN.png` });
  });

  test('add to calendar hands over an event and says so', async ({ page }) => {
    await startWith(page, { LANGUAGECODE: 'AR', ...parent });
    await leftSplash(page);
    await page.evaluate(
      () => void (window.__tovaro as unknown as Hooks).toNamed('/Details', { curated_id: 4521 }),
    );
    await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
    await page.evaluate(() => (window.__tovaro as unknown as Hooks).booking('openAddCalendar'));
    await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(0);
    const screen = page.locator('[data-testid="page-AddCalendar"]:not(.ion-page-hidden)');
    await expect(screen.getByTestId('calendar-time')).toHaveText('7:00 AM');
    await page.screenshot({ path: `${shots}/add-calendar-AR.png` });
    const download = page.waitForEvent('download');
    await screen.getByTestId('calendar-add').click();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
    await expect(page.locator('ion-toast')).toBeVisible();
  });
});
