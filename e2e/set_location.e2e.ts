/*
 * Walks through choosing a location on the map screen: from the granted position, by dragging the
 * map, by typing a place name, and after the position was refused. Each test boots the app in one
 * language and opens a route, and topPage then narrows the locators to the screen in question. The
 * address field, the marker and the confirm button are compared after each choice, since all three
 * have to follow it. The stored addressType tells whether the screen was entered for the home or
 * for an area.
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
import { bootAs, collectErrors, expectAccessible } from './support';

const { blocked, tapAgain, phonePrompt, okay } = locationTexts;

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';
const palette = ['.picker-confirm', '.set-location__current', 'ion-title'];
/**
 * Passed as the route's locationType, which therefore receives the text in the page's language and
 * not a language-free code.
 */
const title = { EN: 'Set My Location', AR: 'تحديد موقعي' };

for (const language of ['EN', 'AR'] as const) {
  test(`a guest sets the home by position, then by dragging the map (${language})`, async ({ page, context }) => {
    const errors = collectErrors(page);
    const lookups: string[] = [];
    page.on('request', (r) => {
      // The demo's service worker may report a request of the page a second time.
      const latlng = new URL(r.url()).searchParams.get('latlng');
      // Only lookups that carry a latlng count, and each position is kept once, so the array lists
      // the different points looked up, in order.
      if (r.url().includes('/maps/api/geocode/json') && latlng && !lookups.includes(latlng)) lookups.push(latlng);
    });
    // Permission and position are in place before the app boots, so the screen finds the position
    // without a dialog.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(marinaPosition);
    await bootAs(page, language);
    await openRoute(page, '/SetLocation', { locationType: title[language] });
    const screen = topPage(page, 'SetLocationView');
    await expect(screen.getByTestId('address-field')).toHaveValue(
      'Marina Walk - Dubai Marina - Dubai - United Arab Emirates',
    );
    const marker = screen.getByTestId('map-marker');
    expect(await markerPosition(marker)).toEqual({ lat: 25.0806, lng: 55.1404 });
    await expect(screen.getByTestId('confirm-location')).toBeEnabled();
    // The type is already stored at this point, although confirm has not been tapped.
    expect(await storedPreference(page, 'addressType')).toBe('HOME');
    await page.screenshot({ path: `${SHOTS}/set-location-position-${language}.png` });
    await expectAccessible(page, '[data-testid="page-SetLocationView"]', palette);

    // Dragging the map towards the south-east picks a point to the north-west of the first.
    await dragMap(page, screen.getByRole('region', { name: language === 'EN' ? 'Map' : 'الخريطة' }), 60, 60);
    // Polled because the map may still be gliding after the drag. Pulling the map down brings a
    // point further north under the marker, so the latitude grows.
    await expect.poll(async () => (await markerPosition(marker)).lat).toBeGreaterThan(25.0806);
    // 60 pixels at zoom 15.4746 are 60 * 360 / (256 * 2^15.4746) degrees of longitude (give or take
    // the few pixels the drag needs to start and glides on).
    const degreesPerPixel = 360 / (256 * 2 ** 15.4746);
    // One pixel is about 0.0000309 degrees, so 60 pixels move the point by about 0.00185, to
    // roughly 55.13855. Three digits of precision allow a difference below 0.0005, which is about
    // 16 pixels of drag.
    expect((await markerPosition(marker)).lng).toBeCloseTo(55.1404 - 60 * degreesPerPixel, 3);
    // One lookup for the position, one for the drag: the app's own camera move chose nothing.
    await expect.poll(() => lookups.length).toBe(2);
    expect(lookups[0]).toBe('25.0806,55.1404');
    await expect(screen.getByTestId('confirm-location')).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/set-location-dragged-${language}.png` });
    // The poll above passes as soon as there are two lookups. Waiting and counting again catches a
    // third that comes late.
    await page.waitForTimeout(500);
    expect(lookups).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test(`a guest finds the home by typing an Arabic place name (${language})`, async ({ page }) => {
    await bootAs(page, language);
    await openRoute(page, '/SetLocation', { locationType: title[language] });
    // No permission granted: the dialog, and the search still works.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/set-location-denied-${language}.png` });
    await dialog.getByRole('button').first().click();
    const screen = topPage(page, 'SetLocationView');
    // The button is ready before anything is typed: refusing the position still leaves a usable
    // point on the map.
    await expect(screen.getByTestId('confirm-location')).toBeEnabled();
    await screen.getByTestId('address-field').fill('حديقة الأزهر');
    const suggestion = screen.getByRole('button', { name: /Al-Azhar Park/ });
    await expect(suggestion).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/set-location-search-${language}.png` });
    await suggestion.click();
    // The field takes the address of the place and not the name that was typed or tapped.
    await expect(screen.getByTestId('address-field')).toHaveValue('El Darb El Ahmar, Cairo, Egypt');
    expect(await markerPosition(screen.getByTestId('map-marker'))).toEqual({ lat: 30.0406, lng: 31.2636 });
    await expect(screen.getByTestId('confirm-location')).toBeEnabled();
    await expectAccessible(page, '[data-testid="page-SetLocationView"]', palette);
  });
}

for (const language of ['EN', 'AR'] as const) {
  test(`"Set neighborhood instead" without the position starts on the map's own place, ready to confirm (${language})`, async ({
    page,
  }) => {
    const errors = collectErrors(page);
    await bootAs(page, language);
    await openRoute(page, '/Location');
    await topPage(page, 'Location').getByTestId('location-area').click();
    // The position is refused: "Cancel" on the prompt.
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button').first().click();
    await expect(dialog).toHaveCount(0);
    const screen = topPage(page, 'SetLocationView');
    // With no position given, the marker stands on the map's own starting point, and the field
    // must hold an address for it before confirm is tapped.
    expect(await markerPosition(screen.getByTestId('map-marker'))).toEqual({
      lat: 25.205464839879063,
      lng: 55.27163996144458,
    });
    await expect(screen.getByTestId('address-field')).toHaveValue(/Dubai/);
    await page.screenshot({ path: `${SHOTS}/set-location-default-${language}.png` });
    await screen.getByTestId('confirm-location').click();
    await expect(page.getByTestId('confirm-location-done')).toBeVisible();
    // Entering through location-area stores CURRENT, where the first test, opened with the home
    // title, finds HOME.
    expect(await storedPreference(page, 'addressType')).toBe('CURRENT');
    expect(errors).toEqual([]);
  });
}

