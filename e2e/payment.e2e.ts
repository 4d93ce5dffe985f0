import { expect, type FrameLocator, type Page, test } from '@playwright/test';

import { collectErrors, expectTopPage, leftSplash, shownPage, signedInUser, startWith } from './support';

// The browser cannot reach the wallets' manifests here (no outside network); that is all it says.
const SHOTS = process.env.PAYMENT_SHOTS_DIR ?? 'test-results';

/** The card-service booking waiting for payment (AED), and the Egyptian one (EGP). */
const UAE_BOOKING = 880103;
const EGYPT_BOOKING = 880202;

/** Signed in, on an experience page, with the payment of a created booking started from it. */
async function payFrom(page: Page, language: 'EN' | 'AR', bookingId: number): Promise<void> {
  await startWith(page, {
    LANGUAGECODE: language,
    token: signedInUser.token,
    profileInfo: signedInUser.profileInfo,
  });
  await leftSplash(page);
  await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: 4533 }));
  await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
  await page.evaluate(
    (id) => void (window.__tovaro as unknown as { startPayment(id: number): Promise<void> }).startPayment(id),
    bookingId,
  );
}

function paymentFrame(page: Page): FrameLocator {
  return page.frameLocator('[data-testid="payment-frame"]');
}

async function addNewCard(page: Page, number: string): Promise<void> {
  await expectTopPage(page, 'SavedCards', '4242');
  await page.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
  await expectTopPage(page, 'CheckoutPayment', 'CVV');
  await page.locator('input[name="cardNumber"]').fill(number);
  await page.locator('input[name="expiry"]').fill('1229');
  await page.locator('input[name="cvv"]').fill('123');
}

async function bankCheck(page: Page, button: 'Succeed' | 'Fail'): Promise<void> {
  // The bank page is shown (and can be tapped) only once the frame follows its buttons.
  await expect(paymentFrame(page).getByText(button)).toBeVisible();
  await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
  await paymentFrame(page).getByText(button).click();
  await expect(paymentFrame(page).getByText(button)).toHaveCount(0, { timeout: 30_000 });
}

async function expectAlert(page: Page, text: RegExp): Promise<void> {
  await expect(page.getByText(text).first()).toBeVisible({ timeout: 30_000 });
}

/**
 * Notes, on every drawn frame until the outcome shows, whether the bank's page is still up and how
 * fully the progress dialog covers the screen (its barrier's opacity, 0 when none is open).
 */
