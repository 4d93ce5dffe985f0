import { expect, type Page, test } from '@playwright/test';

import { bootAs } from './support';

// What a reader of Arabic meets on the booking, payment, rewards, blog and account screens.

const FAILED = {
  EN: 'Booking Failed\n\nPayment has not been done. Please try booking again',
  AR: 'فشل الحجز\n\nلم تتم عملية الدفع. يرجى محاولة الحجز مرة أخرى',
};

/** The text of the dialog's message as drawn: breaks the layout drops come out as blanks. */
async function alertText(page: Page): Promise<string> {
  const message = page.locator('ion-alert .alert-message');
  await expect(message).toBeVisible();
  return message.evaluate((el) => (el as HTMLElement).innerText);
}

for (const language of ['EN', 'AR'] as const) {
  test(`a dialog keeps the line breaks of its text (${language})`, async ({ page }) => {
    await bootAs(page, language);
    await page.evaluate((text) => void window.__tovaro.showAlertDialog(text), FAILED[language]);
    const [title, , body] = (await alertText(page)).split('\n');
    expect([title, body]).toEqual(FAILED[language].split('\n\n'));
  });
}
