/*
 * Drives booking, wallet and checkout journeys in English and Arabic, and checks that amounts,
 * ticket lines and dates have the right text and the right order on screen. Each test starts with
 * boot, which loads a stored user and language, then walks from an experience to its form and
 * confirmation, or goes straight to a route. Options can be added only once openForm has shown the
 * rows, and toConfirmation follows the choice of tickets. Text assertions read the characters,
 * while screenOrder measures where they are drawn; the two can differ in right-to-left text.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { cairoParent, parentWithPhone, settled } from './bookings_support';
import { leftSplash, openExperience, shownPage, startWith } from './support';

/**
 * Pictures are only saved here, not compared; the language in each name keeps the two runs from
 * overwriting each other.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

type Language = 'EN' | 'AR';

/** The Cairo parent, as the preference store keeps a signed-in user. */
const cairo = cairoParent({ first_name: 'Mona', last_name: 'Abdelrahman', address: '26 Road 9, Maadi, Cairo, Egypt' });

/**
 * Locators are looked up again at each use, so these can be built before their page is on screen.
 */
const form = (page: Page) => shownPage(page, 'PreBookingForm');
const confirm = (page: Page) => shownPage(page, 'ConfirmBookingForm');
const details = (page: Page) => shownPage(page, 'Details');

/**
 * The user's entries are spread after the language, so a LANGUAGECODE among them would win. The
 * wait for the splash to go lets callers navigate straight away.
 */
async function boot(page: Page, language: Language, user: Record<string, string> = parentWithPhone) {
  await startWith(page, { LANGUAGECODE: language, ...user });
  await leftSplash(page);
}

/** The experience page, then its Book Now, up to the booking form. */
async function openForm(page: Page, experienceId: number): Promise<void> {
  await openExperience(page, experienceId);
  await details(page).getByTestId('book-now').click();
  await expect(form(page).getByTestId('option-row').first()).toBeVisible();
}

/**
 * The index is the option's zero-based row on the form: for experience 4521, row 0 is the child
 * and row 1 the adult. Each click adds one ticket.
 */
const plus = (page: Page, index = 0) =>
  form(page).getByTestId('option-row').nth(index).getByRole('button', { name: /^\+ / });

/**
 * Ends only when the confirmation's total is visible, so callers can read that page at once. The
 * form must hold a single checkbox, as Playwright refuses to act on several matches.
 */
async function toConfirmation(page: Page): Promise<void> {
  await form(page).locator('input[type="checkbox"]').check();
  await form(page).getByTestId('book-button').click();
  await expect(confirm(page).getByTestId('confirm-total')).toBeVisible();
}

/**
 * Where each of the texts starts on screen, left to right, inside the element: the order a reader
 * sees, whatever the order of the characters.
 */
async function screenOrder(element: Locator, parts: string[]): Promise<string[]> {
  // The callback runs in the browser and cannot see this function's variables, so the parts are
  // handed over as an argument.
  return element.evaluate((root, wanted) => {
    const at: { part: string; x: number }[] = [];
    // Only text nodes are visited, one at a time, so a part split across two elements is not
    // found.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const part of wanted) {
        const i = text.indexOf(part);
        // The first occurrence in document order counts: in "2 x Child (3-11) x 149 AED298 AED"
        // the part "2" is the leading count, not the start of 298. A part that is never found is
        // left out of the result, which makes the caller's comparison fail.
        if (i === -1 || at.some((a) => a.part === part)) continue;
        const range = document.createRange();
        // The range covers just the part's characters, so its box is that of the part and not of
        // the whole text node.
        range.setStart(node, i);
        range.setEnd(node, i + part.length);
        at.push({ part, x: range.getBoundingClientRect().left });
      }
    }
    // Left edges are compared in both languages, so a line laid out right to left comes back with
    // its last part first.
    return at.sort((a, b) => a.x - b.x).map((a) => a.part);
  }, parts);
}

