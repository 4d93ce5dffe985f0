/*
 * Walks the way from an experience page to a finished booking, with its side roads: times and
 * slots, ticket rules, reward tickets, promo code, wallet, delivery and calendar. openBooking
 * starts the app with a stored parent and leaves the form on top; the tests fill it in, go on to
 * the confirmation page with book-button and finish with pay-button. The rewards test reaches the
 * form without tapping Book Now, and the calendar test doesn't use it. Each test begins from its
 * own start, and the amounts it expects belong to the experience id it opens.
 */
import { expect, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { collectErrors, leftSplash, shownPage, startWith } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results';

type Language = 'EN' | 'AR';

/**
 * The calendar test casts window.__tovaro to this shape to call booking and to pass curated_id as
 * a number; elsewhere the id goes in as a string.
 */
interface Hooks {
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  booking(name: 'openAddCalendar'): Promise<void>;
}

const details = (page: Page) => shownPage(page, 'Details');

/** Opens the experience page as a link does, then taps its Book Now. */
async function openBooking(page: Page, language: Language, experienceId: number): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...parentWithPhone });
  await leftSplash(page);
  await page.evaluate(
    (id) => void window.__tovaro.toNamed('/Details', { curated_id: String(id) }),
    experienceId,
  );
  await details(page).getByTestId('book-now').click();
  // The page beneath is hidden once the form has come in.
  await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(0);
  // form is a const declared further down. That works because this line runs only when a test
  // calls the function, after the whole module has loaded.
  await expect(form(page)).toHaveCount(1);
}

/** Waits until every overlay has finished coming in or going out, for a still screenshot. */
async function settled(page: Page): Promise<void> {
  // getAnimations() on the document leaves out animations inside shadow trees, so the shadow root
  // of each open overlay is asked as well. Finished and paused animations count as still; one that
  // repeats forever would hold this wait until it times out.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-loading')))
      if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running'));
  });
}

/** The wheel sheet's "Done", in either language. */
const done = (page: Page, language: Language) =>
  page.getByTestId('wheel-sheet').getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' });

/** The plus of the option (or reward ticket) at that place in the form. */
const plus = (page: Page, testId: 'option-row' | 'reward-ticket', index = 0) =>
  form(page).getByTestId(testId).nth(index).getByRole('button', { name: /^\+ / });

/**
 * Ionic keeps covered pages in the DOM with the class ion-page-hidden. Without the filter these
 * locators could find a page lying beneath the top one, and a test would go on before the page it
 * needs has come in.
 */
const form = (page: Page) => page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
const confirm = (page: Page) => page.locator('[data-testid="page-ConfirmBookingForm"]:not(.ion-page-hidden)');

