import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { collectErrors, leftSplash, signedInUser, startWith } from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** A guest with chosen ages lands on the dashboard. */
const guest = { selectedProfileAges: JSON.stringify([{ id: 2, name: '3-5' }]) };

interface Opened {
  opened: string[];
}

/** Starts the app, records what the launcher opens, and leaves the splash. */
async function boot(page: Page, language: 'EN' | 'AR', signedIn = false): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Opened;
    w.opened = [];
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await startWith(page, { LANGUAGECODE: language, ...(signedIn ? signedInUser : guest) });
  await leftSplash(page);
}

/** Opens an experience as a home card does: the tapped item first, then the route. */
async function openExperience(page: Page, id: number, item?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ id, item }) => {
      const hooks = window.__tovaro as unknown as { globals: { experiencePreloadJson: string } };
      hooks.globals.experiencePreloadJson = item ? JSON.stringify(item) : '';
      void window.__tovaro.toNamed('/Details', { curated_id: String(id) });
    },
    { id, item },
  );
}

const shown = (page: Page) =>
  page.locator('[data-testid="page-Details"]:not(.ion-page-hidden):not(.ion-page-invisible)');

test('the experience page shows its sections', async ({ page }) => {
  const errors = collectErrors(page);
  await boot(page, 'EN');
  await openExperience(page, 1201, {
    id: 1201,
    title: 'Reef Aquarium & Underwater Zoo',
    image_url: '/demo-images/reef-aquarium.svg',
  });
  const details = shown(page);
  await expect(details.getByTestId('experience-title')).toHaveText('Reef Aquarium & Underwater Zoo');
  await expect(details.getByTestId('prices')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/details-top-EN.png` });
  await details.getByTestId('details-scroll').evaluate((el) => el.scrollTo({ top: 900 }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/details-mid-EN.png` });
  await details.getByTestId('details-scroll').evaluate((el) => el.scrollTo({ top: 1800 }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/details-low-EN.png` });
  await details.getByTestId('details-scroll').evaluate((el) => el.scrollTo({ top: 99999 }));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/details-end-EN.png` });
  const axe = await new AxeBuilder({ page }).include('[data-testid="page-Details"]').analyze();
  console.log(
    JSON.stringify(axe.violations.map((v) => [v.id, v.impact, v.nodes.length, v.nodes[0]?.target])),
  );
  expect(errors).toEqual([]);
});
