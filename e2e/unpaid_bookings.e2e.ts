import { expect, type Page, test } from '@playwright/test';

import { cairoParent, card, detail, list, openBookings, openCard, parentWithPhone, settled } from './bookings_support';
import { collectErrors, expectTopPage, leftSplash, shownPage, startWith } from './support';

// A card payment that does not complete is never shown as a paid booking, and gives back the
// wallet's share; a booking's lines, wallet and amount paid add up; tickets carry their validity
// and the time the family booked, on any phone's time zone.

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

type Language = 'EN' | 'AR';

/** The demo's Cairo parent, with a phone so a booking goes through. */
const cairo = cairoParent({
  first_name: 'منى',
  last_name: 'عبد الرحمن',
  phone: '1001234567',
  address: 'Zamalek, Cairo, Egypt',
  location: { lat: '30.0609', lng: '31.2197' },
});

const t = (language: Language, en: string, ar: string) => (language === 'EN' ? en : ar);

const form = (page: Page) => shownPage(page, 'PreBookingForm');
const confirm = (page: Page) => shownPage(page, 'ConfirmBookingForm');
const frame = (page: Page) => page.frameLocator('[data-testid="payment-frame"]');

const NOT_PAID = /Booking Failed\s+Payment has not been done|فشل الحجز\s+لم تتم عملية الدفع/;

const digits = (text: string | null) => /[\d,.]+/.exec(text ?? '')?.[0].replace(/,/g, '').replace(/\.0+$/, '') ?? '';

const exactly = (text: string) => new RegExp(`^${text.replace(/\./g, '\\.')}$`);

/**
 * The wallet's balance on the home pill and on the wallet screen, as their digits; given what
 * they said before, waits until each says it again (a screen may still be asking).
 */
async function balances(page: Page, before?: string[]): Promise<string[]> {
  await page.evaluate(() => void window.__tovaro.offAllNamed('/Dashboard'));
  const pill = shownPage(page, 'Dashboard').getByTestId('wallet-pill');
  // The figure the poll saw is the one kept: the dashboard the route opens replaces the one shown,
  // and its pill is empty until its own balance has come.
  let onPill = '';
  await expect.poll(async () => (onPill = digits(await pill.textContent()))).toMatch(before ? exactly(before[0]) : /\d/);
  await pill.click();
  const wallet = shownPage(page, 'TovaroWallet').getByTestId('wallet-balance');
  let inWallet = '';
  await expect.poll(async () => (inWallet = digits(await wallet.textContent()))).toMatch(before ? exactly(before[1]) : /\d/);
  return [onPill, inWallet];
}

/** Books one ticket of the experience from its page up to the payment screens, with or without the wallet. */
async function bookUpToPayment(page: Page, experienceId: number, withWallet: boolean, option = 0): Promise<void> {
  await page.evaluate((id) => void window.__tovaro.toNamed('/Details', { curated_id: String(id) }), experienceId);
  await shownPage(page, 'Details').getByTestId('book-now').click();
  await expect(form(page).getByTestId('option-row').first()).toBeVisible();
  await form(page).getByTestId('option-row').nth(option).getByRole('button', { name: /^\+ / }).click();
  await form(page).locator('input[type="checkbox"]').check();
  await form(page).getByTestId('book-button').click();
  await expect(confirm(page).getByTestId('pay-button')).toBeVisible();
  if (withWallet) {
    await confirm(page).getByTestId('wallet-card').locator('input[type="checkbox"]').check();
    await expect(confirm(page).getByTestId('wallet-used')).not.toHaveText(/ 0(\.00)?$/);
  }
  await confirm(page).getByTestId('pay-button').click();
}

/**
 * Notes, on every drawn frame from the bank's page going until the outcome's dialog, how fully
 * the progress covers the screen (0 when none is open).
 */
