/*
 * Tests text as the browser draws it, not only as it is stored: line breaks, cut lines, overlaps,
 * direction and even the ink of a drawn ticket are measured in the page. The helpers run code
 * inside the page and hand back plain values, which the tests then compare. A test first starts
 * the app in a given language, then goes to its screen by route or by taps, and waits for the
 * content before measuring. Where English can serve as the yardstick, the same steps run in both
 * languages.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { arrowForward } from 'ionicons/icons';

import { detail, openBookings, openCard, parentWithPhone } from './bookings_support';
import { dashboardAs, settled } from './rewards_support';
import { bootAs, leftSplash, shownPage, signedInUser, startWith } from './support';

// What a reader of Arabic meets on the booking, payment, rewards, blog and account screens.

const FAILED = {
  EN: 'Booking Failed\n\nPayment has not been done. Please try booking again',
  AR: 'فشل الحجز\n\nلم تتم عملية الدفع. يرجى محاولة الحجز مرة أخرى',
};

/** The text of the dialog's message as drawn: breaks the layout drops come out as blanks. */
async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message');
  // Callers open the dialog without waiting for it, so the wait happens here.
  await expect(message).toBeVisible();
  // `innerText` follows the layout, whereas `textContent` would return the stored line breaks even
  // where the screen shows none.
  return message.evaluate((el) => (el as HTMLElement).innerText);
}

for (const language of ['EN', 'AR'] as const) {
  test(`a dialog keeps the line breaks of its text (${language})`, async ({ page }) => {
    await bootAs(page, language);
    await page.evaluate((text) => void window.__tovaro.showAlertDialog(text), FAILED[language]);
    // A blank line parts title and body, so the split gives `Booking Failed`, an empty piece and
    // the body. If the breaks were folded into blanks, the whole text would land in `title` and
    // `body` would be undefined.
    const [title, , body] = (await alertText(page)).split('\n');
    expect([title, body]).toEqual(FAILED[language].split('\n\n'));
  });
}

test('in Arabic, the booking confirmed at the venue keeps the break of its message', async ({ page }) => {
  // Profiles are stored as JSON text, so both are parsed, merged and written back. Where both have
  // a field, the one from `parentWithPhone` wins because it is spread last.
  const profile = { ...JSON.parse(signedInUser.profileInfo), ...JSON.parse(parentWithPhone.profileInfo) };
  await dashboardAs(page, 'AR', { prefs: { token: signedInUser.token, profileInfo: JSON.stringify(profile) } });
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
  await shownPage(page, 'Details').getByTestId('book-now').click();
  const form = shownPage(page, 'PreBookingForm');
  await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
  await form.locator('input[type="checkbox"]').check();
  await form.getByTestId('book-button').click();
  await shownPage(page, 'ConfirmBookingForm').getByTestId('pay-button').click();
  const message = page.getByTestId('vendor-response');
  await expect(message).toBeVisible({ timeout: 10_000 });
  const lines = (await message.evaluate((el) => (el as HTMLElement).innerText)).split('\n');
  // The first line equals this sentence only if the break was kept; otherwise the rest of the
  // message would follow on the same line.
  expect(lines[0]).toBe('ستتلقى ردًا من المورد قريبًا.');
});

const DONE = { EN: 'Done', AR: 'تم' };
const HEADING = { EN: 'You have earned Free Tickets', AR: 'لقد حصلت على تذاكر مجانية' };

for (const language of ['EN', 'AR'] as const) {
  test.describe(`a free ticket booked from Rewards keeps the date Rewards gives it (${language})`, () => {
    // The loyalty cards' points run out on 31 Mar and 28 Feb; the tickets last longer.
    for (const [which, nth, date] of [
      ['straight to the form', 0, '30 Jun, 2027'],
      ['through the branch chooser', 1, '15 Apr, 2027'],
    ] as const) {
      test(which, async ({ page }) => {
        await dashboardAs(page, language);
        await page.getByTestId('bar-rewards').click();
        await page.getByTestId('rewards-tab-1').click();
        const earned = page.getByTestId('earned-card').nth(nth);
        // The date is read on the Rewards card first, so the form is held to what the reader saw
        // there.
        await expect(earned.locator('.reward-ticket__expiry').first()).toContainText(date);
        await earned.getByTestId('book-now').first().click();
        // The second card asks for a branch before the form opens; the first goes straight to the
        // form.
        if (nth === 1) await page.getByTestId('branch-sheet').getByTestId('branch-row').first().click();
        const form = shownPage(page, 'PreBookingForm');
        if (nth === 1) {
          // The branch's tickets show once a time is chosen.
          await form.getByTestId('time-field').click();
          await page.getByTestId('wheel-sheet').getByRole('button', { name: DONE[language] }).click();
        }
        const tickets = form.getByTestId('reward-tickets');
        await expect(tickets.getByTestId('reward-heading')).toHaveText(HEADING[language]);
        const expiries = tickets.getByTestId('reward-ticket').locator('.tv-grey');
        await expect(expiries.first()).toHaveText(`Expiry : ${date}`);
        // A set folds equal texts into one entry. Three tickets with the same date give a set of
        // one, while a single ticket with another date adds an entry and fails the test.
        expect(new Set(await expiries.allTextContents())).toEqual(new Set([`Expiry : ${date}`]));
      });
    }
  });
}

