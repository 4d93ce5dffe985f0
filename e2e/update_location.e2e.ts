/*
 * Drives the change-address screen through Playwright, checking both what it draws and what it
 * leaves in the stored preferences. The scenarios differ in their starting state: a signed-in user
 * with a stored home, a guest whose position is granted, a browser that refuses the position, and
 * maps services that fail. Permissions, position and demo flags are put in place before the app
 * boots, because the screen acts on them as soon as it opens. From then on the checks go through a
 * locator for the top page, and saving is followed by reading the preferences back.
 */
import { expect, test } from '@playwright/test';

import {
  dragMap,
  locationTexts,
  marinaPosition,
  markerPosition,
  openRoute,
  storedPreference,
  topPage,
} from './maps_support';
import { bootAs, collectErrors, expectAccessible, guestWithAges, leftSplash, startWith } from './support';

const { blocked, tapAgain, phonePrompt, okay } = locationTexts;

/**
 * Screenshots go to SHOTS_DIR when the run sets it, otherwise to test-results under the working
 * directory.
 */
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
const palette = ['.picker-confirm', '.change-address__current', '.change-address__header'];

// One test is registered per language while the file loads. The language is part of the title
// because Playwright rejects two tests with the same title in a file.
for (const language of ['EN', 'AR'] as const) {
  test(`a signed-in user changes the home to a neighbourhood found by search (${language})`, async ({ page }) => {
    // Attached before the boot so that errors during start-up count too; the list is compared with
    // an empty one at the very end.
    const errors = collectErrors(page);
    await bootAs(page, language, true);
    await openRoute(page, '/UpdateLocation');
    // A locator is looked up afresh at each use, so this one serves the whole test, including the
    // later check that the screen is gone.
    const screen = topPage(page, 'ChangeAddress');
    // The stored Dubai Marina home is drawn as the address marker, its address in the field.
    await expect(screen.getByTestId('map-marker')).toBeVisible();
    await expect(screen.getByTestId('address-field')).toHaveValue('Dubai Marina, Dubai, United Arab Emirates');
    await expect(screen.getByRole('region', { name: language === 'EN' ? 'Map' : 'الخريطة' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/update-location-stored-${language}.png` });

    // Panning the map leaves the point and its address where they were.
    const stored = await markerPosition(screen.getByTestId('map-marker'));
    await dragMap(page, screen.getByRole('region', { name: language === 'EN' ? 'Map' : 'الخريطة' }), -50, 40);
    // Read once, without polling: the point is expected to stay put, so there is no change to wait
    // for.
    expect(await markerPosition(screen.getByTestId('map-marker'))).toEqual(stored);
    await expect(screen.getByTestId('address-field')).toHaveValue('Dubai Marina, Dubai, United Arab Emirates');
    await expectAccessible(page, '[data-testid="page-ChangeAddress"]', palette);

    // An Arabic place name finds the place; picking it moves the point there.
    await screen.getByTestId('address-field').fill('مكتبة الإسكندرية');
    // Typing takes the confirm button away. The refusal test further down shows it coming back
    // once a tap on the map ends the typing.
    await expect(screen.getByTestId('confirm-location')).toBeHidden();
    // The query is Arabic but the suggestion is matched by its English name, in both language
    // runs: the result's wording follows neither the query nor the app language.
    const suggestion = screen.getByRole('button', { name: /Bibliotheca Alexandrina/ });
    await expect(suggestion).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/update-location-suggestions-${language}.png` });
    await suggestion.click();
    await expect(screen.getByTestId('address-field')).toHaveValue(
      'Bibliotheca Alexandrina, Al Shatby, Alexandria, Egypt',
    );
    const marker = screen.getByTestId('map-marker');
    // Attributes are strings, so the latitude is compared as text. The check retries, which covers
    // the time the marker needs to move after the pick.
    await expect(marker).toHaveAttribute('data-lat', '31.2089');

    // The neighbourhood: a 200 m circle in place of the marker.
    await screen.getByTestId('neighbourhood-switch').click();
    await expect(screen.getByTestId('map-circle')).toHaveAttribute('data-radius', '200');
    // Being in the document is not enough here: the circle must overlap the visible area, so one
    // drawn far from where the map is looking would fail.
    await expect(screen.getByTestId('map-circle')).toBeInViewport();
    await expect(screen.getByTestId('map-marker')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/update-location-circle-${language}.png` });

    await screen.getByTestId('confirm-location').click();
    // The closed screen is the signal that saving is over. It has to be awaited first, because the
    // preferences below are read once, without retrying.
    await expect(screen).toHaveCount(0);
    const profile = JSON.parse(String(await storedPreference(page, 'profileInfo'))) as {
      home: { address: string; city: string; country: string; location: { lat: string } };
    };
    // Fields that are not named here may hold anything. City and country are checked apart from
    // the address line, since they are stored as fields of their own.
    expect(profile.home).toMatchObject({
      address: 'Bibliotheca Alexandrina, Al Shatby, Alexandria, Egypt',
      city: 'Alexandria',
      country: 'Egypt',
      location: { lat: '31.2089' },
    });
    expect(await storedPreference(page, 'addressType')).toBe('CURRENT');
    // The country code has to follow the picked place: the home started in the United Arab
    // Emirates and is now in Egypt.
    expect(await page.evaluate(() => window.__tovaro.globals.countryCode)).toBe('eg');
    expect(errors).toEqual([]);
  });
}

test('a guest sets the home from the device position', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  // Set before the boot, since the address field is expected to fill without a tap on the
  // current-location button.
  await context.setGeolocation(marinaPosition);
  await bootAs(page, 'EN');
  await openRoute(page, '/UpdateLocation');
  const screen = topPage(page, 'ChangeAddress');
  await expect(screen.getByTestId('address-field')).toHaveValue(
    'Marina Walk - Dubai Marina - Dubai - United Arab Emirates',
  );
  await screen.getByTestId('confirm-location').click();
  await expect(screen).toHaveCount(0);
  // Without an account the home is kept under this key instead of in profileInfo. Despite its
  // plural name the key holds one object, and the coordinates in it are strings.
  expect(JSON.parse(String(await storedPreference(page, 'guestLocations')))).toMatchObject({
    address: 'Marina Walk - Dubai Marina - Dubai - United Arab Emirates',
    city: 'Dubai',
    location: { lat: '25.0806', lng: '55.1404' },
  });
});


for (const language of ['EN', 'AR'] as const) {
  test(`position refused in a browser: says so and how to allow it, and the search still works (${language})`, async ({
    browser,
  }) => {
    // A context that was never given the geolocation permission: the browser refuses the position.
    const context = await browser.newContext({ permissions: [] });
    // This page belongs to the context made here, not to the test's fixtures, so the test closes
    // that context itself at the end.
    const page = await context.newPage();
    await bootAs(page, language);
    await openRoute(page, '/UpdateLocation');
    const dialog = page.getByRole('alertdialog');
    const screen = topPage(page, 'ChangeAddress');
    // Round 0 checks the refusal that follows from opening the screen; round 1 asks again through
    // the button, reached by way of the address field. Together they show that a second refusal is
    // told as well as the first.
    for (let tap = 0; tap < 2; tap++) {
      if (tap === 1) {
        await screen.getByTestId('address-field').click();
        await screen.getByTestId('use-current-location').click();
      }
      await expect(dialog).toContainText(blocked[language]);
      await expect(dialog).toContainText(tapAgain[language]);
      await expect(dialog).not.toContainText(phonePrompt[language]);
      // No "Allow" that would open a settings page a browser does not have.
      await expect(dialog.getByRole('button')).toHaveText([okay[language]]);
      if (tap === 0) await page.screenshot({ path: `${SHOTS}/update-location-denied-${language}.png` });
      await dialog.getByRole('button').click();
      // Without this wait, round 1 could match the dialog of round 0 while it is still closing.
      await expect(dialog).toHaveCount(0);
    }
    // Nothing to save yet: no point, no address.
    await expect(screen.getByTestId('confirm-location')).toBeDisabled();
    await screen.getByTestId('address-field').fill('Yas');
    await expect(screen.getByRole('button', { name: /Ferrari World/ })).toBeVisible();
    await expect(screen.getByTestId('confirm-location')).toBeHidden();
    // A tap on the map ends the typing: the button is back, the suggestions stay.
    await screen.getByRole('region', { name: language === 'EN' ? 'Map' : 'الخريطة' }).click({ position: { x: 200, y: 500 } });
    await expect(screen.getByTestId('confirm-location')).toBeVisible();
    // Picking a suggestion supplies the point and the address together, which is what turns the
    // disabled button into an enabled one.
    await screen.getByRole('button', { name: /Ferrari World/ }).click();
    await expect(screen.getByTestId('map-marker')).toBeVisible();
    await expect(screen.getByTestId('confirm-location')).toBeEnabled();
    await context.close();
  });
}

test('the maps services failing leave the search as it was and nothing to confirm', async ({ page, context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(marinaPosition);
  await startWith(page, { LANGUAGECODE: 'EN', ...guestWithAges }, { demo: { 'tovaroDemo.mapsDown': '1' } });
  await leftSplash(page);
  await openRoute(page, '/UpdateLocation', { updateLocation: true });
  const screen = topPage(page, 'ChangeAddress');
  await expect(screen.getByRole('region', { name: 'Map' })).toBeVisible();
  await screen.getByTestId('address-field').fill('Cairo');
  // A count of zero is true at once, before a search has had time to run. The fixed wait gives a
  // late list the chance to appear and fail the check.
  await page.waitForTimeout(1500);
  await expect(screen.getByTestId('address-suggestions')).toHaveCount(0);
  // Enter submits the typed text itself. With the services down this yields no point either, so
  // the button is back but stays disabled.
  await screen.getByTestId('address-field').press('Enter');
  await expect(screen.getByTestId('confirm-location')).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/update-location-failing-EN.png` });
});
