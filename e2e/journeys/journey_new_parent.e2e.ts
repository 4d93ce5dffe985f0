/*
 * Runs the shared new-parent steps once per language in a single page; their order is fixed, since
 * sign-up starts from the welcome screen `freshInstall` leaves and booking starts from the home
 * feed.
 */
import { expect,test } from '@playwright/test';

import { collectErrors } from '../support';
import { faults, LANGUAGES } from './journey_support';
import { freshInstall, newParentBooksAndReviews, newParentToHome } from './new_parent_steps';

for (const language of LANGUAGES) {
  test(`a new parent signs up, finds, books, pays by card and reviews (${language})`, async ({ page }) => {
    test.setTimeout(150_000);
    const errors = collectErrors(page);
    await freshInstall(page);
    await newParentToHome(page, language, `noura.${language.toLowerCase()}@example.com`);
    await newParentBooksAndReviews(page, language);
    expect(faults(errors).filter((e) => !/payment manifest/.test(e))).toEqual([]);
  });
}
