import { expect, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { collectErrors, leftSplash, shownPage, startWith } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results';
const OPTIONS = 5000;

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

const form = (page: Page) => page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
const rows = (page: Page) => form(page).getByTestId('option-row');

/** Opens the booking form of an experience whose first price header holds thousands of options. */
async function openLongForm(page: Page, language: 'EN' | 'AR'): Promise<void> {
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await startWith(
    page,
    { LANGUAGECODE: language, ...parentWithPhone },
    { demo: { 'tovaroDemo.optionCount': String(OPTIONS) } },
  );
  await leftSplash(page);
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
  await shownPage(page, 'Details').getByTestId('book-now').click();
  await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();
  // Long tasks from here on are the form's building.
  await page.evaluate(() => (window.__longTasks = []));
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
      await openLongForm(page, language);

      const counts = await form(page).evaluate((el) => ({
        list: el.querySelectorAll('[data-testid="ticket-options"] *').length,
        page: document.querySelectorAll('*').length,
      }));
      expect(counts.list).toBeLessThan(400);
      expect(counts.page).toBeLessThan(5000);
      expect(await rows(page).count()).toBeLessThan(40);
      await page.waitForTimeout(300);
      const longest = await page.evaluate(() => Math.max(0, ...(window.__longTasks ?? [])));
      expect(longest).toBeLessThan(200);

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
