import { writeFileSync } from 'node:fs';

import { expect, type Page, test } from '@playwright/test';

import { onScreen, open } from '../journeys/journey_support';
import { freshInstall, newParentBooksAndReviews, newParentToHome } from '../journeys/new_parent_steps';

const RUNS = Number(process.env.BENCH_JOURNEY_RUNS ?? 5);
/** The heap after the last run may be at most this much above the heap after the first. */
const GROWTH_LIMIT = 0.2;

/** Signs out from the menu, back to the welcome screen, for the next run in the same page. */
async function signOut(page: Page): Promise<void> {
  await open(page, '/MyAccount');
  const menu = await onScreen(page, 'MyAccountMenu');
  await menu.getByTestId('account-sign-out').click();
  await page.getByTestId('sign-out-dialog').getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('alertdialog', { name: 'TovaroApp' }).getByRole('button', { name: 'Okay' }).click();
  await onScreen(page, 'Welcome');
}

test('the JS heap after the new parent journey five times in one page', async ({ page }) => {
  test.setTimeout(RUNS * 120_000);
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Twice: the first collection frees what only a finaliser still held.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await freshInstall(page);
  const sizes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await newParentToHome(page, 'EN', `bench.parent.${run}@example.com`);
    await newParentBooksAndReviews(page, 'EN', { walletSpent: run > 0 });
    await signOut(page);
    sizes.push(await heap());
  }
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  const growth = sizes[sizes.length - 1] / sizes[0] - 1;
  console.log(
    `JS heap after each of ${RUNS} new-parent journeys in one page (MB): ${sizes.map(mb).join(', ')}; ` +
      `last vs first ${(growth * 100).toFixed(1)} % (target at most ${GROWTH_LIMIT * 100} %)`,
  );
  if (process.env.BENCH_MEMORY_OUT)
    writeFileSync(process.env.BENCH_MEMORY_OUT, JSON.stringify({ sizes, growth, limit: GROWTH_LIMIT }));
  expect(growth).toBeLessThanOrEqual(GROWTH_LIMIT);
});
