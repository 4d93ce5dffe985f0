/*
 * Drives one booking across a lost and regained connection, once in English and once in Arabic.
 * The form is filled in online, the network is cut just before the booking tap, and the
 * confirmation must then show the booker while reporting the wallet as failed. Restoring the
 * network has to bring the wallet in without a tap on its retry button.
 */
import { expect, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { settled } from './hardening_support';
import { leftSplash, shownPage, startWith } from './support';

/**
 * Left unset, no screenshot is taken; the checks stay the same.
 */
const SHOTS = process.env.OFFLINE_SHOTS_DIR;


for (const language of ['EN', 'AR'] as const) {
  test(`offline at Book Now: the confirmation shows the booker and the wallet's failure, then loads it when the connection returns (${language})`, async ({
    page,
    context,
  }) => {
    await startWith(page, { LANGUAGECODE: language, ...parentWithPhone });
    await leftSplash(page);
    // Paid through the app, so the form has a wallet card.
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1303' }));
    await shownPage(page, 'Details').getByTestId('book-now').click();
    const form = shownPage(page, 'PreBookingForm');
    const done = page
      .getByTestId('wheel-sheet')
      .getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' });
    await form.getByTestId('time-field').click();
    await done.click();
    await form.getByRole('button', { name: /^\+ / }).first().click();
    await form.getByTestId('slot-field').click();
    await done.click();
    // The sheet has to be gone before the checkbox and the booking button are tapped, as it could
    // still cover them.
    await expect(page.getByTestId('wheel-sheet')).toHaveCount(0);
    await form.locator('input[type="checkbox"]').check();
    await context.setOffline(true);
    await form.getByTestId('book-button').click();
    const confirm = shownPage(page, 'ConfirmBookingForm');
    // Only the English wording is compared; for Arabic, /./ accepts a dialog with some text in it.
    await expect(page.getByRole('alertdialog')).toContainText(
      language === 'EN' ? 'Please check your internet connection.' : /./,
    );
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await expect(confirm.getByTestId('booker-card')).toContainText('Sara Haddad');
    await expect(confirm.getByTestId('wallet-card-failed')).toBeVisible();
    await expect(confirm.getByTestId('wallet-card-retry')).toBeVisible();
    await settled(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-confirm-${language}.png` });
    await context.setOffline(false);
    await expect(confirm.getByTestId('wallet-card')).toContainText('AED');
    // The failure must be replaced by the loaded card, not left standing beside it.
    await expect(confirm.getByTestId('wallet-card-failed')).toHaveCount(0);
  });
}
