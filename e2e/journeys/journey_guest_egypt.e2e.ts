/*
 * Follows a guest from the welcome screen to a paid booking, with a home in Cairo deciding the
 * currency and bottom bar that are checked. The guest is asked for an account twice: at the
 * wishlist, where the request is declined, and at payment, where signing in has to lead back to
 * the same confirmation. The total read as a guest is kept and compared after sign-in. Payment
 * then runs inside an embedded frame, and the collected errors are checked last.
 */
import { expect, test } from '@playwright/test';

import { sendLink, signInHook } from '../signin_support';
import { collectErrors, leftSplash, shownPage, startWith } from '../support';
import { accessible, faults, LANGUAGES, onScreen, route } from './journey_support';

/**
 * Labels in the language of the run. `location` is not looked up on screen; it goes into the place
 * handed to the app as its `locationType`.
 */
const T = {
  EN: { later: "I'll register later", signIn: 'Sign-in', cancel: 'Cancel', location: 'Set My Location' },
  AR: { later: 'سأسجّل لاحقًا', signIn: 'تسجيل الدخول', cancel: 'إلغاء', location: 'تحديد موقعي' },
} as const;

/**
 * Accepts the confirmation in either language, so one pattern serves both runs.
 */
const CONFIRMED = /Booking Successful|تم الحجز بنجاح/;

for (const language of LANGUAGES) {
  const t = T[language];
  test(`a guest in Egypt books, signs in on the way and pays on the hosted page (${language})`, async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    // Nothing is stored beforehand, so the app comes up on the welcome screen without a user, and
    // the AR run has to choose its language there.
    await startWith(page, {});
    expect(await leftSplash(page)).toBe('/Welcome');
    const welcome = await onScreen(page, 'Welcome');
    if (language === 'AR') {
      await welcome.getByRole('button', { name: 'عربي' }).click();
      // The Arabic labels used from here on exist once the switch has taken effect, so the
      // direction is awaited first.
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    }
    await accessible(page, `egypt-welcome-${language}`);

    // The guest road: ages, then a home in Cairo.
    await welcome.getByTestId('welcome-guest').click();
    await page.getByRole('button', { name: t.later }).click();
    await onScreen(page, 'Location');
    await accessible(page, `egypt-location-${language}`);
    // The place is handed over through the hook instead of being searched on the map. Its country
    // is what the later checks for EGP and the Egyptian bottom bar rest on.
    await signInHook(page, 'confirmLocation', {
      latitude: 29.9602,
      longitude: 31.2569,
      address: 'Maadi, Cairo, Egypt',
      city: 'Cairo',
      country: 'Egypt',
      locationType: t.location,
    });
    const sheet = page.getByTestId('confirm-location');
    await expect(sheet).toBeVisible();
    await accessible(page, `egypt-ages-${language}`, '[data-testid="confirm-location"]');
    await sheet.getByTestId('confirm-location-done').click();

    // The home feed, in pounds.
    await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('wallet-pill')).toContainText('EGP');
    await expect(page.getByTestId('bottom-bar-eg')).toBeVisible();
    await expect(page.getByTestId('experience-card').first()).toBeVisible();
    await accessible(page, `egypt-home-${language}`);

    // The wishlist needs an account; declining leaves the guest where they were.
    await page.getByTestId('bar-wishlist').click();
    const ask = page.getByRole('alertdialog');
    await expect(ask).toBeVisible();
    await expect(ask.getByRole('button', { name: t.signIn })).toBeVisible();
    await accessible(page, `egypt-wishlist-ask-${language}`, '[role="alertdialog"]');
    await ask.getByRole('button', { name: t.cancel }).click();
    // The dialog must be gone before the bar is used again, because it would cover the button.
    await expect(ask).toHaveCount(0);
    await page.getByTestId('bar-home').click();

    // An experience, Book Now, a ticket chosen.
    await page
      .getByTestId('experience-card')
      .filter({ hasText: /Giza Pyramids Family Camel Ride|رحلة عائلية على الجمال/ })
      .first()
      .click();
    const details = await onScreen(page, 'Details');
    await expect(details.getByTestId('book-now')).toBeVisible();
    await accessible(page, `egypt-details-${language}`);
    await details.getByTestId('book-now').click();
    const form = await onScreen(page, 'PreBookingForm');
    // Finds the increase button by an accessible name starting with "+ ", which works in both
    // languages without naming the ticket. One press chooses one ticket.
    await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
    await form.locator('input[type="checkbox"]').check();
    await accessible(page, `egypt-form-${language}`);
    await form.getByTestId('book-button').click();
    const confirm = await onScreen(page, 'ConfirmBookingForm');
    // Kept as the guest's total, to be compared after sign-in. A null text would already fail the
    // currency match below, so the later fallback to an empty string just satisfies the types.
    const total = await confirm.getByTestId('confirm-total').textContent();
    expect(total).toMatch(/EGP|ج\.م/);
    await accessible(page, `egypt-confirm-guest-${language}`);

    // Paying asks for an account; the sheet's e-mail sign-in returns here with the choice kept.
    await confirm.getByTestId('pay-button').click();
    await page.getByRole('button', { name: t.signIn }).click();
    const signIn = page.getByTestId('sign-in-sheet');
    await expect(signIn).toBeVisible();
    await accessible(page, `egypt-sign-in-sheet-${language}`, '[data-testid="sign-in-sheet"]');
    await signIn.getByTestId('sign-in-email').click();
    await onScreen(page, 'Login');
    // The sheet has to close when the login page opens; left up, it would lie over the e-mail
    // form.
    await expect(signIn).toHaveCount(0);
    await accessible(page, `egypt-login-${language}`);
    await sendLink(page, 'mona.abdelrahman@example.com', language);
    // `confirm` was obtained before the sign-in but still works, because a locator looks its
    // element up again at each use. The booker's name appearing shows that the account has reached
    // this page.
    await expect(confirm.getByTestId('booker-card')).toContainText(/Mona|منى/, { timeout: 15_000 });
    // One confirmation page, not a second one opened on top of the guest's.
    await expect(shownPage(page, 'ConfirmBookingForm')).toHaveCount(1);
    await expect(confirm.getByTestId('confirm-total')).toHaveText(total ?? '');
    expect(await route(page)).not.toMatch(/Login|Verify/);
    await accessible(page, `egypt-confirm-signed-in-${language}`);

    // The Egyptian payment page.
    await confirm.getByTestId('pay-button').click();
    const cards = await onScreen(page, 'PayMobSavedCards');
    await accessible(page, `egypt-cards-${language}`);
    await cards.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
    // The card fields live in an embedded document, which locators on the page itself cannot
    // reach.
    const hosted = page.frameLocator('[data-testid="payment-frame"]');
    await hosted.locator('input[name="card_number"]').fill('5123456789012346');
    await hosted.locator('input[name="expiry"]').fill('12/29');
    await hosted.locator('input[name="cvv"]').fill('123');
    // Waits for the frame to be marked ready before it is analysed and its button pressed.
    await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
    await accessible(page, `egypt-hosted-${language}`);
    await hosted.getByRole('button').click();
    await expect(page.getByText(CONFIRMED).first()).toBeVisible({ timeout: 30_000 });
    // Messages about a payment manifest are dropped here in addition to those `faults` leaves out.
    expect(faults(errors).filter((e) => !/payment manifest/.test(e))).toEqual([]);
  });
}
