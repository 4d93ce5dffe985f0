import { type CDPSession, expect, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { collectErrors, leftSplash, shownPage, startWith } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results';
const OPTIONS = 5000;
/** A form just long enough to be windowed: the cost the long one is held against. */
const FEW_OPTIONS = 50;
/**
 * How much more main-thread work a form of 5,000 options may take than one of 50, both measured
 * in one run, so a slow or busy machine slows both alike. Rows built only near the view keep it
 * about 2 (the answer's reading grows, the drawing does not); building every row makes it about
 * 13, and work per option across all options far more.
 */
const GROWTH_BOUND = 6;

declare global {
  interface Window {
    __longTasks?: number[];
    __longTaskObserver?: PerformanceObserver;
  }
}

const form = (page: Page) => page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
const rows = (page: Page) => form(page).getByTestId('option-row');

/** The main thread's busy time so far, in ms, as the browser counts it. */
async function busyTime(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The long tasks recorded since the last call, in ms; those not yet reported are taken too. */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    for (const entry of window.__longTaskObserver?.takeRecords() ?? []) window.__longTasks?.push(entry.duration);
    const tasks = window.__longTasks ?? [];
    window.__longTasks = [];
    return tasks.map(Math.round);
  });
}

/** Starts the app, recording its long tasks, with every experience holding `count` options. */
async function boot(page: Page, language: 'EN' | 'AR', count: number): Promise<void> {
  await page.addInitScript(() => {
    window.__longTasks = [];
    window.__longTaskObserver = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
    });
    window.__longTaskObserver.observe({ type: 'longtask', buffered: true });
  });
  await startWith(
    page,
    { LANGUAGECODE: language, ...parentWithPhone },
    { demo: { 'tovaroDemo.optionCount': String(count) } },
  );
  await leftSplash(page);
}

/**
 * Opens the booking form of an experience whose first price header holds `count` options, and
 * gives the main thread's busy time (ms) from the tap on "Book now" until its rows are drawn.
 */
async function openForm(page: Page, cdp: CDPSession, count: number): Promise<number> {
  await page.evaluate((n) => localStorage.setItem('tovaroDemo.optionCount', String(n)), count);
  // The stack starts again at the experience, so no earlier form stays in the page.
  await page.evaluate(() => void window.__tovaro.offAllNamed('/Details', { curated_id: '4610' }));
  const book = shownPage(page, 'Details').getByTestId('book-now');
  await expect(book).toBeVisible();
  await takeLongTasks(page);
  const before = await busyTime(cdp);
  await book.click();
  await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  // Two frames on, what the rows' first drawing set off has run.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
  return (await busyTime(cdp)) - before;
}

/** Scrolls the form's content so that the option at `index` (from 0) is about in the middle. */
async function scrollToOption(page: Page, index: number): Promise<void> {
  await form(page)
    .locator('ion-content')
    .evaluate(async (content, at) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      const list = content.querySelector('.tv-option-window') as HTMLElement;
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      const total = list.getBoundingClientRect().height;
      scroller.scrollTop = top + (total * at) / Number(list.querySelector('[aria-setsize]')?.getAttribute('aria-setsize'));
    }, index);
}

test.describe('a booking form with thousands of options', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`keeps only the rows near the view in the page and stays usable (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      await page.setViewportSize({ width: 390, height: 844 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await boot(page, language, FEW_OPTIONS);
      // The short form twice, the first warming up; then the long one, in the same run.
      await openForm(page, cdp, FEW_OPTIONS);
      const few = await openForm(page, cdp, FEW_OPTIONS);
      const many = await openForm(page, cdp, OPTIONS);
      const longTasks = await takeLongTasks(page);
      test.info().annotations.push(
        { type: 'longest tasks while the long form was built (ms)', description: longTasks.join(' ') || 'none' },
        {
          type: 'main-thread work, 50 and 5,000 options (ms)',
          description: `${Math.round(few)}, ${Math.round(many)}: ${(many / few).toFixed(1)} times`,
        },
      );
      expect(many / few).toBeLessThan(GROWTH_BOUND);

      const counts = await form(page).evaluate((el) => ({
        list: el.querySelectorAll('[data-testid="ticket-options"] *').length,
        page: document.querySelectorAll('*').length,
      }));
      expect(counts.list).toBeLessThan(400);
      expect(counts.page).toBeLessThan(5000);
      expect(await rows(page).count()).toBeLessThan(40);

      // Far down the list: the row there is built, named and counts its taps.
      await scrollToOption(page, 2500);
      const plus = form(page).getByRole('button', { name: /^\+ .* 2501$/ });
      await expect(plus).toBeVisible();
      const row = rows(page).filter({ has: page.getByRole('button', { name: /^\+ .* 2501$/ }) });
      await plus.click();
      await expect(row.getByTestId('quantity')).not.toHaveText('0');
      const once = Number(await row.getByTestId('quantity').textContent());
      await plus.click();
      const chosen = String(once + 1);
      await expect(row.getByTestId('quantity')).toHaveText(chosen);
      expect(await rows(page).count()).toBeLessThan(40);
      await page.screenshot({ path: `${shots}/long-options-${language}.png` });

      // The keyboard walks on through rows built as it goes.
      await plus.focus();
      for (let i = 0; i < 30; i++) await page.keyboard.press('Tab');
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
      expect(focused).toMatch(/^[-+] .* 25(1[5-9]|[2-9]\d)$/);

      // Back to the top and down again: the quantity is kept.
      await scrollToOption(page, 0);
      await expect(form(page).getByRole('button', { name: /^\+ .* 1$/ })).toBeVisible();
      await scrollToOption(page, 2500);
      await expect(form(page).getByRole('button', { name: /^\+ .* 2501$/ })).toBeVisible();
      await expect(row.getByTestId('quantity')).toHaveText(chosen);
      expect(errors).toEqual([]);
    });
  }
});