for (const language of ['EN', 'AR'] as const) {
  test(`in a browser that blocks location, the first run says so and how to allow it, and its map and search stay (${language})`, async ({
    browser,
  }) => {
    // A context that was never given the geolocation permission: the browser refuses the position.
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    const errors = collectErrors(page);
    await bootAs(page, language);
    await openRoute(page, '/Location');
    await topPage(page, 'Location').getByTestId('location-home').click();
    const screen = topPage(page, 'SetLocationView');
    const dialog = page.getByRole('alertdialog');
    // The first dialog comes from opening the screen, the second from tapping
    // use-current-location. Both must give the browser's explanation, and the map must still be
    // there after each.
    for (let tap = 0; tap < 2; tap++) {
      if (tap === 1) await screen.getByTestId('use-current-location').click();
      await expect(dialog).toContainText(blocked[language]);
      await expect(dialog).toContainText(tapAgain[language]);
      await expect(dialog).not.toContainText(phonePrompt[language]);
      // No "Allow" that would open a settings page a browser does not have.
      await expect(dialog.getByRole('button')).toHaveText([okay[language]]);
      if (tap === 0) await page.screenshot({ path: `${SHOTS}/set-location-blocked-${language}.png` });
      await dialog.getByRole('button').click();
      await expect(dialog).toHaveCount(0);
      await expect(screen.getByRole('region', { name: language === 'EN' ? 'Map' : 'الخريطة' })).toBeVisible();
    }
    // Typing comes after both refusals, to show that a location can still be found and confirmed
    // without the browser's position.
    await screen.getByTestId('address-field').fill('Yas');
    await screen.getByRole('button', { name: /Ferrari World/ }).click();
    await expect(screen.getByTestId('address-field')).toHaveValue(/Yas Island/);
    await expect(screen.getByTestId('confirm-location')).toBeEnabled();
    await screen.getByTestId('confirm-location').click();
    await expect(page.getByTestId('confirm-location-done')).toBeVisible();
    expect(errors).toEqual([]);
    // This context was created by the test and not by a fixture, so the test closes it.
    await context.close();
  });
}
