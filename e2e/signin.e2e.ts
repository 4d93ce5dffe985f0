/*
 * Walks the ways into the app from the welcome screen and from inside it: the e-mailed link,
 * Facebook, and going on as a guest. Most flows run once in English and once in Arabic, with
 * button names taken from tables keyed by language. `signInHook` sets how the demo answers (a
 * Facebook outcome, failing age groups, a picked place), and it has to be called before the tap
 * that uses the answer. Flows that begin in a booking or on a tab must also end there, with the
 * guest's total, ages or tab kept. Stored values are read straight from localStorage to see what
 * outlives the page.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectScreenAccessible,type Language, sendLink, settled, shots, signInHook } from './signin_support';
import { backUp, collectErrors, expectAccessible as accessibleWithin, guestWithAges, leftSplash, OUTAGE, shownPage, startWith } from './support';

/**
 * Both languages carry the same keys, so a test can look up `texts[language]` without branching.
 * The values are used as accessible names of buttons, so they have to follow the app's own
 * wording.
 */
const texts = {
  EN: { later: "I'll register later", signIn: 'Sign-in', retry: 'Retry', three: '3', resend: 'Resend Email', allow: 'Allow' },
  AR: {
    later: 'سأسجّل لاحقًا',
    signIn: 'تسجيل الدخول',
    retry: 'إعادة المحاولة',
    three: '3',
    resend: 'إعادة إرسال البريد الإلكتروني',
    allow: 'يسمح',
  },
} as const;

/** A fresh install on the welcome screen, in that language (the toggle chooses Arabic). */
async function freshWelcome(page: Page, language: Language): Promise<void> {
  // No preference is stored, not even a language. That is what makes the splash lead to "/Welcome"
  // and the screen start in English.
  await startWith(page, {});
  expect(await leftSplash(page)).toBe('/Welcome');
  const welcome = shownPage(page, 'Welcome');
  await expect(welcome).toHaveCount(1);
  if (language === 'AR') {
    await welcome.getByRole('button', { name: 'عربي' }).click();
    // The whole app turns right to left at once, without a reload.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Waiting for the translated label, and not just for the direction, means later steps find
    // buttons that already carry their Arabic names.
    await expect(welcome.getByTestId('sign-in-email')).toHaveText('المتابعة باستخدام البريد الإلكتروني');
  }
}

