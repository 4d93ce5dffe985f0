import { expect, type Page } from '@playwright/test';

import { expectAccessible, shownPage } from './support';

export type Language = 'EN' | 'AR';

/** Where the screenshots of the sign-in go. */
export const shots = process.env.SIGNIN_SHOTS_DIR ?? 'test-results';

/** The demo's sign-in stand-ins (`window.__tovaro.signIn`). */
export async function signInHook(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ({ name, args }) =>
      (window.__tovaro as unknown as { signIn(n: string, ...a: unknown[]): Promise<unknown> }).signIn(
        name,
        ...args,
      ),
    { name, args },
  );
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

/** The brand gradient and the fixed brand buttons are the design's colours, left to the design notes. */
export const brandPalette = [
  'welcome',
  'sign-in-button',
  'sign-in-sheet-header',
  'location-button--home',
  'confirm-location-done',
  'notification-sheet',
];

/** The screen on top, fully shown, with no serious or critical accessibility finding. */
export async function expectScreenAccessible(page: Page, name: string): Promise<void> {
  await expect(shownPage(page, name)).toHaveCount(1);
  // Contrast is measured on the page at rest: while it slides in its opacity is below 1.
  await expect
    .poll(() =>
      shownPage(page, name).evaluate(
        (el) => el.getAnimations().length + Number(getComputedStyle(el).opacity !== '1'),
      ),
    )
    .toBe(0);
  await expectAccessible(page, `[data-testid="page-${name}"]:not(.ion-page-hidden)`, brandPalette);
}

/** Types the address on "/Login" and taps "Continue". */
export async function sendLink(page: Page, email: string, language: Language): Promise<void> {
  const login = shownPage(page, 'Login');
  await expect(login).toHaveCount(1);
  await login
    .getByRole('textbox', { name: language === 'EN' ? 'Email ID' : 'البريد الإلكتروني' })
    .fill(email);
  await login.getByTestId('login-continue').click();
  await expect(shownPage(page, 'Verify')).toHaveCount(1);
  await expect(shownPage(page, 'Verify').getByTestId('verify-address')).toHaveText(email);
}