test.describe('the booking road', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`a dated booking paid at the venue goes to "Booking Confirmed" (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      await openBooking(page, language, 4610);
      await expect(form(page).getByTestId('date-field')).not.toHaveText('');
      await expect(form(page).getByTestId('option-row').first()).toBeVisible();
      await plus(page, 'option-row').click();
      // The first digit must be 1 to 9, so a total still at "AED 0" keeps this waiting until the
      // ticket is counted.
      await expect(form(page).getByTestId('venue-total')).toHaveText(/AED [1-9]/);
      await page.screenshot({ path: `${shots}/booking-form-${language}.png` });
      // The form is expected to hold a single checkbox: check() fails when its locator matches
      // more than one element.
      await form(page).locator('input[type="checkbox"]').check();
      await form(page).getByTestId('book-button').click();
      await expect(confirm(page).getByTestId('booker-card')).toContainText('Sara Haddad');
      await page.screenshot({ path: `${shots}/confirm-venue-${language}.png` });
      await confirm(page).getByTestId('pay-button').click();
      await expect(page.getByTestId('booking-confirmed')).toBeVisible({ timeout: 10_000 });
      await settled(page);
      await page.screenshot({ path: `${shots}/booking-confirmed-${language}.png` });
      await page
        .getByRole('button', { name: language === 'EN' ? 'Okay' : 'موافق' })
        .last()
        .click();
      // The errors are read only after the booking's own page has become the current route, so
      // that what goes wrong on the way there is counted too.
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/bookingDetail');
      expect(errors).toEqual([]);
    });

    test(`a time and a time slot: the wheel turns, the slot is chosen, the totals are exact (${language})`, async ({
      page,
    }) => {
      await openBooking(page, language, 1303);
      await form(page).getByTestId('time-field').click();
      // Picks the second time on the wheel. The field must then read 12:30 PM, which shows that
      // Done took the tapped row and not the one the wheel opened on.
      await page.getByTestId('wheel-sheet').locator('ion-picker-column-option').nth(1).click();
      await done(page, language).click();
      await expect(form(page).getByTestId('time-field')).toHaveText('12:30 PM');
      await plus(page, 'option-row').click();
      // A ticket that may stay at zero starts at its minimum.
      await expect(form(page).getByTestId('quantity').first()).toHaveText('2');
      // Two tickets at 120.33 make 240.66. The line writes the currency after the amount, the
      // total below writes it in front, and both must keep the two decimals.
      await expect(form(page).getByTestId('line-total').first()).toHaveText('240.66 AED');
      await form(page).getByTestId('slot-field').click();
      // Waiting for all three slots also makes sure that the wheel is filled before the
      // screenshot.
      await expect(page.getByTestId('wheel-sheet').locator('ion-picker-column-option')).toHaveCount(3);
      await settled(page);
      await page.screenshot({ path: `${shots}/time-slot-wheel-${language}.png` });
      // Nothing is turned this time, so Done takes the slot on which the wheel opened, 4:00 PM.
      await done(page, language).click();
      await expect(form(page).getByTestId('slot-field')).toHaveText('4:00 PM');
      await expect(form(page).getByTestId('total-amount')).toHaveText('AED 240.66');
      // settled() looks only at running animations, so the sheet's removal has to be awaited
      // separately before the screenshot.
      await expect(page.getByTestId('wheel-sheet')).toHaveCount(0);
      await settled(page);
      await page.screenshot({ path: `${shots}/time-slot-${language}.png` });
    });

    test(`a ticket's rule note goes once the rule holds; the total's cashback keeps two decimals (${language})`, async ({
      page,
    }) => {
      await openBooking(page, language, 1303);
      await form(page).getByTestId('time-field').click();
      // Done without turning accepts the time the wheel stands on; this test needs some time
      // chosen, not a certain one.
      await done(page, language).click();
      // The second row is the ticket with the rule: its note asks for the ticket in the first row,
      // which the steps below add and take away again.
      const child = form(page).getByTestId('option-row').nth(1);
      await expect(child.getByTestId('dependency-hint')).toHaveText(
        language === 'EN' ? 'Rider (12+) must be selected' : 'يجب اختيار تذكرة راكب (12+)',
      );
      await plus(page, 'option-row', 0).click();
      await expect(form(page).getByTestId('quantity').first()).toHaveText('2');
      await expect(child.getByTestId('dependency-hint')).toHaveCount(0);
      // Two riders at 6 AED cashback each: 12 on the line, 12.00 in the total's box.
      await expect(form(page).getByTestId('total-amount-cashback')).toHaveText(/AED 12\.00$/);
      // Back to no rider (the child is still at zero): the note is back.
      await form(page).getByTestId('option-row').first().getByRole('button', { name: /^- / }).click();
      // One minus goes from 2 straight to 0. The quantity skips 1, since that would be below the
      // ticket's minimum of 2.
      await expect(form(page).getByTestId('quantity').first()).toHaveText('0');
      await expect(child.getByTestId('dependency-hint')).toBeVisible();
    });

    test(`a free booking with a reward ticket goes to "Booking Successful" (${language})`, async ({
      page,
    }) => {
      const errors = collectErrors(page);
      // The demo serves no teaser video: the page's player asks for it in vain. Nothing else may fail.
      const missing: string[] = [];
      // Listens before the app is opened, so that responses from start-up on are seen. A 404 for
      // an image is listed; one whose address ends in .mp4 is not.
      page.on('response', (r) => {
        if (r.status() === 404 && !r.url().endsWith('.mp4')) missing.push(r.url());
      });
      await openBooking(page, language, 4521);
      await expect(form(page).getByTestId('reward-tickets')).toBeVisible();
      await plus(page, 'reward-ticket', 0).click();
      await plus(page, 'reward-ticket', 1).click();
      // Two free tickets held: a third cannot be added.
      await plus(page, 'reward-ticket', 1).click();
      // The trailing blank ends the count, so "2/2 " matches but "2/20" would not. A third tap
      // that was counted would break the match as well.
      await expect(form(page).getByTestId('reward-pill')).toHaveText(/^2\/2 /);
      await form(page).locator('input[type="checkbox"]').check();
      await page.screenshot({ path: `${shots}/reward-form-${language}.png` });
      await form(page).getByTestId('book-button').click();
      await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 0');
      // In Arabic the pattern /./ asks only for some text in the details; the wording itself is
      // checked in English alone.
      await expect(confirm(page).getByTestId('product-details')).toContainText(
        language === 'EN' ? 'Rewards ticket' : /./,
      );
      await page.screenshot({ path: `${shots}/reward-confirm-${language}.png` });
      await confirm(page).getByTestId('pay-button').click();
      await expect(page.getByTestId('booking-successful')).toBeVisible({ timeout: 10_000 });
      await settled(page);
      await page.screenshot({ path: `${shots}/reward-booked-${language}.png` });
      // Errors that mention a 404 are dropped here whatever file they concern. The missing list
      // makes up for that, because it knows the addresses and lets only the video through.
      expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([]);
      expect(missing).toEqual([]);
    });

    test(`a promo code applied and removed, then a wallet part-payment (${language})`, async ({ page }) => {
      await openBooking(page, language, 1301);
      await plus(page, 'option-row').click();
      await form(page).locator('input[type="checkbox"]').check();
      await form(page).getByTestId('book-button').click();
      await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 150');
      // Item lines write the unit price by the money rule: a whole price has no decimals.
      await expect(confirm(page).getByText(/^1\s+x\s+.+\s+x\s+150 AED$/)).toBeVisible();
      await confirm(page).getByTestId('promo-block').locator('input').fill('WELCOME10');
      await confirm(page).getByTestId('promo-button').click();
      // WELCOME10 takes 15 off 150, a tenth, which leaves the 135 expected in the total.
      await expect(confirm(page).getByTestId('promo-discount')).toHaveText('- 15 AED');
      await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 135');
      await page.screenshot({ path: `${shots}/promo-${language}.png` });
      // The same button applies the code and takes it off again, so this second tap must bring the
      // total back to 150.
      await confirm(page).getByTestId('promo-button').click();
      await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 150');
      await confirm(page).getByTestId('wallet-card').locator('input[type="checkbox"]').check();
      // The wallet's share isn't pinned to an amount: any text other than "AED 0" passes.
      await expect(confirm(page).getByTestId('wallet-used')).not.toHaveText('AED 0');
      await page.screenshot({ path: `${shots}/wallet-${language}.png` });
    });
  }

  test('a free ticket chosen on the Rewards tab opens the form by itself and books for free', async ({
    page,
  }) => {
    await startWith(page, { LANGUAGECODE: 'EN', ...parentWithPhone });
    await leftSplash(page);
    // The arguments the Rewards tab gives for the two free tickets it gathered at this venue.
    const allowed = [
      { id: 90211, type: 'Child (3-11)', final_price: 149, currency: 'AED' },
      { id: 90212, type: 'Adult', final_price: 189.5, currency: 'AED' },
    ];
    // One entry stands for two merged tickets: count agrees with the two mergedIds and with the
    // two allowed tickets, and id is the first of the merged ones, repeated as ticketID in the
    // route arguments. Change these together.
    const entry = {
      id: 66001,
      expire_at: '2027-06-30T23:59:59Z',
      experience: { id: 4521, title: 'Marina Splash Waterpark' },
      allowed_tickets: allowed,
      is_loyalty_participant: true,
      has_branches: 0,
      count: 2,
      mergedIds: [66001, 66002],
    };
    // The function runs in the browser and can't see the test's variables, so entry is passed as
    // an argument. The route takes the ticket as a JSON string, not as an object.
    await page.evaluate(
      (ticket) =>
        void window.__tovaro.toNamed('/Details', {
          curated_id: '4521',
          ticketID: 66001,
          ticketExpiry: '2027-06-30T23:59:59Z',
          allowedTicket: JSON.stringify(ticket),
          hasBranch: false,
          fromRewards: true,
        }),
      entry,
    );
    // Nobody taps Book Now here: the form has to come up from the route arguments alone.
    await expect(form(page).getByTestId('reward-tickets')).toBeVisible();
    // The expiry is one second before midnight in UTC. Shown in a zone ahead of UTC it would
    // already be 1 July (03:59:59 in Dubai), so this holds only while the date is not moved into
    // such a zone.
    await expect(form(page).getByTestId('reward-ticket').first()).toContainText('Expiry : 30 Jun, 2027');
    await plus(page, 'reward-ticket', 0).click();
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    await expect(confirm(page).getByTestId('confirm-total')).toHaveText('AED 0');
    await expect(confirm(page).getByTestId('pay-button')).toHaveText('Confirm Booking');
    await confirm(page).getByTestId('pay-button').click();
    await expect(page.getByTestId('booking-successful')).toBeVisible({ timeout: 10_000 });
  });

  test('a delivery booking with a new address and cash on delivery', async ({ page }) => {
    await openBooking(page, 'EN', 1302);
    // No plus is tapped in this test: the form opens with one ticket already chosen, and that one
    // is booked.
    await expect(form(page).getByTestId('quantity').first()).toHaveText('1');
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    await expect(confirm(page).getByTestId('delivery-charge')).toBeVisible();
    await confirm(page).getByRole('button', { name: 'Edit Details' }).click();
    const address = page.locator('[data-testid="page-ShippingAddressDetails"]:not(.ion-page-hidden)');
    await address.locator('input[name="shippingAddressLine1"]').fill('Villa 12, Palm Street');
    await address.locator('input[name="shippingAddressLine2"]').fill('Jumeirah 1');
    await address.getByTestId('save-address').click();
    // The notice after saving has to be answered before the confirmation page can be used again.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Okay' }).click();
    // confirm() skips hidden pages, so this waits both for the return from the address page and
    // for the new address on the card.
    await expect(confirm(page).getByTestId('shipping-card')).toContainText('Villa 12, Palm Street');
    await confirm(page).getByText('Cash on delivery').click();
    await expect(confirm(page).getByTestId('payment-methods')).toContainText('wallet & Cashback');
    await page.screenshot({ path: `${shots}/delivery-EN.png` });
    await confirm(page).getByTestId('pay-button').click();
    await expect(page.getByTestId('booking-successful')).toBeVisible({ timeout: 10_000 });
  });

  test('add to calendar hands over an event and says so', async ({ page }) => {
    await startWith(page, { LANGUAGECODE: 'AR', ...parentWithPhone });
    await leftSplash(page);
    await page.evaluate(
      () => void (window.__tovaro as unknown as Hooks).toNamed('/Details', { curated_id: 4521 }),
    );
    // The call above doesn't wait for its navigation, so the route is awaited before the calendar
    // is opened on top of it.
    await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
    // The page's own calendar tile still opens a stand-in: the demo hook opens the screen.
    await page.evaluate(() => (window.__tovaro as unknown as Hooks).booking('openAddCalendar'));
    await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(0);
    const screen = page.locator('[data-testid="page-AddCalendar"]:not(.ion-page-hidden)');
    await expect(screen.getByTestId('calendar-time')).toHaveText('7:00 AM');
    await page.screenshot({ path: `${shots}/add-calendar-AR.png` });
    // The wait is set up before the tap and awaited only after it. Begun after the tap, it could
    // miss a download that had already started.
    const download = page.waitForEvent('download');
    await screen.getByTestId('calendar-add').click();
    expect((await download).suggestedFilename()).toMatch(/\.ics$/);
    await expect(page.locator('ion-toast')).toBeVisible();
  });
});
