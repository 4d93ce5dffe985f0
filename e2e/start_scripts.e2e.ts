import { expect, type Page, test } from '@playwright/test';

import { leftSplash, signedInUser, startWith } from './support';

/** The time the signed-in home's page is first in the document, kept on the window. */
async function noteFrame(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="page-Dashboard"]')) return;
      Object.assign(window, { __frame: performance.now(), __iconElement: !!customElements.get('ion-icon') });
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

test('the home frame draws its icons without the icon element and loads no icon it does not draw', async ({
  page,
}) => {
  await openHomeFrame(page);
  const icons = [
    ...new Set(
      (await scriptsBeforeFrame(page)).flatMap(
        ({ text }) => text.match(/data:image\/svg\+xml;utf8,<svg[^"`]*?<\/svg>/g) ?? [],
      ),
    ),
  ];
  const drawn = await page
    .getByTestId('bottom-bar-ae')
    .locator('svg path')
    .evaluateAll((paths) => paths.map((p) => p.getAttribute('d')!));
  expect(drawn.length).toBeGreaterThanOrEqual(5);
  for (const d of drawn) expect(icons.some((icon) => icon.includes(`d='${d}'`))).toBe(true);
  // The bottom bar's icons (plain and selected) and the redeem dialogs' few; the app holds 80-odd.
  expect(icons.length).toBeLessThanOrEqual(20);
  expect(await page.evaluate(() => (window as unknown as { __iconElement: boolean }).__iconElement)).toBe(
    false,
  );
});

test("the home frame comes in a few dozen scripts, and a new user's welcome page without the home's", async ({
  page,
  browser,
}) => {
  await openHomeFrame(page);
  // The demo backend's own scripts are not the app's.
  const app = (await scriptsBeforeFrame(page)).filter(
    ({ name }) => !/^(browser|handlers|demo)[^/]*\.js$/.test(name),
  );
  const home = app.filter(({ text }) => text.includes('page-Dashboard'));
  expect(home.length).toBeGreaterThan(0);
  // The demo build: 71 before its modules came as one chunk, 51 after.
  expect(app.length).toBeLessThanOrEqual(55);

  const guest = await browser.newPage();
  await startWith(guest, { LANGUAGECODE: 'EN' }, { path: '/' });
  expect(await leftSplash(guest)).toBe('/Welcome');
  const loaded = await guest.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name.split('/').pop()!),
  );
  expect(loaded.filter((name) => home.some((h) => h.name === name))).toEqual([]);
  await guest.close();
});
