/*
 * Follows a known family through its earned tickets, wallet and blog, once per language. It opens
 * the booking form three times, for a branch, for another ticket and for the branch again, so a
 * form that kept state from the one before would show the wrong venue or tickets. The third form
 * is booked with an earned ticket and nothing to pay. From there the test goes to the wallet and
 * back, then through an article to the experience it links to.
 */
import { expect, test } from '@playwright/test';

import { dashboardAs } from '../rewards_support';
import { collectErrors, signedInUser } from '../support';
import { accessible, faults, LANGUAGES, onScreen, route } from './journey_support';

/** The demo's Dubai parent with a phone on the profile, so a booking goes through. */
const family = {
  token: signedInUser.token,
  profileInfo: JSON.stringify({
    ...(JSON.parse(signedInUser.profileInfo) as object),
    phone_prefix: '+971',
    phone: '501234567',
  }),
};

/**
 * `festival` is the text typed into the branch search; the venue names are what the opened form
 * must show. `confirmBooking` is the pay button's label when nothing is due.
 */
const T = {
  EN: {
    festival: 'festival',
    confirmBooking: 'Confirm Booking',
    branch: 'Reef Aquarium - Festival Mall',
    waterpark: 'Marina Splash Waterpark',
    back: 'Back',
    done: 'Done',
  },
  AR: {
    festival: 'فستيفال',
    confirmBooking: 'تأكيد الحجز',
    branch: 'أكواريوم الشعاب - فستيفال مول',
    waterpark: 'حديقة مارينا سبلاش المائية',
    back: 'رجوع',
    done: 'تم',
  },
} as const;