async function expectHomeFeed(page: Page): Promise<void> {
  // The wait is longer than Playwright's usual five seconds because the feed comes after the
  // sign-in steps and its own loading. Once it is visible the route has been set, so a single read
  // is enough below.
  await expect(page.getByTestId('home-feed')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
}

for (const language of ['EN', 'AR'] as const) {
  test(`a fresh install signs in by the e-mailed link and reaches the home feed (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await freshWelcome(page, language);
    await page.screenshot({ path: `${shots}/welcome-${language}.png` });
    await expectScreenAccessible(page, 'Welcome');
    await shownPage(page, 'Welcome').getByTestId('sign-in-email').click();
    await expect(shownPage(page, 'Login')).toHaveCount(1);
    await expectScreenAccessible(page, 'Login');
    // An address that stops after the "@" brings up the field's own alert while typing, before
    // "Continue" is tapped. `sendLink` fills the same box afterwards, and `fill` replaces the old
    // text, so nothing of it is left over.
    await shownPage(page, 'Login').getByRole('textbox').fill('sara@');
    await expect(shownPage(page, 'Login').getByRole('alert')).toBeVisible();
    await page.screenshot({ path: `${shots}/login-invalid-${language}.png` });
    await sendLink(page, 'sara.almansoori@example.com', language);
    await settled(page);
    await page.screenshot({ path: `${shots}/verify-${language}.png` });
    await expectScreenAccessible(page, 'Verify');
    // The demo opens the link for its owner a moment later; "Verified!", then the feed.
    await expect(page.getByTestId('verified')).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `${shots}/verified-${language}.png` });
    await expectHomeFeed(page);
    // The preference is stored as JSON, so the raw entry has quotation marks around the token.
    // Comparing with `JSON.stringify` accounts for them; a bare 'demo-token-3101' would not match.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(stored).toBe(JSON.stringify('demo-token-3101'));
    expect(errors).toEqual([]);
  });

  test(`a guest goes through "/Location" and the ages sheet to the home feed (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await freshWelcome(page, language);
    await shownPage(page, 'Welcome').getByTestId('welcome-guest').click();
    // The guest button does not lead straight on: a prompt offers to sign in first, and "later" is
    // the way past it.
    await page.getByRole('button', { name: texts[language].later }).click();
    await expect(shownPage(page, 'Location')).toHaveCount(1);
    await page.screenshot({ path: `${shots}/location-${language}.png` });
    await expectScreenAccessible(page, 'Location');
    // The map picker stands in: a place in Cairo, then its "Confirm Location".
    await signInHook(page, 'confirmLocation', {
      latitude: 30.0444,
      longitude: 31.2357,
      address: 'Tahrir Square, Cairo, Egypt',
      city: 'Cairo',
      country: 'Egypt',
      locationType: language === 'EN' ? 'Set My Location' : 'تحديد موقعي',
    });
    const sheet = page.getByTestId('confirm-location');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveValue('Tahrir Square, Cairo, Egypt');
    const allAges = sheet.getByRole('button', { name: language === 'EN' ? 'All Ages' : 'جميع الأعمار' });
    // "All Ages" starts out pressed and excludes single ages: choosing 3 has to release it, which
    // the second check confirms.
    await expect(allAges).toHaveAttribute('aria-pressed', 'true');
    // `exact` matters here, since a name given as text otherwise matches any part of a label: '3'
    // would also find a button called '13'.
    await sheet.getByRole('button', { name: texts[language].three, exact: true }).click();
    await expect(allAges).toHaveAttribute('aria-pressed', 'false');
    await settled(page);
    await page.screenshot({ path: `${shots}/confirm-location-${language}.png` });
    await expectAccessible(page);
    await sheet.getByTestId('confirm-location-done').click();
    await expectHomeFeed(page);
    const home = await page.evaluate(() => localStorage.getItem('CapacitorStorage.guestLocations'));
    // The entry is encoded twice: the app's value is a JSON text, and the storage wraps that text
    // as a JSON string. The first parse gives back the text, the second the object. A missing
    // entry parses to null and fails at the matcher.
    expect(JSON.parse(JSON.parse(home!) as string)).toMatchObject({ city: 'Cairo', country: 'Egypt' });
    expect(errors).toEqual([]);
  });

  test(`Facebook signs in through the demo's fake (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await freshWelcome(page, language);
    // The answer is set before the tap, as the tap is what asks for it. The token ends in 3150,
    // not the 3101 of the e-mailed link, so the two ways in cannot be mistaken for each other.
    await signInHook(page, 'facebook', 'token');
    await shownPage(page, 'Welcome').getByTestId('sign-in-facebook').click();
    await expectHomeFeed(page);
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'));
    expect(stored).toBe(JSON.stringify('demo-token-3150'));
    expect(errors).toEqual([]);
  });
}

for (const [language, t] of [
  ['EN', { failed: 'Facebook sign-in did not work. Please try again.', okay: 'Okay', needed: 'Please enter your e-mail address: your account needs it.' }],
  ['AR', { failed: 'تعذّر تسجيل الدخول عبر فيسبوك. يرجى المحاولة مرة أخرى.', okay: 'موافق', needed: 'يرجى إدخال بريدك الإلكتروني، فحسابك يحتاج إليه.' }],
] as const) {
  test(`a Facebook sign-in that fails says so; one without an e-mail asks for it, with no tick (${language})`, async ({
    page,
  }) => {
    await freshWelcome(page, language);
    await signInHook(page, 'facebook', 'error');
    await shownPage(page, 'Welcome').getByTestId('sign-in-facebook').click();
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText(t.failed);
    await settled(page);
    await page.screenshot({ path: `${shots}/facebook-failed-${language}.png` });
    await alert.getByRole('button', { name: t.okay }).click();
    // The alert has to be gone before the second attempt: while open it covers the welcome screen,
    // and its text would still be there to match.
    await expect(alert).toHaveCount(0);
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Welcome');

    // Same screen, new answer: the hook replaces 'error' with 'no-email', so the second tap also
    // shows that a failed attempt leaves the button working.
    await signInHook(page, 'facebook', 'no-email');
    await shownPage(page, 'Welcome').getByTestId('sign-in-facebook').click();
    const profile = shownPage(page, 'EditProfile');
    await expect(profile).toHaveCount(1, { timeout: 15_000 });
    await expect(profile.getByTestId('profile-email')).toHaveValue('');
    await expect(profile.getByTestId('profile-email-needed')).toHaveText(t.needed);
    await expect(profile.locator('.profile-email__check')).toHaveCount(0);
    // The hint must be tied to the field as its accessible description, not merely printed near
    // it, so that a screen reader reads it out with the field.
    await expect(profile.getByTestId('profile-email')).toHaveAccessibleDescription(t.needed);
    await page.screenshot({ path: `${shots}/facebook-no-email-${language}.png` });
  });
}

/** Only the sheet's content: the page behind it is covered. */
async function expectAccessible(page: Page): Promise<void> {
  // The last argument names the sheet's brand-coloured button, which the shared `brandPalette`
  // lists as well for whole screens.
  await accessibleWithin(page, '[data-testid="confirm-location"]', ['confirm-location-done']);
}

test('a cancelled Facebook log-in stays on the welcome screen', async ({ page }) => {
  await freshWelcome(page, 'EN');
  await signInHook(page, 'facebook', 'cancel');
  await shownPage(page, 'Welcome').getByTestId('sign-in-facebook').click();
  // A cancelled log-in changes nothing on the screen, so there is no state to wait for. The half
  // second gives a wrong navigation time to happen before the route is read.
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Welcome');
});

test('a guest whose age groups fail sees the message with a retry, and the retry goes on', async ({ page }) => {
  await freshWelcome(page, 'EN');
  // Switched on before the guest button is tapped, because the age groups are loaded on the way to
  // "/Location".
  await signInHook(page, 'failAges', true);
  await shownPage(page, 'Welcome').getByTestId('welcome-guest').click();
  await page.getByRole('button', { name: texts.EN.later }).click();
  const retry = page.getByRole('button', { name: texts.EN.retry });
  await expect(retry).toBeVisible();
  await expect(page.getByText('Something went wrong, Please try again.')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/ages-failed-EN.png` });
  // The failure is lifted before the retry, so the same button that met the error now gets an
  // answer and the flow carries on to "/Location" without starting over.
  await signInHook(page, 'failAges', false);
  await retry.click();
  await expect(shownPage(page, 'Location')).toHaveCount(1);
});

