import { type ChildProcess, spawn } from 'node:child_process';

import { expect, type Page, test } from '@playwright/test';

import { freePort } from '../scripts/free_port.mjs';
import { parentWithPhone } from './bookings_support';
import { leftSplash, mobxWarnings, shownPage, signedInUser, startWith } from './support';

// MobX writes its strict-mode warnings only in a development build, so these journeys run on
// the development server (one for the file: the tests share it, one after the other).
test.describe.configure({ mode: 'serial' });

let server: ChildProcess | undefined;
let origin = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  const port = await freePort();
  const env = { ...process.env };
  // The demo backend, as the browser tests' build.
  delete env.VITE_API_HOST_LIVE;
  // Its address printed plain, to be read.
  delete env.FORCE_COLOR;
  env.NO_COLOR = '1';
  // Vite itself, not through npx: the process ended after the tests is the server.
  const vite = [
    'node_modules/vite/bin/vite.js',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
  ];
  server = spawn(process.execPath, vite, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  await new Promise<void>((resolve, reject) => {
    server?.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes(`:${port}`)) resolve();
    });
    server?.once('exit', (code) => reject(new Error(`the development server ended (${code})`)));
  });
  origin = `http://127.0.0.1:${port}`;
});

test.afterAll(() => {
  server?.kill();
});

/** A parent with a home and a phone: the home feed, and a booking form that asks for nothing more. */
const parent = {
  ...parentWithPhone,
  profileInfo: JSON.stringify({
    ...(JSON.parse(parentWithPhone.profileInfo) as object),
    home: (JSON.parse(signedInUser.profileInfo) as { home: unknown }).home,
  }),
};

async function start(page: Page, language: 'EN' | 'AR'): Promise<string[]> {
  const warnings = mobxWarnings(page);
  await startWith(page, { LANGUAGECODE: language, ...parent }, { path: `${origin}/` });
  expect(await leftSplash(page)).toBe('/Dashboard');
  return warnings;
}

for (const language of ['EN', 'AR'] as const) {
  test(`home, search with its filter, an experience and its booking form write no MobX warning (${language})`, async ({
    page,
  }) => {
    // A development build compiles each module on its first request.
    test.setTimeout(180_000);
    const warnings = await start(page, language);
    await expect(page.getByTestId('experience-card').first()).toBeVisible({ timeout: 60_000 });

    await page.getByTestId('bar-search').click();
    await expect(page.getByTestId('page-Search')).toBeVisible();
    await expect(page.getByTestId('search-card').first()).toBeVisible({ timeout: 60_000 });
    await page.getByTestId('open-filter').click();
    const sheet = page.getByTestId('filter-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('sheet-apply').click();
    await expect(sheet).toBeHidden();
    await page.getByTestId('search-input').fill('Trampoline');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('search-card').first()).toHaveAttribute(
      'aria-label',
      /trampoline|ترامبولين/i,
    );
    await page.getByTestId('sort-rating').click();
    await expect(page.getByTestId('sort-rating')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('search-card').first()).toBeVisible();
    // Near You asks for the position and sorts by it once it has come.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 25.0805, longitude: 55.1403 });
    await page.getByTestId('sort-near').click();
    await expect(page.getByTestId('sort-near')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('search-card').first()).toBeVisible();

    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
    const details = shownPage(page, 'Details');
    await details.getByTestId('book-now').click({ timeout: 60_000 });
    const form = page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
    await expect(form.getByTestId('option-row').first()).toBeVisible({ timeout: 60_000 });
    await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
    await expect(form.getByTestId('venue-total')).toHaveText(/AED [1-9]/);

    expect(warnings).toEqual([]);
  });
}