for (const language of LANGUAGES) {
  const t = T[language];
  test(`a returning family books an earned ticket at a branch, checks the cashback and reads the blog (${language})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    await dashboardAs(page, language, { prefs: family });

    // Rewards: the earned free tickets.
    await page.getByTestId('bar-rewards').click();
    await expect(page.getByTestId('rewards')).toBeVisible();
    await page.getByTestId('rewards-tab-1').click();
    // Shared by the later visits to this tab, since the locator is resolved afresh at each use.
    // The first card is the waterpark ticket and the second is the one valid at several branches.
    const earned = page.getByTestId('earned-card');
    await expect(earned).toHaveCount(2);
    await accessible(page, `returning-rewards-${language}`);

    // Good at several branches: the chooser, and the one found by name opens its booking form.
    const chooseFestivalBranch = async (check?: string) => {
      // Needs the earned tab to be showing, and leaves the branch's booking form on top. The
      // caller passes a label when the chooser should also be analysed, which the second call
      // leaves out.
      await earned.nth(1).getByTestId('book-now').first().click();
      const sheet = page.getByTestId('branch-sheet');
      // Counted before the field is cleared, so the full list must be there even when an earlier
      // search text is still in the field.
      await expect(sheet.getByTestId('branch-row')).toHaveCount(2);
      if (check) await accessible(page, check, '[data-testid="branch-sheet"]');
      // The field keeps the last search when the chooser opens again, over the full list.
      await sheet.getByRole('textbox').fill('');
      await sheet.getByRole('textbox').fill(t.festival);
      // Waiting for a single row matters for the click below: a locator matching two rows would be
      // rejected as ambiguous.
      await expect(sheet.getByTestId('branch-row')).toHaveCount(1);
      await sheet.getByTestId('branch-row').click();
      const form = await onScreen(page, 'PreBookingForm');
      await expect(form).toContainText(t.branch);
      return form;
    };
    const branchForm = await chooseFestivalBranch(`returning-branches-${language}`);
    await accessible(page, `returning-branch-form-${language}`);
    await branchForm.getByRole('button', { name: t.back }).first().click();
    // Leaving the form ends on the dashboard route, which is why the rewards bar and tab are
    // opened again before the next ticket.
    await expect.poll(() => route(page)).toBe('/Dashboard');

    // At once another earned ticket: its own form with its own reward tickets, not the branch's.
    await page.getByTestId('bar-rewards').click();
    await page.getByTestId('rewards-tab-1').click();
    await earned.first().getByTestId('book-now').first().click();
    const waterpark = await onScreen(page, 'PreBookingForm');
    // The venue name and the count of reward tickets together tell this form from the branch form
    // closed just before.
    await expect(waterpark).toContainText(t.waterpark);
    await expect(waterpark.getByTestId('reward-ticket')).toHaveCount(2);
    await waterpark.getByRole('button', { name: t.back }).first().click();
    await expect.poll(() => route(page)).toBe('/Dashboard');

    // The branch again: its earned tickets come with the prices of the time chosen, and one
    // of them pays for the whole booking.
    await page.getByTestId('bar-rewards').click();
    await page.getByTestId('rewards-tab-1').click();
    const form = await chooseFestivalBranch();
    // The wheel is accepted at the time it already shows; confirming it is enough to bring in the
    // prices, and the earned tickets with them.
    await form.getByTestId('time-field').click();
    await page.getByTestId('wheel-sheet').getByRole('button', { name: t.done }).click();
    await expect(form.getByTestId('reward-tickets')).toBeVisible();
    // One earned ticket is added and no paid one, which is what brings the total to zero.
    await form.getByTestId('reward-ticket').first().getByRole('button', { name: /^\+ / }).click();
    await form.locator('input[type="checkbox"]').check();
    await accessible(page, `returning-free-form-${language}`);
    await form.getByTestId('book-button').click();
    const confirm = await onScreen(page, 'ConfirmBookingForm');
    // Matches a zero standing as a number of its own: "AED 0" passes, while "AED 150" does not,
    // because there is no word boundary between the 5 and the 0.
    await expect(confirm.getByTestId('confirm-total')).toHaveText(/\b0\b/);
    await expect(confirm.getByTestId('pay-button')).toHaveText(t.confirmBooking);
    await accessible(page, `returning-free-confirm-${language}`);
    // With nothing due, this leads straight to the success message, without a card page in
    // between.
    await confirm.getByTestId('pay-button').click();
    const success = page.getByTestId('booking-successful');
    await expect(success).toBeVisible({ timeout: 15_000 });
    await accessible(page, `returning-free-booked-${language}`, 'ion-modal:has([data-testid="booking-successful"])');
    // The button is looked up in the modal that holds the success message, so a close button
    // elsewhere cannot be hit. The anchored pattern demands the whole label.
    await page
      .locator('ion-modal')
      .filter({ has: success })
      .getByRole('button', { name: /^(Close|إغلاق)$/ })
      .click();
    // The modal has to leave the page before the wallet is opened, or it would take the click.
    await expect(success).toHaveCount(0);

    // The wallet and its cashback history.
    await onScreen(page, 'Dashboard');
    await page.getByTestId('wallet-pill').click();
    const wallet = await onScreen(page, 'TovaroWallet');
    await expect(wallet.getByTestId('wallet-list')).toBeVisible();
    await accessible(page, `returning-wallet-${language}`);
    await wallet.getByTestId('expiry-banner').click();
    const cashback = await onScreen(page, 'TovaroWalletExpiring');
    await expect(cashback.getByTestId('expiring-row').first()).toBeVisible();
    await accessible(page, `returning-cashback-${language}`);
    // Two steps back, from the cashback page to the wallet and from the wallet to the dashboard.
    // `wallet` can be used again because its locator is resolved anew.
    await cashback.getByTestId('band-back').click();
    await wallet.getByTestId('band-back').click();

    // A blog article, and the experience it links to.
    await onScreen(page, 'Dashboard');
    const picks = page.getByTestId('blog-picks');
    await picks.scrollIntoViewIfNeeded();
    await picks.locator('.tv-see-all').click();
    const blogs = await onScreen(page, 'TovaroBlogs');
    await expect(blogs.getByTestId('blog-card').first()).toBeVisible();
    await accessible(page, `returning-blogs-${language}`);
    await blogs.getByTestId('blog-card').first().click();
    const article = await onScreen(page, 'TovaroBlogDetail');
    await expect(article.getByTestId('blog-article')).toBeVisible();
    // A loading overlay still on screen would cover the link opened below.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await accessible(page, `returning-article-${language}`);
    await article.getByTestId('blog-experience').first().locator('.tv-article__exp-open').click();
    // The route is polled because navigation finishes some time after the click.
    await expect.poll(() => route(page)).toBe('/Details');
    const details = await onScreen(page, 'Details');
    await expect(details.getByTestId('book-now')).toBeVisible();
    await accessible(page, `returning-linked-experience-${language}`);
    expect(faults(errors)).toEqual([]);
  });
}