/**
 * Ionic keeps the pages under the top one in the document and marks them with `ion-page-hidden`.
 * Without the exclusion these locators would also find a form that lies beneath another page.
 */
const form = (page: Page) => page.locator('[data-testid="page-PreBookingForm"]:not(.ion-page-hidden)');
const confirm = (page: Page) => page.locator('[data-testid="page-ConfirmBookingForm"]:not(.ion-page-hidden)');

for (const language of ['EN', 'AR'] as const) {
  test(`a guest's Book Now signs in from the sheet and comes back to the booking (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // With ages already stored the guest skips the welcome screen and the location steps, so the
    // test can open an experience directly.
    await startWith(page, { LANGUAGECODE: language, ...guestWithAges });
    await leftSplash(page);
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
    await shownPage(page, 'Details').getByTestId('book-now').click();
    await expect(form(page)).toHaveCount(1);
    // The button is found by its leading plus sign and space, which are the same in both
    // languages, whatever text follows them.
    await form(page).getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    await expect(confirm(page)).toHaveCount(1);
    // Read before the sign-in and compared afterwards: the booking must come back with the same
    // total, not be built anew with another one.
    const total = await confirm(page).getByTestId('confirm-total').textContent();
    await confirm(page).getByTestId('pay-button').click();
    await page.getByRole('button', { name: texts[language].signIn }).click();
    const sheet = page.getByTestId('sign-in-sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/register-to-book-${language}.png` });
    await expectAccessibleSheet(page);
    await sheet.getByTestId('sign-in-email').click();
    await sendLink(page, 'sara.almansoori@example.com', language);
    // Back on the confirmation form, the sign-in screens closed, the booker filled in.
    await expect(confirm(page).getByTestId('booker-card')).toContainText('Sara', { timeout: 15_000 });
    await expect(confirm(page).getByTestId('confirm-total')).toHaveText(total ?? '');
    // Three things together show that the sign-in screens were taken off the stack: neither is
    // shown, the confirmation form is, and the current route names neither of them.
    await expect(shownPage(page, 'Verify')).toHaveCount(0);
    await expect(shownPage(page, 'Login')).toHaveCount(0);
    await expect(shownPage(page, 'ConfirmBookingForm')).toHaveCount(1);
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).not.toMatch(/Login|Verify/);
    await settled(page);
    await page.screenshot({ path: `${shots}/booking-after-sign-in-${language}.png` });
    expect(errors).toEqual([]);
  });
}

