/*
 * Drives the dashboard's Search tab with Playwright, as a guest with a stored home or as a
 * signed-in user, in most cases once in English and once in Arabic. A test opens the tab with
 * openSearchTab, waits in expectResults for a card, then acts and compares what the page shows.
 * Where the effect lies in the traffic, searchRequests starts just before the action, because it
 * records only what is sent afterwards. Location answers are set up on the context or in an init
 * script before the app opens. Many expected texts come from the words table, under the language
 * code the app was started with.
 */
import { expect, type Page, test } from '@playwright/test';

import { expectResults, openSearchTab, shotsDir } from './search_support';
import { collectErrors, expectAccessible, guestWithAges, shownPage, signedInUser } from './support';

/**
 * The spread comes first, so this home replaces any guestLocations that guestWithAges brings. The
 * value is a JSON string, with latitude and longitude as strings inside it. The headings that
 * speak of a distance from home are checked against a list opened with these preferences.
 */
const guestHome = {
  ...guestWithAges,
  guestLocations: JSON.stringify({
    address: 'Al Quoz, Dubai',
    city: 'Dubai',
    country: 'United Arab Emirates',
    location: { lat: '25.1367', lng: '55.2311' },
  }),
};

test.describe('search', () => {
  // The loop runs while the tests are being registered and makes one test per language. The
  // language has to be part of the title, since Playwright refuses two tests with the same title
  // in one file.
  for (const language of ['EN', 'AR'] as const) {
    test(`a guest searches by text and opens a result (${language})`, async ({ page }) => {
      // Collection starts before the app opens, so errors during start-up count too. The same
      // array is compared with an empty one as the last step.
      const errors = collectErrors(page);
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      await expect(page.getByTestId('search-group').first()).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/search-${language}.png` });
      await expectAccessible(page, '[data-testid="page-Search"]');
      // Scrolled down, the heading of the group at the top stays pinned.
      await page.evaluate(async () => {
        // An ion-content scrolls an element inside itself, so setting scrollTop on the host would
        // move nothing. getScrollElement returns a promise for that inner element.
        const area = document.querySelector('.sr-area') as HTMLIonContentElement;
        (await area.getScrollElement()).scrollTop = 1200;
      });
      const pinned = page.getByTestId('search-group').first();
      await expect(pinned).toBeVisible();
      const [box, area] = await Promise.all([pinned.boundingBox(), page.locator('.sr-area').boundingBox()]);
      // The two defaults differ on purpose of the comparison: if neither box exists, the result is
      // |0 - (-100)| = 100 and the check fails, where equal defaults would give 0 and pass.
      expect(Math.abs((box?.y ?? 0) - (area?.y ?? -100))).toBeLessThan(2);
      await page.screenshot({ path: `${shotsDir}/search-scrolled-${language}.png` });
      await page.evaluate(async () => {
        const area = document.querySelector('.sr-area') as HTMLIonContentElement;
        (await area.getScrollElement()).scrollTop = 0;
      });

      await page.getByTestId('search-input').fill('Trampoline');
      const suggestions = page.getByTestId('suggestions');
      await expect(suggestions.getByRole('option').first()).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/search-suggestions-${language}.png` });
      await suggestions.getByRole('option').first().click();
      // A count of 0 asks for the card to be gone from the DOM, which is stricter than being
      // hidden.
      await expect(suggestions).toHaveCount(0);
      await expectResults(page);
      const first = page.getByTestId('search-card').first();
      // The title has to be read before the tap, while the card is still on the page to be asked.
      const title = (await first.getAttribute('aria-label')) ?? '';
      await first.click();
      // Only the first 12 characters are compared, so a title such as "Trampoline park" is looked
      // for as "Trampoline p" and a details page that breaks or shortens the rest still matches.
      await expect(shownPage(page, 'Details').filter({ hasText: title.slice(0, 12) })).toHaveCount(1);
      expect(errors).toEqual([]);
    });

    test(`a signed-in user sorts by rating, filters by deal and weekend and removes chips (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, signedInUser);
      await expectResults(page);
      await page.getByTestId('sort-rating').click();
      await expect(page.getByTestId('sort-rating')).toHaveAttribute('aria-selected', 'true');
      // After the featured row, the rating groups.
      await expect(page.getByTestId('search-group').nth(1)).toContainText(
        language === 'EN' ? 'Rated' : 'التقييم',
      );
      await expectResults(page);

      await page.getByTestId('open-filter').click();
      const sheet = page.getByTestId('filter-sheet');
      await expect(sheet).toBeVisible();
      await sheet.getByTestId('sheet-deal').click();
      // nth counts from 0, so this is the third radio of the sheet. It is a date choice: applying
      // the sheet brings up chip-date.
      await sheet.locator('ion-radio').nth(2).click();
      await page.screenshot({ path: `${shotsDir}/search-filter-${language}.png` });
      // The chosen offer's gold and the chip's are the palette's own colours.
      await expectAccessible(page, '[data-testid="filter-sheet"]', ['.sr-offer--on']);
      await sheet.getByTestId('sheet-apply').click();
      await expect(sheet).toBeHidden();
      await expect(page.getByTestId('chip-date')).toBeVisible();
      await expectResults(page);
      await page.screenshot({ path: `${shotsDir}/search-chips-${language}.png` });
      // The chip is its own remove button. After the tap it must leave the DOM, and the list must
      // still show a card without the date filter.
      await page.getByTestId('chip-date').click();
      await expect(page.getByTestId('chip-date')).toHaveCount(0);
      await expectResults(page);
    });
  }

  test('Near You with the position granted, tapped on and off', async ({ page, context }) => {
    await context.grantPermissions(['geolocation']);
    // This point is roughly 11 km from the home in guestHome, so the two orders differ. The
    // distance pattern below accepts "0 KM away" or "0.4 KM away" and refuses "11 KM away", which
    // is about what a place here would read if it were measured from the home.
    await context.setGeolocation({ latitude: 25.0805, longitude: 55.1403 });
    await openSearchTab(page, 'EN', guestHome);
    await expectResults(page);
    await page.getByTestId('sort-near').click();
    await expect(page.getByTestId('sort-near')).toHaveAttribute('aria-selected', 'true');
    await expectResults(page);
    // Dubai Marina is the nearest group now.
    await expect(page.getByTestId('search-card-distance').first()).toContainText(/^0(\.\d)? KM away$/);

    // A second tap switches the tab off again.
    await page.getByTestId('sort-near').click();
    await expect(page.getByTestId('sort-near')).toHaveAttribute('aria-selected', 'false');
  });

  for (const language of ['EN', 'AR'] as const) {
    test(`Near You in a browser that blocks location says so and how to allow it, and the list stays (${language})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ permissions: [] });
      const page = await context.newPage();
      // An init script runs in the page before the app's own scripts on each load, so it has to be
      // added before openSearchTab navigates.
      await page.addInitScript(() => {
        // A plain object stands in for the browser's error. It carries PERMISSION_DENIED beside
        // code, so a comparison of the two works as it does on a real error.
        const denied = { code: 1, message: 'denied', PERMISSION_DENIED: 1 };
        // The success callback is never called. The error callback is optional in the browser's
        // API, hence the optional call.
        navigator.geolocation.getCurrentPosition = (_ok, fail) => fail?.(denied as GeolocationPositionError);
        navigator.permissions.query = () => Promise.resolve({ state: 'denied' } as PermissionStatus);
      });
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      // Remembered before the first tap, so that each round can show that the refusal left the
      // order of the list alone.
      const first = await page.getByTestId('search-card').first().getAttribute('aria-label');
      const dialog = page.getByRole('alertdialog');
      // The second round shows that the refusal is explained on each tap and not just the first
      // time, and that closing the dialog leaves the tab usable.
      for (let tap = 0; tap < 2; tap++) {
        await page.getByTestId('sort-near').click();
        await expect(dialog).toContainText(words[language].blocked);
        // No "Allow" that would open a settings page a browser does not have.
        await expect(dialog.getByRole('button')).toHaveText([words[language].okay]);
        if (tap === 0) await page.screenshot({ path: `${shotsDir}/search-location-blocked-${language}.png` });
        // The locator has no name or index, which works because the dialog was just found to hold
        // exactly one button. A second button would make Playwright's strict mode throw here.
        await dialog.getByRole('button').click();
        await expect(dialog).toHaveCount(0);
        await expect(page.getByTestId('sort-home')).toHaveAttribute('aria-selected', 'true');
        await expect(page.getByTestId('search-card').first()).toHaveAttribute('aria-label', first ?? '');
      }
      // The test created this context itself instead of taking the page fixture, so it also closes
      // it.
      await context.close();
    });
  }

  for (const language of ['EN', 'AR'] as const) {
    test(`Near You after an earlier refusal asks again, and a yes this time sorts by the position (${language})`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ permissions: [] });
      const page = await context.newPage();
      // Refused once before; the platform may still ask, and this time the person says yes.
      await page.addInitScript(() => {
        // The counter lives in the page and starts at 0 on each load, as the init script runs
        // again each time.
        let asked = 0;
        // The test runs outside the page and cannot read the script's local variable, so a
        // function on window hands the count out.
        (window as unknown as { positionAsks: () => number }).positionAsks = () => asked;
        // The state reads "denied" until the position has been asked for once, then "granted". An
        // app that gave up on the first "denied" would never reach getCurrentPosition, and the
        // count would stay 0.
        navigator.permissions.query = () =>
          Promise.resolve({ state: asked > 0 ? 'granted' : 'denied' } as PermissionStatus);
        navigator.geolocation.getCurrentPosition = (ok) => {
          // Counted before the callback runs, so a permission query made from inside the callback
          // already sees "granted".
          asked++;
          ok({
            coords: { latitude: 25.0805, longitude: 55.1403 },
            timestamp: Date.now(),
          } as GeolocationPosition);
        };
      });
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      await page.getByTestId('sort-near').click();
      await expect(page.getByTestId('sort-near')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The check is for at least one request, not exactly one, so the app is free to ask for the
      // position more than once.
      expect(
        await page.evaluate(() => (window as unknown as { positionAsks: () => number }).positionAsks()),
      ).toBeGreaterThan(0);
      await context.close();
    });
  }

  test('a failing backend shows its message and a retry', async ({ page }) => {
    // The last argument goes to startWith as a demo setting. openSearchTab waits for the page and
    // not for cards, so it also works here, where expectResults would time out.
    await openSearchTab(page, 'EN', guestHome, { 'tovaroDemo.searchDown': '1' });
    await expect(page.getByText('Search is not available right now')).toBeVisible();
    await expect(page.getByTestId('search-area-retry')).toBeVisible();
    await page.screenshot({ path: `${shotsDir}/search-failed.png` });
  });
});