test.describe('money lines', () => {
  for (const language of ['EN', 'AR'] as const) {
    const adult = language === 'EN' ? 'Adult' : 'بالغ';

    test(`the confirmation writes a unit price as exactly as its line, and the promo's amount with its space (${language})`, async ({
      page,
    }) => {
      await boot(page, language);
      await openForm(page, 4521);
      // Two adults at 189.50 and a child at 149 (a child comes with an adult).
      await plus(page, 1).click();
      // The second adult makes the line total differ from the unit price: 2 x 189.50 is 379, shown
      // without decimals, while the unit price keeps its two.
      await plus(page, 1).click();
      await plus(page, 0).click();
      await toConfirmation(page);
      const lines = confirm(page).getByTestId('product-line');
      // The child's line comes first although it was added last. The closing anchor also rejects
      // "149.00 AED".
      await expect(lines.nth(0)).toHaveText(/^1\s+x\s+.+\(3-11\)\s+x\s+149 AED$/);
      await expect(lines.nth(1)).toHaveText(new RegExp(`^2\\s+x\\s+${adult}\\s+x\\s+189\\.50 AED$`));
      await expect(confirm(page).getByTestId('product-line-total')).toHaveText(['149 AED', '379 AED']);
      // The age band reads as the cards write it, in Arabic too.
      expect(await screenOrder(lines.nth(0), ['3', '11'])).toEqual(['3', '11']);
      await confirm(page).getByTestId('promo-block').locator('input').fill('SPLASH20');
      await confirm(page).getByTestId('promo-button').click();
      await expect(confirm(page).getByTestId('promo-message-amount')).toHaveText(/^[\d.,]+ AED$/);
      // The discount is read once, before the retrying assertion begins, so the message's amount
      // is awaited first. Its leading "- " is removed because the message is compared with the
      // bare amount.
      await expect(confirm(page).getByTestId('promo-message')).toContainText(
        await confirm(page).getByTestId('promo-discount').evaluate((e) => (e.textContent ?? '').replace(/^- /, '')),
      );
      await page.screenshot({ path: `${SHOTS}/money-confirm-${language}.png` });
    });

    test(`a booking's price line reads in its language's order, its unit price as money (${language})`, async ({
      page,
    }) => {
      await boot(page, language);
      // The void drops the navigation's return value, so nothing is waited for or passed back from
      // the browser; the assertions below do the waiting.
      await page.evaluate(() => void window.__tovaro.toNamed('/bookingDetail', { orderID: '880101' }));
      const line = shownPage(page, 'BookingDetail').getByTestId('item-line').first();
      // The unit price and the line total are joined without a space because the text of
      // neighbouring elements is simply concatenated: 2 x 149 is 298.
      await expect(line).toHaveText(/^2\s+x\s+.+\(3-11\)\s+x\s+149 AED298 AED$/);
      const child = language === 'EN' ? 'Child' : 'طفل';
      // Count, name with its band, unit price: left to right in English, right to left in Arabic.
      const order = ['2', child, '3', '11', '149'];
      // The Arabic order is not a plain reversal: the band's digits still run 3 then 11, while the
      // parts around them swap sides.
      expect(await screenOrder(line, order)).toEqual(language === 'EN' ? order : ['149', '3', '11', child, '2']);
      await line.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/money-booking-detail-${language}.png` });
    });

    test(`the booking form says its cashback once, under the total (${language})`, async ({ page }) => {
      await boot(page, language);
      await openForm(page, 4521);
      await plus(page, 1).click();
      const totals = form(page).getByTestId('totals-block');
      await expect(form(page).getByTestId('total-amount-cashback')).toHaveText(/AED 15\.00$/);
      await expect(totals.getByText(language === 'EN' ? /^Cashback/ : /^كاش باك/)).toHaveCount(1);
      await totals.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/money-form-cashback-${language}.png` });
    });

    test(`a booking that earns no cashback shows no cashback row (${language})`, async ({ page }) => {
      await boot(page, language, cairo);
      // The camel ride earns none.
      await openForm(page, 5130);
      await plus(page, 0).click();
      await toConfirmation(page);
      // The total is awaited before the count of zero, which would also hold on a page that has
      // not drawn its rows yet.
      await expect(confirm(page).getByTestId('confirm-total')).toHaveText(/^EGP [1-9]/);
      await expect(confirm(page).getByTestId('confirm-total-cashback')).toHaveCount(0);
    });

    test(`the free tickets show their own expiry, opened from the experience page (${language})`, async ({
      page,
    }) => {
      await boot(page, language);
      // The form is not opened through openForm here, because the ticket list has to be opened on
      // the experience page before Book Now is pressed.
      await openExperience(page, 4521);
      // The page's list and the form say the tickets' date, not the points' (31 Mar 2027).
      await details(page).getByTestId('free-tickets-link').click();
      await expect(details(page).getByTestId('free-ticket').first()).toContainText('30 Jun, 2027');
      await details(page).getByTestId('book-now').click();
      await expect(form(page).getByTestId('reward-ticket').first()).toContainText('Expiry : 30 Jun, 2027');
      // Adding the reward ticket is what the free ticket line below depends on.
      await form(page).getByTestId('reward-ticket').first().getByRole('button', { name: /^\+ / }).click();
      // The age band reads as the cards write it: "(3-11)", never "(11-3)".
      const line = form(page).getByTestId('free-ticket-line').first();
      await expect(line).toContainText('(3-11)');
      // The text check above would pass even if the band were drawn reversed, since the characters
      // stay the same; the measured positions catch that.
      expect(await screenOrder(line, ['3', '11'])).toEqual(['3', '11']);
      for (const name of [
        form(page).getByTestId('reward-ticket').first().locator('.tv-option__name'),
        form(page).getByTestId('option-row').first().locator('.tv-option__name'),
      ])
        expect(await screenOrder(name, ['3', '11'])).toEqual(['3', '11']);
      await line.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/money-free-ticket-${language}.png` });
    });

    test(`the rewards card writes points as money, over a bar that agrees (${language})`, async ({ page }) => {
      await boot(page, language);
      await openExperience(page, 4533);
      const card = details(page).getByTestId('rewards-card');
      await expect(card.getByTestId('reward-points')).toHaveText(/^2\.50 AED\s*8 AED$/);
      const bar = card.getByRole('progressbar');
      // The bar splits the card's target into earned and remaining: 8 less 2.50 leaves 5.50.
      await expect(bar).toHaveText(/^2\.50\s*5\.50$/);
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/money-rewards-card-${language}.png` });
      await openExperience(page, 4521);
      await expect(details(page).getByTestId('reward-message')).toHaveText(/^6 AED /);
    });

    test(`a card's cashback is that of the price it shows (${language})`, async ({ page }) => {
      await boot(page, language, cairo);
      const studio = page
        .getByTestId('experience-card')
        .filter({ hasText: language === 'EN' ? 'Zamalek Little Artists Studio' : 'استوديو الفنانين الصغار بالزمالك' })
        .first();
      await studio.scrollIntoViewIfNeeded();
      await expect(studio).toContainText('350 EGP');
      await expect(studio).toContainText('20 EGP');
      // The first two checks wait for the card's price and cashback, so this absence is tested on
      // a filled card.
      await expect(studio).not.toContainText('60 EGP');
    });

    test(`an applied voucher moves the wallet's balance at once; its rows read left to right (${language})`, async ({
      page,
    }) => {
      await boot(page, language, cairo);
      await page.evaluate(() => void window.__tovaro.toNamed('/tovaroWallet'));
      const wallet = shownPage(page, 'TovaroWallet');
      await expect(wallet.getByTestId('wallet-balance')).toHaveText('130 EGP');
      await wallet.getByTestId('voucher-field').fill('NBE200');
      await wallet.getByTestId('voucher-apply').click();
      const told = page.getByRole('alertdialog');
      await expect(told).toContainText('200');
      // The balance goes from 130 to 330 while the dialog is still open, so the update must not
      // depend on closing it.
      await expect(wallet.getByTestId('wallet-balance')).toHaveText('330 EGP');
      await told.getByRole('button').first().click();
      await expect(told).toHaveCount(0);
      // A debit says so with its minus, as a credit says "+".
      const amounts = await wallet.getByTestId('wallet-amount').allInnerTexts();
      // At least one debit is required here; the pattern check below would also pass on an empty
      // list.
      expect(amounts.some((a) => a.startsWith('- '))).toBe(true);
      expect(amounts.every((a) => /^[+-] [\d,.]+ EGP$/.test(a))).toBe(true);
      // Day titles, times and closing balances keep their order in both languages.
      const group = wallet.getByTestId('wallet-group').first();
      // Slicing off the whole match leaves day, month and year, so "05 Mar 2027" gives "05", "Mar"
      // and "2027". Without a match the list is empty and the length check fails, instead of two
      // empty lists comparing equal.
      const day = ((await group.innerText()).match(/^(\d{2}) ([A-Z][a-z]{2}) (\d{4})$/) ?? []).slice(1);
      expect(day).toHaveLength(3);
      expect(await screenOrder(group, day)).toEqual(day);
      const time = wallet.getByTestId('wallet-time').first();
      const clock = ((await time.innerText()).match(/^(\d{1,2}:\d{2}) ([AP]M)$/) ?? []).slice(1);
      expect(clock).toHaveLength(2);
      expect(await screenOrder(time, clock)).toEqual(clock);
      const closing = wallet.getByTestId('wallet-closing').first();
      // The pattern is not anchored, so the figure is picked out of whatever text surrounds it.
      const figure = ((await closing.innerText()).match(/([\d,.]+) EGP/) ?? [])[1] ?? '';
      expect(await screenOrder(closing, [figure, 'EGP'])).toEqual([figure, 'EGP']);
      await page.screenshot({ path: `${SHOTS}/money-wallet-${language}.png` });
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    const t = {
      EN: { see: 'See My Bookings', view: 'View', tab: 'Earned', hint: 'Rewards > Earned' },
      AR: { see: 'عرض حجوزاتي', view: 'عرض', tab: 'المكتسبة', hint: 'المكافآت > المكتسبة' },
    }[language];

    test(`the reward dialog names the tab the free ticket is under (${language})`, async ({ page }) => {
      // The explicit waits below can add up to 60 seconds by themselves, 15 + 15 + 30, so the
      // limit leaves room for the other steps.
      test.setTimeout(90_000);
      await boot(page, language);
      await openForm(page, 4521);
      // An adult's 189.50 is more than the 4 AED the card still needs.
      await plus(page, 1).click();
      await toConfirmation(page);
      await confirm(page).getByTestId('pay-button').click();
      const saved = shownPage(page, 'SavedCards');
      const entry = shownPage(page, 'CheckoutPayment');
      // Paying leads either to the saved cards or straight to card entry. Waiting for exactly one
      // of them matters because the count on the next line does not wait.
      await expect(saved.or(entry)).toHaveCount(1, { timeout: 15_000 });
      if ((await saved.count()) === 1) await saved.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
      await expect(entry).toHaveCount(1);
      await page.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
      await page.locator('input[name="expiry"]').fill('1229');
      await page.locator('input[name="cvv"]').fill('123');
      await page.locator('.card-pay').click();
      // The bank's page is inside an iframe, which ordinary page locators do not reach into.
      const bank = page.frameLocator('[data-testid="payment-frame"]');
      await expect(bank.getByText('Succeed')).toBeVisible({ timeout: 15_000 });
      // The visible button and the frame's ready mark are separate conditions, and the click comes
      // after both.
      await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
      await bank.getByText('Succeed').click();
      const success = page.getByTestId('booking-successful');
      await expect(success).toBeVisible({ timeout: 30_000 });
      // The button is looked up inside the modal that holds the success message, so one with the
      // same name elsewhere is not pressed.
      await page.locator('ion-modal').filter({ has: success }).getByRole('button', { name: t.see }).click();
      const reward = page.getByTestId('reward-dialog');
      await expect(reward).toContainText(t.hint);
      await settled(page);
      await page.screenshot({ path: `${SHOTS}/money-reward-dialog-${language}.png` });
      // Without the exact option the name would match as a substring, so any button whose name
      // contains the word would qualify.
      await reward.getByRole('button', { name: t.view, exact: true }).click();
      // The tab the dialog named is there, and it is the one shown.
      const tab = page.getByRole('tab', { name: new RegExp(`^${t.tab}`) });
      // Finding the tab is not enough: it must also be the selected one. Its name is matched from
      // the start only, so text may follow the label.
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    });
  }
});
