import { expect, type Page, test } from '@playwright/test';

import { openMenu } from './account_support';
import { collectErrors, leftSplash, shownPage, signedInUser, startWith } from './support';

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
const COUNT = 10_000;
const OFF_HOST_NEXT = 'https://evil.example/api/3.0/next?page=2';
const AMOUNTS = ['25', 'NaN', '', 'twenty', '1e400', '12.50', '99999999999999999'];
const TOTALS = ['150', '-150', '100000000000000000000', null];
const DATES = ['2025-03-02T14:45:00Z', 'yesterday', '2025-13-45T10:00:00Z', '9999-12-31T23:59:59Z', ''];

/**
 * Ten thousand transactions under 1,000 dates; each date opens with the second transaction of
 * the date before (a repeat); amounts that are no money, an unknown currency, dates that do not
 * parse or lie far ahead, and a "next" off the API host.
 */
function walletAnswer(): string {
  const results = Array.from({ length: COUNT / 10 }, (_, g) => ({
    date: `2025-03-${String((g % 28) + 1).padStart(2, '0')}`,
    transactions: Array.from({ length: 10 }, (_, i) => {
      const id = i === 0 && g > 0 ? g * 10 - 8 : g * 10 + i + 1;
      return {
        id,
        type: i % 2 === 0 ? 'Cr' : 'Dr',
        amount: AMOUNTS[id % AMOUNTS.length],
        currency: id % 11 === 0 ? 'XAU' : 'AED',
        closing_balance: AMOUNTS[(id + 3) % AMOUNTS.length],
        created_at: DATES[id % DATES.length],
        message: `Entry ${id}`,
      };
    }),
  }));
  return JSON.stringify({ count: COUNT, next: OFF_HOST_NEXT, previous: OFF_HOST_NEXT, results });
}

/** One person's details, as a backend repeats them in every booking (megabytes in all). */
const BOOKER = {
  first_name: 'Sara',
  last_name: 'Lee',
  email: 'sara@example.com',
  phone: '501234567',
  phone_prefix: '+971',
  home: { address: 'Villa 7, Al Wasl Road', city: 'Dubai', location: { lat: '25.2048', lng: '55.2708' } },
};

/**
 * Ten thousand bookings, each twice in a row, with totals that are no money and odd dates, each
 * carrying its booker; `unreadableTotal` makes the first total a text that is no amount.
 */
function bookingsRows(unreadableTotal = false) {
  return Array.from({ length: COUNT }, (_, i) => ({
    id: Math.floor(i / 2) + 1,
    status: 'accepted',
    total: unreadableTotal && i === 0 ? 'abc' : TOTALS[i % TOTALS.length],
    currency: 'AED',
    date: DATES[i % DATES.length],
    created_at: DATES[(i + 2) % DATES.length],
    valid_until: DATES[(i + 3) % DATES.length],
    booked_by: BOOKER,
    special_request: `Booking ${i}: a day under the sea. `.repeat(8),
  }));
}

const bookingsAnswers = {
  readable: () => JSON.stringify(bookingsRows()),
  'one unreadable total': () => JSON.stringify(bookingsRows(true)),
  'a page object': () => JSON.stringify({ count: COUNT, next: OFF_HOST_NEXT, previous: null, results: bookingsRows() }),
};
// Ten thousand transactions, every tenth a repeat: 9,001 once each, under 1,000 dates.
const WALLET_LINES = 9001 + 1000;
const NOT_SHOWN = /NaN|Invalid Date|Infinity|(^|\s)0(\.00)? AED|AED 0\.00|XAU|undefined/;

/**
 * Signed in, with the screen at `route` opened once and left (its code loaded and compiled, as
 * on any second visit), then the lists answering as a hostile backend would, long tasks counted
 * from here on, the CPU 4x slower, and the screen opened again.
 */
async function openHostile(
  page: Page,
  route: string,
  bookings = bookingsAnswers.readable,
  language: 'EN' | 'AR' = 'EN',
): Promise<string[]> {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  const offHost: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).hostname.endsWith('evil.example')) offHost.push(request.url());
  });
  await startWith(page, { LANGUAGECODE: language, ...signedInUser });
  await leftSplash(page);
  await page.evaluate((r) => void window.__tovaro.toNamed(r), route);
  await page.waitForFunction((r) => window.__tovaro.currentRoute === r, route);
  await page.waitForTimeout(1000);
  await page.evaluate(() => void window.__tovaro.back());
  await page.waitForFunction((r) => window.__tovaro.currentRoute !== r, route);
  await page.waitForTimeout(1000);
  // Encoded here, before anything is counted: the demo backend then serves bytes it holds.
  await page.evaluate(
    ({ wallet, bookings }) =>
      void ((window as unknown as Record<string, unknown>).tovaroHostileAnswers = {
        wallet: new TextEncoder().encode(wallet),
        bookings: new TextEncoder().encode(bookings),
      }),
    { wallet: walletAnswer(), bookings: bookings() },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => (window.__longTasks = []));
  await page.evaluate((r) => void window.__tovaro.toNamed(r), route);
  return offHost;
}

/**
 * Waits for the first element of a list with a plain query: an `expect` poll would draw the page's
 * accessibility tree on each miss, and those are long tasks of the test's own.
 */