for (const language of ['EN', 'AR'] as const) {
  test(`a guest who registers at "Confirm & Pay" keeps the ages they chose (${language})`, async ({ page }) => {
    // Playwright allows a test 30 seconds by default, and the two 15-second waits below could use
    // that up on their own.
    test.setTimeout(60_000);
    const errors = collectErrors(page);
    // Ids and labels differ on purpose of the checks: the sheet is compared by label ('5', '7'),
    // the request and the stored entry by id (129, 131).
    const fiveAndSeven = [
      { id: 129, age: '5', min_age: 5, max_age: 5 },
      { id: 131, age: '7', min_age: 7, max_age: 7 },
    ];
    // Preference values are strings, so the lists and objects are encoded here, in the form the
    // app reads back.
    await startWith(page, {
      LANGUAGECODE: language,
      selectedProfileAges: JSON.stringify(fiveAndSeven),
      guestLocations: JSON.stringify({ address: 'Dubai Marina, Dubai, United Arab Emirates', city: 'Dubai', country: 'United Arab Emirates' }),
    });
    await leftSplash(page);
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
    await shownPage(page, 'Details').getByTestId('book-now').click();
    await form(page).getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
    await form(page).locator('input[type="checkbox"]').check();
    await form(page).getByTestId('book-button').click();
    await confirm(page).getByTestId('pay-button').click();
    await page.getByRole('button', { name: texts[language].signIn }).click();
    await page.getByTestId('sign-in-sheet').getByTestId('sign-in-email').click();
    // The address differs per language and is not the one used for the existing account elsewhere,
    // because this flow needs an account that still has its first run ahead.
    await sendLink(page, `ages.${language.toLowerCase()}@example.com`, language);
    // A new account: the first run, where the sheet starts at the guest's ages.
    await expect(shownPage(page, 'Location')).toHaveCount(1, { timeout: 15_000 });
    await signInHook(page, 'confirmLocation', {
      latitude: 25.08,
      longitude: 55.14,
      address: 'Dubai Marina, Dubai, United Arab Emirates',
      city: 'Dubai',
      country: 'United Arab Emirates',
      locationType: language === 'EN' ? 'Set My Location' : 'تحديد موقعي',
    });
    const sheet = page.getByTestId('confirm-location');
    await expect(sheet).toBeVisible();
    const pressed = sheet.locator('[aria-pressed="true"]');
    // An array asks for exactly these elements in this order. A pressed "All Ages" button, or a
    // third age, would make the list longer and fail.
    await expect(pressed).toHaveText(['5', '7']);
    await settled(page);
    await page.screenshot({ path: `${shots}/register-keeps-ages-${language}.png` });
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request that had already gone out. The method check skips requests that merely read the
    // ages.
    const saved = page.waitForRequest((r) => r.url().includes('/ages') && r.method() !== 'GET');
    await sheet.getByTestId('confirm-location-done').click();
    // `toMatchObject` tolerates further fields in the body, but the array itself must match in
    // length and order.
    expect((await saved).postDataJSON()).toMatchObject({ ages_ids: [129, 131] });
    await expect(confirm(page).getByTestId('booker-card')).toBeVisible({ timeout: 15_000 });
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.selectedProfileAges'));
    // Two parses again, as for the guest's location: one for the storage's wrapping, one for the
    // app's own JSON.
    expect((JSON.parse(JSON.parse(stored!) as string) as { id: number }[]).map((a) => a.id)).toEqual([129, 131]);
    expect(errors).toEqual([]);
  });
}

async function expectAccessibleSheet(page: Page): Promise<void> {
  await accessibleWithin(page, '[data-testid="sign-in-sheet"]', ['sign-in-sheet-header', 'sign-in-button']);
}