/** Parts of the text that stand outside the box that shows it (clipped lines left aside). */
async function clippedLines(page: Page, selector: string): Promise<string[]> {
  // The measuring is done inside the page, and just the texts of cut elements travel back, so a
  // failure names the titles concerned.
  return page.evaluate((selector) => {
    const cut: string[] = [];
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      // An element that is not displayed has a box without height, and nothing in it can be cut.
      if (box.height === 0) continue;
      // A range over the contents yields rectangles for the drawn lines, which the element's own
      // box does not tell.
      const range = document.createRange();
      range.selectNodeContents(el);
      // Lines past the clamp are hidden on purpose; a shown line must fit whole.
      for (const line of range.getClientRects()) {
        // A line is cut if it starts inside the box and ends below it, with 1 px of slack for
        // rounding. With the box ending at 100, a line from 80 to 104 is cut, one from 80 to 100.5
        // fits, and one from 100 to 120 lies past the clamp.
        if (line.top < box.bottom - 1 && line.bottom > box.bottom + 1) cut.push(el.textContent ?? '');
      }
    }
    return cut;
  }, selector);
}

test('in Arabic, the blog keeps the arrow back and shows its titles whole', async ({ page }) => {
  await bootAs(page, 'AR', true);
  await page.evaluate(() => void window.__tovaro.toNamed('/Blogs'));
  const list = shownPage(page, 'TovaroBlogs');
  await expect(list.getByTestId('blog-card').first()).toBeVisible();
  // Reads the element's `icon` property, which can be compared directly with the icon imported
  // from ionicons.
  const backIcon = (where: Locator) =>
    where.getByTestId('band-back').locator('ion-icon').evaluate((el) => (el as HTMLIonIconElement).icon);
  // In right-to-left reading the way back points to the right, which is why the forward arrow is
  // expected.
  expect(await backIcon(list)).toBe(arrowForward);
  expect(await clippedLines(page, '.ion-page:not(.ion-page-hidden) .tv-blog-card__title')).toEqual([]);
  await list.getByTestId('blog-card').first().click();
  // Inside this test `detail` is the blog page and hides the imported helper of the same name.
  const detail = shownPage(page, 'TovaroBlogDetail');
  await expect(detail.getByTestId('blog-article')).toBeVisible();
  expect(await backIcon(detail)).toBe(arrowForward);
});

test('in Arabic, the points bars fill from the right and a branch name stands clear of its address', async ({
  page,
}) => {
  await dashboardAs(page, 'AR');
  await page.getByTestId('bar-rewards').click();
  const bar = page.getByTestId('progress-card').first().getByRole('progressbar');
  await expect(bar).toBeVisible();
  // Edges are measured once the page has come to rest; a page still moving would give boxes from
  // different moments.
  await settled(page);
  const [whole, fill] = await Promise.all([bar.boundingBox(), bar.locator('[data-part="fill"]').boundingBox()]);
  // Compares the right edges, x plus width. A bar at 20 that is 300 wide ends at 320, so a fill
  // 120 wide must start at 200 and not at 20.
  expect(Math.abs(whole!.x + whole!.width - (fill!.x + fill!.width))).toBeLessThan(1);
  // A full bar would touch the right edge whichever way it fills, so the check above says
  // something only if the fill is narrower.
  expect(fill!.width).toBeLessThan(whole!.width);

  await page.getByTestId('rewards-tab-1').click();
  await page.getByTestId('earned-card').nth(1).getByTestId('book-now').first().click();
  const rows = page.getByTestId('branch-sheet').getByTestId('branch-row');
  // Needed before `evaluateAll`, which does not wait: with no rows yet it would return an empty
  // list, and the test would pass without comparing anything.
  await expect(rows).toHaveCount(2);
  const overlaps = await rows.evaluateAll((all) =>
    all.flatMap((row) => {
      // Measures the drawn text and not the element, whose box can be larger than its words.
      const textBox = (selector: string) => {
        const range = document.createRange();
        range.selectNodeContents(row.querySelector(selector)!);
        return range.getBoundingClientRect();
      };
      const title = textBox('.branch-sheet__title');
      const address = textBox('.branch-sheet__address');
      // Half a pixel is allowed for rounding. With the address starting at 40, a title ending at
      // 40.4 passes, while one ending at 41 reports the row's text.
      return title.bottom > address.top + 0.5 ? [row.textContent] : [];
    }),
  );
  expect(overlaps).toEqual([]);
});

