/*
 * Takes one parent through the account menu, once per language: profile and picture, children's
 * ages, home address, language, sign-out. The stages share one page and build on each other. Each
 * edit page closes back onto the menu, which is why `menu` is fetched again through `onScreen`
 * before the next stage reads it. The language switch comes late because it changes the wording
 * that the sign-out steps look for. Errors gathered from before the menu opens are judged at the
 * very end.
 */
import { expect, test } from '@playwright/test';

import { openMenu, PICTURE } from '../account_support';
import { storedPreference } from '../maps_support';
import { collectErrors } from '../support';
import { accessible, faults, LANGUAGES, onScreen, route } from './journey_support';

/**
 * Keyed by the language the run starts in. `to`, `dir`, `logout` and `okayAfter` describe the app
 * after the switch, so they hold the other language: the EN run signs out with the Arabic labels
 * and expects `rtl`.
 */
const T = {
  EN: {
    saved: 'Profile updated successfully',
    okay: 'Okay',
    to: 'عربي',
    dir: 'rtl',
    logout: 'تسجيل الخروج',
    okayAfter: 'موافق',
    map: 'Map',
  },
  AR: {
    saved: 'تم تحديث الملف الشخصي بنجاح',
    okay: 'موافق',
    to: 'English',
    dir: 'ltr',
    logout: 'Logout',
    okayAfter: 'Okay',
    map: 'الخريطة',
  },
} as const;

for (const language of LANGUAGES) {
  const t = T[language];
  test(`a parent keeps the account up to date, switches language and signs out (${language})`, async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const errors = collectErrors(page);
    await openMenu(page, language, true);
    let menu = await onScreen(page, 'MyAccountMenu');
    await accessible(page, `account-menu-${language}`);

    // The profile and its picture.
    await menu.getByTestId('account-edit-profile').click();
    const form = await onScreen(page, 'EditProfile');
    await form.getByTestId('profile-first-name').fill('Layla');
    // Left without an await on purpose: the listener has to exist before the clicks that open the
    // chooser, and awaiting it here would block the test before those clicks happen.
    const chooser = page.waitForEvent('filechooser');
    await form.getByTestId('profile-picture-edit').click();
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await (await chooser).setFiles(PICTURE);
    // Waits for the picture to be served from the upload host, so a local preview of the chosen
    // file does not satisfy it.
    await expect(form.locator('.profile-picture img')).toHaveAttribute(
      'src',
      /^https:\/\/upload\.tovaro\.demo\//,
    );
    await expect(page.getByTestId('upload-loading')).toHaveCount(0);
    await accessible(page, `account-profile-${language}`);
    await form.getByTestId('profile-save').click();
    await expect(page.getByRole('alertdialog')).toContainText(t.saved);
    await page.getByRole('alertdialog').getByRole('button', { name: t.okay }).click();
    menu = await onScreen(page, 'MyAccountMenu');
    // The form was given just a first name; the surname shows that saving kept the fields left
    // alone.
    await expect(menu.getByTestId('account-name')).toHaveText('Layla Haddad');
    await expect(menu.getByTestId('account-avatar-photo')).toBeVisible();

    // The children's ages (read from the menu while it is still the page on top).
    const before = await menu.getByTestId('account-ages-text').textContent();
    await menu.getByTestId('account-ages').click();
    const ages = await onScreen(page, 'TovaroAges');
    await expect(ages.getByTestId('ages-grid')).toBeVisible();
    await ages.getByTestId('age-137').click();
    await accessible(page, `account-ages-${language}`);
    await ages.getByTestId('ages-save').click();
    menu = await onScreen(page, 'MyAccountMenu');
    // Retries until the text differs from the one read before the ages page was opened, which
    // proves the new age reached the menu.
    await expect(menu.getByTestId('account-ages-text')).not.toHaveText(before ?? '');

    // The home address, found by name.
    await menu.getByTestId('account-location').click();
    const address = await onScreen(page, 'ChangeAddress');
    // Both language runs type the Arabic name and pick the result by its Latin one, so the search
    // must match across scripts.
    await address.getByTestId('address-field').fill('مكتبة الإسكندرية');
    await address.getByRole('button', { name: /Bibliotheca Alexandrina/ }).click();
    await expect(address.getByTestId('confirm-location')).toBeEnabled();
    await accessible(page, `account-address-${language}`);
    await address.getByTestId('confirm-location').click();
    menu = await onScreen(page, 'MyAccountMenu');
    await expect(menu.getByTestId('account-location-text')).toContainText('Alexandria');
    // A missing preference becomes the string "null", parses to null and makes the `home` lookup
    // below throw, so the test still fails.
    const profile = JSON.parse(String(await storedPreference(page, 'profileInfo'))) as {
      home: { city: string };
    };
    expect(profile.home.city).toBe('Alexandria');

    // The language: the direction flips at once, no reload.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
    await menu.getByTestId('account-language').click();
    const sheet = page.getByTestId('language-sheet');
    await expect(sheet).toBeVisible();
    await accessible(page, `account-language-${language}`, '[data-testid="language-sheet"]');
    await sheet.getByRole('radio', { name: t.to }).check();
    await sheet.getByTestId('language-apply').click();
    await expect(page.locator('html')).toHaveAttribute('dir', t.dir);
    await expect.poll(() => route(page)).toBe('/Dashboard');
    // The marker put on `window` before the switch lives as long as the document does. A reload
    // would leave it undefined and fail this check.
    expect(
      await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await accessible(page, `account-home-switched-${language}`);

    // Signing out, in the language now chosen, ends on the welcome screen.
    await page.getByTestId('home-header').locator('button').first().click();
    menu = await onScreen(page, 'MyAccountMenu');
    await menu.getByTestId('account-sign-out').click();
    await page.getByTestId('sign-out-dialog').getByRole('button', { name: t.logout }).click();
    const told = page.getByRole('alertdialog', { name: 'TovaroApp' });
    await told.getByRole('button', { name: t.okayAfter }).click();
    await onScreen(page, 'Welcome');
    expect(await route(page)).toBe('/Welcome');
    // Checks the stored session as well as the screen: reaching the welcome page with the token
    // still kept would not count as signed out.
    expect(await storedPreference(page, 'token')).toBeNull();
    await accessible(page, `account-welcome-${language}`);
    expect(faults(errors)).toEqual([]);
  });
}
