import { expect, type Locator, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { settled } from './hardening_support';
import { leftSplash, shownPage, signedInUser, startWith } from './support';

const SHOTS = process.env.LAYOUT_SHOTS_DIR;


async function box(l: Locator) {
  const b = await l.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Every amount, time and number with its unit sits on one line. */
async function expectUnbroken(page: Page): Promise<void> {
  const broken = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) .tv-ltr'))
      .filter((el) => el.getClientRects().length > 1 || el.getBoundingClientRect().height > 40)
      .map((el) => el.textContent),
  );
  expect(broken).toEqual([]);
}

for (const language of ['EN', 'AR'] as const) {
  test(`the confirmation: the chat button leaves the totals and cashback clear, amounts stay whole (${language})`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await startWith(page, { LANGUAGECODE: language, ...parentWithPhone });
    await leftSplash(page);
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1303' }));
    await shownPage(page, 'Details').getByTestId('book-now').click();
    const form = shownPage(page, 'PreBookingForm');
    await form.getByTestId('time-field').click();
    const wheel = page.getByTestId('wheel-sheet');
    await expect(wheel).toBeVisible();
    // One way of writing times on the wheel.
    const times = await wheel.locator('ion-picker-column-option').allTextContents();
    expect(times.length).toBeGreaterThan(1);
    for (const t of times) expect(t.trim()).toMatch(/^(1[0-2]|[1-9]):[0-5]\d (AM|PM)$/);
    await wheel.getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' }).click();
    await form.getByRole('button', { name: /^\+ / }).first().click();
    await form.getByTestId('slot-field').click();
    await wheel.getByRole('button', { name: language === 'EN' ? 'Done' : 'تم' }).click();
    await expect(wheel).toHaveCount(0);
    await expectUnbroken(page);
    await form.locator('input[type="checkbox"]').check();
    await form.getByTestId('book-button').click();
    const confirm = shownPage(page, 'ConfirmBookingForm');
    await expect(confirm.getByTestId('booker-card')).toContainText('Sara Haddad');
    await settled(page);
    const chat = confirm.locator('.tv-whatsapp');
    const total = confirm
      .getByTestId('confirm-total')
      .locator('xpath=ancestor::div[contains(@class,"tv-box")]');
    // Wherever the page rests, the user can bring the totals clear of the button: at the end
    // of the page nothing is under it.
    await confirm.locator('ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // Polled: the page comes to rest at the end a moment after the scroll is asked for.
    for (const part of [total, confirm.locator('.tv-box .tv-green')]) {
      if ((await part.count()) === 0) continue;
      await expect.poll(async () => overlap(await box(chat), await box(part.first()))).toBe(false);
    }
    await expectUnbroken(page);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/layout-confirm-${language}.png` });
  });

  test(`the last group chip clears the next arrow (${language})`, async ({ page }) => {
    await startWith(page, { LANGUAGECODE: language, ...signedInUser });
    await leftSplash(page);
    const chips = page.getByTestId('group-chips');
    await expect(chips.getByRole('tab').first()).toBeVisible();
    await chips.locator('.tv-chips__more').click();
    // Polled: the strip scrolls to its end over a short animation.
    const last = chips.getByRole('tab').last();
    await expect
      .poll(async () => overlap(await box(last), await box(chips.locator('.tv-chips__more'))))
      .toBe(false);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/layout-chips-${language}.png` });
  });
}

test('in Arabic, amounts and times read left to right and headings keep their bold Arabic face', async ({
  page,
}) => {
  await startWith(page, { LANGUAGECODE: 'AR', ...signedInUser });
  await leftSplash(page);
  await expect(page.getByTestId('experience-card').first()).toBeVisible();
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1303' }));
  await expect(shownPage(page, 'Details').getByTestId('book-now')).toBeVisible();
  // Each isolated piece starts at its left: "AED 240" is not drawn as "240 AED", "-" stays first.
  const reversed = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.ion-page:not(.ion-page-hidden) .tv-ltr'))
      // Amounts and times: a piece with digits (a word such as "Free" reads in its own direction).
      .filter((el) => /\d/.test(el.textContent ?? '') && el.getClientRects().length > 0)
      .filter((el) => {
        const text = el.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) return false;
        const content = text.textContent ?? '';
        const first = content.search(/\S/);
        const last = content.length - 1 - [...content].reverse().join('').search(/\S/);
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().left;
        };
        return at(first) > at(last);
      })
      .map((el) => el.textContent),
  );
  expect(reversed).toEqual([]);
  expect(
    await page.evaluate(() => document.querySelectorAll('.ion-page:not(.ion-page-hidden) .tv-ltr').length),
  ).toBeGreaterThan(0);
  // The bold family's Arabic cut was needed on this page and came from the bundle.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (f) =>
            f.family.replace(/'/g, '') === 'poppinsBold' &&
            f.unicodeRange.includes('U+600') &&
            f.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
});

test('small controls take a 44 px tap while drawn at their own size', async ({ page }) => {
  await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser });
  await leftSplash(page);
  await expect(page.getByTestId('group-chips')).toBeVisible();
  /** Whether a tap 21 px off the control's centre (each way) still lands on it. */
  const reach = (selector: string) =>
    page.evaluate((sel) => {
      const el = document.querySelector(`.ion-page:not(.ion-page-hidden) ${sel}`);
      if (!el) return 'missing';
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const drawn = Math.min(r.width, r.height);
      const hits = [
        [cx + 21, cy],
        [cx - 21, cy],
        [cx, cy + 21],
        [cx, cy - 21],
      ].map(([x, y]) => el.contains(document.elementFromPoint(x, y)));
      return { drawn: Math.round(drawn), hits };
    }, selector);
  expect(await reach('.tv-chips__more')).toEqual({ drawn: 35, hits: [true, true, true, true] });
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '1207' }));
  await expect(shownPage(page, 'Details').getByTestId('book-now')).toBeVisible();
  // Once the page has come in over the dashboard (both show while it moves).
  await expect(shownPage(page, 'Dashboard')).toHaveCount(0);
  await settled(page);
  const heart = await reach('[data-testid="media-heart"]');
  expect(heart).toEqual({ drawn: 40, hits: [true, true, true, true] });
});
