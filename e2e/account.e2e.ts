/*
 * Walks through the account menu and the screens behind it: profile, picture, ages, a policy page,
 * language, sign-out and the environment switch. Tests begin with `openMenu`, which starts the app
 * as the demo user or as a guest and ends with the menu open. The `menu` locator is looked up anew
 * at each use, so it still works after another page has been opened and closed. Failures are
 * brought about by demo settings handed to `openMenu`, not by stubbing requests. Most of the tests
 * run once per language, with the expected wording taken from the tables in this file.
 */
import { expect, test } from '@playwright/test';

import { currentRoute, openMenu, PICTURE, shot } from './account_support';
import { collectErrors, expectAccessible, expectTopPage, shownPage } from './support';

// The palette's own colours (brand, wallet green, red links) are the design's; contrast on them
// is left to the design notes.
const PALETTE = [
  'account-wallet',
  'account-link--red',
  'menu-button',
  'account-button',
  'age-',
  'profile-picture__edit',
  'env-dialog__warning',
];

/**
 * Expected wording is written out here instead of being read from the app's translations, so a
 * changed or missing text makes a test fail.
 */
const TEXTS = {
  EN: {
    guest: 'Guest Account',
    saved: 'Profile updated successfully',
    okay: 'Okay',
    logout: 'Logout',
    allAges: 'All Ages',
    privacy: 'Privacy Policy',
  },
  AR: {
    guest: 'حساب ضيف',
    saved: 'تم تحديث الملف الشخصي بنجاح',
    okay: 'موافق',
    logout: 'تسجيل الخروج',
    allAges: 'جميع الأعمار',
    privacy: 'سياسة الخصوصية',
  },
} as const;

