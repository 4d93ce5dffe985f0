/*
 * Checks that one experience shows the same distance text on its featured card and on its card in
 * the list, in both languages.
 */
import { expect, test } from '@playwright/test';

import { openSearchTab } from './search_support';
import { signedInUser } from './support';

const KM = { EN: /^\d[\d,]*(\.\d)? KM away$/, AR: /^على بعد \d[\d,]*(\.\d)? كيلومتر$/ } as const;

for (const language of ['EN', 'AR'] as const) {
  test(`the featured row and the list write one place's distance alike (${language})`, async ({ page }) => {
    await openSearchTab(page, language, signedInUser);
    const featured = page.getByTestId('featured-card').first();
    await expect(featured).toBeVisible();
    const title = (await featured.locator('.sr-card__title').textContent()) ?? '';
    const ages = (await featured.getByTestId('featured-card-ages').textContent()) ?? '';
    // Ages and distance share one text, parted by ' · '. Without that separator the distance
    // becomes '' and fails the pattern, so two empty texts cannot pass as alike.
    const distance = ages.split(' · ')[1] ?? '';
    expect(distance).toMatch(KM[language]);
    // The same experience further down, as a list card.
    const card = page.getByTestId('search-card').filter({ hasText: title }).first();
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('search-card-distance')).toHaveText(distance);
  });
}
