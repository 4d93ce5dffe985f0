/*
 * Plays venue staff scanning codes, by handing text to the app's `scanQr` instead of using a
 * camera. A valid ticket comes first and must open the success sheet; then come the same ticket
 * again and a set of codes that must be refused with a notice. Redeem requests are recorded from
 * before the dashboard opens, so the refusals can be checked against what was sent.
 */
import { expect, test } from '@playwright/test';

import { dashboardAs, venueStaff } from '../rewards_support';
import { collectErrors } from '../support';
import { accessible, faults, LANGUAGES } from './journey_support';

const notice = { EN: 'Invalid QR code', AR: 'رمز QR غير صالح' };

for (const language of LANGUAGES) {
  test(`venue staff redeem a ticket once and refuse what is no ticket (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    const redeems: string[] = [];
    page.on('request', (r) => {
      if (/\/redeem\b/.test(r.url()) && !redeems.includes(r.url() + r.postData())) redeems.push(r.url() + r.postData());
    });
    await dashboardAs(page, language, { prefs: venueStaff });
    // Staff land on the scanner tab.
    const scanner = page.getByTestId('qr-scanner');
    await expect(scanner).toBeVisible();
    await accessible(page, `staff-scanner-${language}`);

    // A ticket's code is JSON holding a numeric `booking_id` and a `token`; the id is looked for
    // again in the success sheet.
    const code = JSON.stringify({ booking_id: 880101, token: 'demo-redeem-880101' });
    // The code travels as an argument, not as part of the script, so its quotes and control
    // characters arrive unchanged.
    await page.evaluate((text) => window.__tovaro.scanQr(text), code);
    const success = page.getByTestId('redeem-success');
    await expect(success).toBeVisible();
    await expect(success).toContainText('880101');
    await accessible(page, `staff-redeemed-${language}`, '[data-testid="redeem-success"]');
    await success.getByRole('button').last().click();
    await expect(success).toBeHidden();
    expect(redeems).toHaveLength(1);

    // The same ticket still under the camera: nothing sent, nothing shown.
    await page.evaluate((text) => window.__tovaro.scanQr(text), code);
    // A check that something is absent passes at once, so the pause gives a late message time to
    // appear.
    await page.waitForTimeout(400);
    await expect(page.getByTestId('redeem-message')).toHaveCount(0);
    await expect(success).toBeHidden();
    expect(redeems).toHaveLength(1);

    // Codes shaped to reach another address or carry markup are refused before any request.
    for (const hostile of [
      JSON.stringify({ booking_id: '880101/../../users', token: 'demo-redeem-880101' }),
      JSON.stringify({ booking_id: 880102, token: '<img src=x onerror=alert(1)>\u0000' }),
      `${'{"booking_id":880103,"token":"'}${'a'.repeat(5000)}"}`,
      'javascript:alert(1)',
    ]) {
      // The same notice is expected for an id that is not a number, a token with markup and a NUL,
      // a token of 5000 characters and text that is not JSON.
      await page.evaluate((text) => window.__tovaro.scanQr(text), hostile);
      await expect(page.getByTestId('scan-notice')).toHaveText(notice[language]);
    }
    // Leaves time for a late request before the recorded ones are counted.
    await page.waitForTimeout(300);
    expect(redeems).toHaveLength(1);
    // Such an image would exist if the token had been inserted into the page as markup instead of
    // text.
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    await accessible(page, `staff-refused-${language}`);
    expect(faults(errors)).toEqual([]);
  });
}