// The tests are registered while the file loads, once per language. The language in the title
// keeps the titles unique, which Playwright demands within a file.
for (const language of ['EN', 'AR'] as const) {
  const t = TEXTS[language];

  // One long journey, because later steps rest on earlier ones: the name typed in the form is read
  // again in the menu, and so is the result of the ages screen.
  test(`a signed-in user edits the profile and picture, then the ages (${language})`, async ({ page }) => {
    // Collecting begins before the app is started, so errors during start-up count as well.
    const errors = collectErrors(page);
    await openMenu(page, language, true);
    const menu = shownPage(page, 'MyAccountMenu');
    await expect(menu.getByTestId('account-name')).toHaveText('Sara Haddad');
    await expect(menu.getByTestId('account-email')).toHaveText('sara.haddad@example.ae');
    await expect(menu.getByTestId('account-sign-out')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', language === 'AR' ? 'rtl' : 'ltr');
    await shot(page, `menu-signed-in-${language}`);
    await expectAccessible(page, '#my-account', PALETTE);

    await menu.getByTestId('account-edit-profile').click();
    const form = shownPage(page, 'EditProfile');
    await expect(form.getByTestId('profile-first-name')).toHaveValue('Sara');
    // `readonly` is a boolean attribute, so what matters is its presence: the email is shown but
    // cannot be edited here.
    await expect(form.getByTestId('profile-email')).toHaveAttribute('readonly', '');
    await form.getByTestId('profile-first-name').fill('Salma');
    await form.getByTestId('profile-last-name').fill('Nasser');
    await form.getByTestId('profile-dial-code').click();
    // Typed in English in the Arabic run too, so a search by the English name must leave Egypt in
    // the list in both languages.
    await page.getByTestId('dial-search').locator('input').fill('Egypt');
    await expect(page.getByTestId('dial-EG')).toBeVisible();
    await shot(page, `dial-picker-${language}`);
    await expectAccessible(page, 'ion-modal[data-testid="dial-picker"]');
    await page.getByTestId('dial-EG').click();
    await expect(form.getByTestId('profile-dial-code')).toContainText('+20');
    await form.getByTestId('profile-phone').fill('1001234567');

    // The wait has to begin before the tap that opens the chooser, or the event could pass
    // unnoticed. The promise is awaited further down, after the dialog's choice has been made.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('profile-picture-edit').click();
    // The last choice in the dialog is the one that opens the file chooser. Taking it by position
    // avoids a translated label.
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await (await chooser).setFiles(PICTURE);
    // The PNG went up compressed to JPEG.
    await expect(form.locator('.profile-picture img')).toHaveAttribute(
      'src',
      /^https:\/\/upload\.tovaro\.demo\/.*profile-\d+\.jpg$/,
    );
    // The loading cover must be gone first, or it would be in the picture and in the accessibility
    // check.
    await expect(page.getByTestId('upload-loading')).toHaveCount(0);
    await shot(page, `edit-profile-${language}`);
    await expectAccessible(page, '#edit-profile', PALETTE);

    // Listening starts before the save is tapped, so a quick request is not missed. The method is
    // part of the filter because other calls may use the same address.
    const put = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/3.0/user'));
    await form.getByTestId('profile-save').click();
    const body = (await put).postDataJSON() as Record<string, unknown>;
    // `toMatchObject` compares just the named fields, so the body may carry more. The phone
    // travels in two parts: `1001234567` without its prefix, and `+20` on its own.
    expect(body).toMatchObject({
      first_name: 'Salma',
      last_name: 'Nasser',
      phone: '1001234567',
      phone_prefix: '+20',
    });
    // What is saved must be the address of the uploaded picture, not a local preview of the file.
    expect(String(body.profile_picture_url)).toMatch(/^https:\/\/upload\.tovaro\.demo\//);
    await expect(page.getByRole('alertdialog')).toContainText(t.saved);
    await page.getByRole('alertdialog').getByRole('button', { name: t.okay }).click();
    // The menu must show the new name straight after saving, without a restart of the app.
    await expectTopPage(page, 'MyAccountMenu', 'Salma Nasser');
    await expect(menu.getByTestId('account-avatar-photo')).toBeVisible();

    await menu.getByTestId('account-ages').click();
    const ages = shownPage(page, 'TovaroAges');
    await expect(ages.getByTestId('ages-grid')).toBeVisible();
    await ages.getByTestId('age-137').click();
    // Proves that the tap selected the tile and did not clear one that was already chosen.
    await expect(ages.getByTestId('age-137')).toHaveAttribute('aria-pressed', 'true');
    await shot(page, `ages-${language}`);
    await expectAccessible(page, '#tovaro-ages', PALETTE);
    await ages.getByTestId('ages-save').click();
    await expect(shownPage(page, 'MyAccountMenu')).toHaveCount(1);
    await expect(menu.getByTestId('account-ages-text')).toHaveText(t.allAges);
    // Checked at the end, so a step that fails earlier is reported as itself and this catches
    // errors the screens did not show.
    expect(errors).toEqual([]);
  });

  test(`a policy page opens inside the app and other sites outside it (${language})`, async ({ page }) => {
    await openMenu(page, language, false);
    const menu = shownPage(page, 'MyAccountMenu');
    await menu.getByRole('button', { name: t.privacy }).click();
    const content = shownPage(page, 'AppContent');
    await expect(content.locator('h1')).toHaveText(t.privacy);
    const frame = page.frameLocator('[data-testid="site-frame"]');
    // The framed page keeps its English heading in both runs, while the app's own title above it
    // is translated.
    await expect(frame.locator('h1')).toHaveText('Privacy Policy');
    await expect(page.getByTestId('site-loading')).toHaveCount(0);
    await shot(page, `app-content-${language}`);
    // Another site goes to the browser; the page stays.
    await page.context().route('https://maps.example.org/**', (route) => route.fulfill({ body: 'outside' }));
    // The stub above is set on the context because the link opens a page of its own, which a route
    // set on this page would not cover. The wait starts before the click that opens the popup.
    const popup = page.waitForEvent('popup');
    await frame.getByTestId('site-link-outside').click();
    expect((await popup).url()).toContain('maps.example.org');
    // A link within the site changes the frame in place, so the same frame locator finds the next
    // heading.
    await frame.getByTestId('site-link-inside').click();
    await expect(frame.locator('h1')).toHaveText('Terms & Conditions');
    // The framed page is the site's own, not the app's: the screen around it is checked.
    await page.evaluate(() => document.querySelector('[data-testid="site-frame"]')?.remove());
    await expectAccessible(page, '#app-content');
    await content.getByRole('button').first().click();
    await expect(shownPage(page, 'MyAccountMenu')).toHaveCount(1);
  });

  test(`a guest's menu asks for sign-in where an account is needed (${language})`, async ({ page }) => {
    await openMenu(page, language, false);
    const menu = shownPage(page, 'MyAccountMenu');
    await expect(menu.getByTestId('account-name')).toHaveText(t.guest);
    await expect(menu.getByTestId('account-location-text')).toContainText('Jumeirah Beach Residence');
    await expect(menu.getByTestId('account-sign-in')).toBeVisible();
    await shot(page, `menu-guest-${language}`);
    await expectAccessible(page, '#my-account', PALETTE);
    // Pairs a menu entry with the value that `signInReturnTarget` must hold once the entry has
    // been tapped.
    for (const [entry, target] of [
      ['account-wallet', 'wallet'],
      ['account-edit-profile', 'profile'],
      ['account-bookings', 'bookings'],
      ['account-ages', 'tovaroAges'],
    ] as const) {
      await menu.getByTestId(entry).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      expect(await page.evaluate(() => window.__tovaro.globals.signInReturnTarget)).toBe(target);
      // The first button declines the sign-in, and the guest stays on the menu, as the route check
      // after the loop confirms.
      await dialog.getByRole('button').first().click();
      // The old dialog must be gone before the next round, or the next visibility check could be
      // met by it.
      await expect(dialog).toHaveCount(0);
    }
    expect(await currentRoute(page)).toBe('/MyAccount');
  });
}

/**
 * `to`, `code` and `dir` belong to the language being switched to, the other texts to the language
 * the run starts in. In the EN entry `dir` is `rtl`, while `logout` is still the English word.
 */
const SWITCH = {
  EN: {
    to: 'عربي',
    code: 'AR',
    dir: 'rtl',
    logout: 'Logout',
    okay: 'Okay',
    busy: 'The service is busy, please try again shortly.',
  },
  AR: {
    to: 'English',
    code: 'EN',
    dir: 'ltr',
    logout: 'تسجيل الخروج',
    okay: 'موافق',
    busy: 'الخدمة مشغولة، يرجى المحاولة مرة أخرى بعد قليل.',
  },
} as const;

for (const language of ['EN', 'AR'] as const) {
  const s = SWITCH[language];

  test(`the language switches from the menu and the direction flips at once (${language})`, async ({
    page,
  }) => {
    await openMenu(page, language, true);
    await shownPage(page, 'MyAccountMenu').getByTestId('account-language').click();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet).toBeVisible();
    await shot(page, `language-sheet-${language}`);
    await sheet.getByRole('radio', { name: s.to }).check();
    await sheet.getByTestId('language-apply').click();
    await expect(page.locator('html')).toHaveAttribute('dir', s.dir);
    // Polled because the route may change a little after the direction does; a single read could
    // still find the menu.
    await expect.poll(() => currentRoute(page)).toBe('/Dashboard');
    // Preferences are stored as JSON, so the code keeps its quotation marks: the English run must
    // find `"AR"` with the quotes included.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGUAGECODE'))).toBe(
      `"${s.code}"`,
    );
  });

  test(`a signed-in user signs out from the menu (${language})`, async ({ page }) => {
    await openMenu(page, language, true);
    await shownPage(page, 'MyAccountMenu').getByTestId('account-sign-out').click();
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: s.logout }).click();
    // A second dialog reports the outcome. Its name is the same in both languages and tells it
    // apart from the question before it.
    const told = page.getByRole('alertdialog', { name: 'TovaroApp' });
    await expect(told).toBeVisible();
    await told.getByRole('button', { name: s.okay }).click();
    await expect.poll(() => currentRoute(page)).toBe('/Welcome');
    // Signing out removes the token but keeps the language, so the welcome page stays in the
    // language the user reads.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.LANGUAGECODE'))).toBe(
      `"${language}"`,
    );
  });
  test(`a sign-out the backend did not take keeps the user signed in and says why (${language})`, async ({
    page,
  }) => {
    // The demo setting names the sign-out call as the one that is out; the app still starts and
    // reaches its menu.
    await openMenu(page, language, true, { 'tovaroDemo.outage': 'custom_logout' });
    await shownPage(page, 'MyAccountMenu').getByTestId('account-sign-out').click();
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: s.logout }).click();
    const told = page.getByRole('alertdialog', { name: 'TovaroApp' });
    await expect(told).toContainText(s.busy);
    await shot(page, `sign-out-failed-${language}`);
    await told.getByRole('button', { name: s.okay }).click();
    await expect(told).toHaveCount(0);
    expect(await currentRoute(page)).toBe('/MyAccount');
    await expect(shownPage(page, 'MyAccountMenu').getByTestId('account-sign-out')).toBeVisible();
    // The token has to survive a refused sign-out, so that the app and the backend still agree
    // that the user is signed in.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.token'))).not.toBeNull();
  });
}

