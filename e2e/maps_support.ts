import { expect, type Locator, type Page } from '@playwright/test';

/** Where the scripted device is (near the demo's Dubai Marina). */
export const marinaPosition = { latitude: 25.0806, longitude: 55.1404 };

/** What the location screens say where the position is refused, in both languages. */
export const locationTexts = {
  blocked: {
    EN: 'Your browser is not sharing your location. To allow it, open the site settings',
    AR: 'متصفحك لا يشارك موقعك. للسماح بذلك، افتح إعدادات الموقع',
  },
  // The location screens name their own button, not the search's "Near You".
  tapAgain: { EN: 'then tap Use current location again.', AR: 'ثم اضغط على «استخدم الموقع الحالي» مرة أخرى.' },
  phonePrompt: {
    EN: "Please Enable your location to discover awesome kids' activities nearby",
    AR: 'يرجى تفعيل موقعك لاكتشاف أنشطة رائعة للأطفال بالقرب منك',
  },
  okay: { EN: 'Okay', AR: 'موافق' },
};

/** The shown page of that route. */
export function topPage(page: Page, name: string): Locator {
  return page.locator(`[data-testid="page-${name}"]:not(.ion-page-hidden):not(.ion-page-invisible)`);
}

/** Opens a route from the app's own navigation, as a tap would. */
export async function openRoute(page: Page, route: string, args?: Record<string, unknown>): Promise<void> {
  await page.evaluate(({ route, args }) => void window.__tovaro.toNamed(route, args), { route, args });
}

/** Drags the map's content by (dx, dy) pixels with the mouse. */
export async function dragMap(page: Page, map: Locator, dx: number, dy: number): Promise<void> {
  const box = await map.boundingBox();
  if (!box) throw new Error('the map has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** The preference as the app stored it. */
export async function storedPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), key);
  return raw === null ? null : (JSON.parse(raw) as unknown);
}

/** The marker's drawn position (its data, written by the map layer). */
export async function markerPosition(marker: Locator): Promise<{ lat: number; lng: number }> {
  await expect(marker).toBeVisible();
  return {
    lat: Number(await marker.getAttribute('data-lat')),
    lng: Number(await marker.getAttribute('data-lng')),
  };
}