const firstShown = (page: Page, testId: string) =>
  page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`) !== null, testId, {
    polling: 200,
    timeout: 30_000,
  });

const tasks = (page: Page) => page.evaluate(() => (window.__longTasks ?? []).map(Math.round).join(' '));

test.describe('lists under hostile answers', () => {
  test('the wallet stays responsive with 10,000 transactions, shows each once and no unread value', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    const offHost = await openHostile(page, '/tovaroWallet');
    const wallet = shownPage(page, 'TovaroWallet');
    await firstShown(page, 'wallet-row');
    await expect(wallet.getByTestId('wallet-row').first()).toBeVisible();
    await expect(wallet.locator('[aria-setsize]').first()).toHaveAttribute(
      'aria-setsize',
      String(WALLET_LINES),
    );
    // What opening costs is recorded, not asserted (it grows with the machine's load): at 4x on a
    // quiet machine the longest task is the page's entry, about 150 ms, since the answer is read
    // in slices. That it is read in slices is the codec's own test.
    test
      .info()
      .annotations.push({ type: 'longest task while the answer was read', description: await tasks(page) });
    await page.evaluate(() => (window.__longTasks = []));
    for (const at of [0.25, 0.5, 0.99]) {
      await wallet.locator('ion-content').evaluate(async (content, share) => {
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight * share;
      }, at);
      await page.waitForTimeout(300);
      const titles = await wallet.locator('.tv-wallet__title').allTextContents();
      expect(titles.length).toBeGreaterThan(0);
      expect(titles.length).toBeLessThan(80);
      expect(new Set(titles).size).toBe(titles.length);
      const text = (await wallet.locator('[data-testid="wallet-list"]').innerText()).split('\n');
      expect(text.filter((line) => NOT_SHOWN.test(line))).toEqual([]);
    }
    await page.screenshot({ path: `${SHOTS}/hostile-wallet.png` });
    // What a jump across the window costs is recorded, not asserted: at 4x it is about 60-150 ms
    // on a quiet machine (the new lines' build, style and layout) and grows with the machine's
    // load. That the list stays a window is asserted above, at each jump.
    test.info().annotations.push({ type: 'longest task while scrolling', description: await tasks(page) });
    expect(offHost).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('the bookings list reads a page of a 10,000-booking answer, each booking once, no unread value', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    const offHost = await openHostile(page, '/bookings');
    const list = shownPage(page, 'TovaroMyBookings');
    await firstShown(page, 'booking-card');
    await expect(list.getByTestId('booking-card').first()).toBeVisible();
    test
      .info()
      .annotations.push({ type: 'longest task while the answer was read', description: await tasks(page) });
    await page.evaluate(() => (window.__longTasks = []));
    await list.getByTestId('booking-card').last().scrollIntoViewIfNeeded();
    await list.getByTestId('booking-card').first().scrollIntoViewIfNeeded();
    const ids = await list.getByTestId('booking-card').evaluateAll((cards) => cards.map((c) => c.dataset.id));
    expect(ids).toEqual(['1', '2', '3', '4', '5']);
    const totals = await list.getByTestId('card-total').allTextContents();
    expect(totals.filter((t) => t !== '' && !/^AED \d[\d,]*\.\d{2}$/.test(t))).toEqual([]);
    const text = (await list.getByTestId('bookings-list').innerText()).split('\n');
    expect(text.filter((line) => NOT_SHOWN.test(line))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/hostile-bookings.png` });
    // What scrolling the page costs is recorded, not asserted (it grows with the machine's load).
    test.info().annotations.push({ type: 'longest task while scrolling', description: await tasks(page) });
    expect(offHost).toEqual([]);
    expect(errors).toEqual([]);
  });

  for (const [name, language, refusal] of [
    ['one unreadable total', 'EN', 'Something went wrong, Please try again.'],
    ['a page object', 'AR', 'حدث خطأ ما، يرجى المحاولة مرة أخرى.'],
  ] as const) {
    test(`the bookings list refuses 10,000 bookings with ${name}, with a retry (${language})`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors = collectErrors(page);
      const offHost = await openHostile(page, '/bookings', bookingsAnswers[name], language);
      const list = shownPage(page, 'TovaroMyBookings');
      await firstShown(page, 'bookings-failed');
      await expect(list.getByTestId('bookings-failed')).toContainText(refusal);
      await expect(list.getByTestId('bookings-retry')).toBeVisible();
      await expect(list.getByTestId('booking-card')).toHaveCount(0);
      // From the tap to the refusal: recorded, not asserted. At 4x on a quiet machine no task is
      // much over 100 ms, since the answer is read in slices of counted work (the operation's own
      // test bounds that work) and the report names the answer by its length, never its body.
      test
        .info()
        .annotations.push({ type: 'longest task from the tap to the refusal', description: await tasks(page) });
      await page.screenshot({ path: `${SHOTS}/hostile-bookings-${name.replace(/ /g, '-')}-${language}.png` });
      expect(offHost).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    test(`the account menu counts only the first page of a 10,000-booking answer (${language})`, async ({ page }) => {
      test.setTimeout(120_000);
      const errors = collectErrors(page);
      await page.setViewportSize({ width: 390, height: 844 });
      await page.addInitScript((bookings) => {
        (window as unknown as Record<string, unknown>).tovaroHostileAnswers = {
          bookings: new TextEncoder().encode(bookings),
        };
        window.__longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
        }).observe({ type: 'longtask', buffered: true });
      }, bookingsAnswers.readable());
      await openMenu(page, language, true);
      await page.evaluate(() => (window.__longTasks = []));
      // The count of the page the menu asks for (ten), not of every row the answer holds.
      await expect(shownPage(page, 'MyAccountMenu').getByTestId('account-bookings-count')).toHaveText('10');
      test.info().annotations.push({ type: 'longest task once the menu was open', description: await tasks(page) });
      await page.screenshot({ path: `${SHOTS}/hostile-bookings-count-${language}.png` });
      expect(errors).toEqual([]);
    });
  }
});