test('with the services down the picture and the ages keep what they had and say why', async ({ page }) => {
  await openMenu(page, 'EN', true, { 'tovaroDemo.accountFaults': '1' });
  const menu = shownPage(page, 'MyAccountMenu');
  await menu.getByTestId('account-ages').click();
  const ages = shownPage(page, 'TovaroAges');
  await expect(ages.getByTestId('ages-failed')).toContainText('The service is not available right now.');
  // Nothing was loaded that could be saved, so saving is locked while a retry is offered.
  await expect(ages.getByTestId('ages-save')).toBeDisabled();
  await expect(ages.getByTestId('ages-retry')).toBeVisible();
  await shot(page, `ages-failed-EN`);
  await ages.getByRole('button', { name: 'Back' }).click();
  await menu.getByTestId('account-edit-profile').click();
  const form = shownPage(page, 'EditProfile');
  const chooser = page.waitForEvent('filechooser');
  await form.getByTestId('profile-picture-edit').click();
  await page.getByRole('alertdialog').getByRole('button').last().click();
  await (await chooser).setFiles(PICTURE);
  // Picked out by its text, so another status region on the page does not matter.
  await expect(page.getByRole('status').filter({ hasText: 'The service is not available' })).toBeVisible();
  // The loading cover must go away after a failure too, or the form would stay blocked.
  await expect(page.getByTestId('upload-loading')).toHaveCount(0);
  await shot(page, `edit-profile-failed-EN`);
});

test('three taps left and two right on the header open the environment switch', async ({ page }) => {
  await openMenu(page, 'EN', false);
  const strip = shownPage(page, 'MyAccountMenu').getByTestId('account-strip');
  // Positions count from the strip's own left edge: 100, 120 and 140 are the three taps on the
  // left, 300 and 320 the two on the right. They run strictly one after another, left side first.
  for (const x of [100, 120, 140, 300, 320]) await strip.click({ position: { x, y: 40 } });
  const dialog = page.getByTestId('environment-switch');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('https://api.tovaro.demo/api/3.0/');
  await expect(dialog).toContainText('https://stage-api.tovaro.demo/api/3.0/');
  await shot(page, 'environment-switch-EN');
  await expectAccessible(page, '[data-testid="environment-switch"]', PALETTE);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  // Cancelling must leave the app where it was, still on the account menu.
  expect(await currentRoute(page)).toBe('/MyAccount');
});
