/*
 * Opens an experience in English and Arabic and checks that its map card shows a focusable, named
 * marker at the right coordinates and stays still under a mouse drag.
 */
import { expect, test } from '@playwright/test';

import { markerPosition } from './maps_support';
import { bootAs, openExperience, shownPage } from './support';

const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

for (const language of ['EN', 'AR'] as const) {
  test(`the experience page's map card is the map layer, its marker a named button (${language})`, async ({
    page,
  }) => {
    await bootAs(page, language);
    await openExperience(page, 1201);
    const card = shownPage(page, 'Details').getByTestId('map-card');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toHaveAttribute('role', 'region');
    const marker = card.getByTestId('map-marker');
    // The helper waits until the marker is visible, then turns its two attributes into numbers, so
    // the comparison is numeric and exact.
    expect(await markerPosition(marker)).toEqual({ lat: 25.1972, lng: 55.2744 });
    await expect(marker).toHaveAttribute('role', 'button');
    await expect(marker).toHaveAccessibleName(/.+/);
    await marker.focus();
    await expect(marker).toBeFocused();
    // The card is a picture of the place: dragging it does not move the camera.
    const before = await marker.boundingBox();
    const box = (await card.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The drag starts at the card's centre and goes 80 pixels right in five moves; a map that
    // followed it would shift the marker's box.
    await page.mouse.move(box.x + box.width / 2 + 80, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    expect(await marker.boundingBox()).toEqual(before);
    await card.screenshot({ path: `${SHOTS}/details-map-card-${language}.png` });
  });
}