async function watchToOutcome(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: { bank: boolean; cover: number }[] = [];
    (window as unknown as { __frames: typeof seen }).__frames = seen;
    const tick = () => {
      // Until the outcome's dialog is on its way in.
      if (document.querySelector('ion-modal:not(.tovaro-progress), ion-alert')) return;
      let cover = 0;
      for (const barrier of Array.from(document.querySelectorAll('[data-testid="progress-dialog"]'))) {
        const modal = barrier.closest('ion-modal');
        if (!modal || modal.classList.contains('overlay-hidden') || getComputedStyle(modal).visibility === 'hidden')
          continue;
        cover = Math.max(cover, Number(getComputedStyle(barrier).opacity));
      }
      const bank = document.querySelector('[data-testid="page-WebviewPayment"]:not(.ion-page-hidden)') !== null;
      seen.push({ bank, cover });
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The frames drawn between the bank's page going and the outcome showing. */
async function framesAfterBank(page: Page): Promise<number[]> {
  const frames = await page.evaluate(
    () => (window as unknown as { __frames: { bank: boolean; cover: number }[] }).__frames,
  );
  const gone = frames.findIndex((f) => !f.bank);
  return gone === -1 ? [] : frames.slice(gone).map((f) => f.cover);
}

const CONFIRMED = /Booking Successful|تم الحجز بنجاح/;
const NOT_PAID = /Booking Failed\s+Payment has not been done|فشل الحجز\s+لم تتم عملية الدفع/;

/** The browser cannot reach the wallets' manifests here (no outside network); that is all it says. */
function realErrors(errors: string[]): string[] {
  return errors.filter((e) => !/payment manifest/.test(e));
}

test.describe('card payment', () => {
  // The confirmation waits for the backend's checks (2 s apart); a busy machine needs room.
  test.describe.configure({ timeout: 60_000 });
  for (const language of ['EN', 'AR'] as const) {
    test(`a new card through the bank's check "Succeed" ends confirmed (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      await payFrom(page, language, UAE_BOOKING);
      await page.screenshot({ path: `${SHOTS}/saved-cards-${language}.png` });
      await addNewCard(page, '4242 4242 4242 4242');
      await page.screenshot({ path: `${SHOTS}/card-entry-${language}.png` });
      await page.locator('.card-pay').click();
      await expect(paymentFrame(page).getByText('Succeed')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/three-ds-${language}.png` });
      // The bank's page may not open windows of its own.
      expect(await page.getByTestId('payment-frame').getAttribute('sandbox')).not.toContain('allow-popups');
      await watchToOutcome(page);
      await bankCheck(page, 'Succeed');
      await expectAlert(page, CONFIRMED);
      // From the bank's page closing to the outcome the payment is seen being confirmed: one
      // progress covers the screen on every frame (it may still be fading in as the bank's page
      // leaves), never the card form bare and never a blink between two dialogs.
      const covers = await framesAfterBank(page);
      expect(covers.length).toBeGreaterThan(0);
      expect(covers.filter((cover, i) => cover === 0 || cover < (covers[i - 1] ?? 0))).toEqual([]);
      expect(covers.at(-1)).toBe(1);
      // The payment screens have all gone: the experience page shows under the dialog.
      await expect(page.locator('[data-testid="page-Details"]:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(page.locator('[data-testid="page-SavedCards"]:not(.ion-page-hidden)')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/confirmed-${language}.png` });
      const reports = await page.evaluate(
        () => (window.__tovaro as unknown as { errorReports: string[] }).errorReports,
      );
      expect(reports.join('\n')).not.toMatch(/4242 4242|4242424242424242|"cvv"|layla|@example|tok_demo/i);
      expect(realErrors(errors)).toEqual([]);
    });

    test(`the bank's check "Fail" says at once that nothing was paid (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      await payFrom(page, language, UAE_BOOKING);
      await addNewCard(page, '5555 5555 5555 4444');
      await page.locator('.card-pay').click();
      const statusChecks: string[] = [];
      page.on('request', (r) => {
        if (/\/bookings\/\d+\/?(\?|$)/.test(r.url())) statusChecks.push(r.url());
      });
      await bankCheck(page, 'Fail');
      await expectAlert(page, NOT_PAID);
      expect(statusChecks).toEqual([]);
      await page.screenshot({ path: `${SHOTS}/declined-${language}.png` });
      expect(realErrors(errors)).toEqual([]);
    });

    test(`a saved card pays without a bank page (${language})`, async ({ page }) => {
      await payFrom(page, language, UAE_BOOKING);
      await expectTopPage(page, 'SavedCards', '4444');
      const bar = page.getByTestId('pay-bar');
      await bar.click(); // nothing chosen yet: nothing happens
      await expect(page.locator('[data-testid="page-SavedCards"]')).toBeVisible();
      await page.getByTestId('saved-card').first().click();
      await page.screenshot({ path: `${SHOTS}/saved-card-chosen-${language}.png` });
      await bar.click();
      await expectAlert(page, CONFIRMED);
    });

    test(`an Egyptian booking is paid on the hosted page (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      await payFrom(page, language, EGYPT_BOOKING);
      await expectTopPage(page, 'PayMobSavedCards', '2346');
      await page.screenshot({ path: `${SHOTS}/paymob-cards-${language}.png` });
      await page.getByText(/Add New Card|إضافة بطاقة جديدة/).click();
      const hosted = paymentFrame(page);
      await hosted.locator('input[name="card_number"]').fill('5123456789012346');
      await hosted.locator('input[name="expiry"]').fill('12/29');
      await hosted.locator('input[name="cvv"]').fill('123');
      await page.screenshot({ path: `${SHOTS}/paymob-hosted-${language}.png` });
      await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
      await hosted.getByRole('button').click();
      await expectAlert(page, CONFIRMED);
      expect(realErrors(errors)).toEqual([]);
    });
  }

  test("the bank's page takes taps only once the frame follows it, and a double tap checks once", async ({
    page,
  }) => {
    await payFrom(page, 'EN', UAE_BOOKING);
    await addNewCard(page, '4242 4242 4242 4242');
    // Each bank page as it is put in the frame: whether it could be tapped before it was followed.
    await page.evaluate(() => {
      const seen: { tappable: boolean; ready: boolean }[] = [];
      const probe = window as unknown as { __bankPages: typeof seen; __checks: number };
      probe.__bankPages = seen;
      probe.__checks = 0;
      new MutationObserver((records) => {
        for (const record of records)
          for (const node of Array.from(record.addedNodes))
            if (node instanceof HTMLIFrameElement && node.hasAttribute('srcdoc'))
              seen.push({ tappable: getComputedStyle(node).visibility !== 'hidden', ready: node.dataset.ready === 'true' });
      }).observe(document.body, { subtree: true, childList: true });
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (/\/3ds\/[^/]+\/(succeed|fail)$/.test(String(input instanceof Request ? input.url : input))) probe.__checks++;
        return send(input, init);
      };
    });
    await page.locator('.card-pay').click();
    await expect(paymentFrame(page).getByText('Succeed')).toBeVisible();
    await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
    await paymentFrame(page)
      .getByText('Succeed')
      .evaluate((link) => {
        (link as HTMLElement).click();
        (link as HTMLElement).click();
      });
    await expectAlert(page, CONFIRMED);
    const probe = await page.evaluate(() => {
      const seen = window as unknown as { __bankPages: unknown[]; __checks: number };
      return { pages: seen.__bankPages, checks: seen.__checks };
    });
    expect(probe).toEqual({ pages: [{ tappable: false, ready: false }], checks: 1 });
  });

  // The card service's answer names the page; only a configured payment host may give the first.
  for (const [kind, address] of [
    ['another site', 'https://evil.example/3ds'],
    ['a look-alike host', 'https://cards.tovaro.demo.evil.example/3ds/demo-session-880103'],
    ['the card host over http', 'http://cards.tovaro.demo/3ds/demo-session-880103'],
    ['the card host with a user part', 'https://u:p@cards.tovaro.demo/3ds/demo-session-880103'],
  ] as const) {
    test(`a first payment page on ${kind} is not framed, and the payer is told`, async ({ page }) => {
      await payFrom(page, 'EN', UAE_BOOKING);
      await page.evaluate((link) => localStorage.setItem('tovaroDemo.threeDsAddress', link), address);
      await addNewCard(page, '4242 4242 4242 4242');
      await page.locator('.card-pay').click();
      await expectAlert(page, /Payment Failed/);
      await expect(page.getByTestId('payment-frame')).toHaveCount(0);
      await expect(page.getByTestId('page-WebviewPayment')).toHaveCount(0);
      // Nothing was charged: the card entry stays for another try.
      await page.getByRole('button', { name: 'Okay' }).click();
      await expectTopPage(page, 'CheckoutPayment', 'CVV');
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    test(`a bank page on another host that sends the frame to the app's success page shows no success until the backend says paid (${language})`, async ({
      page,
    }) => {
      // The forged bank page: it sends the frame straight on to the app's own success return page.
      await page.route('https://acs.bank.example/**', (route) =>
        route.fulfill({
          status: 302,
          headers: { location: new URL(`/payment-return.html#/booking/${UAE_BOOKING}/success`, page.url()).toString() },
        }),
      );
      const statusAnswers: string[] = [];
      page.on('response', (r) => {
        if (new RegExp(`/bookings/${UAE_BOOKING}$`).test(r.url())) void r.text().then((t) => statusAnswers.push(t));
      });
      await payFrom(page, language, UAE_BOOKING);
      await addNewCard(page, '4242 4242 4242 4242');
      await page.locator('.card-pay').click();
      await expect(paymentFrame(page).getByText('Succeed')).toBeVisible();
      await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
      const bankSucceeds = await paymentFrame(page).getByText('Succeed').getAttribute('href');
      // A link on the card service's page leads to the bank's page on its own host.
      await paymentFrame(page)
        .locator('body')
        .evaluate((body) => {
          const link = document.createElement('a');
          link.href = 'https://acs.bank.example/challenge';
          link.textContent = 'bank';
          body.append(link);
          // After this call has returned: the tap replaces the frame.
          setTimeout(() => link.click(), 0);
        });
      // The frame reached the success page, but the backend has not heard the bank say paid:
      // the app keeps asking and shows no success meanwhile.
      await expect.poll(() => statusAnswers.length, { timeout: 30_000 }).toBeGreaterThanOrEqual(3);
      await expect(page.getByTestId('payment-frame')).toHaveCount(0);
      await expect(page.getByText(CONFIRMED)).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/forged-return-${language}.png` });
      // Once the bank does tell the backend, its status check has the last word.
      await page.evaluate((address) => fetch(address!).then(() => undefined), bankSucceeds);
      await expectAlert(page, CONFIRMED);
    });
  }

  test("a tap on the bank's page counts while the payment screen is still coming in", async ({ page }) => {
    await payFrom(page, 'EN', UAE_BOOKING);
    await addNewCard(page, '4242 4242 4242 4242');
    await page.locator('.card-pay').click();
    await expect(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
    // On a slow phone the screen's transition is still running when the bank's page shows, and
    // a transition turns taps off on the pages it moves.
    await page.getByTestId('page-WebviewPayment').evaluate((el) => (el as HTMLElement).style.setProperty('pointer-events', 'none'));
    await paymentFrame(page).getByText('Succeed').click();
    await expectAlert(page, CONFIRMED);
  });

  test('a reload in the middle of the payment asks the backend how it ended', async ({ page }) => {
    await payFrom(page, 'EN', UAE_BOOKING);
    await addNewCard(page, '4242 4242 4242 4242');
    await page.locator('.card-pay').click();
    await bankCheck(page, 'Succeed');
    // The app steps back out of the bank's pages first: a back of its own taken while the reload
    // is only starting would call the reload off, as it would a person's.
    await expect(page.getByTestId('payment-frame')).toHaveCount(0);
    // Reloaded while the payment screens are still closing: their session is gone, so they
    // close and the backend is asked about the booking (the demo's memory starts over too).
    // Only the new document's question counts, not a check the closing screens sent before.
    let reloaded = false;
    const asked: string[] = [];
    page.on('request', (r) => {
      if (reloaded && /\/bookings\/880103$/.test(r.url())) asked.push(r.url());
    });
    // What counts is the question to the backend, not when every picture of the page has loaded.
    await page.reload({ waitUntil: 'commit' });
    reloaded = true;
    await expect.poll(() => asked.length).toBeGreaterThan(0);
    await expect(page.getByTestId('payment-frame')).toHaveCount(0);
  });
});

test.describe('card payment on a slow phone', () => {
  // Four times slower than this machine: each step waits for what it needs, up to 30 s.
  test.describe.configure({ timeout: 180_000 });
  const slow = expect.configure({ timeout: 30_000 });
  const topPage = async (page: Page, name: string, text: string) => {
    await slow(shownPage(page, name).filter({ hasText: text })).toHaveCount(1);
    await slow(shownPage(page, name)).toHaveCount(1);
  };

  test('at a 4x CPU slow-down a tap on "Succeed" ends confirmed, and a second payment in the same page too', async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const errors = collectErrors(page);
    await payFrom(page, 'EN', UAE_BOOKING);
    await topPage(page, 'SavedCards', '4242');
    await page.getByText(/Add New Card/).click();
    await topPage(page, 'CheckoutPayment', 'CVV');
    await page.locator('input[name="cardNumber"]').fill('4242 4242 4242 4242');
    await page.locator('input[name="expiry"]').fill('1229');
    await page.locator('input[name="cvv"]').fill('123');
    await page.locator('.card-pay').click();
    const bank = paymentFrame(page);
    await slow(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
    // One tap, as a person would, however long the page then takes.
    await bank.getByText('Succeed').click();
    await slow(page.getByText(CONFIRMED).first()).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await page.waitForFunction(() => window.__tovaro.currentRoute === '/Dashboard');

    // The second: the Egyptian booking on its hosted page, in the same page.
    await page.evaluate(() => void window.__tovaro.toNamed('/Details', { curated_id: 4533 }));
    await page.waitForFunction(() => window.__tovaro.currentRoute === '/Details');
    await page.evaluate(
      (id) => void (window.__tovaro as unknown as { startPayment(id: number): Promise<void> }).startPayment(id),
      EGYPT_BOOKING,
    );
    await topPage(page, 'PayMobSavedCards', '2346');
    await page.getByText(/Add New Card/).click();
    const hosted = paymentFrame(page);
    await slow(page.locator('[data-testid="payment-frame"][data-ready="true"]')).toHaveCount(1);
    await hosted.locator('input[name="card_number"]').fill('5123456789012346');
    await hosted.locator('input[name="expiry"]').fill('12/29');
    await hosted.locator('input[name="cvv"]').fill('123');
    await hosted.getByRole('button').click();
    await slow(page.getByText(CONFIRMED).first()).toBeVisible();
    expect(realErrors(errors)).toEqual([]);
  });
});