async function watchCover(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { bank: boolean; form: boolean; cover: number }[] = [];
    (window as unknown as { __frames: typeof seen }).__frames = seen;
    const tick = () => {
      // Until the outcome's dialog is on its way in (sheets the forms keep closed do not count).
      const dialogs = Array.from(document.querySelectorAll('ion-modal:not(.tovaro-progress), ion-alert'));
      if (dialogs.some((el) => !el.classList.contains('overlay-hidden'))) return;
      let cover = 0;
      for (const barrier of Array.from(document.querySelectorAll('[data-testid="progress-dialog"]'))) {
        const modal = barrier.closest('ion-modal');
        if (!modal || modal.classList.contains('overlay-hidden') || getComputedStyle(modal).visibility === 'hidden')
          continue;
        cover = Math.max(cover, Number(getComputedStyle(barrier).opacity));
      }
      const bank = document.querySelector('[data-testid="page-WebviewPayment"]:not(.ion-page-hidden)') !== null;
      const form = document.querySelector('[data-testid="page-CheckoutPayment"]:not(.ion-page-hidden)') !== null;
      seen.push({ bank, form, cover });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The frames drawn from the tap on the bank's page until the outcome's dialog. */
async function framesToOutcome(page: Page): Promise<{ bank: boolean; form: boolean; cover: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __frames: { bank: boolean; form: boolean; cover: number }[] }).__frames,
  );
}

