/*
 * Drives the running app to check how amounts, dates, times and a backend message read in Arabic,
 * with the English menu and wallet as a counterpart. Each test starts from openMenu and moves on
 * by a tap, by going back or by a route call. Matching text proves the wording only, because a
 * string holds its characters in logical order; the order on screen is checked through dir
 * attributes and, for the message, through measured positions.
 */
import { expect, test } from '@playwright/test';

import { openMenu } from './account_support';
import { shownPage } from './support';

/**
 * Both patterns want a Latin month abbreviation and Western digits, such as "Jun 2027", so a
 * translated month would fail the Arabic line.
 */
const TEXTS = {
  EN: { like: 'Like Tovaro', expiring: /^Total cashback of 20 AED is expiring this [A-Z][a-z]{2} \d{4}$/ },
  AR: {
    like: 'سجل إعجابك بـ Tovaro',
    expiring: /^إجمالي الاسترداد النقدي بقيمة 20 AED سوف تنتهي صلاحيته في [A-Z][a-z]{2} \d{4}$/,
  },
} as const;

for (const language of ['EN', 'AR'] as const) {
  const t = TEXTS[language];

  test(`the menu, the wallet and the banner video read right, numbers kept in order (${language})`, async ({
    page,
  }) => {
    await openMenu(page, language, true);
    const menu = shownPage(page, 'MyAccountMenu');
    // Money as everywhere: two decimals unless whole.
    await expect(menu.getByTestId('account-wallet-amount')).toHaveText('79.50 AED');
    await expect(menu.getByTestId('account-like')).toHaveText(t.like);
    // The age ranges keep their order inside an Arabic line.
    await expect(menu.getByTestId('account-ages-text').locator('bdi[dir="ltr"]')).not.toHaveText('');
    await page.screenshot({ path: `test-results/menu-texts-${language}.png` });

    await menu.getByTestId('account-wallet').click();
    const wallet = shownPage(page, 'TovaroWallet');
    const line = wallet.locator('.tv-wallet__banner-line2');
    await expect(line).toHaveText(t.expiring);
    await expect(line.locator('bdi[dir="ltr"]').first()).toHaveText('20 AED');
  });
}

test('the banner video time reads elapsed then total in Arabic too', async ({ page }) => {
  await openMenu(page, 'AR', true);
  await page.goBack();
  const time = page.locator('.tv-video__time').first();
  await expect(time).toHaveText(/^\d+:\d\d \/ \d+:\d\d$/, { timeout: 10000 });
  // Isolated left to right, so the elapsed time stands first on screen.
  await expect(time).toHaveAttribute('dir', 'ltr');
});

test('the backend\'s "Experience not found." is said in Arabic, its full stop ending the sentence', async ({ page }) => {
  await openMenu(page, 'AR', true);
  await page.evaluate(() => {
    window.__tovaro.globals.experiencePreloadJson = '';
    void window.__tovaro.toNamed('/Details', { curated_id: '1299' });
  });
  const message = page.getByRole('alertdialog', { name: 'TovaroApp' }).locator('.alert-message');
  await expect(message).toHaveText('لم يتم العثور على التجربة.');
  // Where the first word and the stop stand on screen: read right to left, the stop at the left end.
  const [first, stop] = await message.evaluate((el) => {
    // Range offsets count characters only inside a text node; on the element they would count
    // child nodes.
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.includes('.'))!;
    const at = (from: number, to: number) => {
      const r = document.createRange();
      r.setStart(text, from);
      r.setEnd(text, to);
      return r.getBoundingClientRect().left;
    };
    const content = text.textContent ?? '';
    const dot = content.lastIndexOf('.');
    return [at(0, 1), at(dot, dot + 1)];
  });
  // In a left-to-right paragraph the full stop, which has no direction of its own, would land
  // right of the Arabic words and get the larger x.
  expect(stop).toBeLessThan(first);
});
