import { expect, type Page } from '@playwright/test';

import { leftSplash, shownPage, signedInUser, startWith } from './support';

export type Language = 'EN' | 'AR';

export const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** Signed in as the demo's Dubai parent, on the bookings list opened from the menu. */
export async function openBookings(page: Page, language: Language): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...signedInUser });
  await leftSplash(page);
  await page.evaluate(() => void window.__tovaro.toNamed('/bookings'));
  await expect(list(page).getByTestId('booking-card').first()).toBeVisible();
}

export const list = (page: Page) => shownPage(page, 'TovaroMyBookings');
export const detail = (page: Page) => shownPage(page, 'BookingDetail');

/** The card of that booking in the list. */
export const card = (page: Page, id: number) => list(page).locator(`[data-testid="booking-card"][data-id="${id}"]`);

/** Opens the booking's detail from its card and waits for it. */
export async function openCard(page: Page, id: number): Promise<void> {
  await card(page, id).click();
  await expect(detail(page).locator(`[data-testid="booking-detail-body"][data-id="${id}"]`)).toBeVisible();
}

/** Waits until every overlay has finished coming in or going out, for a still screenshot. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of Array.from(document.querySelectorAll('ion-modal, ion-alert, ion-loading')))
      if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((r) => r.getAnimations().every((a) => a.playState !== 'running'));
  });
}

/** The ids of the cards, in order. */
export async function cardIds(page: Page): Promise<number[]> {
  const ids = await list(page).getByTestId('booking-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-id')));
  return ids.map(Number);
}

/** The demo's Cairo parent as the preference store keeps her, with the profile's own parts given. */
export function cairoParent(profile: {
  first_name: string;
  last_name: string;
  address: string;
  phone?: string;
  location?: { lat: string; lng: string };
}) {
  const { address, phone, location = { lat: '29.9602', lng: '31.2569' }, ...names } = profile;
  return {
    token: 'demo-token-4101',
    profileInfo: JSON.stringify({
      id: 4101,
      ...names,
      email: 'mona.abdelrahman@example.com',
      ...(phone ? { phone_prefix: '+20', phone } : {}),
      home: { address, city: 'Cairo', country: 'Egypt', location },
    }),
  };
}

/** The demo's Dubai parent with a complete profile (phone and prefix), so a booking goes through. */
export const parentWithPhone = {
  token: 'demo-token-3107',
  profileInfo: JSON.stringify({
    id: 3107,
    first_name: 'Sara',
    last_name: 'Haddad',
    email: 'sara.haddad@example.ae',
    phone_prefix: '+971',
    phone: '501234567',
  }),
};
