import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { shownPage } from '../support';

export type Language = 'EN' | 'AR';
export const LANGUAGES = ['EN', 'AR'] as const;

/** Where the journeys' screenshots go (set JOURNEY_SHOTS to keep them). */
const SHOTS = process.env.JOURNEY_SHOTS;

/** The page of that route, once it is on top and fully shown. */
export async function onScreen(page: Page, name: string): Promise<Locator> {
  const shown = shownPage(page, name);
  await expect(shown).toHaveCount(1, { timeout: 15_000 });
  return shown;
}

/**
 * No serious or critical axe finding on what is shown (the page on top, or the sheet over it):
 * contrast of the palette's fixed colours is listed, not failed, as the home screen's test does.
 */
export async function accessible(page: Page, label: string, within?: string): Promise<void> {
  // The memory benchmark measures the app, not the checker each analysis injects into the page.
  if (process.env.JOURNEY_SKIP_AXE) return;
  // Sheets and pages still coming in; spinners and shimmers run for ever and are not waited for.
  await page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
      new Promise((done) => setTimeout(done, 2000)),
    ]),
  );
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${label}.png` });
  let builder = new AxeBuilder({ page });
  builder = builder.include(within ?? '.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
  const results = await builder.analyze();
  const contrast = results.violations.filter((v) => v.id === 'color-contrast');
  if (contrast.length > 0 && process.env.JOURNEY_CONTRAST) {
    console.log(`${label} contrast:\n${contrast.flatMap((v) => v.nodes.map((n) => `  ${n.target.join(' ')}`)).join('\n')}`);
  }
  const bad = results.violations.filter(
    (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
  );
  expect(bad.map((v) => `${label}: ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/** The route on top. */
export function route(page: Page): Promise<string> {
  return page.evaluate(() => window.__tovaro.currentRoute);
}

/** Opens a route as the app's own navigation does. */
export async function open(page: Page, name: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(({ name, args }) => void window.__tovaro.toNamed(name, args), { name, args });
}

/** Console and page errors that are faults (a refused answer the test asked for is no fault). */
export function faults(errors: string[]): string[] {
  return errors.filter((e) => !/Failed to load resource/.test(e));
}
