import { expect, type Page, test } from '@playwright/test';

import { bootAs, openExperience, shownPage } from './support';

const VISITS = 6;

/**
 * How many render waits the outlet and the app element hold: Ionic's runtime (and its icons')
 * registers one with the nearest ancestor element for each element it draws, and takes it back
 * once drawn. Neither ancestor ever redraws, so a wait not taken back stays for good.
 */
function heldRenders(page: Page): Promise<number> {
  return page.evaluate(() =>
    ['ion-router-outlet', 'ion-app']
      .map(
        (tag) => (document.querySelector(tag) as unknown as Record<string, unknown[]> | null)?.['s-p'] ?? [],
      )
      .reduce((sum, list) => sum + list.length, 0),
  );
}

/** An experience opened from the home and left again with back, back on the shown home. */
async function visitExperience(page: Page, id: number): Promise<void> {
  await openExperience(page, id);
  await expect(shownPage(page, 'Details')).toHaveCount(1);
  await page.evaluate(() => window.__tovaro.back());
  await expect(shownPage(page, 'Dashboard')).toHaveCount(1);
  await expect(page.locator('[data-testid="page-Details"]')).toHaveCount(0);
}

test.describe('a long session', () => {
  test('pages visited again and again leave nothing behind in the outlet', async ({ page }) => {
    await bootAs(page, 'EN', true);
    await expect(shownPage(page, 'Dashboard')).toHaveCount(1);
    // The first visits draw what a later visit finds already there.
    await visitExperience(page, 1301);
    await visitExperience(page, 1301);
    const before = await heldRenders(page);
    for (let i = 0; i < VISITS; i++) await visitExperience(page, 1301);
    await expect.poll(() => heldRenders(page)).toBeLessThanOrEqual(before);
  });
});