/**
 * Declared below the first group of tests, yet usable there, because the test bodies run after the
 * whole module has been evaluated. Reading it directly in a describe body above this line would
 * throw. The band patterns are anchored at both ends: "5 KM to 10 KM away from home" matches in
 * English, while "Closer than 1 KM to home" does not and has its own entry.
 */
const words = {
  EN: {
    nothing: "Sorry we don't have any events nearby",
    select: 'Select',
    relevance: 'Sorting by relevance',
    cancel: 'Cancel',
    blocked: 'Your browser is not sharing your location. To allow it, open the site settings',
    okay: 'Okay',
    featured: 'Featured',
    closer: 'Closer than 1 KM to home',
    band: /^(\d+ KM to \d+ KM away from home|More than 100 KM away from home)$/,
    type: 'TYPE',
    venueType: 'VENUE TYPE',
    event: 'Event',
    indoor: 'Indoor',
  },
  AR: {
    nothing: 'عذرًا، لا توجد فعاليات بالقرب منك',
    select: 'اختر',
    relevance: 'الترتيب حسب الصلة',
    cancel: 'إلغاء',
    blocked: 'متصفحك لا يشارك موقعك. للسماح بذلك، افتح إعدادات الموقع',
    okay: 'موافق',
    featured: 'المميزة',
    closer: 'على بعد أقل من 1 كم من المنزل',
    band: /^على بعد (\d+ إلى \d+|أكثر من 100) كم من المنزل$/,
    type: 'النوع',
    venueType: 'نوع المكان',
    event: 'فعالية',
    indoor: 'داخلي',
  },
} as const;