/** The newest booking in the list reads as unpaid: no approval, no ticket, no amount paid. */
async function expectUnpaid(page: Page, language: Language, shot: string): Promise<void> {
  await page.evaluate(() => void window.__tovaro.offAllNamed('/bookings'));
  const first = list(page).getByTestId('booking-card').first();
  await expect(first).toBeVisible();
  const id = Number(await first.getAttribute('data-id'));
  expect(id).toBeGreaterThan(890000);
  await expect(first.getByTestId('card-payment')).toHaveText(t(language, 'Payment Failed', 'فشلت عملية الدفع'));
  await expect(first.getByTestId('card-approval')).toHaveCount(0);
  await expect(first.getByTestId('validity-strip')).toHaveCount(0);
  await expect(first.getByTestId('unpaid-strip')).toHaveText(t(language, 'Payment not completed', 'لم يكتمل الدفع'));
  await page.screenshot({ path: `${SHOTS}/${shot}-card-${language}.png` });
  await openCard(page, id);
  const body = detail(page).getByTestId('booking-detail-body');
  await expect(detail(page).getByTestId('status-title')).toHaveText(t(language, 'Payment Failed', 'فشلت عملية الدفع'));
  await expect(detail(page).getByTestId('status-card')).toContainText(t(language, 'Payment not completed', 'لم يكتمل الدفع'));
  await expect(detail(page).getByTestId('ticket-section')).toHaveAttribute('data-state', 'unpaid');
  await expect(detail(page).getByTestId('ticket-unpaid')).toHaveText(
    t(language, 'This booking is not paid and has no ticket.', 'هذا الحجز غير مدفوع وليست له تذكرة.'),
  );
  for (const gone of ['ticket-qr', 'redeem-ticket', 'valid-until', 'view-ticket', 'add-to-calendar'])
    await expect(detail(page).getByTestId(gone)).toHaveCount(0);
  await expect(body).not.toContainText(t(language, 'Amount Paid', 'المبلغ المدفوع'));
  await expect(body).not.toContainText(t(language, 'Payment has been made through', 'تم الدفع عن طريق'));
  await expect(body).not.toContainText(t(language, 'Awaiting Approval', 'بانتظار الموافقة'));
  await page.screenshot({ path: `${SHOTS}/${shot}-detail-top-${language}.png` });
  await detail(page).getByTestId('ticket-section').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/${shot}-detail-${language}.png` });
}

test.describe('a declined card payment', () => {
  test.describe.configure({ timeout: 120_000 });
  for (const language of ['EN', 'AR'] as const) {
    test(`on the bank's page, with the wallet: one progress to "Booking Failed", an unpaid booking and the wallet given back (${language})`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await startWith(page, { LANGUAGECODE: language, ...parentWithPhone });
      await leftSplash(page);
      const before = await balances(page);
      expect(before[0]).toBe(before[1]);
      // One adult (189.50): a child's ticket needs an adult beside it.
      await bookUpToPayment(page, 4521, true, 1);
      await expectTopPage(page, 'SavedCards', '4242');
      await page.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
      await expectTopPage(page, 'CheckoutPayment', 'CVV');
      await page.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
      await page.locator('input[name="expiry"]').fill('1229');
      await page.locator('input[name="cvv"]').fill('123');
      await page.locator('.card-pay').click();
      await expect(frame(page).getByText('Fail')).toBeVisible();
      await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
      await watchCover(page);
      await frame(page).getByText('Fail').click();
      await expect(page.getByText(NOT_PAID).first()).toBeVisible({ timeout: 30_000 });
      // From the bank's answer to the failure's dialog the emptied card form never shows bare once
      // the bank's page has gone, and a progress once up never fades before the dialog.
      const frames = await framesToOutcome(page);
      expect(frames.length).toBeGreaterThan(0);
      expect(frames.filter((f) => f.form && !f.bank && f.cover === 0)).toEqual([]);
      const covers = frames.map((f) => f.cover).slice(Math.max(0, frames.findIndex((f) => f.cover > 0)));
      expect(covers.filter((cover, i) => i > 0 && cover < covers[i - 1])).toEqual([]);
      await expect(page.locator('[data-testid="page-CheckoutPayment"]:not(.ion-page-hidden)')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/declined-3ds-${language}.png` });
      await page.getByRole('button', { name: t(language, 'Okay', 'موافق') }).click();
      await expectUnpaid(page, language, 'declined-3ds');
      await expect(detail(page).getByTestId('price-row-wallet')).toBeVisible();
      expect(await balances(page, before)).toEqual(before);
      expect(errors.filter((e) => !/payment manifest/.test(e))).toEqual([]);
    });
  }

  for (const [language, withWallet] of [
    ['EN', true],
    ['AR', true],
    ['EN', false],
  ] as const) {
    test(`on the Egyptian hosted page ${withWallet ? 'with' : 'without'} the wallet: an unpaid booking, and every screen shows the same balance (${language})`, async ({
      page,
    }) => {
      await startWith(page, { LANGUAGECODE: language, ...cairo });
      await leftSplash(page);
      const before = await balances(page);
      expect(before[0]).toBe(before[1]);
      await bookUpToPayment(page, 5130, withWallet);
      await expectTopPage(page, 'PayMobSavedCards', '2346');
      await page.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
      const hosted = frame(page);
      await hosted.locator('input[name="card_number"]').fill('4000 0000 0000 0002');
      await hosted.locator('input[name="expiry"]').fill('12/29');
      await hosted.locator('input[name="cvv"]').fill('123');
      await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
      await hosted.getByRole('button').click();
      await expect(page.getByText(NOT_PAID).first()).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: t(language, 'Okay', 'موافق') }).click();
      await expectUnpaid(page, language, `declined-hosted-${withWallet ? 'wallet' : 'card'}`);
      await expect(detail(page).getByTestId('price-row-wallet')).toHaveCount(withWallet ? 1 : 0);
      expect(await balances(page, before)).toEqual(before);
    });
  }
});

test.describe('fixture bookings', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const language of ['EN', 'AR'] as const) {
    test(`a booking paid partly from the wallet adds up on its card and its detail (${language})`, async ({ page }) => {
      await openBookings(page, language);
      // Two at 149.00 and one at 189.50 is 487.50; 25.50 came from the wallet.
      await expect(card(page, 880101).getByTestId('card-total')).toHaveText('AED 462.00');
      await openCard(page, 880101);
      const price = detail(page).getByTestId('price-card');
      await expect(price.getByTestId('line-total')).toHaveText(['298 AED', '189.50 AED']);
      await expect(price.getByTestId('price-row-wallet')).toContainText('- 25.50 AED');
      await expect(price.getByTestId('price-amount')).toHaveText('AED 462.00');
      await expect(price.getByTestId('paid-amount')).toHaveText('AED 462.00');
      await price.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/wallet-part-${language}.png` });
    });

    test(`March 2025 bookings: each validity has passed and no code is offered to scan (${language})`, async ({
      page,
    }) => {
      await openBookings(page, language);
      for (const id of [880101, 880102]) {
        await expect(card(page, id).getByTestId('validity-strip')).toHaveText(
          t(language, 'Booking validity period passed, ticket no longer valid', 'انتهت فترة صلاحية الحجز، ولم تعد التذكرة صالحة'),
        );
      }
      await card(page, 880102).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/march-2025-list-${language}.png` });
      await openCard(page, 880101);
      await expect(detail(page).getByTestId('valid-until')).toHaveText('14 Mar, 2025');
      await expect(detail(page).getByTestId('ticket-section')).toHaveAttribute('data-state', 'expired');
      await expect(detail(page).getByTestId('ticket-qr')).toHaveCount(0);
      // The word, a dash, then the date kept left to right: in Arabic too the dash sits between.
      await expect(detail(page).getByTestId('ticket-expired')).toHaveText(
        t(language, 'Expired - 14 Mar, 2025', 'منتهية الصلاحية - 14 Mar, 2025'),
      );
      await expect(detail(page).getByTestId('ticket-expired').locator('.booking-ltr')).toHaveText('14 Mar, 2025');
      await detail(page).getByTestId('ticket-section').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/march-2025-detail-${language}.png` });
    });

    test(`the Cairo list is the signed-in parent's own, and its declined booking waits for no approval (${language})`, async ({
      page,
    }) => {
      await startWith(page, { LANGUAGECODE: language, ...cairo });
      await leftSplash(page);
      await page.evaluate(() => void window.__tovaro.toNamed('/bookings'));
      await expect(card(page, 880203)).toBeVisible();
      await expect(card(page, 880203).getByTestId('card-payment')).toHaveText(t(language, 'Payment Failed', 'فشلت عملية الدفع'));
      await expect(card(page, 880203).getByTestId('card-approval')).toHaveCount(0);
      await card(page, 880203).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/cairo-declined-2025-${language}.png` });
      // Without a ticket there is nothing to put in a calendar.
      await openCard(page, 880203);
      await expect(detail(page).getByTestId('ticket-section')).toHaveAttribute('data-state', 'unpaid');
      await expect(detail(page).getByTestId('add-to-calendar')).toHaveCount(0);
      await page.evaluate(() => void window.__tovaro.offAllNamed('/bookings'));
      await openCard(page, 880204);
      await expect(detail(page).getByTestId('buyer-card')).toContainText('mona.abdelrahman@example.com');
      await expect(detail(page).getByTestId('add-to-calendar')).toBeVisible();
      await expect(detail(page).getByTestId('buyer-card')).toContainText('منى عبد الرحمن');
    });
  }
});

for (const zone of ['Asia/Dubai', 'America/New_York']) {
  test.describe(`booking times on a phone set to ${zone}`, () => {
    test.use({ timezoneId: zone });
    test('show the time the family booked, and none for a booking without one', async ({ page }) => {
      await openBookings(page, 'EN');
      // Yas Bounce at 4:00 PM on 21 Mar; Marina Splash on 14 Mar, a whole day.
      await expect(card(page, 880102).getByTestId('card-date')).toHaveText('21 Mar, 20254:00 PM');
      await expect(card(page, 880101).getByTestId('card-date')).toHaveText('14 Mar, 2025');
      await openCard(page, 880102);
      await expect(detail(page).getByTestId('experience-date')).toHaveText('21 Mar, 20254:00 PM');
    });
  });
}
