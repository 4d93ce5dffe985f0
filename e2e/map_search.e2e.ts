import { expect, type Locator, type Page, test } from '@playwright/test';

import { dragMap, topPage } from './maps_support';
import { expectResults, openSearchTab, shotsDir } from './search_support';
import { collectErrors, expectAccessible, signedInUser } from './support';

/** The search's map view: the Map View tab of a signed-in user's Search tab. */
async function openMapSearch(page: Page, language: 'EN' | 'AR'): Promise<Locator> {
  await openSearchTab(page, language, signedInUser);
  await expectResults(page);
  await page.getByTestId('sort-map').click();
  const map = topPage(page, 'MapSearch');
  await expect(map.getByTestId('map-card').first()).toBeVisible();
  return map;
}

/** The card the carousel shows. */
/** The map's box, which says when a camera coming to rest would search. */
function dragSearches(map: Locator): Locator {
  return map.locator('.map-search__map');
}

function currentCard(map: Locator): Locator {
  return map.locator('[data-testid="map-card"][aria-current="true"]');
}

/**
 * A result whose marker can be tapped (some part of it on top of its neighbours, clear of the
 * cards and the bar): its id and a point on it, from the marker's corner.
 */
async function tappableMarker(page: Page, except: string): Promise<{ id: string; x: number; y: number }> {
  return page.evaluate((except) => {
    const cards = document.querySelector('.map-search__cards')!.getBoundingClientRect();
    const bar = document.querySelector('[data-testid="page-MapSearch"] ion-header')!.getBoundingClientRect();
    for (const marker of document.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')) {
      const id = marker.dataset.markerId ?? '';
      if (id === except) continue;
      const r = marker.getBoundingClientRect();
      for (const fy of [1 / 3, 1 / 6, 1 / 2])
        for (const fx of [1 / 2, 1 / 4, 3 / 4]) {
          const x = r.left + r.width * fx;
          const y = r.top + r.height * fy;
          if (y > cards.top - 10 || y < bar.bottom + 10 || x < 10 || x > innerWidth - 10) continue;
          const hit = document.elementFromPoint(x, y);
          if (hit !== null && marker.contains(hit)) return { id, x: x - r.left, y: y - r.top };
        }
    }
    return { id: '', x: 0, y: 0 };
  }, except);
}