for (const language of ['EN', 'AR'] as const) {
  test(`the resend sheet sends a new link, and the link then signs in (${language})`, async ({ page }) => {
    const errors = collectErrors(page);
    await freshWelcome(page, language);
    // By default the demo opens the link by itself after a moment and the Verify screen goes away.
    // Turned off, the screen stays for as long as the resend sheet is being used.
    await signInHook(page, 'linksOpenThemselves', false);
    await shownPage(page, 'Welcome').getByTestId('sign-in-email').click();
    await sendLink(page, 'sara.almansoori@example.com', language);
    await shownPage(page, 'Verify').getByRole('button', { name: texts[language].resend }).click();
    const sheet = page.locator('.resend-sheet');
    await expect(sheet).toBeVisible();
    // The sheet takes over the address from the login, so the user can send again without typing
    // it.
    await expect(sheet.getByRole('textbox')).toHaveValue('sara.almansoori@example.com');
    await settled(page);
    await page.screenshot({ path: `${shots}/resend-${language}.png` });
    await accessibleWithin(page, '.resend-sheet');
    await sheet.getByTestId('resend-send').click();
    await expect(sheet).toBeHidden();
    // Plays the part of the user opening the link, which no longer happens by itself in this test.
    await signInHook(page, 'confirmLink', 'sara.almansoori@example.com');
    await expectHomeFeed(page);
    expect(errors).toEqual([]);
  });

  test(`the notification prompt on Android 13 asks the system on "Allow" (${language})`, async ({ page }) => {
    await freshWelcome(page, language);
    // The answer is set while the welcome screen is already showing, so its first check has
    // passed. Leaving for the login and coming back makes the check run again, now with
    // notifications off and SDK level 33, which is Android 13.
    await signInHook(page, 'notifications', { status: false, sdkLevel: 33 });
    // The check runs each time the welcome screen comes into view.
    await shownPage(page, 'Welcome').getByTestId('sign-in-email').click();
    // The login must really be on top before going back; an earlier `back()` could act on the
    // welcome screen itself.
    await expect(shownPage(page, 'Login')).toHaveCount(1);
    await page.evaluate(() => window.__tovaro.back());
    const sheet = page.locator('.notification-sheet');
    await expect(sheet).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/notifications-${language}.png` });
    await accessibleWithin(page, '.notification-sheet', ['is-filled', 'is-outlined']);
    await sheet.getByRole('button', { name: texts[language].allow }).click();
    await expect(sheet).toBeHidden();
  });
}

test('a guest asked to sign in on the Wishlist tab comes back to that tab after Facebook', async ({ page }) => {
  const errors = collectErrors(page);
  await startWith(page, { LANGUAGECODE: 'EN', ...guestWithAges });
  // The stored ages count as a finished first run, so this guest lands on the dashboard and has
  // its bottom bar to tap.
  expect(await leftSplash(page)).toBe('/Dashboard');
  await page.getByTestId('bar-wishlist').click();
  await page.getByRole('button', { name: texts.EN.signIn }).click();
  const sheet = page.getByTestId('sign-in-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('sign-in-facebook').click();
  await expect(page.getByTestId('tab-wishlist')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('bar-wishlist')).toHaveAttribute('aria-current', 'page');
  // The return target has been followed by now and must be cleared again, so that it does not
  // outlive this sign-in.
  expect(await page.evaluate(() => window.__tovaro.globals.signInReturnTarget)).toBe('');
  expect(errors).toEqual([]);
});

/**
 * Both alerts are told apart by their text: one blames the address, the other the service. A
 * single general message for the two cases would fail here.
 */
const loginFailures = {
  EN: { busy: 'The service is busy, please try again shortly.', invalid: 'Enter a valid email address.', okay: 'Okay' },
  AR: {
    busy: 'الخدمة مشغولة، يرجى المحاولة مرة أخرى بعد قليل.',
    invalid: 'أدخل عنوان بريد إلكتروني صالحاً.',
    okay: 'موافق',
  },
} as const;

for (const language of ['EN', 'AR'] as const) {
  test(`"Continue" says why the link was not sent, and stays on the login (${language})`, async ({ page }) => {
    await freshWelcome(page, language);
    await shownPage(page, 'Welcome').getByTestId('sign-in-email').click();
    const login = shownPage(page, 'Login');
    await expect(login).toHaveCount(1);
    const field = login.getByRole('textbox', { name: language === 'EN' ? 'Email ID' : 'البريد الإلكتروني' });
    const okay = page.getByRole('button', { name: loginFailures[language].okay });
    // The backend refuses the address (400 with its message).
    await field.fill('sara@');
    await login.getByTestId('login-continue').click();
    await expect(page.getByRole('alertdialog')).toContainText(loginFailures[language].invalid);
    await settled(page);
    await page.screenshot({ path: `${shots}/login-refused-${language}.png` });
    await okay.click();
    // With the first alert gone, the next expectation can only be met by a new one.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The backend is down (503).
    await page.evaluate((flag) => localStorage.setItem(flag, 'customlogin/'), OUTAGE);
    await field.fill('sara.almansoori@example.com');
    await login.getByTestId('login-continue').click();
    await expect(page.getByRole('alertdialog')).toContainText(loginFailures[language].busy);
    await okay.click();
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Login');
    // Back up, the same tap sends the link.
    await backUp(page);
    // The address is not typed again: the field has to keep it through the failure, or this tap
    // would have nothing to send.
    await login.getByTestId('login-continue').click();
    await expect(shownPage(page, 'Verify')).toHaveCount(1);
  });
}
