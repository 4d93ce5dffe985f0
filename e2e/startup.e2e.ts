/*
 * Checks what happens between loading the app and its first screen: the status request, the boot
 * splash, the update dialogs and the page the splash leads to. The stored preferences, the address
 * and the demo's status answer given to `startWith` decide the outcome of each start. Some moments
 * are too short to catch from outside, so scripts added before loading watch the document from
 * within the page and leave their notes on `window`. These scripts and the request listeners must
 * be in place before `startWith`. Where an update is forced the app stays on "/Splash", so those
 * tests wait for the dialog instead of calling `leftSplash`.
 */
import { expect, test } from '@playwright/test';

import { collectErrors, expectTopPage, leftSplash, signedInUser, startWith } from './support';

test.describe('start-up', () => {
  test('a fresh app shows its first screen without console errors; its status request carries the headers', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // The request goes out while the app starts, so the wait is created first and awaited after
    // `startWith`.
    const status = page.waitForRequest(/\/api\/3\.0\/status\/$/);
    await startWith(page, {});
    const headers = (await status).headers();
    expect(headers['accept-language']).toBe('en');
    expect(headers['tovaro-platform']).toBe('Android');
    // The version must be three plain numbers: "tovaro, Android, 3.0.1" passes, a version with a
    // suffix such as "3.0.1-beta" does not.
    expect(headers['client-version']).toMatch(/^tovaro, Android, \d+\.\d+\.\d+$/);
    expect(headers['content-type']).toBe('application/json; charset=utf-8');
    // Without a stored user the header has to be left out altogether; an empty value would fail
    // this check too.
    expect(headers['authorization']).toBeUndefined();
    expect(await leftSplash(page)).toBe('/Welcome');
    await expectTopPage(page, 'Welcome', 'Continue as a guest');
    await page.screenshot({ path: 'e2e/screenshots/first-start-en.png' });
    expect(errors).toEqual([]);
  });

  test('a start with no update to ask for loads no update dialog', async ({ page }) => {
    const scripts: string[] = [];
    // Listening starts before the app loads, so the list covers the start from its first script.
    page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(r.url())));
    // The pages a start does not show load once its first page is in: the start is over then.
    const later = page.waitForRequest(/\/later_routes[-.][^/]*\.js$/);
    await startWith(page, {});
    expect(await leftSplash(page)).toBe('/Welcome');
    await later;
    expect(scripts.filter((u) => /UpdateDialog/.test(u))).toEqual([]);
  });

  for (const [who, prefs, first] of [
    ['a new user', {}, 'Welcome'],
    ['a signed-in user', { LANGUAGECODE: 'EN', ...signedInUser }, 'Dashboard'],
  ] as const) {
    test(`${who}: the page's own splash stays while the status check runs; the first page drawn is ${first}`, async ({
      page,
    }) => {
      // What the user sees when the status check goes out and when its answer is in, and every
      // page the app ever put in the document.
      await page.addInitScript(() => {
        // An init script runs before the page's own scripts, so the observer is there before the
        // app adds anything. The function is sent to the browser as text and can use nothing from
        // the test around it.
        const seen = { pages: [] as string[], atStatus: [] as string[] };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        const shown = () => {
          const boot = document.getElementById('boot-splash');
          const pages = [...document.querySelectorAll('.ion-page')].map((p) => p.getAttribute('data-testid'));
          return `${boot ? 'splash' : 'no splash'}; pages: ${pages.join(', ')}`;
        };
        new MutationObserver(() => {
          // Each id is noted once, in the order of first appearance, which lets the test ask for
          // the first page drawn. Pages removed later stay in the list.
          for (const p of document.querySelectorAll('[data-testid^="page-"]')) {
            const id = p.getAttribute('data-testid') ?? '';
            if (!seen.pages.includes(id)) seen.pages.push(id);
          }
        }).observe(document, { childList: true, subtree: true });
        // The original is kept before `window.fetch` is replaced; calling `window.fetch` inside
        // the wrapper would make it call itself for ever.
        const fetchOf = window.fetch.bind(window);
        window.fetch = async (input, init) => {
          // `fetch` takes a string, a URL or a Request. A Request turned into a string does not
          // give its address, so its `url` is read instead.
          const status = String(input instanceof Request ? input.url : input).endsWith('/status/');
          if (status) seen.atStatus.push(shown());
          const answer = await fetchOf(input, init);
          // Noted before the answer is returned to the app, so this is the screen as it was while
          // the app still knew nothing of the result.
          if (status) seen.atStatus.push(shown());
          return answer;
        };
      });
      const errors = collectErrors(page);
      await startWith(page, prefs);
      expect(await leftSplash(page)).toBe(`/${first}`);
      await expect(page.locator('#boot-splash')).toHaveCount(0);
      const seen = await page.evaluate(
        () => (window as unknown as { __seen: { pages: string[]; atStatus: string[] } }).__seen,
      );
      // Two entries mean exactly one status request, noted on leaving and on answering. Nothing
      // follows "pages: " because joining an empty list gives an empty text.
      expect(seen.atStatus).toEqual(['splash; pages: ', 'splash; pages: ']);
      expect(seen.pages[0]).toBe(`page-${first}`);
      expect(seen.pages).not.toContain('page-Splash');
      // The splash is counted as a screen view even though its page never entered the document, so
      // the two lists differ on purpose.
      expect(await page.evaluate(() => window.__tovaro.screenViews)).toEqual(['/Splash', `/${first}`]);
      expect(errors).toEqual([]);
    });
  }

  // The third value is the element that shows the screen is ready: the page itself for a new user,
  // the first loaded card for a signed-in one.
  for (const [who, prefs, last] of [
    ['a new user', {}, 'page-Welcome'],
    ['a signed-in user', { LANGUAGECODE: 'EN', ...signedInUser }, 'experience-card'],
  ] as const) {
    test(`${who}: the tab's icon comes once the start is over, not with the page`, async ({ page }) => {
      // Whether the page holds the icon when the app's first page takes the splash's place.
      await page.addInitScript(() => {
        // Null means the moment was never seen. If the splash's removal went unnoticed, the value
        // would stay null and the final `toBe(false)` would fail rather than pass by accident.
        const seen = { iconUnderSplash: null as boolean | null };
        (window as unknown as { __icon: typeof seen }).__icon = seen;
        new MutationObserver((changes, watcher) => {
          // Looks for the splash among the nodes taken out directly; other changes to the document
          // are passed over.
          if (!changes.some((c) => [...c.removedNodes].some((n) => (n as Element).id === 'boot-splash')))
            return;
          seen.iconUnderSplash = document.querySelector('link[rel="icon"]') !== null;
          // One reading is enough, and stopping here keeps a later change from overwriting it.
          watcher.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await startWith(page, prefs);
      await expect(page.getByTestId(last).first()).toBeVisible();
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
      await expect(page.locator('link[rel="icon"]')).toHaveAttribute('type', 'image/svg+xml');
      const seen = await page.evaluate(
        () => (window as unknown as { __icon: { iconUnderSplash: boolean } }).__icon,
      );
      expect(seen.iconUnderSplash).toBe(false);
    });
  }

  test('a stored signed-in user lands on the dashboard', async ({ page }) => {
    const errors = collectErrors(page);
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser });
    expect(await leftSplash(page)).toBe('/Dashboard');
    await expectTopPage(page, 'Dashboard', 'Home');
    await page.screenshot({ path: 'e2e/screenshots/signed-in-dashboard.png' });
    expect(errors).toEqual([]);
  });

  test('an app link to an experience opens it with its arguments', async ({ page }) => {
    const errors = collectErrors(page);
    // Encoded so that the colon and slashes of the link travel as one query value and do not mix
    // with the app's own address.
    const link = encodeURIComponent('https://www.tovaro.demo/kids-activities/aquaventure-waterpark-1207');
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { path: `/?applink=${link}` });
    expect(await leftSplash(page)).toBe('/Details');
    await expectTopPage(page, 'Details', 'Aquaventure Waterpark');
    await page.screenshot({ path: 'e2e/screenshots/app-link-details.png' });
    // Opened from outside ("FROM"): back leads to the dashboard.
    await page
      .locator('[data-testid="page-Details"]')
      .getByRole('button', { name: /^(Back|رجوع)$/ })
      .first()
      .click();
    await expect.poll(() => page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Dashboard');
    await expectTopPage(page, 'Dashboard', 'Home');
    // The link asked for one page: the dashboard it leads back to does not open it again.
    const views = await page.evaluate(() => window.__tovaro.screenViews);
    // Comparing the filtered list with a single entry rules out both a missing view and a second
    // opening.
    expect(views.filter((view) => view === '/Details')).toEqual(['/Details']);
    expect(errors).toEqual([]);
  });

  test('a deep address runs the splash first, then shows that page', async ({ page }) => {
    const errors = collectErrors(page);
    await startWith(page, { LANGUAGECODE: 'EN', ...signedInUser }, { path: '/Dashboard' });
    expect(await leftSplash(page)).toBe('/Dashboard');
    expect(await page.evaluate(() => window.__tovaro.screenViews)).toEqual(['/Splash', '/Dashboard']);
    // The start was counted.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.reviewCount'))).toBe('1');
    expect(errors).toEqual([]);
  });

  test('a deep address on an outdated version stays behind the update dialog', async ({ page }) => {
    // A minimum of 9.0.0 lies above the running version, which makes the update compulsory even
    // when the address already names a page.
    const appStatus = JSON.stringify({ min_android_version: '9.0.0', latest_android_version: '9.1.0' });
    await startWith(
      page,
      { LANGUAGECODE: 'EN', ...signedInUser },
      { path: '/Dashboard', demo: { 'tovaroDemo.appStatus': appStatus } },
    );
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Splash');
    // Over the splash's picture.
    await expect(page.getByTestId('page-Splash').locator('#boot-splash')).toBeVisible();
  });

  test('a soft update shows its dialog over the splash; "Cancel" goes on to the first screen', async ({
    page,
  }) => {
    const errors = collectErrors(page);
    // Here the minimum of 1.0.0 is met and only the latest version, 9.1.0, is ahead. The update is
    // therefore an offer, and the dialog has a "Cancel" that lets the start go on.
    const appStatus = JSON.stringify({ min_android_version: '1.0.0', latest_android_version: '9.1.0' });
    await startWith(page, {}, { demo: { 'tovaroDemo.appStatus': appStatus } });
    const dialog = page.getByTestId('update-dialog');
    await expect(dialog.getByRole('heading')).toHaveText('Update available');
    await expect(page.getByTestId('page-Splash').locator('#boot-splash')).toBeVisible();
    expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Splash');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    expect(await leftSplash(page)).toBe('/Welcome');
    // The start resumes where the dialog held it: the splash is not counted a second time.
    expect(await page.evaluate(() => window.__tovaro.screenViews)).toEqual(['/Splash', '/Welcome']);
    expect(errors).toEqual([]);
  });

  for (const [language, title, button, dir] of [
    ['EN', 'Update required', 'Update', 'ltr'],
    ['AR', 'التحديث مطلوب', 'تحديث', 'rtl'],
  ] as const) {
    test(`an outdated version is blocked by the update dialog (${language})`, async ({ page }) => {
      const errors = collectErrors(page);
      // The store listing would open outside the app; keep it in the page.
      await page.addInitScript(() => {
        // Replaced before the app loads, so the tap on the button leaves its address in
        // `__result`. If no address were passed, the text would be "undefined" and fail the
        // pattern below.
        window.open = (url?: string | URL) => {
          window.__result = String(url);
          return null;
        };
      });
      await startWith(
        page,
        { LANGUAGECODE: language },
        {
          demo: {
            'tovaroDemo.appStatus': JSON.stringify({
              min_android_version: '9.0.0',
              latest_android_version: '9.1.0',
            }),
          },
        },
      );
      const dialog = page.getByTestId('update-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading')).toHaveText(title);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await page.screenshot({ path: `e2e/screenshots/update-required-${language.toLowerCase()}.png` });
      // Tapping outside does not close it, and the app stays on the splash.
      await page.mouse.click(10, 10);
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: button }).click();
      await expect.poll(() => page.evaluate(() => window.__result)).toMatch(/^https:\/\/play\.google\.com\//);
      // Going to the store does not release the app: the dialog stays and the route is still
      // "/Splash" after the tap.
      await expect(dialog).toBeVisible();
      expect(await page.evaluate(() => window.__tovaro.currentRoute)).toBe('/Splash');
      expect(errors).toEqual([]);
    });
  }
});
