import { expect, type Page } from '@playwright/test';

import { leftSplash, startWith, type StoredPreferences } from './support';

export const shotsDir = process.env.SHOTS_DIR ?? 'test-results';

/** Starts the app on the dashboard and opens its Search tab. */
export async function openSearchTab(
  page: Page,
  language: 'EN' | 'AR',
  prefs: StoredPreferences,
  demo: Record<string, string> = {},
): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...prefs }, { demo });
  expect(await leftSplash(page)).toBe('/Dashboard');
  await page.getByTestId('bar-search').click();
  await expect(page.getByTestId('page-Search')).toBeVisible();
}

/** The grouped list has shown its cards. */
export async function expectResults(page: Page): Promise<void> {
  await expect(page.getByTestId('search-card').first()).toBeVisible();
}