/** Waits until no pin has moved for ten frames (the tap's camera flight is over). */
async function pinsAtRest(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const next = () => {
          const now = [...document.querySelectorAll('[data-testid="map-marker"]')]
            .map((m) => {
              const r = m.getBoundingClientRect();
              return `${r.left},${r.top}`;
            })
            .join(' ');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still === 10) resolve();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

test.describe('map search', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`tap a marker, swipe the carousel, drag the map and get new results (${language})`, async ({
      page,
    }) => {
      // A budget for the whole walk (four searches, two accessibility scans, four pictures),
      // which a busy machine needs; each step still waits only for what it needs.
      test.setTimeout(60_000);
      const errors = collectErrors(page);
      const map = await openMapSearch(page, language);
      const markers = map.getByTestId('map-marker');
      const cards = map.getByTestId('map-card');
      const shown = await cards.count();
      expect(shown).toBeGreaterThan(4);
      await expect(markers).toHaveCount(shown);
      // Opened: card 0, and its marker is the one marked.
      await expect(cards.first()).toHaveAttribute('aria-current', 'true');
      const marked = map.locator('[data-testid="map-marker"][aria-pressed="true"]');
      await expect(marked).toHaveCount(1);
      await expect(marked).toHaveAttribute(
        'data-marker-id',
        (await cards.first().getAttribute('data-experience-id')) ?? '',
      );
      await expect(marked).toHaveAttribute('data-icon', 'selected');
      // The card's line of ages and distance shows the distance whole.
      const ages = cards.first().getByTestId('map-card-ages');
      await expect(ages).toContainText(language === 'EN' ? /· [\d.]+ KM away$/ : /· على بعد [\d.]+ كيلومتر$/);
      expect(
        await ages
          .locator('span')
          .evaluateAll((parts) => parts.every((p) => p.scrollWidth <= p.clientWidth + 1)),
      ).toBe(true);
      await page.screenshot({ path: `${shotsDir}/map-search-${language}.png` });
      await expectAccessible(page, '[data-testid="page-MapSearch"]');

      // A marker tap brings its card into view and makes its marker the large one.
      const { id, x, y } = await tappableMarker(
        page,
        (await cards.first().getAttribute('data-experience-id')) ?? '',
      );
      expect(id).not.toBe('');
      // Where the marker is then, should the map still be settling.
      await map.locator(`[data-testid="map-marker"][data-marker-id="${id}"]`).click({ position: { x, y } });
      await expect(currentCard(map)).toHaveAttribute('data-experience-id', id);
      await expect(currentCard(map)).toBeInViewport({ ratio: 0.9 });
      await expect(map.locator('[data-testid="map-marker"][aria-pressed="true"]')).toHaveAttribute(
        'data-marker-id',
        id,
      );
      await expect(map.locator('[data-testid="map-marker"][aria-pressed="true"]')).toHaveAttribute(
        'data-icon',
        'selected',
      );

      // A swipe towards the next card (leftwards, or rightwards in Arabic) selects its marker.
      const before = await cards.evaluateAll((all) =>
        all.findIndex((c) => c.getAttribute('aria-current') === 'true'),
      );
      const box = (await currentCard(map).boundingBox())!;
      const step = language === 'AR' ? 1 : -1;
      await page.mouse.move(box.x + box.width / 2, box.y + 60);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width / 2 + step * 24 * i, box.y + 60);
      await page.mouse.up();
      await expect(cards.nth(before + 1)).toHaveAttribute('aria-current', 'true');
      const next = (await cards.nth(before + 1).getAttribute('data-experience-id')) ?? '';
      await expect(map.locator('[data-testid="map-marker"][aria-pressed="true"]')).toHaveAttribute(
        'data-marker-id',
        next,
      );
      await page.screenshot({ path: `${shotsDir}/map-search-swiped-${language}.png` });

      // Once the card's camera flight has settled, a drag searches around the new centre.
      await expect(dragSearches(map)).toHaveAttribute('data-drag-searches', 'true');
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('page_size=50')) asked.push(r.url());
      });
      await dragMap(page, map.getByTestId('map-search-map'), 0, 220);
      await expect.poll(() => asked.length).toBe(1);
      await expect.poll(() => cards.count()).toBeGreaterThan(shown);
      await expect(markers).toHaveCount(await cards.count());
      await expectAccessible(page, '[data-testid="page-MapSearch"]');
      await page.screenshot({ path: `${shotsDir}/map-search-dragged-${language}.png` });

      // A card opens its experience.
      await currentCard(map).click();
      await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
      expect(errors).toEqual([]);
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    test(`a pin partly outside the map takes a tap and stays under the finger; the keyboard brings it in (${language})`, async ({
      page,
    }) => {
      const map = await openMapSearch(page, language);
      await expect(dragSearches(map)).toHaveAttribute('data-drag-searches', 'true');
      // A pin cut by the map's side, and a point of it inside the map that is on top.
      const { id, x, y } = await page.evaluate(() => {
        const box = document.querySelector('.map-search__map')!.getBoundingClientRect();
        for (const marker of document.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')) {
          const r = marker.getBoundingClientRect();
          if (r.left >= box.left && r.right <= box.right) continue;
          for (const fy of [1 / 3, 1 / 4, 1 / 2])
            for (const fx of [1 / 2, 1 / 4, 3 / 4]) {
              const x = r.left + r.width * fx;
              const y = r.top + r.height * fy;
              if (x < box.left + 2 || x > box.right - 2) continue;
              const hit = document.elementFromPoint(x, y);
              if (hit !== null && marker.contains(hit)) return { id: marker.dataset.markerId ?? '', x, y };
            }
        }
        return { id: '', x: 0, y: 0 };
      });
      expect(id).not.toBe('');
      const pin = map.locator(`[data-testid="map-marker"][data-marker-id="${id}"]`);
      const before = (await pin.boundingBox())!;
      // A finger rests on the glass for some frames: the pin must not slide away under it.
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
            let frames = 30;
            const next = () => (--frames === 0 ? resolve() : requestAnimationFrame(next));
            requestAnimationFrame(next);
          }),
      );
      const held = (await pin.boundingBox())!;
      await page.mouse.up();
      expect([held.x, held.y]).toEqual([before.x, before.y]);
      await expect(currentCard(map)).toHaveAttribute('data-experience-id', id);
      await expect(map.locator('[data-testid="map-marker"][aria-pressed="true"]')).toHaveAttribute(
        'data-marker-id',
        id,
      );

      // Reached by the keyboard, a pin cut by the map's side is brought wholly into the map.
      await expect(dragSearches(map)).toHaveAttribute('data-drag-searches', 'true');
      await pinsAtRest(page);
      const edge = await page.evaluate(() => {
        const box = document.querySelector('.map-search__map')!.getBoundingClientRect();
        const pins = [...document.querySelectorAll<HTMLElement>('[data-testid="map-marker"]')];
        const i = pins.findIndex((m) => {
          const r = m.getBoundingClientRect();
          return r.top > box.top && r.bottom < box.bottom && (r.left < box.left || r.right > box.right);
        });
        if (i < 0) return { id: '', from: '', back: false };
        // Tab from the pin before it, or Shift+Tab from the one after it.
        const back = i === 0;
        return {
          id: pins[i].dataset.markerId ?? '',
          from: pins[back ? 1 : i - 1].dataset.markerId ?? '',
          back,
        };
      });
      expect(edge.id).not.toBe('');
      await map.locator(`[data-testid="map-marker"][data-marker-id="${edge.from}"]`).focus();
      await page.keyboard.press(edge.back ? 'Shift+Tab' : 'Tab');
      const focused = map.locator(`[data-testid="map-marker"][data-marker-id="${edge.id}"]`);
      await expect(focused).toBeFocused();
      const inside = () =>
        focused.evaluate((m) => {
          const box = document.querySelector('.map-search__map')!.getBoundingClientRect();
          const r = m.getBoundingClientRect();
          return r.left >= box.left - 0.5 && r.right <= box.right + 0.5;
        });
      await expect.poll(inside).toBe(true);
    });
  }

  test('the back arrow returns to the list, whose next search is a list search again', async ({ page }) => {
    const map = await openMapSearch(page, 'EN');
    await map.locator('ion-back-button').click();
    await expect(topPage(page, 'MapSearch')).toHaveCount(0);
    await expect(page.getByTestId('search-card').first()).toBeVisible();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('country=')) asked.push(r.url());
    });
    await page.getByTestId('sort-rating').click();
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    expect(asked.some((u) => u.includes('mode=map'))).toBe(false);
  });

  test('a failed drag search leaves the map as it was', async ({ page }) => {
    const map = await openMapSearch(page, 'AR');
    const cards = map.getByTestId('map-card');
    const shown = await cards.count();
    await expect(dragSearches(map)).toHaveAttribute('data-drag-searches', 'true');
    await page.evaluate(() => localStorage.setItem('tovaroDemo.searchDown', '1'));
    const failed = page.waitForResponse((r) => r.url().includes('page_size=50') && r.status() === 503);
    await dragMap(page, map.getByTestId('map-search-map'), 150, 0);
    await failed;
    // The drag search's progress dialog ends with its failure.
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5000 });
    await page.screenshot({ path: `${shotsDir}/map-search-failed-AR.png` });
    await expect(cards).toHaveCount(shown);
    await expect(cards.first()).toBeVisible();
  });
});
