import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { demoSignedInUser } from '../scripts/demo_user.mjs';

/** The demo build's hook (see `exposeDemoHooks` in the root view). */
export interface DemoHooks {
  screenViews: string[];
  toNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  offAllNamed(route: string, args?: Record<string, unknown>): Promise<unknown>;
  back(result?: unknown): void;
  currentRoute: string;
  showAlertDialog(message: string): Promise<boolean | undefined>;
  openAppLink(url: string): void;
  scanQr(text: string): void;
  pushTap(payload: Record<string, unknown>): void;
  volumeKey(level: number): void;
  globals: Record<string, unknown> & { signInReturnTarget: string; pendingLinkValue: string };
}

declare global {
  interface Window {
    __tovaro: DemoHooks;
    __result?: unknown;
  }
}

/** Console errors and uncaught page errors, collected for the whole test. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Preference entries as the store keeps them (JSON text under "CapacitorStorage."). */
export type StoredPreferences = Record<string, string | number | boolean>;

/**
 * Starts the app once on a store holding exactly `prefs` (and, for the demo backend, local
 * storage entries in `demo`); a reload inside the test keeps what the app wrote.
 */
export async function startWith(
  page: Page,
  prefs: StoredPreferences,
  options: { demo?: Record<string, string>; path?: string } = {},
): Promise<void> {
  await page.addInitScript(
    ({ prefs, demo }) => {
      if (sessionStorage.getItem('booted')) return;
      sessionStorage.setItem('booted', '1');
      localStorage.clear();
      for (const [k, v] of Object.entries(prefs))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(demo)) localStorage.setItem(k, v);
    },
    { prefs, demo: options.demo ?? {} },
  );
  await page.goto(options.path ?? '/');
  await page.waitForFunction(() => window.__tovaro !== undefined);
}

/** Waits until the splash has sent the app on, and that page has finished coming in. */
export async function leftSplash(page: Page): Promise<string> {
  await page.waitForFunction(() => window.__tovaro.currentRoute !== '/Splash');
  await expect(
    page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)'),
  ).toHaveCount(1);
  return page.evaluate(() => window.__tovaro.currentRoute);
}

/** The page of that route once it is fully shown (not hidden below, not coming in). */
export function shownPage(page: Page, name: string): Locator {
  return page.locator(`[data-testid="page-${name}"]:not(.ion-page-hidden):not(.ion-page-invisible)`);
}

/**
 * Waits until the page on top is that route showing that text, alone: Ionic keeps the pages
 * below mounted (hidden) and shows both while a transition runs.
 */
export async function expectTopPage(page: Page, name: string, text: string): Promise<void> {
  const shown = shownPage(page, name);
  await expect(shown.filter({ hasText: text })).toHaveCount(1);
  await expect(shown).toHaveCount(1);
}

/** A signed-in user with a complete profile (a Dubai home). */
export const signedInUser = demoSignedInUser;

/** A guest who has chosen the children's ages, so the splash leads to the dashboard. */
export const guestWithAges = { selectedProfileAges: JSON.stringify([{ id: 2, name: '3-5' }]) };

/** Starts the app in that language, as a guest or as `signedInUser`, and leaves the splash. */
export async function bootAs(page: Page, language: 'EN' | 'AR', signedIn = false): Promise<void> {
  await startWith(page, { LANGUAGECODE: language, ...(signedIn ? signedInUser : guestWithAges) });
  await leftSplash(page);
}

/** Opens an experience as a home card does: the tapped item first, then the route. */
export async function openExperience(page: Page, id: number, item?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    ({ id, item }) => {
      const hooks = window.__tovaro as unknown as { globals: { experiencePreloadJson: string } };
      hooks.globals.experiencePreloadJson = item ? JSON.stringify(item) : '';
      void window.__tovaro.toNamed('/Details', { curated_id: String(id) });
    },
    { id, item },
  );
}

/**
 * No serious or critical violation inside the given part of the screen; contrast findings on the
 * palette's fixed colours (`palette`, parts of a selector) are left to the design notes.
 */
export async function expectAccessible(page: Page, selector: string, palette: string[] = []): Promise<void> {
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes
        .map((n) => n.target.join(' '))
        .filter((t) => v.id !== 'color-contrast' || !palette.some((p) => t.includes(p))),
    }))
    .filter((v) => v.nodes.length > 0);
  expect(serious).toEqual([]);
}

/** The demo's switch that answers the listed API paths 503 ("The service is busy..."). */
export const OUTAGE = 'tovaroDemo.outage';

/** The demo backend is whole again: the outage switch is cleared. */
export const backUp = (page: Page) => page.evaluate((flag) => localStorage.removeItem(flag), OUTAGE);

/** MobX's warnings about state changed outside actions, collected for the whole test. */
export function mobxWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('[MobX]')) warnings.push(message.text());
  });
  return warnings;
}
