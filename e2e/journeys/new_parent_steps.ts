/*
 * Holds the new parent's journey as three steps that share one page: a fresh start, sign-up to the
 * home feed, and booking with a review. Each step begins on the screen the one before it ends on.
 * The booking step pays for a fixed voucher, with a detour through the profile because a new
 * account lacks a name and phone, and later reviews that same voucher. Amounts and titles read on
 * one screen are compared on a later one, so the order inside the steps matters too.
 */
import { expect, type Page } from '@playwright/test';

import { PICTURE } from '../account_support';
import { sendLink } from '../signin_support';
import { leftSplash, openExperience, shownPage, startWith } from '../support';
import { accessible, type Language, onScreen, route } from './journey_support';

/**
 * Labels as the app shows them in the language of the run; the dialogs and the review form are
 * found by these texts.
 */
const T = {
  EN: {
    seeBookings: 'See My Bookings',
    close: 'Close',
    showAll: 'Show all',
    write: 'Write a Review',
    fun: 'Fun',
    title: 'Title',
    text: 'How was your experience?',
    addPhoto: 'Add Photo',
    gallery: 'Gallery',
    submit: 'Submit Review',
    published: 'Your Review has been published',
    okay: 'Okay',
    updateProfile: 'Please update your profile info.',
    profileSaved: 'Profile updated successfully',
  },
  AR: {
    seeBookings: 'عرض حجوزاتي',
    close: 'إغلاق',
    showAll: 'عرض الكل',
    write: 'اكتب تقييمًا',
    fun: 'ممتع',
    title: 'عنوان التقييم',
    text: 'كيف كانت تجربتك؟',
    addPhoto: 'إضافة صورة',
    gallery: 'المعرض',
    submit: 'إرسال التقييم',
    published: 'تم نشر تقييمك',
    okay: 'موافق',
    updateProfile: 'يرجى تحديث معلومات ملفك الشخصي.',
    profileSaved: 'تم تحديث الملف الشخصي بنجاح',
  },
} as const;

/**
 * Opened twice, first to book and later to review, so the review lands on the experience that was
 * booked.
 */
const VOUCHER_ID = 1301;
const CONFIRMED = /Booking Successful|تم الحجز بنجاح/;
const VOUCHER = { EN: 'Little Chefs Gift Voucher', AR: 'قسيمة هدية الطهاة الصغار' };

/** A fresh install, on the welcome screen. */
export async function freshInstall(page: Page): Promise<void> {
  // Starting with nothing stored is what makes the app leave its splash for the welcome screen
  // rather than the home feed.
  await startWith(page, {});
  expect(await leftSplash(page)).toBe('/Welcome');
}

