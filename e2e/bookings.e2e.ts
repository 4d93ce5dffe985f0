/*
 * Drives the demo app through the bookings list, a booking's detail, redeeming, ticket files,
 * invitations and a booking made from start to finish, mostly once in English and once in Arabic.
 * A test reaches a detail either by tapping its card after openBookings, or by calling
 * window.__tovaro.toNamed with an orderID after startWith and leftSplash. The way in matters: Done
 * returns to the list only when the list lies below the detail. Each test is one sequence on one
 * page, so its steps rely on those before them.
 */
import { expect, test } from '@playwright/test';

import {
  card,
  cardIds,
  detail,
  list,
  openBookings,
  openCard,
  parentWithPhone,
  settled,
  SHOTS,
} from './bookings_support';
import { collectErrors, expectAccessible, leftSplash, signedInUser, startWith } from './support';

/** The brand-coloured buttons with white text: the palette's own pair, left to the design notes. */
const BRAND = [
  'data-testid="done"',
  'booking-sheet-button',
  'redeem-ticket',
  'view-ticket',
  'ticket-redeemed',
];

test.describe('my bookings', () => {
  // The limit covers a whole test, which passes several screens, screenshots and accessibility
  // scans; the waits inside single expects are counted separately.
  test.describe.configure({ timeout: 60_000 });
  // The const assertion keeps the values as the literals 'EN' and 'AR', which the Language
  // parameter of openBookings requires; a plain array would widen them to string.
  for (const language of ['EN', 'AR'] as const) {
    const t = (en: string, ar: string) => (language === 'EN' ? en : ar);

    test(`the tabs filter and a card opens its detail (${language})`, async ({ page }) => {
      // Collecting starts before the app opens, so errors raised while it loads also count in the
      // check at the end.
      const errors = collectErrors(page);
      await openBookings(page, language);
      await page.screenshot({ path: `${SHOTS}/bookings-all-${language}.png` });
      await expectAccessible(page, '[data-testid="page-TovaroMyBookings"]', BRAND);
      const all = await cardIds(page);
      // Only the presence of these ids is required: their order is free and further cards in the
      // list do no harm.
      expect(all).toEqual(expect.arrayContaining([880104, 880105, 880109, 880101]));
      await list(page).getByTestId('bookings-tab-1').click();
      // Absence alone would also hold for an empty list, so each tab is checked both ways: one
      // card has to be gone and the other has to be there. Tab 2 then swaps the two.
      await expect(card(page, 880109)).toHaveCount(0);
      await expect(card(page, 880104)).toBeVisible();
      await list(page).getByTestId('bookings-tab-2').click();
      await expect(card(page, 880104)).toHaveCount(0);
      await expect(card(page, 880109)).toBeVisible();
      await expect(card(page, 880109).getByTestId('validity-strip')).toHaveAttribute('data-red', 'true');
      await page.screenshot({ path: `${SHOTS}/bookings-completed-${language}.png` });
      // Tab 2 has no card for 880104, and openCard needs to click that card, so the first tab has
      // to be back before it.
      await list(page).getByTestId('bookings-tab-0').click();
      await expect(card(page, 880104)).toBeVisible();
      await openCard(page, 880104);
      await expect(detail(page).getByTestId('status-title')).toContainText(
        t('Payment Successful', 'تمت عملية الدفع بنجاح'),
      );
      await expect(detail(page).getByTestId('ticket-qr')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/detail-qr-${language}.png` });
      await expectAccessible(page, '[data-testid="page-BookingDetail"]', BRAND);
      await detail(page).getByTestId('ticket-qr').click();
      await expect(page.getByTestId('qr-sheet')).toBeVisible();
      // The sheet already counts as visible while it is still moving in; the screenshot needs its
      // animations finished.
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/qr-sheet-${language}.png` });
      await page
        .getByTestId('qr-sheet')
        .getByRole('button', { name: t('Close', 'إغلاق') })
        .click();
      // The detail was opened from the list, so Done goes back there. After a reload it leads to
      // the dashboard instead, as a later test checks.
      await detail(page).getByTestId('done').click();
      await expect(list(page)).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`a venue PIN redeems the ticket, a wrong one is refused (${language})`, async ({ page }) => {
      await openBookings(page, language);
      await openCard(page, 880105);
      await detail(page).getByTestId('redeem-ticket').click();
      const sheet = page.getByTestId('pin-sheet');
      await expect(sheet).toBeVisible();
      // A booking without a time of day shows its day alone.
      await expect(sheet.getByTestId('pin-sheet-when')).toHaveText(/^\w{3} \d{2} \w{3}, \d{4}$/);
      // Tapped while the field is still empty: the app asks for a PIN, and the sheet stays open
      // behind that message to take the next input.
      await sheet.getByTestId('redeem-now').click();
      await expect(page.getByText(t('Enter Your Pin', 'أدخل الرمز السري'))).toBeVisible();
      await page.getByRole('button', { name: t('Okay', 'موافق') }).click();
      await sheet.getByTestId('pin-input').fill('1111');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/pin-sheet-${language}.png` });
      await expectAccessible(page, '[data-testid="pin-sheet"]', BRAND);
      await sheet.getByTestId('redeem-now').click();
      await expect(
        page.getByText(t('The venue PIN you entered is not correct.', 'رمز المكان الذي أدخلته غير صحيح.')),
      ).toBeVisible();
      await page.getByRole('button', { name: t('Okay', 'موافق') }).click();
      // The refused PIN must not use up the ticket: its section still stands at 'pin', and the
      // redeem button can open the sheet a second time.
      await expect(detail(page).getByTestId('ticket-section')).toHaveAttribute('data-state', 'pin');
      await detail(page).getByTestId('redeem-ticket').click();
      // The refused '1111' must not come back with the sheet. Filling the field replaces its
      // content anyway, so only this check would notice a leftover.
      await expect(page.getByTestId('pin-input')).toHaveValue('');
      await page.getByTestId('pin-input').fill('2468');
      await page.getByTestId('redeem-now').click();
      await expect(
        page.getByText(t('This ticket has been redeemed successfully', 'تم استخدام هذه التذكرة بنجاح')),
      ).toBeVisible();
      await page.getByRole('button', { name: t('Okay', 'موافق') }).click();
      await expect(detail(page).getByTestId('ticket-redeemed')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/redeemed-${language}.png` });
    });

    test(`a detail opened from the list shows its booking again after a reload (${language})`, async ({
      page,
    }) => {
      await openBookings(page, language);
      await openCard(page, 880104);
      await page.reload();
      // The reload may finish before the app has started again, so this waits until its test hook
      // is back; the route is read through it further down.
      await page.waitForFunction(() => window.__tovaro !== undefined);
      await expect(detail(page).locator('[data-testid="booking-detail-body"][data-id="880104"]')).toBeVisible();
      await expect(detail(page).getByTestId('status-title')).toContainText(
        t('Payment Successful', 'تمت عملية الدفع بنجاح'),
      );
      // Nothing is below it now: Done still leads out.
      await detail(page).getByTestId('done').click();
      // The route changes some time after the tap, hence a wait rather than a single read.
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/Dashboard');
    });

    test(`a detail that names no booking says so and leads to the list (${language})`, async ({ page }) => {
      await startWith(page, { LANGUAGECODE: language, ...signedInUser });
      await leftSplash(page);
      // No orderID is passed, which is the case under test. With void the callback returns
      // nothing, so evaluate does not wait for whatever toNamed gives back.
      await page.evaluate(() => void window.__tovaro.toNamed('/bookingDetail'));
      await expect(detail(page)).toContainText(
        t(
          'This booking cannot be shown here. Please open it again from My Bookings.',
          'لا يمكن عرض هذا الحجز هنا. يرجى فتحه مرة أخرى من حجوزاتي.',
        ),
      );
      // Despite its test id, this button does not load the detail again: it leaves for the list,
      // where a card has to appear.
      await detail(page).getByTestId('booking-detail-retry').click();
      await expect(list(page).getByTestId('booking-card').first()).toBeVisible();
    });

    test(`add to calendar hands the event over (${language})`, async ({ page }) => {
      await openBookings(page, language);
      await openCard(page, 880105);
      // The wait is set up before the tap and awaited after it. Awaiting it here would block the
      // tap that causes the download; setting it up later could miss the event.
      const download = page.waitForEvent('download');
      await detail(page).getByTestId('add-to-calendar').click();
      const file = await download;
      // The stream delivers the file in chunks; they are joined as bytes first and turned into
      // text once, so a character split between two chunks stays whole.
      const text = await (await file.createReadStream()).toArray();
      // A booking without a time of day is a whole-day event.
      expect(Buffer.concat(text).toString()).toMatch(/DTSTART;VALUE=DATE:\d{8}/);
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    test(`a price card's line amounts are exact (${language})`, async ({ page }) => {
      await startWith(page, { LANGUAGECODE: language, ...signedInUser });
      await leftSplash(page);
      await page.evaluate(() => void window.__tovaro.toNamed('/bookingDetail', { orderID: '880101' }));
      const lines = detail(page).getByTestId('item-line');
      await expect(lines).toHaveCount(2);
      // 2 x 149 and 1 x 189.50: the unit price is written as exactly as the line's amount.
      await expect(lines.nth(0)).toContainText(' x 149 AED');
      await expect(lines.nth(1)).toContainText(' x 189.50 AED');
      // An array is compared element by element, in order, and a different number of lines fails.
      // 2 x 149 gives 298 without decimals, while 189.50 keeps both of its own.
      await expect(lines.getByTestId('line-total')).toHaveText(['298 AED', '189.50 AED']);
    });
  }

  test('a delivery booking shows its price card with wallet, promo and delivery', async ({ page }) => {
    await openBookings(page, 'EN');
    await openCard(page, 880107);
    const price = detail(page).getByTestId('price-card');
    await expect(detail(page).getByTestId('status-title')).toContainText('Order Placed');
    // The rows add up to the paid amount in steps: 85.00 - 9.50 = 75.50, + 15.00 = 90.50, - 10.00
    // = 80.50.
    await expect(price.getByTestId('price-row-wallet')).toContainText('- 10.00 AED');
    await expect(price.getByTestId('price-row-promo')).toContainText('- 9.50 AED');
    await expect(price.getByTestId('price-row-delivery')).toContainText('15.00 AED');
    // 85.00 less 9.50 off, 15.00 for delivery, 10.00 from the wallet.
    await expect(price.getByTestId('paid-amount')).toHaveText('AED 80.50');
    await expect(detail(page).getByTestId('shipping-card')).toContainText('Layla Haddad');
    // This absence means something only once the detail has loaded, which the checks above have
    // already shown.
    await expect(detail(page).getByTestId('ticket-section')).toHaveCount(0);
    await detail(page).getByTestId('shipping-card').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/delivery-EN.png` });
  });

  for (const language of ['EN', 'AR'] as const) {
    test(`a failed list says why and its retry brings the bookings (${language})`, async ({ page }) => {
      // The demo entry makes the bookings fail to load, so it is set before the app starts.
      // openBookings is no use here: it waits for a first card, which cannot come yet.
      await startWith(
        page,
        { LANGUAGECODE: language, ...signedInUser },
        { demo: { 'tovaroDemo.bookingsOffline': '1' } },
      );
      await leftSplash(page);
      await page.evaluate(() => void window.__tovaro.toNamed('/bookings'));
      await expect(list(page).getByTestId('bookings-failed')).toContainText('No Internet Connection!');
      // A failure must not pass for an empty list, which would tell the user that there are no
      // bookings at all.
      await expect(
        list(page).getByText(language === 'EN' ? 'No Bookings found' : 'لا توجد حجوزات'),
      ).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/bookings-failed-${language}.png` });
      // The flag goes without a reload, so the bookings can only arrive through the retry button
      // tapped next.
      await page.evaluate(() => localStorage.removeItem('tovaroDemo.bookingsOffline'));
      await list(page).getByTestId('bookings-retry').click();
      await expect(list(page).getByTestId('booking-card').first()).toBeVisible();
    });
  }
});

