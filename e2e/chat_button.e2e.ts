/*
 * Checks at one phone-sized viewport that the chat button covers no text on five pages, both as
 * they open and when scrolled to the end. Each test brings up a page and hands it to expectClear,
 * which waits for animations, asks textsUnder for covered texts, scrolls with scrollToEnd and asks
 * again. The first test follows the path of a booking, so each page is reached from the one
 * before.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { parentWithPhone } from './bookings_support';
import { settled } from './hardening_support';
import { leftSplash, shownPage, signedInUser, startWith } from './support';

const shots = process.env.SHOTS_DIR ?? 'test-results';

type Language = 'EN' | 'AR';

/**
 * Texts and amounts of the page that lie under the chat button, as the user sees them: each
 * element with text of its own, cut to what its scrolling ancestors let show.
 */
async function textsUnder(chat: Locator): Promise<string[]> {
  return chat.evaluate((button) => {
    const chatBox = button.getBoundingClientRect();
    // The search stays within the button's own page, because other pages kept in the DOM can have
    // text at the same coordinates.
    const root = button.closest('.ion-page, [data-testid^="page-"]') ?? document.body;
    const hits: string[] = [];
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (button.contains(el)) continue;
      // Only elements with a text node of their own count. A wrapper's box spans all its children
      // and would report an overlap where no text lies.
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!own) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) continue;
      let { left, top, right, bottom } = el.getBoundingClientRect();
      // The box shrinks with each clipping ancestor, and the loop stops once nothing is left. Text
      // from 700 to 900 in a scroller that ends at 780 is cut to 700 to 780, so a button starting
      // at 790 does not cover it.
      for (let up = el.parentElement; up !== null && right > left && bottom > top; up = up.parentElement) {
        // ion-content scrolls inside its shadow root, which this walk over parent elements does
        // not enter, so it is recognised by its tag.
        const clips = up.tagName === 'ION-CONTENT' || getComputedStyle(up).overflowY !== 'visible';
        if (!clips) continue;
        const r = up.getBoundingClientRect();
        left = Math.max(left, r.left);
        top = Math.max(top, r.top);
        right = Math.min(right, r.right);
        bottom = Math.min(bottom, r.bottom);
      }
      if (right <= left || bottom <= top) continue;
      // The comparisons are strict, so boxes that merely touch do not overlap: text ending at 300
      // is clear of a button starting at 300.
      const overlaps =
        left < chatBox.right && chatBox.left < right && top < chatBox.bottom && chatBox.top < bottom;
      if (overlaps) hits.push((el.textContent ?? '').trim().slice(0, 60));
    }
    return hits;
  });
}

/** Scrolls every scroller of the shown page to its end. */
async function scrollToEnd(page: Page, screen: Locator): Promise<void> {
  await screen.evaluate(async (root) => {
    // The inner scroller of ion-content is out of reach for querySelectorAll, so its own method is
    // used, with a duration of 0 to jump without animation. Ordinary scrollers follow below.
    for (const content of Array.from(root.querySelectorAll('ion-content'))) {
      await (content as HTMLIonContentElement).scrollToBottom(0);
    }
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el.scrollTop = el.scrollHeight;
    }
  });
  await page.waitForTimeout(400);
}

async function expectClear(page: Page, screen: Locator, chat: Locator, name: string): Promise<void> {
  await expect(chat).toBeVisible();
  await settled(page);
  expect(await textsUnder(chat), `${name} at rest`).toEqual([]);
  await scrollToEnd(page, screen);
  expect(await textsUnder(chat), `${name} at its end`).toEqual([]);
  // A button that had scrolled out of view would cover nothing and pass the check above, so it
  // also has to be on screen still.
  await expect(chat).toBeInViewport();
}

async function start(page: Page, language: Language, prefs: Record<string, string>): Promise<void> {
  // The size is set before the app starts, so that its first layout is already the narrow one.
  await page.setViewportSize({ width: 390, height: 844 });
  await startWith(page, { LANGUAGECODE: language, ...prefs });
  await leftSplash(page);
}

test.describe('the chat button covers no text or amount', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`experience page, booking form and confirmation (${language})`, async ({ page }) => {
      await start(page, language, parentWithPhone);
      await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: '4610' }));
      const details = shownPage(page, 'Details');
      await expect(details.getByTestId('book-now')).toBeVisible();
      await expectClear(page, details, details.getByTestId('whatsapp'), 'experience page');
      await page.screenshot({ path: `${shots}/chat-details-${language}.png` });

      await details.getByTestId('book-now').click();
      const form = shownPage(page, 'PreBookingForm');
      await expect(form.getByTestId('option-row').first()).toBeVisible();
      await form.getByTestId('option-row').first().getByRole('button', { name: /^\+ / }).click();
      await expectClear(page, form, form.locator('.tv-whatsapp'), 'booking form');
      await page.screenshot({ path: `${shots}/chat-form-${language}.png` });

      await form.locator('input[type="checkbox"]').check();
      await form.getByTestId('book-button').click();
      const confirm = shownPage(page, 'ConfirmBookingForm');
      await expect(confirm.getByTestId('booker-card')).toContainText('Sara Haddad');
      await expectClear(page, confirm, confirm.locator('.tv-whatsapp'), 'confirmation');
      await page.screenshot({ path: `${shots}/chat-confirm-${language}.png` });
    });

    test(`booking detail and search (${language})`, async ({ page }) => {
      await start(page, language, signedInUser);
      await page.getByTestId('bar-search').click();
      const search = page.getByTestId('page-Search');
      await expect(search.getByTestId('search-card').first()).toBeVisible();
      await expectClear(page, search, search.getByTestId('search-chat'), 'search');
      await page.screenshot({ path: `${shots}/chat-search-${language}.png` });

      await page.evaluate(() => void window.__tovaro.toNamed('/bookingDetail', { orderID: '880205' }));
      const detail = shownPage(page, 'BookingDetail');
      await expect(detail.getByTestId('done')).toBeVisible();
      await expectClear(page, detail, detail.getByTestId('whatsapp'), 'booking detail');
      await page.screenshot({ path: `${shots}/chat-booking-${language}.png` });
    });
  }
});