test('in Arabic, the card holder field takes the direction of the name typed; the card figures stay left to right', async ({
  page,
}) => {
  await startWith(page, { LANGUAGECODE: 'AR', token: signedInUser.token, profileInfo: signedInUser.profileInfo });
  await leftSplash(page);
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: 4533 }));
  // The payment is started from the experience page, so the route must have changed before the
  // next call.
  await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
  await page.evaluate(
    (id) => void (window.__tovaro as unknown as { startPayment(id: number): Promise<void> }).startPayment(id),
    880103,
  );
  await page.getByText('إضافة بطاقة جديدة').click();
  const form = shownPage(page, 'CheckoutPayment');
  const holder = form.locator('input[name="holder"]');
  // The computed style gives the direction the browser really uses, whether it comes from an
  // attribute, a style sheet or the text itself.
  const direction = (name: string) =>
    form.locator(`input[name="${name}"]`).evaluate((el) => getComputedStyle(el).direction);
  await holder.fill('سارة حداد');
  expect(await direction('holder')).toBe('rtl');
  // Filling the same field again shows that the direction follows the text and is not fixed by the
  // page's language.
  await holder.fill('Sara Haddad');
  expect(await direction('holder')).toBe('ltr');
  await form.locator('input[name="cardNumber"]').fill('4242424242424242');
  // Digits in groups could appear with the groups in reverse order if this field followed the
  // page's right-to-left direction.
  expect(await direction('cardNumber')).toBe('ltr');
});

/**
 * The ticket of a partner's booking as the viewer draws it, in that language: its dark pixels
 * counted in a grid of 16 px cells, which holds where each word's letters stand.
 */
async function drawnTicket(page: Page, language: 'EN' | 'AR'): Promise<number[]> {
  await openBookings(page, language);
  await openCard(page, 880108);
  await detail(page).getByTestId('view-ticket').click();
  const canvas = shownPage(page, 'OpenPdfFileView').getByTestId('pdf-page').locator('canvas');
  await expect(canvas).toBeVisible();
  // Reads the canvas afresh at each call, so that successive looks can be compared.
  const ink = () =>
    canvas.evaluate((c) => {
      const el = c as HTMLCanvasElement;
      const { data, width, height } = el.getContext('2d')!.getImageData(0, 0, el.width, el.height);
      // Rounded up, so a narrower strip at the edge gets a column of its own: a canvas 390 px wide
      // has 25 columns.
      const columns = Math.ceil(width / 16);
      const cells = new Array<number>(columns * Math.ceil(height / 16)).fill(0);
      // A pixel takes four bytes, and its red value alone decides whether it counts as dark. On a
      // canvas 390 px wide, the pixel at x 40, y 20 is read at byte 31360 and belongs to cell 1 *
      // 25 + 2 = 27.
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++)
          if (data[(y * width + x) * 4] < 128) cells[Math.floor(y / 16) * columns + Math.floor(x / 16)]++;
      return cells;
    });
  // Drawn once three looks half a second apart agree (the page is drawn again as its width settles).
  const looks: string[] = [];
  // Keeps the counts of the latest look, so the grid returned is the one on which the poll came to
  // rest.
  let last: number[] = [];
  await expect
    .poll(
      async () => {
        last = await ink();
        // A look without a single dark pixel is noted as blank, and blank looks never count as
        // agreement, however many follow each other.
        looks.push(last.some((n) => n > 0) ? last.join() : '');
        const [a, b, c] = looks.slice(-3);
        // The length check covers the first two rounds, when there are not yet three looks to
        // compare.
        return looks.length >= 3 && a !== '' && a === b && b === c;
      },
      { intervals: [500], timeout: 15_000 },
    )
    .toBe(true);
  return last;
}

test('the ticket file reads the same in Arabic as in English: the viewer draws left to right', async ({
  browser,
}) => {
  // Two cold starts, each to a drawn ticket: a budget a busy machine needs.
  test.setTimeout(60_000);
  const drawn: number[][] = [];
  for (const language of ['EN', 'AR'] as const) {
    // A context of its own starts with empty storage, so the language and sign-in of the first run
    // do not reach the second. The same viewport keeps the two drawings comparable.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    drawn.push(await drawnTicket(await context.newPage(), language));
    await context.close();
  }
  const [english, arabic] = drawn;
  // The grids are compared cell by cell, so they must be equally long; a missing cell would turn
  // the sum into NaN.
  expect(arabic).toHaveLength(english.length);
  // Ink that moves to another cell counts twice, once where it is missing and once where it
  // appears. Cells of 10 and 0 against 0 and 10 give 20 moved out of a total of 10.
  const moved = english.reduce((sum, n, i) => sum + Math.abs(n - arabic[i]), 0);
  const total = english.reduce((sum, n) => sum + n, 0);
  // Letters scattered right to left move more than half of the ink; the same drawing moves next
  // to none of it (the glyphs' edges may differ by a few pixels).
  expect(moved / total).toBeLessThan(0.1);
});