/** The search requests the page sends from now on. */
function searchRequests(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers poll
  // its length or read it after waiting for the page. The listener stays for the life of the page.
  const sent: string[] = [];
  page.on('request', (r) => {
    // Suggestion lookups are left out, so typing alone does not count as a search. A URL is kept
    // once: the same search sent twice adds one entry, and the length counts different URLs.
    if (
      /\/api\/3\.0\/(experiences|curated)/.test(r.url()) &&
      !r.url().includes('autocomplete') &&
      !sent.includes(r.url())
    )
      sent.push(r.url());
  });
  return sent;
}

async function searchFor(page: Page, text: string): Promise<void> {
  // fill replaces the whole text in one step, and Enter starts the search. Nothing is awaited
  // after that, so the caller has to wait for the result it expects.
  await page.getByTestId('search-input').fill(text);
  await page.getByTestId('search-input').press('Enter');
}

test.describe('search, what a family meets', () => {
  for (const language of ['EN', 'AR'] as const) {
    test(`a map search that finds nothing says so and leaves the tab on its list (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      await searchFor(page, 'zzqxw');
      // Waiting for the empty result first makes sure that the map is tapped for this text and not
      // for the full list shown before.
      await expect(page.getByText(words[language].nothing)).toBeVisible();
      await page.getByTestId('sort-map').click();
      await expect(page.locator('ion-toast')).toContainText(words[language].nothing);
      await page.screenshot({ path: `${shotsDir}/search-map-nothing-${language}.png` });
      // The route is unchanged: with nothing to show, the map tap must not leave the dashboard, of
      // which Search is a tab.
      expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
      // Every later search is a list search again, and its result shows in the list.
      const sent = searchRequests(page);
      await page.getByTestId('chip-deals').click();
      // At least one recorded search is needed here, otherwise the later check that none contains
      // mode=map would pass on an empty array.
      await expect.poll(() => sent.length).toBeGreaterThan(0);
      await searchFor(page, 'Trampoline');
      await expectResults(page);
      expect(sent.filter((u) => u.includes('mode=map'))).toEqual([]);
      expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
    });

    test(`a search typed while an earlier one is still loading is the one sent and shown (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      // The earlier search's progress dialog, held open as a slow answer holds it.
      await page.evaluate(() => {
        const hooks = window.__tovaro as unknown as { progressAlert: () => { close(): void } };
        // The dialog's handle has a function on it and cannot be passed out to the test, so it is
        // parked on window until a later evaluate closes it.
        (window as unknown as { __held: { close(): void } }).__held = hooks.progressAlert();
      });
      // The :visible filter leaves out hidden dialogs that are still in the DOM.
      await expect(page.locator('[data-testid="progress-dialog"]:visible')).toHaveCount(1);
      const sent = searchRequests(page);
      await searchFor(page, 'Trampoline');
      // The order matters: the request must be seen while the dialog is still open. Closing it
      // first would also pass for an app that holds the search back until the earlier one ends.
      await expect.poll(() => sent.filter((u) => u.includes('search=Trampoline')).length).toBeGreaterThan(0);
      await page.evaluate(() => (window as unknown as { __held: { close(): void } }).__held.close());
      await expect(page.getByTestId('suggestions')).toHaveCount(0);
      await expectResults(page);
      await expect(page.getByTestId('search-card').first()).toHaveAttribute(
        'aria-label',
        /trampoline|ترامبولين/i,
      );
    });

    test(`the list's headings and places read in the language, and the filter sheet has one TYPE section in one row style (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      // The list draws only what is near the screen: its headings are read while it scrolls down.
      const groups = new Set<string>();
      // Each round reads the headings and then scrolls, so the first reads the top and the twelfth
      // reads at up to 11 * 1500 = 16500 pixels. Headings met twice are kept once, and the set
      // keeps them in the order they were first seen.
      for (let step = 0; step < 12; step++) {
        for (const g of await page.getByTestId('search-group').allTextContents()) groups.add(g);
        await page.evaluate(async () => {
          const area = document.querySelector('.sr-area') as HTMLIonContentElement;
          (await area.getScrollElement()).scrollTop += 1500;
        });
        // The inner callback runs one frame after the outer one, which gives the list a drawn
        // frame at the new position before its headings are read again.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      }
      await page.evaluate(async () => {
        const area = document.querySelector('.sr-area') as HTMLIonContentElement;
        (await area.getScrollElement()).scrollTop = 0;
      });
      const distanceGroups = [...groups].filter((g) => g !== words[language].featured);
      // With a single group, slice(1) would be empty and the loop over the bands would check
      // nothing.
      expect(distanceGroups.length).toBeGreaterThan(1);
      // Relies on the order in which the set was filled: the nearest group has to be the first one
      // met below the featured row.
      expect(distanceGroups[0]).toBe(words[language].closer);
      for (const g of distanceGroups.slice(1)) expect(g).toMatch(words[language].band);
      const places = await page.getByTestId('search-card-place').allTextContents();
      expect(places.length).toBeGreaterThan(0);
      // Each pattern shuts out the other language's comma. In English "Al Quoz, Dubai" passes and
      // "Al Quoz، Dubai" fails; in Arabic it is the other way round.
      for (const place of places)
        expect(place).toMatch(language === 'AR' ? /^[^,]+، [^,]+$/ : /^[^،]+, [^،]+$/);

      await page.getByTestId('open-filter').click();
      const sheet = page.getByTestId('filter-sheet');
      await expect(sheet).toBeVisible();
      const headings = await sheet.locator('.sr-sheet__heading').allTextContents();
      // The comparison is for the whole text, so "VENUE TYPE" is not counted as a second "TYPE".
      expect(headings.filter((h) => h === words[language].type)).toHaveLength(1);
      expect(headings).toContain(words[language].venueType);
      // A kind row and a venue row: the same ring, in the same place, with the label as far from it.
      const kind = sheet.getByTestId(`kind-${words[language].event}`);
      await kind.scrollIntoViewIfNeeded();
      // The label picks the radio. Its ring, .radio-icon, is inside the component's shadow root,
      // which Playwright's CSS locators reach into when it is open.
      const venue = sheet.locator('ion-radio').filter({ hasText: words[language].indoor });
      // The boxes are relative to the viewport, so they are taken together after the scroll; a
      // scroll in between would make them incomparable.
      const [kindRing, kindRow, venueRing, kindLabel] = await Promise.all([
        kind.locator('.sr-kind__ring').boundingBox(),
        kind.boundingBox(),
        venue.locator('.radio-icon').boundingBox(),
        kind.evaluate((el) => {
          // The range measures the label's content itself. The row's own box would also include
          // the ring and the space around them.
          const range = document.createRange();
          range.selectNodeContents(el.lastChild!);
          const r = range.getBoundingClientRect();
          return { x: r.x, width: r.width };
        }),
      ]);
      expect(kindRing && venueRing && kindRow).toBeTruthy();
      expect(Math.abs(kindRing!.width - venueRing!.width)).toBeLessThan(1);
      // Gives the edge where reading starts: the left one in English, the right one in Arabic. A
      // box at x 20 with width 24 gives 20 in English and 44 in Arabic.
      const edge = (b: { x: number; width: number }) => (language === 'AR' ? b.x + b.width : b.x);
      expect(Math.abs(edge(kindRing!) - edge(venueRing!))).toBeLessThan(1.5);
      // The label is the radio's own text, drawn where its slot is.
      const labelText = await venue.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return { x: r.x, width: r.width };
      });
      expect(Math.abs(edge(kindLabel) - edge(labelText))).toBeLessThan(1.5);
      await page.screenshot({ path: `${shotsDir}/search-filter-types-${language}.png` });
    });

    test(`the suggestion card closes on Enter, on a tap outside and on a filter (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      const suggestions = page.getByTestId('suggestions');
      const input = page.getByTestId('search-input');
      await input.fill('Tramp');
      await expect(suggestions).toBeVisible();
      await input.press('Enter');
      await expect(suggestions).toHaveCount(0);
      await expect(input).toHaveValue('Tramp');

      // Each round types a text different from the one before, so the card has to open anew before
      // the next way of closing it is tried.
      await input.fill('Trampoline');
      await expect(suggestions).toBeVisible();
      // A tap on the list below the card only closes the card.
      await page.mouse.click(100, 700);
      await expect(suggestions).toHaveCount(0);
      // A navigation that must not happen cannot be waited for, so a late one gets half a second
      // to show before the route is read.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
      await expect(page.getByTestId('sort-home')).toBeVisible();

      await input.fill('Trampolin');
      await expect(suggestions).toBeVisible();
      await page.getByTestId('open-filter').click();
      await expect(page.getByTestId('filter-sheet')).toBeVisible();
      await page.getByTestId('sheet-apply').click();
      await expect(page.getByTestId('filter-sheet')).toBeHidden();
      await expect(suggestions).toHaveCount(0);
      await page.screenshot({ path: `${shotsDir}/search-suggestions-closed-${language}.png` });
    });

    test(`clearing the text shows the list without a text again (${language})`, async ({ page }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      const before = await page.getByTestId('search-card').first().getAttribute('aria-label');
      await searchFor(page, 'Trampoline');
      await expect(page.getByTestId('search-group').nth(1)).toHaveText(words[language].relevance);
      // Shows that the search really changed the first card. Without this, finding the old card
      // after clearing would prove nothing.
      await expect(page.getByTestId('search-card').first()).not.toHaveAttribute('aria-label', before ?? '');
      // Started only after the text search has been answered, so a recorded search=Trampoline can
      // only come from the clearing or later.
      const sent = searchRequests(page);
      await page
        .getByRole('button', { name: language === 'EN' ? 'Clear' : 'مسح' })
        .first()
        .click();
      await expect(page.getByTestId('search-input')).toHaveValue('');
      await expect(page.getByTestId('sort-home')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('search-card').first()).toHaveAttribute('aria-label', before ?? '');
      await expect(page.getByTestId('search-group').nth(1)).not.toHaveText(words[language].relevance);
      // Read last, once the earlier first card is back, so the search that brought it is already
      // in the array.
      expect(sent.some((u) => u.includes('search=Trampoline'))).toBe(false);
    });

    test(`the list runs down to the tab bar, and the chat button covers no card (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      const [area, bar] = await Promise.all([
        page.locator('.sr-area').boundingBox(),
        page.getByTestId('bar-search').boundingBox(),
      ]);
      // The list's top plus its height has to meet the top of the bar: 120 + 600 against 720 gives
      // 0, and less than 2 pixels either way is accepted.
      expect(Math.abs((area?.y ?? 0) + (area?.height ?? 0) - (bar?.y ?? 0))).toBeLessThan(2);
      const chat = page.getByTestId('search-chat');
      await expect(chat).toBeVisible();
      const box = await chat.boundingBox();
      // The button's lower edge may touch the list's top but not pass it, so it stays clear of the
      // cards wherever the list is scrolled.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(area?.y ?? 0);
    });

    test(`the category choices hold no "Select", and an empty result keeps every chip's remove button in view (${language})`, async ({
      page,
    }) => {
      await openSearchTab(page, language, guestHome);
      await expectResults(page);
      await page.getByTestId('open-filter').click();
      const sheet = page.getByTestId('filter-sheet');
      await sheet.locator('ion-radio').nth(1).click();
      await sheet.locator('[data-testid^="kind-"]').nth(2).click();
      await sheet.getByTestId('sheet-category').click();
      // A locator is looked up afresh at each use, so this one serves the category sheet and later
      // the city sheet.
      const choices = page.locator('ion-action-sheet .action-sheet-button');
      // allTextContents does not wait, so the first button has to be visible before the names are
      // read.
      await expect(choices.first()).toBeVisible();
      const names = (await choices.allTextContents()).map((n) => n.trim());
      expect(names).not.toContain(words[language].select);
      await page.screenshot({ path: `${shotsDir}/search-categories-${language}.png` });
      await choices.first().click();
      // The category sheet must be gone before the city is opened, or choices could still match
      // its buttons.
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await expect(sheet.getByTestId('sheet-category')).not.toHaveText(words[language].select);
      await sheet.getByTestId('sheet-city').click();
      await expect(choices.first()).toBeVisible();
      expect((await choices.allTextContents()).map((n) => n.trim())).not.toContain(words[language].select);
      await choices.nth(1).click();
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await sheet.getByTestId('sheet-apply').click();
      await expect(sheet).toBeHidden();
      await expect(page.getByText(words[language].nothing)).toBeVisible();
      await page.screenshot({ path: `${shotsDir}/search-filtered-nothing-${language}.png` });
      const chips = page.getByTestId('filter-chips');
      const row = await chips.boundingBox();
      const removable = chips.locator('.sr-chip:not(.sr-chip--deals)');
      // The radio, the kind, the category and the city chosen above should give four chips. The
      // deals chip is kept out of the locator, so it cannot make up the number.
      expect(await removable.count()).toBeGreaterThanOrEqual(4);
      for (const chip of await removable.all()) {
        const box = await chip.boundingBox();
        expect(box).not.toBeNull();
        // One pixel of slack on both sides absorbs rounding. For a row at x 16 with width 358, a
        // chip has to lie between 15 and 375.
        expect(box!.x).toBeGreaterThanOrEqual(row!.x - 1);
        expect(box!.x + box!.width).toBeLessThanOrEqual(row!.x + row!.width + 1);
      }
      // Removing the chips one by one goes back to what was found before.
      while ((await removable.count()) > 1) await removable.last().click();
      // The loop stops with one chip left, and this tap removes it. Only then is a card expected
      // again.
      await removable.last().click();
      await expectResults(page);
    });
  }
});
