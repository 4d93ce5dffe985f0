import { expect, type Page, test } from '@playwright/test';

import { leftSplash, signedInUser, startWith } from './support';

/** The time the signed-in home's page is first in the document, kept on the window. */
function noteFrame(page: Page): Promise<void> {
  return page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="page-Dashboard"]')) return;
      (window as unknown as { __frame: number }).__frame = performance.now();
      seen.disconnect();
    });
    seen.observe(document, { childList: true, subtree: true });
  });
}

/** The scripts the page had asked for before the home's page was there, with their text. */
async function scriptsBeforeFrame(page: Page): Promise<{ name: string; text: string }[]> {
  return page.evaluate(async () => {
    const frame = (window as unknown as { __frame: number }).__frame;
    const urls = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js$/.test(e.name) && e.startTime < frame)
      .map((e) => e.name);
    const entry = [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src);
    return Promise.all(
      [...new Set([...entry, ...urls])].map(async (url) => ({
        name: url.split('/').pop()!,
        text: await (await fetch(url)).text(),
      })),
    );
  });
}

async function openHomeFrame(page: Page): Promise<void> {
  await noteFrame(page);
  await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { path: '/' });
  expect(await leftSplash(page)).toBe('/Dashboard');
  await expect(page.getByTestId('bottom-bar-ae')).toBeVisible();
}

test("the home frame's scripts carry the icons it draws and not the app's others", async ({ page }) => {
  await openHomeFrame(page);
  const icons = new Set(
    (await scriptsBeforeFrame(page)).flatMap(({ text }) => text.match(/data:image\/svg\+xml;utf8,<svg[^"`]*?<\/svg>/g) ?? []),
  );
  const drawn = await page
    .getByTestId('bottom-bar-ae')
    .locator('ion-icon')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement & { icon: string }).icon));
  expect(drawn.length).toBeGreaterThanOrEqual(5);
  for (const icon of drawn) expect(icons).toContain(icon);
  // The bottom bar's icons (plain and selected) and the redeem dialogs' few; the app holds 80-odd.
  expect(icons.size).toBeLessThanOrEqual(20);
});