test('in Arabic, the dialling-code picker names the countries in Arabic, in Arabic order after the two markets', async ({
  page,
}) => {
  await bootAs(page, 'AR', true);
  await page.evaluate(() => void window.__tovaro.toNamed('/EditProfile'));
  const form = shownPage(page, 'EditProfile');
  await form.getByTestId('profile-dial-code').click();
  const names = page.locator('ion-modal[data-testid="dial-picker"] .dial-picker__name');
  // Waiting for the first name matters because `allTextContents` below reads the list as it is,
  // without waiting.
  await expect(names.first()).toHaveText('الإمارات العربية المتحدة');
  const shown = await names.allTextContents();
  expect(shown[1]).toBe('مصر');
  // Collects names without a single Arabic letter, so a country left untranslated is named in the
  // failure.
  expect(shown.filter((name) => !/[\u0600-\u06FF]/.test(name))).toEqual([]);
  const collator = new Intl.Collator('ar');
  expect(shown.slice(2).filter((name, i, rest) => i > 0 && collator.compare(rest[i - 1], name) < 0)).toEqual([]);
  await page.getByTestId('dial-search').locator('input').fill('فرنسا');
  // Given a list, `toHaveText` also demands its exact length, so no other country may remain after
  // the search.
  await expect(names).toHaveText(['فرنسا']);
});

test.describe('in Arabic, amounts and numbers read as they mean', () => {
  test('the wishlist strikes only a price that came down', async ({ page }) => {
    await dashboardAs(page, 'AR');
    await page.getByTestId('bar-wishlist').click();
    const cards = page.getByTestId('wishlist-card');
    await expect(cards.first()).toBeVisible();
    // Turns a card into a pair of struck price and current price, with an empty text where the
    // card has no such element.
    const pairs = await cards.evaluateAll((all) =>
      all.map((card) => [
        card.querySelector('.wish-card__struck')?.textContent ?? '',
        card.querySelector('[data-testid="wishlist-price"]')?.textContent ?? '',
      ]),
    );
    // Striking a price equal to the current one would claim a reduction that did not happen.
    expect(pairs.filter(([struck, price]) => struck !== '' && struck === price)).toEqual([]);
    // At least one card must strike a price, or the check above would pass with nothing to
    // compare.
    expect(pairs.some(([struck]) => struck !== '')).toBe(true);
  });

  test('the booking detail gives the phone its dialling code', async ({ page }) => {
    await openBookings(page, 'AR');
    await openCard(page, 880108);
    await expect(detail(page).getByTestId('buyer-phone')).toHaveText('+971 501234567');
  });

  test('the success dialog keeps "Profile -> My Bookings" on one line', async ({ page }) => {
    const profile = { ...JSON.parse(signedInUser.profileInfo), ...JSON.parse(parentWithPhone.profileInfo) };
    await dashboardAs(page, 'AR', { prefs: { token: signedInUser.token, profileInfo: JSON.stringify(profile) } });
    await page.getByTestId('bar-rewards').click();
    await page.getByTestId('rewards-tab-1').click();
    await page.getByTestId('earned-card').first().getByTestId('book-now').first().click();
    const form = shownPage(page, 'PreBookingForm');
    await form.getByTestId('reward-ticket').first().getByRole('button', { name: /^\+ / }).click();
    await form.locator('input[type="checkbox"]').check();
    await form.getByTestId('book-button').click();
    await shownPage(page, 'ConfirmBookingForm').getByTestId('pay-button').click();
    const message = page.getByTestId('booking-successful');
    await expect(message).toBeVisible({ timeout: 10_000 });
    // One arrow that points the reading way, not a dash and a head apart.
    await expect(message).toHaveText(/الحساب\s←\sحجوزاتي$/);
    // The message must begin with a text node holding both words, because the ranges below count
    // characters within that one node.
    const tops = await message.evaluate((el) => {
      const text = el.firstChild as Text;
      const top = (word: string) => {
        const range = document.createRange();
        // A word that is not found gives -1, which `setStart` rejects, so the test fails instead
        // of measuring the wrong place.
        const at = text.data.indexOf(word);
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        // Rounded, so a fraction of a pixel does not separate two words on the same line.
        return Math.round(range.getBoundingClientRect().top);
      };
      return [top('الحساب'), top('حجوزاتي')];
    });
    // Equal tops mean one line; a wrap between the two words would set the second one lower.
    expect(tops[1]).toBe(tops[0]);
  });
});
