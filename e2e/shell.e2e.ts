/*
 * Drives the app in a browser page to check its frame: start-up per language, dialogs, the page
 * stack and the phone's back key. Each test starts the app through `boot` and then works mostly
 * through the `window.__tovaro` hook, which opens pages and dialogs as the app itself would. What
 * the user would see is checked through locators and the address, and `currentRoute` is compared
 * with the route noted at the start. Results that arrive later are parked in `window.__result`
 * inside the page and polled from the test.
 */
import { expect, type Page, test } from '@playwright/test';

import { collectErrors, expectTopPage, leftSplash, shownPage, startWith } from './support';

/** Loads the app in a language and waits until the splash has sent it on. */
async function boot(page: Page, language: 'EN' | 'AR'): Promise<void> {
  await startWith(page, { LANGUAGECODE: language });
  await leftSplash(page);
}

/** The system back key, as Ionic delivers it on a phone: handlers register, the highest runs. */
async function pressSystemBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: () => void }[] = [];
    // `dispatchEvent` is synchronous, so each listener has registered its handler before the sort
    // below runs.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
      }),
    );
    // The sort is descending: with priorities 0 and 100 the handler at 100 runs and the other does
    // not. With no handler registered nothing runs, and the caller's next expectation is what
    // fails.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
  });
}

test.describe('the shell', () => {
  for (const [language, dir, lang] of [
    ['EN', 'ltr', 'en'],
    ['AR', 'rtl', 'ar'],
  ] as const) {
    test(`boots through the splash in ${language}, laid out ${dir}, without console errors`, async ({
      page,
    }) => {
      // The collector is attached before the app loads; attached after `boot` it would miss errors
      // raised during the start.
      const errors = collectErrors(page);
      await boot(page, language);
      // The list keeps its first entry after the splash is gone, so this can be read once the app
      // has moved on.
      expect(await page.evaluate(() => window.__tovaro.screenViews[0])).toBe('/Splash');
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page).toHaveTitle('TovaroApp');
      await page.screenshot({ path: `test-results/shell-start-${language}.png` });
      expect(errors).toEqual([]);
    });
  }

  test('a dialog opens over the page and its button closes it with its result', async ({ page }) => {
    const errors = collectErrors(page);
    await boot(page, 'EN');
    const route = await page.evaluate(() => window.__tovaro.currentRoute);
    await page.evaluate(() => {
      // `evaluate` waits for a promise its function returns, and this one settles when the dialog
      // closes. The block body returns nothing, so the test goes on while the dialog is open, and
      // the result is left on `window` for later.
      void window.__tovaro.showAlertDialog('Your booking is confirmed').then((r) => (window.__result = r));
    });
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('TovaroApp');
    await expect(dialog).toContainText('Your booking is confirmed');
    await page.screenshot({ path: 'test-results/shell-dialog-EN.png' });
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toBeHidden();
    await expect.poll(() => page.evaluate(() => window.__result)).toBe(true);
    // Closing the dialog left the page where it was.
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe(route);
    expect(errors).toEqual([]);
  });

  test('in Arabic the dialog keeps the app-name title, translates its button and closes with Escape', async ({
    page,
  }) => {
    await boot(page, 'AR');
    // `void` makes the arrow function return undefined; returning the dialog's promise would block
    // here until somebody closed the dialog.
    await page.evaluate(() => void window.__tovaro.showAlertDialog('رسالة'));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('TovaroApp');
    await expect(dialog.getByRole('button')).toHaveText('موافق');
    await page.screenshot({ path: 'test-results/shell-dialog-AR.png' });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('a named route opens with its arguments, keeps them over a reload, and back returns', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await boot(page, 'EN');
    const start = await page.evaluate(() => window.__tovaro.currentRoute);
    await page.evaluate(() => {
      // The address checked next ends in "/Details", without the id. The arguments must therefore
      // come back from somewhere other than the address after the reload.
      void window.__tovaro.toNamed('/Details', { curated_id: '1203' });
    });
    await expect(page).toHaveURL(/\/Details$/);
    await expectTopPage(page, 'Details', 'Desert Camp Overnight');

    await page.reload();
    // A reload throws away `window` with everything on it, so the hook has to be there again
    // before `currentRoute` is read further down.
    await page.waitForFunction(() => window.__tovaro !== undefined);
    await expectTopPage(page, 'Details', 'Desert Camp Overnight');

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`${start}$`));
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe(start);
    expect(errors).toEqual([]);
  });

  test('the same route stacks twice, and back hands its result to the page that pushed', async ({ page }) => {
    await boot(page, 'EN');
    const start = await page.evaluate(() => window.__tovaro.currentRoute);
    await page.evaluate(() => {
      // This promise belongs to the first "/Details" page. It stays open while a second one is
      // pushed on top and settles when the first is popped.
      void window.__tovaro.toNamed('/Details', { curated_id: '1203' }).then((r) => (window.__result = r));
    });
    await expectTopPage(page, 'Details', 'Desert Camp Overnight');
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1204' }));
    // The second copy gets a segment of its own after "/Details/", which keeps the two entries
    // apart in the browser history; plain "/Details" does not match this pattern.
    await expect(page).toHaveURL(/\/Details\/[\w-]+$/);
    await expectTopPage(page, 'Details', 'Cairo Kids Science Club');
    await page.evaluate(() => window.__tovaro.back());
    await expect(page).toHaveURL(/\/Details$/);
    await expectTopPage(page, 'Details', 'Desert Camp Overnight');
    // The earlier `back()` carried no value and removed the upper page, so 'chosen' can reach
    // `__result` only through this pop.
    await page.evaluate(() => window.__tovaro.back('chosen'));
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe(start);
    await expect(page).toHaveURL(new RegExp(`${start}$`));
    await expect.poll(() => page.evaluate(() => window.__result)).toBe('chosen');
  });

  test('the system back key closes an open dialog first, then pops the page', async ({ page }) => {
    await boot(page, 'EN');
    const start = await page.evaluate(() => window.__tovaro.currentRoute);
    await page.evaluate(() => void window.__tovaro.toNamed('/Blogs'));
    await expectTopPage(page, 'TovaroBlogs', 'Tovaro Blogs');
    // The key closes the newest overlay first, and the page's own loading is one: the dialog is
    // opened once the blogs are in, so it is the only overlay the key meets.
    await expect(shownPage(page, 'TovaroBlogs').getByTestId('blog-card').first()).toBeVisible();
    await expect(page.getByTestId('progress-spinner')).toBeHidden();
    await page.evaluate(() => void window.__tovaro.showAlertDialog('Leave?'));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();

    await pressSystemBack(page);
    await expect(dialog).toBeHidden();
    // Still "/Blogs": one press may close the dialog or pop the page, not both.
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Blogs');

    await pressSystemBack(page);
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe(start);
    await expect(page).toHaveURL(new RegExp(`${start}$`));
  });
});