/** From the welcome screen to the home feed: the e-mailed link, the home on the map, the ages. */
export async function newParentToHome(page: Page, language: Language, email: string): Promise<void> {
  const welcome = await onScreen(page, 'Welcome');
  // Switches when the page is not yet right-to-left; a page already in Arabic is left as it is. An
  // English run presses nothing here and expects the app to be in English already.
  if (language === 'AR' && (await page.locator('html').getAttribute('dir')) !== 'rtl') {
    await welcome.getByRole('button', { name: 'عربي' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  }
  await accessible(page, `new-welcome-${language}`);
  await welcome.getByTestId('sign-in-email').click();
  await onScreen(page, 'Login');
  await accessible(page, `new-login-${language}`);
  // Leaves the app on the verification page, which is analysed next, before the opened link moves
  // it on.
  await sendLink(page, email, language);
  await accessible(page, `new-verify-${language}`);
  // The demo opens the link for its owner a moment later: "Verified!", then the first run.
  const location = await onScreen(page, 'Location');
  await accessible(page, `new-location-${language}`);
  await location.getByTestId('location-home').click();
  const picker = await onScreen(page, 'SetLocationView');
  // No position granted: the picker says so, and the search still finds the home.
  const denied = page.getByRole('alertdialog');
  await expect(denied).toBeVisible();
  await denied.getByRole('button').first().click();
  // The alert lies over the picker, so it must be gone before the address is typed.
  await expect(denied).toHaveCount(0);
  await picker.getByTestId('address-field').fill('Jumeirah Beach');
  // The suggestion may carry its English or its Arabic name, and more than one may match, hence
  // the pattern and the first hit.
  await picker
    .getByRole('button', { name: /Jumeirah Beach Residence|جميرا بيتش ريزيدنس/ })
    .first()
    .click();
  // The button becoming enabled is the sign that the picker has taken the chosen place.
  await expect(picker.getByTestId('confirm-location')).toBeEnabled();
  await accessible(page, `new-map-picker-${language}`);
  await picker.getByTestId('confirm-location').click();
  // The picker's button carries the same test id as this sheet; asking for a `section` tells the
  // two apart.
  const sheet = page.locator('section[data-testid="confirm-location"]');
  await expect(sheet).toBeVisible();
  // Without `exact`, the name "3" would also match a button such as "13", because names are
  // matched as substrings.
  await sheet.getByRole('button', { name: '3', exact: true }).click();
  await accessible(page, `new-ages-${language}`, 'section[data-testid="confirm-location"]');
  await sheet.getByTestId('confirm-location-done').click();
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('experience-card').first()).toBeVisible();
  expect(await route(page)).toBe('/Dashboard');
  await accessible(page, `new-home-${language}`);
}

/**
 * From the home feed: search with a filter and by text, the voucher experience, the booking form,
 * promo then wallet on the confirmation, a new card through the bank's check, the booking's ticket,
 * and a review with a photo on the experience.
 */
export async function newParentBooksAndReviews(
  page: Page,
  language: Language,
  // A later run in the same page finds the demo wallet spent by the ones before.
  options: { walletSpent?: boolean } = {},
): Promise<void> {
  const t = T[language];
  // Search: a filter first, its chip taken off again, then by text.
  await page.getByTestId('bar-search').click();
  const search = await onScreen(page, 'Search');
  await expect(search.getByTestId('search-card').first()).toBeVisible();
  await search.getByTestId('open-filter').click();
  const filter = page.getByTestId('filter-sheet');
  await expect(filter).toBeVisible();
  await filter.getByTestId('sheet-deal').click();
  // `nth` counts from zero, so this is the third radio.
  await filter.locator('ion-radio').nth(2).click();
  await accessible(page, `new-filter-${language}`, '[data-testid="filter-sheet"]');
  await filter.getByTestId('sheet-apply').click();
  await expect(filter).toBeHidden();
  await expect(search.getByTestId('chip-date')).toBeVisible();
  // Taking the chip off clears the date condition, so that the text search below is not narrowed
  // by it.
  await search.getByTestId('chip-date').click();
  await expect(search.getByTestId('chip-date')).toHaveCount(0);
  await search.getByTestId('search-input').fill('Trampoline');
  const suggestions = page.getByTestId('suggestions');
  // Suggestions arrive some time after typing, so the first one is awaited before it is chosen.
  await expect(suggestions.getByRole('option').first()).toBeVisible();
  await suggestions.getByRole('option').first().click();
  const result = search.getByTestId('search-card').first();
  await expect(result).toBeVisible();
  await accessible(page, `new-search-${language}`);
  // Read before the click, while the card is still on screen, to recognise the page it opens.
  const title = (await result.getAttribute('aria-label')) ?? '';
  await result.click();
  const found = await onScreen(page, 'Details');
  // The first twelve characters are enough to identify the page: a label starting "Trampoline
  // Park" is compared as "Trampoline P".
  await expect(found).toContainText(title.slice(0, 12));
  await accessible(page, `new-search-result-${language}`);
  await page.evaluate(() => window.__tovaro.back());
  await onScreen(page, 'Dashboard');
  // The old details page must leave the document as well as the screen; otherwise the wait for the
  // voucher's details could be met by this one.
  await expect(page.locator('[data-testid="page-Details"]')).toHaveCount(0);

  // The gift voucher, opened as its home card does: paid by card, with a promo code to try.
  await openExperience(page, VOUCHER_ID);
  // The experience and its booking form.
  const details = await onScreen(page, 'Details');
  // Confirms that the voucher opened, by its title in the language of the run, before anything is
  // booked.
  await expect(details).toContainText(VOUCHER[language]);
  await accessible(page, `new-details-${language}`);
  await details.getByTestId('book-now').click();
  const form = await onScreen(page, 'PreBookingForm');
  // One press on the first option's increase button, which gives the single voucher priced at AED
  // 150 on the confirmation.
  await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
  await form.locator('input[type="checkbox"]').check();
  await accessible(page, `new-form-${language}`);
  await form.getByTestId('book-button').click();

  // The confirmation: a promo code, then part of it from the wallet.
  const confirm = await onScreen(page, 'ConfirmBookingForm');
  await expect(confirm.getByTestId('confirm-total')).toHaveText('AED 150');
  await confirm.getByTestId('promo-block').locator('input').fill('WELCOME10');
  await confirm.getByTestId('promo-button').click();
  // The code takes AED 15 off the AED 150, leaving AED 135.
  await expect(confirm.getByTestId('confirm-total')).toHaveText('AED 135');
  // A promo code and the wallet do not go together: the code taken off, the wallet pays part.
  await expect(confirm.getByTestId('wallet-card').locator('input[type="checkbox"]')).toBeDisabled();
  // The same button applies a code and takes it off again; the total returning to AED 150 shows
  // that the discount is gone and the wallet can be used.
  await confirm.getByTestId('promo-button').click();
  await expect(confirm.getByTestId('confirm-total')).toHaveText('AED 150');
  // With the wallet already spent this part is skipped, and the full AED 150 is left for the card.
  if (!options.walletSpent) {
    await confirm.getByTestId('wallet-card').locator('input[type="checkbox"]').check();
    await expect(confirm.getByTestId('wallet-used')).not.toHaveText('AED 0');
    // The wallet covers AED 75 of the AED 150, so the card has to pay the other AED 75.
    await expect(confirm.getByTestId('confirm-total')).toHaveText('AED 75');
  }
  // The amount left for the card, AED 75 or AED 150 depending on the wallet. It is kept as text
  // and compared after the visit to the profile.
  const due = (await confirm.getByTestId('confirm-total').textContent()) ?? '';
  await accessible(page, `new-confirm-${language}`);
  await confirm.getByTestId('pay-button').click();

  // A new account has no name or phone yet: the profile first, then back to the same booking.
  const ask = page.getByRole('alertdialog');
  await expect(ask).toContainText(t.updateProfile);
  await ask.getByRole('button', { name: t.okay }).click();
  const profile = await onScreen(page, 'EditProfile');
  await profile.getByTestId('profile-first-name').fill('Noura');
  await profile.getByTestId('profile-last-name').fill('Saleh');
  await profile.getByTestId('profile-phone').fill('501112233');
  await accessible(page, `new-profile-${language}`);
  await profile.getByTestId('profile-save').click();
  // Picked by its message, so that the earlier request to update the profile, also an alert
  // dialog, is not mistaken for it.
  const told = page.getByRole('alertdialog').filter({ hasText: t.profileSaved });
  await expect(told).toBeVisible();
  await told.getByRole('button', { name: t.okay }).click();
  // Saving the profile returns to the booking instead of the home feed. The booker card is given
  // extra time, as the new name has to reach it.
  const back = await onScreen(page, 'ConfirmBookingForm');
  await expect(back.getByTestId('booker-card')).toContainText('Noura', { timeout: 10_000 });
  // The same amount as before the detour shows that the voucher and the wallet's share were both
  // kept.
  await expect(back.getByTestId('confirm-total')).toHaveText(due);
  // The second press gets through to payment, since the profile now has a name and a phone.
  await back.getByTestId('pay-button').click();

  // A new card, through the bank's check.
  const saved = shownPage(page, 'SavedCards');
  const entry = shownPage(page, 'CheckoutPayment');
  // Either page may open, depending on whether the saved cards are shown first. Waiting for one of
  // the two makes the plain `count` below dependable, since that call does not wait.
  await expect(saved.or(entry)).toHaveCount(1, { timeout: 15_000 });
  if ((await saved.count()) === 1) {
    await accessible(page, `new-saved-cards-${language}`);
    await saved.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
  }
  // Both ways meet here: directly, or through the button for adding a card.
  await onScreen(page, 'CheckoutPayment');
  await page.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
  await page.locator('input[name="expiry"]').fill('1229');
  await page.locator('input[name="cvv"]').fill('123');
  await accessible(page, `new-card-entry-${language}`);
  await page.locator('.card-pay').click();
  // The bank's check is shown in an embedded document, so its button is reached through the frame.
  const bank = page.frameLocator('[data-testid="payment-frame"]');
  await expect(bank.getByText('Succeed')).toBeVisible({ timeout: 15_000 });
  // Waits for the frame to be marked ready, so that the analysis and the click do not meet a page
  // still loading.
  await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
  await accessible(page, `new-three-ds-${language}`);
  await bank.getByText('Succeed').click();
  const success = page.getByTestId('booking-successful');
  // Given a longer wait, because the result comes after the bank's answer has been processed.
  await expect(success).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(CONFIRMED).first()).toBeVisible();
  // The success message sits inside a modal; going through that modal finds the button that
  // belongs to it.
  const dialog = page.locator('ion-modal').filter({ has: success });
  await accessible(page, `new-booked-${language}`, 'ion-modal:has([data-testid="booking-successful"])');
  await dialog.getByRole('button', { name: t.seeBookings }).click();

  // My Bookings, the new booking's ticket.
  const bookings = await onScreen(page, 'TovaroMyBookings');
  // Filtered by the voucher's title, and the first is taken because a later run in the same page
  // may already have booked the same voucher.
  const card = bookings.getByTestId('booking-card').filter({ hasText: VOUCHER[language] }).first();
  await expect(card).toBeVisible();
  await accessible(page, `new-bookings-${language}`);
  await card.click();
  const detail = await onScreen(page, 'BookingDetail');
  await expect(detail.getByTestId('ticket-qr')).toBeVisible();
  await accessible(page, `new-booking-detail-${language}`);
  await detail.getByTestId('ticket-qr').click();
  const qr = page.getByTestId('qr-sheet');
  await expect(qr).toBeVisible();
  await accessible(page, `new-qr-${language}`, '[data-testid="qr-sheet"]');
  await qr.getByRole('button', { name: t.close }).click();
  // The sheet has to close before going back, or it would stay over the page.
  await expect(qr).toBeHidden();

  // Back to the experience, and a review with a photo.
  const bookedId = await page.evaluate(
    () => (history.state as { usr?: { tovaro?: { args?: Record<string, unknown> } } }).usr?.tovaro?.args,
  );
  void bookedId;
  await page.evaluate(() => window.__tovaro.back());
  // Waits for the list to be on top again before the experience is opened from it, so the two
  // navigations do not overlap.
  await onScreen(page, 'TovaroMyBookings');
  await openExperience(page, VOUCHER_ID);
  const again = await onScreen(page, 'Details');
  // `exact` keeps longer labels that merely contain these words from matching.
  await again.getByRole('button', { name: t.showAll, exact: true }).click();
  const reviews = await onScreen(page, 'EventReviews');
  const write = reviews.getByTestId('write-review-card');
  await expect(write).toBeVisible();
  // Someone who has not reviewed it yet finds the card already open.
  const opener = write.getByRole('button', { name: t.write });
  // `count` answers at once without waiting, which is why the card itself is awaited first. No
  // opener means the form is already open, and the click is skipped.
  if ((await opener.count()) > 0) await opener.click();
  await write.getByRole('radio', { name: t.fun }).click();
  await write.getByRole('textbox', { name: t.title }).fill('A lovely first class');
  await write.getByRole('textbox', { name: t.text }).fill('The chef let every child shape their own bread.');
  // Registered before the button that leads to the chooser is pressed, since an event fired
  // earlier than the listener would be missed.
  const chooser = page.waitForEvent('filechooser');
  await write.getByRole('button', { name: t.addPhoto }).click();
  // Adding a photo first asks for its source. The last alert in the document is taken, in case an
  // older one has not been removed yet.
  await page.locator('ion-alert').last().getByRole('button', { name: t.gallery, exact: true }).click();
  await (await chooser).setFiles(PICTURE);
  // The thumbnail shows that the photo is attached; submitting before that could send the review
  // without it.
  await expect(write.getByTestId('review-thumbnail')).toHaveCount(1);
  await accessible(page, `new-review-${language}`);
  await write.getByRole('button', { name: t.submit }).click();
  await expect(page.locator('ion-alert').last()).toContainText(t.published);
  await page.locator('ion-alert').last().getByRole('button', { name: t.okay, exact: true }).click();
  // The new review is expected at the head of the list, so the first card must carry the title
  // just typed.
  await expect(reviews.getByTestId('review-card').first()).toContainText('A lovely first class');
}