test.describe('from a booking to my bookings', () => {
  test.describe.configure({ timeout: 90_000 });
  for (const language of ['EN', 'AR'] as const) {
    test(`a booking made in the demo shows in its detail and first in the list (${language})`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      await startWith(page, { LANGUAGECODE: language, ...parentWithPhone });
      await leftSplash(page);
      await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
      // Ionic keeps the pages below the current one in the DOM and marks them hidden; without the
      // :not part, a covered page of the same kind could match too.
      const details = page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)');
      await details.getByTestId('book-now').click();
      const form = page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
      await expect(form.getByTestId('option-row').first()).toBeVisible();
      // Only the leading plus sign of the button's name is matched, so the step is the same in
      // both languages.
      await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
      await form.locator('input[type="checkbox"]').check();
      await form.getByTestId('book-button').click();
      const confirm = page.locator('[data-testid="page-ConfirmBookingForm"]:not(.ion-page-hidden)');
      await confirm.getByTestId('pay-button').click();
      // The payment has to run through before this appears, hence the longer wait.
      await expect(page.getByTestId('booking-confirmed')).toBeVisible({ timeout: 15_000 });
      await page
        .getByRole('button', { name: language === 'EN' ? 'Okay' : 'موافق' })
        .last()
        .click();
      const body = detail(page).getByTestId('booking-detail-body');
      await expect(body).toBeVisible();
      // The id of a new booking is known only at run time, so it is read from the page and kept
      // for the list check at the end. A missing attribute becomes 0 and fails the comparison
      // below, as do the demo's own bookings used here, such as 880205.
      const id = Number(await body.getAttribute('data-id'));
      expect(id).toBeGreaterThan(890000);
      await expect(detail(page).getByTestId('status-title')).toContainText(
        language === 'EN' ? 'Booking confirmed' : 'تم تأكيد الحجز',
      );
      await expect(detail(page).getByTestId('venue-box')).toBeVisible();
      // Its ticket holds until a date and carries a code the venue can scan (not a single pixel).
      await expect(detail(page).getByTestId('valid-until')).toHaveText(/^\d{2} \w{3}, \d{4}$/);
      const qr = detail(page).getByTestId('ticket-qr').locator('img');
      await expect(qr).toBeVisible();
      // An image can be visible before its data has arrived, when its natural width is 0; polling
      // reads the width again until it has loaded. A single pixel, width 1, never passes.
      await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(21);
      // Opened after a payment, the invitation follows a moment later.
      await expect(page.getByTestId('invite-plain')).toBeVisible({ timeout: 10_000 });
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/invite-plain-${language}.png` });
      await page
        .getByTestId('invite-plain')
        .getByRole('button', { name: language === 'EN' ? 'Close' : 'إغلاق' })
        .click();
      await page.screenshot({ path: `${SHOTS}/after-booking-${language}.png` });
      await detail(page).getByTestId('done').click();
      // The dashboard has to be reached before the next toNamed, so that the two navigations do
      // not overlap.
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/Dashboard');
      await page.evaluate(() => void window.__tovaro.toNamed('/bookings'));
      // The attribute is text, so the number is turned back into a string. The check repeats while
      // the list is loading.
      await expect(list(page).getByTestId('booking-card').first()).toHaveAttribute('data-id', String(id));
      expect(errors).toEqual([]);
    });

    test(`a partner's ticket downloads and opens in the viewer (${language})`, async ({ page }) => {
      await openBookings(page, language);
      await openCard(page, 880108);
      await expect(detail(page).getByTestId('ticket-email')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/affiliate-${language}.png` });
      // Listening starts before the tap, as the request may leave at once. The test then checks
      // that it carries the user's token, under the lower-case header name that Playwright
      // reports.
      const asked = page.waitForRequest((r) => r.url().endsWith('/media/tickets/TVR-880108.pdf'));
      await detail(page).getByTestId('view-ticket').click();
      const request = await asked;
      expect(request.headers()['authorization']).toBe('Bearer demo-token-3107');
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/pdfView');
      // The stored ticket is drawn by the viewer.
      await expect(
        page.locator('[data-testid="page-OpenPdfFileView"]').last().getByTestId('pdf-page'),
      ).toHaveCount(1);
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    test(`with a reward to earn, the booked experience's card leads to the reward invitation (${language})`, async ({
      page,
    }) => {
      await startWith(page, { LANGUAGECODE: language, ...signedInUser });
      await leftSplash(page);
      // loyaltyAvailable is what brings the reward invitation instead of the plain one; the same
      // booking opened from the list carries no such argument.
      await page.evaluate(
        () => void window.__tovaro.toNamed('/bookingDetail', { orderID: '880104', loyaltyAvailable: true }),
      );
      const dialog = page.getByTestId('invite-reward');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByTestId('invite-progress')).toContainText('Marina Splash Waterpark');
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/invite-reward-${language}.png` });
      // This scan gets no BRAND list, unlike those of the list, the detail and the PIN sheet.
      await expectAccessible(page, '[data-testid="invite-reward"]');
      await dialog.getByRole('button', { name: language === 'EN' ? 'Invite Now' : 'ادعُ الآن' }).click();
      await expect(dialog).toHaveCount(0);
      // Opened with loyalty, no plain invitation follows.
      await page.waitForTimeout(3500);
      // A count of 0 is met at once if nothing is there, so the pause above has to come first to
      // give a late invitation time to show.
      await expect(page.getByTestId('invite-plain')).toHaveCount(0);
    });
  }

  test('a partner booking without its ticket yet says so', async ({ page }) => {
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser });
    await leftSplash(page);
    await page.evaluate(() => void window.__tovaro.toNamed('/bookingDetail', { orderID: '880205' }));
    // The test id is the one used for a ticket that can be opened; here only the label differs,
    // and the button stays tappable to explain the delay.
    const button = detail(page).getByTestId('view-ticket');
    await expect(button).toHaveText('Awaiting Ticket');
    await button.click();
    await expect(page.getByText('Ticket unavailable, please try again in a few minutes')).toBeVisible();
  });
});
